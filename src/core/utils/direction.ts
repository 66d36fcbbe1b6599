// Formulas, Latin names and addresses inside Arabic backend text. Left to the bidirectional algorithm in
// a right-to-left paragraph, their pieces are reordered ("√2" drawn as "2√", "1/x" as "x/1"); isolated
// as left-to-right runs, each reads as written and leaves the Arabic around it alone. A run needs a
// Latin or Greek letter, a superscript or subscript, or a mathematical sign; the digits, operators,
// brackets and spaces around it go with it. Arabic, and digits alone or joined only by "-", "+", "/" or
// spaces ("2024 - 2025"), stay with the bidirectional rules, which order them as an Arabic reader expects.

/** Characters that make a run left to right. */
const STRONG = /[\p{Script=Latin}\p{Script=Greek}²³¹ʰ-˿ᴬ-ᶿ⁰-₟√∛∜=≠≈≤≥×÷∞±]/u;
/** Characters that join a run when they stand beside one (spaces, digits, operators, brackets). */
const JOINS = /[\p{Nd} \u00a0.,:;'’_@#&%+\-−*/^~|!?()[\]{}<>]/u;
/** A stretch of such characters; it is a run when it holds a strong one. */
const STRETCH = new RegExp(`(?:${STRONG.source}|${JOINS.source})+`, 'gu');
/** The sentence's own punctuation and spaces at a run's edges, which stay outside it. */
const EDGES = /^[\s.,:;!?'’]+|[\s.,:;!?'’]+$/gu;

/** The [start, end) ranges (in UTF-16 units) of the left-to-right runs of a text. */
export function ltrRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const stretch of text.matchAll(STRETCH)) {
    let run = stretch[0];
    let start = stretch.index;
    // A bracket at an edge whose partner lies outside the run goes too, then the edges again.
    for (let last = ''; last !== run;) {
      last = run;
      const trimmed = run.replace(EDGES, '');
      start += run.indexOf(trimmed);
      run = trimmed;
      const open = run.split(/[([{]/).length - run.split(/[)\]}]/).length;
      if ((open < 0 && /[)\]}]$/.test(run)) || (open > 0 && /[([{]$/.test(run))) run = run.slice(0, -1);
      else if (open > 0 && /^[([{]/.test(run)) [start, run] = [start + 1, run.slice(1)];
    }
    if (STRONG.test(run)) ranges.push([start, start + run.length]);
  }
  return ranges;
}

/**
 * The text cut at its left-to-right runs: the runs at the odd places, the text between them (left to the
 * surrounding direction, maybe empty) at the even ones; together they are the text.
 */
export function splitRuns(text: string): string[] {
  const parts: string[] = [];
  let at = 0;
  for (const [start, end] of ltrRanges(text)) {
    parts.push(text.slice(at, start), text.slice(start, end));
    at = end;
  }
  parts.push(text.slice(at));
  return parts;
}
