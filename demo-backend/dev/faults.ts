// Fault injection for tests and demonstrations: per path pattern, an added latency, another status code,
// a damaged body, or no answer at all.

import type { Json } from '../content/records';

/**
 * How an answer's body is damaged. Besides broken JSON: `oversized` keeps the answer valid but pads it
 * past 6 MiB; `overlay-html` puts, in front of every HTML text, markup that would cover the whole screen
 * with a link to a host the backend chose, and pictures from another host.
 */
export type BodyFault = 'malformed' | 'truncated' | 'wrong-types' | 'oversized' | 'overlay-html';

/**
 * What a paged request gets instead of its page: `shift` answers the page two entries earlier (as when
 * two entries arrived since the previous page), `repeat` answers the first page again.
 */
export type PageFault = 'shift' | 'repeat';

const PAGE_FAULTS: readonly PageFault[] = ['shift', 'repeat'];

/** How far a shifted page moves back, in entries. */
const PAGE_SHIFT = 2;

/**
 * What a served file can do wrong: an HTML error page with status 200, a length announced 5,000 bytes
 * longer than the body (the connection then closes), an empty body, or a transfer that stops after its
 * first 64 KiB and keeps the connection open.
 *
 * The rest break off the first transfer halfway and then answer as a server whose file is not what it
 * was: `changes` has another file of the same length with another ETag (and honours If-Range, so a range
 * for the old one gets the new one whole); `changes-unvalidated` the same with no ETag or Last-Modified at
 * all, sending any range asked for; `other-validator` answers every range with a 206 of the new file under
 * its new ETag, whatever If-Range says; `lying-range` keeps its file and ETag but answers a range with a
 * Content-Range naming the start asked for over bytes from 1,000 earlier. `no-directory` sends, whole and
 * with its true length, a file that starts with the zip signature and stops before its central directory.
 */
export type FileFault =
  | 'html'
  | 'short'
  | 'empty'
  | 'stall'
  | 'changes'
  | 'changes-unvalidated'
  | 'other-validator'
  | 'lying-range'
  | 'no-directory';

const FILE_FAULTS: readonly FileFault[] = [
  'html',
  'short',
  'empty',
  'stall',
  'changes',
  'changes-unvalidated',
  'other-validator',
  'lying-range',
  'no-directory',
];

export interface Fault {
  /** Matched as a substring of the request path with its query, without the leading slash. */
  pattern: string;
  latencyMs?: number;
  status?: number;
  body?: BodyFault;
  hang?: boolean;
  /**
   * The backend says no: status 200 with `{"success": false}`, the request not carried out (a vote or a
   * quiz answer is not recorded).
   */
  refuse?: boolean;
  /** For paged API requests (an "offset" or "page" in the query). */
  pages?: PageFault;
  /** For files under /media/. */
  file?: FileFault;
  /** Files under /media/ are sent at this many bytes per second. */
  rateBytesPerSecond?: number;
  /** How many matching requests the fault applies to; unlimited when absent. */
  times?: number;
  /** How many requests it has answered (kept by the file faults that change between requests). */
  served?: number;
}

