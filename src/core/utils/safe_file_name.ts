// A name that comes from backend data must not be able to choose where a file lands: it is reduced to one
// path segment before it is joined to a directory.

/** The longest segment kept, in UTF-8 bytes; leaves room for an extension within the usual 255-byte limit. */
export const MAX_SEGMENT_BYTES = 200;

/** The segment used when nothing of the name survives. */
export const FALLBACK_SEGMENT = 'archive';

// C0 and C1 control characters, DEL, and every character that reorders text for display (marks,
// embeddings, overrides, isolates, the Arabic letter mark) and the byte-order mark: none belongs in a file
// name, and the bidirectional ones can make "piz.exe" read as "exe.zip".
// eslint-disable-next-line no-control-regex -- control characters are exactly what this removes
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/gu;

// Separators of every platform, and the characters Android's shared storage or a file address refuse.
const RESERVED = /[/\\:*?"<>|#%]/g;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

function capBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let out = '';
  for (const char of text) {
    bytes += utf8Length(char.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    out += char;
  }
  return out;
}

/**
 * `name` as a single file-name segment: control and bidirectional-formatting characters removed,
 * separators and reserved characters replaced by "_", surrounding blanks and dots removed (so neither
 * "." nor ".." nor a hidden name can result), at most `MAX_SEGMENT_BYTES` long, never empty.
 */
export function safeFileName(name: string | null | undefined, fallback: string = FALLBACK_SEGMENT): string {
  const cleaned = (name ?? '').replace(INVISIBLE, '').replace(RESERVED, '_');
  const trimmed = capBytes(cleaned.replace(/^[\s.]+/u, ''), MAX_SEGMENT_BYTES).replace(/[\s.]+$/u, '');
  return trimmed === '' ? fallback : trimmed;
}
