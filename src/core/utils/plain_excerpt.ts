// A short plain-text excerpt of backend HTML, for texts that leave the app (a share): no markup, no
// character references, blank space made single, cut at a word near the limit.

/** Characters an excerpt keeps at most, before its "…". */
const EXCERPT_MAX_CHARS = 200;

/** Elements whose content is never text a reader sees. */
const HIDDEN = 'script, style, template, noscript, iframe, object, svg, math, head, title';
/** Elements after which a reader sees a break, so their words must not run into the next ones. */
const BLOCK_END = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|section|article|hr)\b[^>]*>/gi;

function decodeOnce(text: string): string {
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

/** The text a reader of `html` sees, on one line. Markup that arrived escaped is read as markup. */
export function plainText(html: string): string {
  // Escaped markup ("&lt;p&gt;") is how the backend sometimes sends it; a page with real tags is left alone.
  const source = /<[a-z!/]/i.test(html) ? html : decodeOnce(html);
  // DOMParser makes an inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(source.replace(BLOCK_END, ' $& '), 'text/html');
  for (const hidden of doc.querySelectorAll(HIDDEN)) hidden.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * At most `max` characters of the text, ending at a word when there is one in the last third, with "…"
 * when something was cut.
 */
export function excerpt(text: string, max = EXCERPT_MAX_CHARS): string {
  const chars = Array.from(text.trim());
  if (chars.length <= max) return chars.join('');
  const head = chars.slice(0, max).join('');
  // The limit falls at the end of a word when a space follows it.
  const space = chars[max] === ' ' ? head.length : head.lastIndexOf(' ');
  const cut = space >= (head.length * 2) / 3 ? head.slice(0, space) : head;
  return `${cut.replace(/[\s،,.;:؛-]+$/u, '')}…`;
}

// Marks and embeddings that reorder what follows them (a title could turn the rest of a message backwards),
// and the byte-order mark, which is never text.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/gu;
const LINE_BREAKS = /[\r\n\t\v\f\u0085\u2028\u2029]+/gu;
const CONTROLS = /\p{Cc}/gu;

/**
 * Text that leaves the app on one line: character references decoded, line breaks folded to spaces,
 * bidi and other control characters removed, blank space made single. Joiners stay: some words need them.
 */
export function cleanShareText(text: string): string {
  const decoded = text.includes('&') ? decodeOnce(text) : text;
  return decoded
    .replace(LINE_BREAKS, ' ')
    .replace(CONTROLS, '')
    .replace(BIDI_CONTROLS, '')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** A short plain-text excerpt of backend HTML. */
export function plainExcerpt(html: string | null | undefined, max = EXCERPT_MAX_CHARS): string {
  return excerpt(plainText(html ?? ''), max);
}
