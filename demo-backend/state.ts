// What the backend learns while it runs: votes, quiz answers, contact messages and the log of requests.
// Kept in memory only; a restart (or the reset endpoint) forgets it.

import type { PollFixture, QuestionFixture } from './content/records';

export interface ContactMessage {
  full_name: string;
  email: string;
  phone_number: string;
  message: string;
}

export interface OptionJson {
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
}

/** Share of `count` in `total`, in percent with one decimal; 0 when nobody has chosen yet. */
export function percentOf(count: number, total: number): number {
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
    const counts = poll.options.map((o) => o.baseCount + this.votes.count(poll.id, o.optionId));
    const total = counts.reduce((a, b) => a + b, 0);
    const chosen = this.votes.chosenBy(poll.id, user);
    return {
      id: poll.id,
      question: poll.question,
      starting_at: poll.startingAt,
      options: poll.options.map((o, i) => ({
        option_id: o.optionId,
        text: o.text,
        count: counts[i] ?? 0,
        percent: percentOf(counts[i] ?? 0, total),
        user_voted: chosen === o.optionId,
      })),
    };
  }

  questionJson(question: QuestionFixture, user: string | undefined): QuestionJson {
    const counts = question.options.map((o) => o.baseCount + this.answers.count(question.id, o.optionId));
    const total = counts.reduce((a, b) => a + b, 0);
    const chosen = this.answers.chosenBy(question.id, user);
    return {
      id: question.id,
      question: question.question,
      options: question.options.map((o, i) => ({
        option_id: o.optionId,
        text: o.text,
        correct_answer: o.correct ? 1 : 0,
        count: counts[i] ?? 0,
        percent: percentOf(counts[i] ?? 0, total),
        user_answerd: chosen === o.optionId,
      })),
    };
  }
}