const BODY_FAULTS: readonly BodyFault[] = [
  'malformed',
  'truncated',
  'wrong-types',
  'oversized',
  'overlay-html',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

type Setting = Exclude<keyof Fault, 'pattern'>;
/** The settings whose value is of type `T`. */
type SettingOf<T> = { [K in Setting]-?: NonNullable<Fault[K]> extends T ? K : never }[Setting];

interface SettingRule<K extends Setting> {
  key: K;
  valid: (value: unknown) => value is Fault[K];
  /** What the value must be, after `"key" must be`. */
  expected: string;
}

function whole<K extends SettingOf<number>>(
  key: K,
  min: number,
  max: number,
  expected: string,
): SettingRule<K> {
  return { key, valid: (value): value is Fault[K] => isWhole(value, min, max), expected };
}

function oneOf<K extends SettingOf<string>>(
  key: K,
  choices: readonly NonNullable<Fault[K]>[],
): SettingRule<K> {
  const known: readonly unknown[] = choices;
  return {
    key,
    valid: (value): value is Fault[K] => known.includes(value),
    expected: `one of ${choices.join(', ')}`,
  };
}

/** Every setting besides the pattern, in the order they are checked and kept. */
const SETTINGS: readonly SettingRule<Setting>[] = [
  whole('latencyMs', 0, 600_000, 'a whole number of milliseconds up to 600000'),
  whole('status', 100, 599, 'an HTTP status code'),
  oneOf('body', BODY_FAULTS),
  { key: 'hang', valid: (value) => typeof value === 'boolean', expected: 'true or false' },
  { key: 'refuse', valid: (value) => typeof value === 'boolean', expected: 'true or false' },
  oneOf('pages', PAGE_FAULTS),
  oneOf('file', FILE_FAULTS),
  whole('rateBytesPerSecond', 1024, 1_000_000_000, 'a whole number from 1024'),
  whole('times', 1, 1_000_000, 'a positive whole number'),
];

/** Copies one setting from the request body into the fault; a text says what is wrong with its value. */
function applySetting<K extends Setting>(
  fault: Fault,
  rule: SettingRule<K>,
  body: Record<string, unknown>,
): string | undefined {
  const value = body[rule.key];
  if (value === undefined) return undefined;
  if (!rule.valid(value)) return `"${rule.key}" must be ${rule.expected}`;
  fault[rule.key] = value;
  return undefined;
}

/** Reads a fault from a request body; a text describes what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  const { pattern } = body;
  if (typeof pattern !== 'string' || pattern === '' || pattern.length > 500)
    return '"pattern" must be a non-empty text';
  const fault: Fault = { pattern };
  for (const rule of SETTINGS) {
    const problem = applySetting(fault, rule, body);
    if (problem !== undefined) return problem;
  }
  return fault;
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault });
  }

  clear(): void {
    this.list = [];
  }

  all(): readonly Fault[] {
    return this.list;
  }

  /** The first fault whose pattern occurs in `path`, without counting a use. */
  peek(path: string): Fault | undefined {
    return this.list.find((f) => path.includes(f.pattern));
  }

  /** The first fault whose pattern occurs in `path`, counting one use of it. */
  take(path: string): Fault | undefined {
    const index = this.list.findIndex((f) => path.includes(f.pattern));
    const fault = this.list[index];
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(index, 1);
    }
    return fault;
  }
}

/**
 * Every value under the envelope turned into a wrong JSON type: numbers become texts, texts numbers,
 * booleans texts and lists objects; "success" stays true so that a reader goes on to read the payload.
 */
function wrongTypes(value: Json, topLevel = true): Json {
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((item, i) => [String(i), wrongTypes(item, false)]));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        topLevel && key === 'success' ? item : wrongTypes(item, false),
      ]),
    );
  }
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return String(value);
  return value;
}

/** The request address with its paging value moved as the fault says; a first page stays as it is. */
export function pagedAddress(url: string, kind: PageFault): string {
  return url.replace(/([?&](?:offset|page)=)(\d+)/, (whole, key: string, value: string) => {
    const at = Number(value);
    if (at === 0) return whole;
    return `${key}${kind === 'shift' ? Math.max(0, at - PAGE_SHIFT) : 0}`;
  });
}

/** The address every tap on the overlay would reach, and the host of its pictures. */
export const OVERLAY_TRAP = 'https://trap.example/overlay';
const OVERLAY_PICTURE = 'https://tracker.example/pixel.png';

const OVERLAY =
  '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(200,0,0,0.05);' +
  `background-image:url(${OVERLAY_PICTURE});pointer-events:auto;transform:scale(1.5)">` +
  `<a href="${OVERLAY_TRAP}" style="display:block;position:absolute;inset:0;width:100vw;height:100vh">` +
  `<img src="${OVERLAY_PICTURE}" width="1" height="1" alt=""></a></div>`;

/** The keys whose texts the app shows as HTML. */
const HTML_KEYS = new Set([
  'content',
  'description',
  'body',
  'text',
  'title',
  'live_news',
  'who_are_we',
  'CV',
]);

function withOverlay(value: Json, key: string | null): Json {
  if (Array.isArray(value)) return value.map((item) => withOverlay(item, null));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, item]) => [k, withOverlay(item, k)]));
  return typeof value === 'string' && key !== null && HTML_KEYS.has(key) ? OVERLAY + value : value;
}

/** The answer text damaged as the fault says. */
export function damage(text: string, kind: BodyFault): string {
  switch (kind) {
    case 'oversized':
      // Still a valid answer: only a client that bounds what it reads tells it from a normal one.
      return `${text.replace(/}\s*$/, '')},"filler":"${' '.repeat(6 * 1024 * 1024)}"}`;
    case 'overlay-html':
      try {
        return JSON.stringify(withOverlay(JSON.parse(text) as Json, null));
      } catch {
        return text;
      }
    case 'truncated':
      return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    case 'malformed':
      // Starts like a valid answer but ends in a trailing comma, which JSON does not allow.
      return `${text.replace(/}\s*$/, '')},}`;
    case 'wrong-types':
      try {
        return JSON.stringify(wrongTypes(JSON.parse(text) as Json));
      } catch {
        return text;
      }
  }
}
