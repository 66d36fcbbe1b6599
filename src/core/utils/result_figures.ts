// The result figures of a poll option or a quiz option: both screens and the home card show the same
// figures, computed from the counts the reader sees (the backend's own "percent" is never shown).

export interface ResultFigures {
  /** count / total, or 0 when nobody has chosen anything yet. */
  share: number;
  /** "( count ) percentage% ", for example "( 5 ) 42% ". */
  text: string;
}

/** The sum of the counts of all options of one poll or question. */
export function totalCount(options: readonly { readonly count: number }[]): number {
  return options.reduce((sum, o) => sum + o.count, 0);
}

/** The share and result text of one option against the total of its poll or question. */
export function resultFigures(count: number, total: number): ResultFigures {
  if (total === 0) return { share: 0, text: `( ${count} ) 0% ` };
  const share = count / total;
  return { share, text: `( ${count} ) ${Math.round(share * 100)}% ` };
}
