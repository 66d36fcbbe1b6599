// The pictures once shown, kept by the app itself in Cache Storage (the Android WebView has it too, so the
// device uses this same store): a later start, online or not, draws them from here whatever cache headers
// the backend sent. Bounded in bytes; the least recently used go first.
import type { PictureCache } from '../types';

export interface PictureCacheOptions {
  /** The bound on the kept pictures together, in bytes. */
  maxBytes: number;
  /** Fetches a picture's bytes (the device's own HTTP stack there: the WebView's fetch needs CORS). */
  fetchPicture: (url: string) => Promise<Blob>;
  cacheName?: string;
}

/** What is known of every kept picture without reading it: its size and when it was last used. */
interface Index {
  clock: number;
  entries: Record<string, { bytes: number; used: number }>;
}

// The index lives in the same cache under an address no picture can have.
const INDEX_URL = 'https://picture-cache.invalid/index';
const PERSIST_AFTER_MS = 2000;

export function createPictureCache({
  maxBytes,
  fetchPicture,
  cacheName = 'norvi-pictures',
}: PictureCacheOptions): PictureCache {
  let opened: Promise<{ cache: Cache; index: Index }> | null = null;
  const loading = new Map<string, Promise<Blob | null>>();
  let persistTimer: ReturnType<typeof setTimeout> | null = null;

  function open(): Promise<{ cache: Cache; index: Index }> {
    opened ??= (async () => {
      const cache = await caches.open(cacheName);
      const entries = Object.create(null) as Index['entries'];
      let clock = 0;
      try {
        const stored = (await (await cache.match(INDEX_URL))?.json()) as Partial<Index> | undefined;
        if (stored && typeof stored.clock === 'number' && typeof stored.entries === 'object') {
          Object.assign(entries, stored.entries);
          clock = stored.clock;
        }
      } catch {
        // An unreadable index starts afresh; pictures it no longer names are found again when shown.
      }
      return { cache, index: { clock, entries } };
    })();
    return opened;
  }

  function persistSoon(cache: Cache, index: Index): void {
    if (persistTimer !== null) return;
    persistTimer = setTimeout(() => {
      persistTimer = null;
      void cache.put(INDEX_URL, new Response(JSON.stringify(index))).catch(() => {});
    }, PERSIST_AFTER_MS);
  }

  async function keep(cache: Cache, index: Index, url: string, picture: Blob): Promise<void> {
    if (picture.size > maxBytes) return;
    await cache.put(url, new Response(picture, { headers: { 'content-type': picture.type } }));
    index.entries[url] = { bytes: picture.size, used: ++index.clock };
    let size = 0;
    for (const entry of Object.values(index.entries)) size += entry.bytes;
    const oldestFirst = Object.entries(index.entries).sort(([, a], [, b]) => a.used - b.used);
    for (const [key, entry] of oldestFirst) {
      if (size <= maxBytes) break;
      if (key === url) continue;
      delete index.entries[key];
      size -= entry.bytes;
      await cache.delete(key);
    }
    persistSoon(cache, index);
  }

  async function kept(url: string): Promise<Blob | null> {
    const { cache, index } = await open();
    const found = await cache.match(url);
    if (found) {
      const entry = index.entries[url];
      if (entry) entry.used = ++index.clock;
      else
        index.entries[url] = { bytes: Number(found.headers.get('content-length')) || 0, used: ++index.clock };
      persistSoon(cache, index);
      return found.blob();
    }
    const picture = await fetchPicture(url);
    if (!picture.type.startsWith('image/')) return null;
    await keep(cache, index, url, picture).catch(() => {});
    return picture;
  }

  return {
    available: () => typeof caches !== 'undefined',
    load(url) {
      let pending = loading.get(url);
      if (!pending) {
        pending = kept(url).catch(() => null);
        loading.set(url, pending);
        void pending.finally(() => loading.delete(url));
      }
      return pending.then((picture) => (picture ? URL.createObjectURL(picture) : null));
    },
    release(address) {
      URL.revokeObjectURL(address);
    },
    async clear() {
      opened = null;
      await caches.delete(cacheName).catch(() => false);
    },
  };
}

/** A picture through the web's fetch; anything but a 200 is a failure. */
export async function fetchPictureOnTheWeb(url: string): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (response.status !== 200) throw new Error(`picture ${response.status}`);
  return response.blob();
}
