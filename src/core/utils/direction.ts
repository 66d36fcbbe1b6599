// Formulas, Latin names and addresses inside Arabic backend text. Left to the bidirectional algorithm in
// a right-to-left paragraph, their pieces are reordered ("√2" drawn as "2√", "1/x" as "x/1"); isolated
// as left-to-right runs, each reads as written and leaves the Arabic around it alone. A run needs a
// Latin or Greek letter, a superscript or subscript, or a mathematical sign; the digits, operators,
// brackets and spaces around it go with it. Arabic, and digits alone or joined only by "-", "+", "/" or
// spaces ("2024 - 2025"), stay with the bidirectional rules, which order them as an Arabic reader expects.

/** Characters that make a run left to right. */
const STRONG =
  /[\p{Script=Latin}\p{Script=Greek}\u00b2\u00b3\u00b9\u02b0-\u02ff\u1d2c-\u1dbf\u2070-\u209f√∛∜=≠≈≤≥×÷∞±]/u;
/** Characters that join a run when they stand beside one (spaces, digits, operators, brackets). */
const JOINS = /[\p{Nd}\p{Script=Latin}\p{Script=Greek} \u00a0.,:;'’_@#&%+\-−*/^~|!?()[\]{}<>]/u;
const STRONG_OR_JOINS = new RegExp(`${STRONG.source}|${JOINS.source}`, 'u');
/** What a run does not start or end with: the sentence's own punctuation and spaces. */
const EDGE = /[\s.,:;!?'’]/u;
const OPENING = '([{';
const CLOSING = ')]}';

export interface DirectionRun {
  text: string;
  /** A run to isolate as left to right; otherwise text left to the surrounding direction. */
  ltr: boolean;
}

/** The [start, end) ranges of the left-to-right runs of a text. */
export function ltrRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  const chars = Array.from(text);
  // Offsets in UTF-16 units, as strings and DOM ranges count them.
  const offsets: number[] = [];
  let at = 0;
  for (const c of chars) {
    offsets.push(at);
    at += c.length;
  }
  offsets.push(at);
  let i = 0;
  while (i < chars.length) {
    if (!STRONG_OR_JOINS.test(chars[i] ?? '')) {
      i += 1;
      continue;
    }
    let j = i;
    let strong = false;
    while (j < chars.length && STRONG_OR_JOINS.test(chars[j] ?? '')) {
      if (STRONG.test(chars[j] ?? '')) strong = true;
      j += 1;
    }
    if (strong) {
      const [start, end] = trimRun(chars, i, j);
      if (end > start && chars.slice(start, end).some((c) => STRONG.test(c)))
        ranges.push([offsets[start] ?? 0, offsets[end] ?? 0]);
    }
    i = j;
  }
  return ranges;
}

/** Drops the run's outer spaces and punctuation, and brackets that open or close outside it. */
function trimRun(chars: readonly string[], from: number, to: number): [number, number] {
  let start = from;
  let end = to;
  for (let changed = true; changed && end > start;) {
    changed = false;
    while (end > start && EDGE.test(chars[start] ?? '')) {
      start += 1;
      changed = true;
    }
    while (end > start && EDGE.test(chars[end - 1] ?? '')) {
      end -= 1;
      changed = true;
    }
    let depth = 0;
    let unmatchedClose = false;
    for (let k = start; k < end; k += 1) {
      const c = chars[k] ?? '';
      if (OPENING.includes(c)) depth += 1;
      else if (CLOSING.includes(c)) {
        if (depth === 0) unmatchedClose = true;
        else depth -= 1;
      }
    }
    if (unmatchedClose && CLOSING.includes(chars[end - 1] ?? '')) {
      end -= 1;
      changed = true;
    } else if (depth > 0 && OPENING.includes(chars[start] ?? '')) {
      start += 1;
      changed = true;
    } else if (depth > 0 && OPENING.includes(chars[end - 1] ?? '')) {
      end -= 1;
      changed = true;
    } else if (unmatchedClose && CLOSING.includes(chars[start] ?? '')) {
      start += 1;
      changed = true;
    }
  }
  return [start, end];
}

/** The text cut into its left-to-right runs and the rest, in order; together they are the text. */
export function directionRuns(text: string): DirectionRun[] {
  const runs: DirectionRun[] = [];
  let at = 0;
  for (const [start, end] of ltrRanges(text)) {
    if (start > at) runs.push({ text: text.slice(at, start), ltr: false });
    runs.push({ text: text.slice(start, end), ltr: true });
    at = end;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), ltr: false });
  return runs;
}
