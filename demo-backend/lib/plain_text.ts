// The words of an HTML text as a reader sees them, for searching article bodies: tags dropped, the
// character references the content uses decoded, runs of blank space made one space.

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: ' ',
};

function decode(reference: string, body: string): string {
  if (body.startsWith('#')) {
    const hex = body[1] === 'x' || body[1] === 'X';
    const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : reference;
  }
  return Object.prototype.hasOwnProperty.call(NAMED, body) ? (NAMED[body] ?? reference) : reference;
}

export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x?[0-9a-f]+|[a-z]+);/gi, (reference, body: string) => decode(reference, body))
    .replace(/\s+/g, ' ')
    .trim();
}
