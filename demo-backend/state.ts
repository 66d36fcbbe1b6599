// What the backend learns while it runs: votes, quiz answers, contact messages and the log of requests.
// Kept in memory only; a restart (or the reset endpoint) forgets it.

import type { PollFixture, QuestionFixture } from './content/records';

export interface ContactMessage {
  full_name: string;
  email: string;
  phone_number: string;
  message: string;
}

interface OptionJson {
  option_id: number;
  text: string;
  count: number;
  percent: number;
}

export interface PollJson {
  id: number;
  question: string;
  starting_at: string;
  options: (OptionJson & { user_voted: boolean })[];
}

export interface QuestionJson {
  id: string;
  question: string;
  options: (OptionJson & { correct_answer: number; user_answerd: boolean })[];
}

const MAX_LOGGED_REQUESTS = 20_000;

interface ChoiceOption {
  optionId: number;
  /** Readers who chose it before this run. */
  baseCount: number;
}

interface Tally<O> {
  option: O;
  count: number;
  percent: number;
  /** Whether the given reader chose this option. */
  chosen: boolean;
}

/** One choice per reader and item: poll votes, or answers to quiz questions. */
class Choices<K> {
  private readonly byItem = new Map<K, Map<string, number>>();

  /** Records the reader's choice; false when the reader has already chosen for this item. */
  choose(item: K, user: string, option: number): boolean {
    let users = this.byItem.get(item);
    if (users === undefined) {
      users = new Map();
      this.byItem.set(item, users);
    }
    if (users.has(user)) return false;
    users.set(user, option);
    return true;
  }

  chosenBy(item: K, user: string | undefined): number | undefined {
    return user === undefined ? undefined : this.byItem.get(item)?.get(user);
  }

  count(item: K, option: number): number {
    let n = 0;
    for (const chosen of this.byItem.get(item)?.values() ?? []) if (chosen === option) n++;
    return n;
  }

  clear(): void {
    this.byItem.clear();
  }

  /** Each option of an item with its count (base count plus this run's choices), share and the reader's mark. */
  tally<O extends ChoiceOption>(item: K, options: readonly O[], user: string | undefined): Tally<O>[] {
    const counts = options.map((o) => o.baseCount + this.count(item, o.optionId));
    const total = counts.reduce((a, b) => a + b, 0);
    const chosen = this.chosenBy(item, user);
    return options.map((option, i) => {
      const count = counts[i] ?? 0;
      return { option, count, percent: percentOf(count, total), chosen: chosen === option.optionId };
    });
  }
}

/** Share of `count` in `total`, in percent with one decimal; 0 when nobody has chosen yet. */
function percentOf(count: number, total: number): number {
  return total === 0 ? 0 : Math.round((count / total) * 1000) / 10;
}

export class DemoState {
  readonly votes = new Choices<number>();
  readonly answers = new Choices<string>();
  readonly contacts: ContactMessage[] = [];
  private requestLog: string[] = [];

  logRequest(pathWithQuery: string): void {
    this.requestLog.push(pathWithQuery);
    if (this.requestLog.length > MAX_LOGGED_REQUESTS)
      this.requestLog = this.requestLog.slice(-MAX_LOGGED_REQUESTS / 2);
  }

  requests(): readonly string[] {
    return this.requestLog;
  }

  clearRequests(): void {
    this.requestLog = [];
  }

  reset(): void {
    this.votes.clear();
    this.answers.clear();
    this.contacts.length = 0;
    this.clearRequests();
  }

  pollJson(poll: PollFixture, user: string | undefined): PollJson {
    return {
      id: poll.id,
      question: poll.question,
      starting_at: poll.startingAt,
      options: this.votes.tally(poll.id, poll.options, user).map(({ option, count, percent, chosen }) => ({
        option_id: option.optionId,
        text: option.text,
        count,
        percent,
        user_voted: chosen,
      })),
    };
  }

  questionJson(question: QuestionFixture, user: string | undefined): QuestionJson {
    return {
      id: question.id,
      question: question.question,
      options: this.answers
        .tally(question.id, question.options, user)
        .map(({ option, count, percent, chosen }) => ({
          option_id: option.optionId,
          text: option.text,
          correct_answer: option.correct ? 1 : 0,
          count,
          percent,
          user_answerd: chosen,
        })),
    };
  }
}
