// A text from outside (an article body, a push message) is laid out and measured whole; past this
// length it would hold the page for seconds while adding nothing a reader could use.

/** Characters (UTF-16 units) a backend or push text keeps before it is cut. */
export const TEXT_LIMIT = 100_000;

/** The text as it is when within `limit`, else its first `limit` units and "…", never half a pair. */
export function cutText(text: string, limit: number = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
