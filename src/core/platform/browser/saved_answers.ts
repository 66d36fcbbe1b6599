// The saved-answer store on IndexedDB through idb-keyval. The Android WebView has IndexedDB too, so the
// device uses this same store.
import { createStore, delMany, get, setMany, clear as clearAll, type UseStore } from 'idb-keyval';
import type { SavedAnswer, SavedAnswerStore } from '../types';

/** What the store knows of every saved path without reading its body. */
interface Index {
  /** A counter that moves on at every use; a lower `used` is an older use. */
  clock: number;
  entries: Record<string, { bytes: number; used: number }>;
}

// Bodies live under a prefix so that the index's own key can never be a request path.
const INDEX_KEY = 'index';
const bodyKey = (path: string): string => `answer:${path}`;
/** How long after a read its use is written down. */
const PERSIST_USE_AFTER_MS = 2000;

export interface SavedAnswerStoreOptions {
  /** The bound on the bodies together, in UTF-8 bytes. An answer over an eighth of it is not kept. */
  maxBytes: number;
  /**
   * How long one read or write may take; past it a read finds nothing and a write is given up, so that a
   * database that never opens cannot hold a load.
   */
  timeLimitMs: number;
  databaseName?: string;
  /** Whether the answer of a path may be kept at all; every path when absent. */
  admits?: (path: string) => boolean;
  /** Paths whose answers go only once no other is left to evict. */
  evictedLast?: (path: string) => boolean;
}

/** The largest share of the bound one answer may take, so that one answer cannot push out the rest. */
const LARGEST_SHARE = 1 / 8;

/** `work`'s result, or `fallback` once `ms` have passed or when it fails. */
export function withinTime<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

function isSavedAnswer(value: unknown): value is SavedAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { body, savedAt } = value as Record<string, unknown>;
  return typeof body === 'string' && typeof savedAt === 'number';
}

function isIndex(value: unknown): value is Index {
  if (typeof value !== 'object' || value === null) return false;
  const { clock, entries } = value as Record<string, unknown>;
  return typeof clock === 'number' && typeof entries === 'object' && entries !== null;
}

export function createSavedAnswerStore({
  maxBytes,
  timeLimitMs,
  databaseName = 'norvi-saved-answers',
  admits = () => true,
  evictedLast = () => false,
}: SavedAnswerStoreOptions): SavedAnswerStore {
  const largest = Math.floor(maxBytes * LARGEST_SHARE);
  let db: UseStore | null = null;
  let index: Index | null = null;
  // One operation at a time, so that two puts never write indexes that forget each other's entries.
  let queue: Promise<unknown> = Promise.resolve();

  const store = (): UseStore => (db ??= createStore(databaseName, 'answers'));

  // A step that outlives its time limit no longer holds the ones behind it.
  function serial<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const next = queue.then(() => withinTime(work(), timeLimitMs, fallback));
    queue = next;
    return next;
  }

  async function readIndex(): Promise<Index> {
    const stored: unknown = await get(INDEX_KEY, store());
    // Entries are keyed by request paths: without a prototype, "constructor" or "__proto__" is a path
    // like any other (a stored index comes back with one, so it is copied).
    const entries = Object.create(null) as Index['entries'];
    if (isIndex(stored)) Object.assign(entries, stored.entries);
    return { clock: isIndex(stored) ? stored.clock : 0, entries };
  }

  // Read once, however many reads start together before it is there.
  let opening: Promise<Index> | null = null;
  function openIndex(): Promise<Index> {
    if (index) return Promise.resolve(index);
    opening ??= readIndex().then(
      (read) => (index ??= read),
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
    return opening;
  }

  let persistTimer: ReturnType<typeof setTimeout> | null = null;
  function persistSoon(): void {
    if (persistTimer !== null) return;
    persistTimer = setTimeout(() => {
      persistTimer = null;
      void serial(async () => {
        if (index) await setMany([[INDEX_KEY, index]], store());
      }, undefined);
    }, PERSIST_USE_AFTER_MS);
  }

  function total(entries: Index['entries']): number {
    let sum = 0;
    for (const entry of Object.values(entries)) sum += entry.bytes;
    return sum;
  }

  // Reads run side by side, outside the queue: they are what a failed start waits for. A read's use is
  // noted in memory and written with the index a little later (or with the next put).
  async function read(path: string): Promise<SavedAnswer | null> {
    try {
      const current = await openIndex();
      const entry = current.entries[path];
      if (!entry) return null;
      const value: unknown = await get(bodyKey(path), store());
      if (!isSavedAnswer(value)) {
        delete current.entries[path];
        persistSoon();
        return null;
      }
      entry.used = ++current.clock;
      persistSoon();
      return value;
    } catch {
      return null;
    }
  }

  const saved: SavedAnswerStore = {
    get: (path) => withinTime(read(path), timeLimitMs, null),

    put: (path, answer) =>
      serial(async () => {
        if (!admits(path)) return;
        const current = await openIndex();
        const bytes = utf8Bytes(answer.body);
        const kept = bytes <= largest;
        const evicted: string[] = [];
        if (!kept) {
          // Too large to keep; an older, smaller answer for the path would now be misleading.
          if (current.entries[path]) evicted.push(path);
        } else {
          current.entries[path] = { bytes, used: ++current.clock };
          let size = total(current.entries);
          // The least recently used first, the start-up answers only after every other.
          const order = (key: string, used: number): [number, number] => [evictedLast(key) ? 1 : 0, used];
          const candidates = Object.entries(current.entries)
            .filter(([key]) => key !== path)
            .map(([key, entry]) => ({ key, bytes: entry.bytes, rank: order(key, entry.used) }))
            .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1]);
          for (const candidate of candidates) {
            if (size <= maxBytes) break;
            evicted.push(candidate.key);
            size -= candidate.bytes;
          }
        }
        for (const key of evicted) delete current.entries[key];
        const writes: [IDBValidKey, unknown][] = [[INDEX_KEY, current]];
        if (kept) writes.push([bodyKey(path), { body: answer.body, savedAt: answer.savedAt }]);
        await setMany(writes, store());
        if (evicted.length > 0) await delMany(evicted.map(bodyKey), store());
      }, undefined),

    clear: () =>
      serial(async () => {
        index = { clock: 0, entries: {} };
        await clearAll(store());
      }, undefined),
  };
  // The database opens while the first requests are on their way, so that a failed start finds it ready.
  if (typeof indexedDB !== 'undefined') void openIndex().catch(() => {});
  return saved;
}
