// The reader choosing one option of a poll or a quiz question: the option marked and counted at once, the
// choice sent, and what a failure does to the card. The home feed's poll, the polls screen and the quiz
// screen all go through it.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { hasChoice, withChoice, type ChoiceRules } from './choice_rules';
import { loadReport, type FailureKind } from './load';

/** What a choice can come to besides being taken: a failure of either kind, or the backend refusing it. */
export type ChoiceFailure = FailureKind | 'refused';

export interface ChoiceSending<R extends { readonly options: readonly O[] }, O> extends ChoiceRules<R, O> {
  /** The request that records the choice of `option`. */
  path(record: R, option: O): string;
  /** What tells one record from another across reloads of the list. */
  key(record: R): unknown;
  /**
   * What a failure does to the card: "undo" puts the record back as it was before the tap (a vote that
   * did not count is not shown as counted); "keep" leaves the mark (a quiz answer still teaches the right
   * one) and lists the record in `unsent`.
   */
  onFailure: 'undo' | 'keep';
  /** The backend took the choice. */
  sent(): void;
  /** The choice did not go through; `retry` sends the same choice again. */
  failed(kind: ChoiceFailure, retry: () => void): void;
}

/** The choices made in one list of records, and the ones that did not go through. */
export class Choices<R extends { readonly options: readonly O[] }, O> {
  /** Marked records whose choice did not go through ("keep" only): their cards offer a retry. */
  readonly unsent = observable.set<R>(undefined, { deep: false });
  private readonly sending = new Set<R>();

  constructor(
    private readonly list: IObservableArray<R>,
    private readonly rules: ChoiceSending<R, O>,
  ) {
    makeObservable<Choices<R, O>, 'settle'>(this, { choose: action, settle: action });
  }

  /**
   * The reader chose the option at `index` of a record without a choice: the record is replaced by its
   * chosen form at once and the choice is sent. A tap that reaches a record already chosen (a second
   * quick tap) or no longer listed does nothing. Resolves when the answer has been dealt with.
   */
  choose(record: R, index: number): Promise<void> {
    const at = this.list.indexOf(record);
    const option = record.options[index];
    if (at < 0 || option === undefined || hasChoice(record, this.rules)) return Promise.resolve();
    const chosen = withChoice(record, index, this.rules);
    this.list[at] = chosen;
    return this.send(record, chosen, option, index);
  }

  /** Sends a kept choice that did not go through again. */
  resend(chosen: R): Promise<void> {
    if (!this.unsent.has(chosen)) return Promise.resolve();
    const index = chosen.options.findIndex((o) => this.rules.isChosen(o));
    const option = chosen.options[index];
    if (option === undefined) return Promise.resolve();
    return this.send(null, chosen, option, index);
  }

  private async send(before: R | null, chosen: R, option: O, index: number): Promise<void> {
    if (this.sending.has(chosen)) return;
    this.sending.add(chosen);
    try {
      const report = await loadReport(this.rules.path(chosen, option), () => {});
      this.settle(before, chosen, index, report.outcome === 'success' ? null : (report.failure ?? 'refused'));
    } finally {
      this.sending.delete(chosen);
    }
  }

  private settle(before: R | null, chosen: R, index: number, failure: ChoiceFailure | null): void {
    if (failure === null) {
      this.unsent.delete(chosen);
      this.rules.sent();
      return;
    }
    if (this.rules.onFailure === 'keep') {
      this.unsent.add(chosen);
      this.rules.failed(failure, () => void this.resend(chosen));
      return;
    }
    const at = this.list.indexOf(chosen);
    if (at >= 0 && before !== null) this.list[at] = before;
    const key = this.rules.key(chosen);
    // The list may have been loaded again meanwhile: the retry chooses on the record listed then.
    this.rules.failed(failure, () => {
      const current = this.list.find((r) => this.rules.key(r) === key);
      if (current !== undefined) void this.choose(current, index);
    });
  }
}
