// A text from outside (an article body, a push message) is laid out and measured whole; past this
// length it would hold the page for seconds while adding nothing a reader could use.

/** Characters (UTF-16 units) a backend or push text keeps before it is cut. */
export const TEXT_LIMIT = 100_000;

/** `text` cut to `max` UTF-16 units (as a text field counts them), never through a surrogate pair. */
export function withinLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The text as it is when within `limit`, else its first `limit` units and "…", never half a pair. */
export function cutText(text: string, limit: number = TEXT_LIMIT): string {
  return text.length <= limit ? text : `${withinLength(text, limit)}…`;
}

/** Longest run without a break opportunity that a text keeps as it is. */
const LONG_RUN = 200;
const longRun = new RegExp(`[^\\s\\u200b]{${LONG_RUN},}`, 'g');

/**
 * The text with a zero-width space after every 100 characters of a run that has no break opportunity
 * for 200 or more: the browser lays out such a run as one word and, to wrap it, measures it again at
 * every possible break, which for tens of thousands of characters holds the page for seconds. Ordinary
 * words and sentences are left untouched.
 */
export function breakLongRuns(text: string): string {
  if (text.length < LONG_RUN) return text;
  return text.replace(longRun, (run) => {
    const parts: string[] = [];
    for (let i = 0; i < run.length; i += 100) parts.push(run.slice(i, i + 100));
    return parts.join('\u200b');
  });
}
