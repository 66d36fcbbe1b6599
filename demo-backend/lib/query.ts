// Reading query values without trusting them: every request of the app carries its values as plain text,
// and a value that is missing or does not parse must give a clean "success": false, never an exception.

export type IntValue = { kind: 'absent' } | { kind: 'invalid' } | { kind: 'ok'; value: number };

/** The query of a raw request address ("/path?a=1&b=2"); the first value of a repeated name wins. */
export function queryOf(rawUrl: string): URLSearchParams {
  const at = rawUrl.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : rawUrl.slice(at + 1));
}

/** The path of a raw request address, without its query and leading slash. */
export function pathOf(rawUrl: string): string {
  const at = rawUrl.indexOf('?');
  return (at < 0 ? rawUrl : rawUrl.slice(0, at)).replace(/^\/+/, '');
}

export function readInt(query: URLSearchParams, name: string): IntValue {
  const raw = query.get(name);
  if (raw === null || raw === '') return { kind: 'absent' };
  if (!/^-?\d{1,15}$/.test(raw)) return { kind: 'invalid' };
  return { kind: 'ok', value: Number(raw) };
}

/** A required integer id; undefined when missing or malformed. */
export function readId(query: URLSearchParams, name: string): number | undefined {
  const value = readInt(query, name);
  return value.kind === 'ok' ? value.value : undefined;
}

/**
 * A paging value (offset or limit): the default when absent, undefined when malformed or out of range.
 */
export function readCount(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max: number,
): number | undefined {
  const value = readInt(query, name);
  if (value.kind === 'absent') return fallback;
  if (value.kind === 'invalid' || value.value < 0 || value.value > max) return undefined;
  return value.value;
}

/** A text value; undefined when missing. */
export function readText(query: URLSearchParams, name: string): string | undefined {
  const raw = query.get(name);
  return raw === null ? undefined : raw;
}

/**
 * The reader's identifier: the app sends a version 4 UUID; "null" (what the app writes for an absent value),
 * empty and oversized texts count as no identifier.
 */
export function readUser(query: URLSearchParams): string | undefined {
  const raw = query.get('user_uuid');
  if (raw === null) return undefined;
  const value = raw.trim();
  if (value === '' || value === 'null' || value.length > 100) return undefined;
  return value;
}
