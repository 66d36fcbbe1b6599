// How a record with options (a poll, a quiz question) holds the reader's choice: what the cards read as
// they draw, apart from the sending in `choice.ts`, which loads when a choice is first made.

/** How one kind of record holds its options and the reader's mark on one of them. */
export interface ChoiceRules<R extends { readonly options: readonly O[] }, O> {
  /** Whether the reader's mark is on this option. */
  isChosen(option: O): boolean;
  /** The option marked as the reader's and counted once more. */
  mark(option: O): O;
  /** The record with these options and nothing else changed. */
  withOptions(record: R, options: readonly O[]): R;
}

/** Whether the reader has chosen one of the record's options. */
export function hasChoice<R extends { readonly options: readonly O[] }, O>(
  record: R,
  rules: ChoiceRules<R, O>,
): boolean {
  return record.options.some((o) => rules.isChosen(o));
}

/**
 * The record after the reader chose the option at `index`: that option marked and counted once more,
 * nothing else changed (the same record when there is no such option).
 */
export function withChoice<R extends { readonly options: readonly O[] }, O>(
  record: R,
  index: number,
  rules: ChoiceRules<R, O>,
): R {
  if (!record.options[index]) return record;
  const options = Object.freeze(record.options.map((o, i) => (i === index ? rules.mark(o) : o)));
  return rules.withOptions(record, options);
}
