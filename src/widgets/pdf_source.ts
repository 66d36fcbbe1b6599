// Where the document viewers get a PDF's bytes from: a download that reports its progress, kept in the
// browser's Cache Storage (the WebView's disk) so a paper opened again, or a tile's document opened full
// screen, is not downloaded twice. One download per address serves every viewer that waits for it, and
// it is abandoned only when the last of them stops waiting.
//
// What is kept is visible: every kept paper has its title, size and the time it was kept (as headers of its
// cached answer), tiles mark the kept ones and the saved-papers screen lists them. Papers opened are kept
// within a bound (a count and a number of bytes), the oldest going first; a pinned paper lives in a cache
// of its own, is never evicted and does not count against the bound.
import { action, makeObservable, observable } from 'mobx';
import { paperCacheMaxBytes, paperCacheMaxCount } from '../config';
import { keptIndex, PAPER_CACHE, type KeptIndex } from './kept_index';

export interface PdfProgress {
  received: number;
  /** From Content-Length; null when the server does not say. */
  total: number | null;
}

/** The fraction a progress stands for, or null when it is unknown. */
export function progressFraction(p: PdfProgress): number | null {
  if (p.total === null || p.total <= 0) return null;
  return Math.min(1, p.received / p.total);
}

export interface PdfSubscription {
  /** The document's bytes; yours to keep (a copy per subscriber). */
  bytes: Promise<Uint8Array>;
  /** Stops waiting; the download goes on while another viewer still waits for it. */
  cancel(): void;
}

export interface PdfSourceOptions {
  fetch?: typeof fetch;
  /** Cache Storage, or null to keep documents in memory only. */
  caches?: CacheStorage | null;
  cacheName?: string;
  /** Where pinned documents are kept. */
  pinnedCacheName?: string;
  /** Documents kept on disk (pinned ones aside); the oldest go first. */
  maxCachedDocuments?: number;
  /** Bytes of the documents kept on disk (pinned ones aside); the oldest go first. */
  maxCachedBytes?: number;
  /** The clock of the kept times (tests). */
  now?: () => number;
  /** Told what is kept, for the tiles' marks. */
  index?: KeptIndex;
  /** Documents kept in memory. */
  maxMemoryDocuments?: number;
}

/** One paper kept on the device. */
export interface KeptPaper {
  url: string;
  /** The name it was opened under; the file's name when it had none. */
  title: string;
  bytes: number;
  /** When it was kept (milliseconds since the epoch). */
  keptAt: number;
  /** Pinned papers are never evicted. */
  pinned: boolean;
}

export interface PaperBounds {
  maxCount: number;
  maxBytes: number;
}

/**
 * The papers to evict so that the unpinned ones stay within the bounds: the oldest kept first. Pinned
 * papers never go and do not count; a paper larger than the whole byte bound goes at once.
 */
export function papersToEvict(papers: readonly KeptPaper[], bounds: PaperBounds): string[] {
  const loose = papers
    .map((paper, order) => ({ paper, order }))
    .filter(({ paper }) => !paper.pinned)
    .sort((a, b) => a.paper.keptAt - b.paper.keptAt || a.order - b.order)
    .map(({ paper }) => paper);
  let count = loose.length;
  let bytes = loose.reduce((sum, paper) => sum + paper.bytes, 0);
  const evicted: string[] = [];
  for (const paper of loose) {
    if (count <= Math.max(0, bounds.maxCount) && bytes <= Math.max(0, bounds.maxBytes)) break;
    evicted.push(paper.url);
    count--;
    bytes -= paper.bytes;
  }
  return evicted;
}

/** The name of a paper kept without a title: its file name, without the folders and the query. */
export function fileTitle(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name) || url;
  } catch {
    return name || url;
  }
}

const TITLE_HEADER = 'x-kept-title';
const KEPT_AT_HEADER = 'x-kept-at';
const BYTES_HEADER = 'x-kept-bytes';

async function describe(url: string, response: Response, order: number, pinned: boolean): Promise<KeptPaper> {
  const headers = response.headers;
  let title = '';
  try {
    title = decodeURIComponent(headers.get(TITLE_HEADER) ?? '');
  } catch {
    title = '';
  }
  let bytes = Number(headers.get(BYTES_HEADER) ?? headers.get('content-length') ?? NaN);
  // A document kept before its size was written down: its body tells.
  if (!Number.isFinite(bytes) || bytes < 0) bytes = (await response.blob()).size;
  const keptAt = Number(headers.get(KEPT_AT_HEADER));
  return {
    url,
    title: title || fileTitle(url),
    bytes,
    keptAt: Number.isFinite(keptAt) && keptAt > 0 ? keptAt : order,
    pinned,
  };
}

function keptHeaders(paper: KeptPaper, type: string): Headers {
  return new Headers({
    'content-type': type,
    [TITLE_HEADER]: encodeURIComponent(paper.title),
    [KEPT_AT_HEADER]: String(paper.keptAt),
    [BYTES_HEADER]: String(paper.bytes),
  });
}

interface Download {
  listeners: Set<(p: PdfProgress) => void>;
  last: PdfProgress;
  bytes: Promise<Uint8Array>;
  abort: AbortController;
  waiting: number;
}

class PdfLoadError extends Error {
  override name = 'PdfLoadError';
}

function defaultCaches(): CacheStorage | null {
  try {
    return typeof caches === 'undefined' ? null : caches;
  } catch {
    return null;
  }
}

async function readBody(response: Response, onProgress: (p: PdfProgress) => void): Promise<Uint8Array> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  onProgress({ received: 0, total });
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onProgress({ received: whole.byteLength, total: total ?? whole.byteLength });
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export class PdfSource {
  private readonly fetchImpl: typeof fetch;
  private readonly cacheStorage: CacheStorage | null;
  private readonly cacheName: string;
  private readonly pinnedCacheName: string;
  private readonly bounds: PaperBounds;
  private readonly now: () => number;
  private readonly downloads = new Map<string, Download>();
  /** Most recently used last. */
  private readonly memory = new Map<string, Uint8Array>();
  private readonly maxMemory: number;
  private readonly marks: KeptIndex | null;
  /** What is kept on disk, by address; read from the caches on first use. */
  readonly kept = observable.map<string, KeptPaper>({}, { deep: false });
  private indexed: Promise<void> | null = null;
  /** Changes to the caches, one after another, so an eviction never races a pin. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: PdfSourceOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.cacheStorage = options.caches === undefined ? defaultCaches() : options.caches;
    this.cacheName = options.cacheName ?? PAPER_CACHE;
    this.pinnedCacheName = options.pinnedCacheName ?? `${this.cacheName}-pinned`;
    this.bounds = {
      maxCount: options.maxCachedDocuments ?? paperCacheMaxCount,
      maxBytes: options.maxCachedBytes ?? paperCacheMaxBytes,
    };
    this.now = options.now ?? (() => Date.now());
    this.maxMemory = options.maxMemoryDocuments ?? 4;
    this.marks = options.index ?? null;
    makeObservable<this, 'replaceIndex' | 'setKept' | 'forget'>(this, {
      replaceIndex: action,
      setKept: action,
      forget: action,
    });
  }

  /** Starts (or joins) loading `url`; progress is reported to `onProgress` until the bytes arrive. */
  load(url: string, onProgress: (p: PdfProgress) => void = () => {}, title?: string): PdfSubscription {
    const kept = this.memory.get(url);
    if (kept) {
      this.memory.delete(url);
      this.memory.set(url, kept);
      onProgress({ received: kept.byteLength, total: kept.byteLength });
      return { bytes: Promise.resolve(kept.slice()), cancel() {} };
    }
    let download = this.downloads.get(url);
    if (!download) {
      download = this.start(url, title);
      this.downloads.set(url, download);
    }
    const d = download;
    d.waiting++;
    d.listeners.add(onProgress);
    onProgress(d.last);
    let active = true;
    const stop = (): void => {
      if (!active) return;
      active = false;
      d.listeners.delete(onProgress);
      d.waiting--;
    };
    const bytes = d.bytes.then(
      (b) => {
        stop();
        return b.slice();
      },
      (error: unknown) => {
        stop();
        throw error;
      },
    );
    return {
      bytes,
      cancel: () => {
        if (!active) return;
        stop();
        if (d.waiting === 0 && this.downloads.get(url) === d) {
          this.downloads.delete(url);
          d.abort.abort();
        }
      },
    };
  }

  /** Whether `url` is kept on the device (observable; the first call reads the caches). */
  isKept(url: string): boolean {
    void this.index();
    return this.kept.has(url);
  }

  /** Whether `url` is pinned (observable). */
  isPinned(url: string): boolean {
    void this.index();
    return this.kept.get(url)?.pinned === true;
  }

  /** Reads what the caches hold into `kept`, once; `refresh` reads them again. */
  index(): Promise<void> {
    this.indexed ??= this.refresh();
    return this.indexed;
  }

  refresh(): Promise<void> {
    return this.serial(() => this.readIndex());
  }

  /**
   * Pins `url` (kept for good) or unpins it (kept as any opened paper, as the most recent). Pinning a
   * paper no longer on disk fetches it again, from memory when it is still there. Resolves false when the
   * disk could not take it.
   */
  setPinned(url: string, pinned: boolean, title?: string): Promise<boolean> {
    return this.serial(async () => {
      await this.indexUnqueued();
      const from = await this.openCache(pinned ? this.cacheName : this.pinnedCacheName);
      const to = await this.openCache(pinned ? this.pinnedCacheName : this.cacheName);
      if (!from || !to) return false;
      const hit = (await from.match(url)) ?? (await to.match(url));
      const old = this.kept.get(url);
      // A blob of the kept answer stays on disk rather than being read into memory.
      let body: Blob | Uint8Array<ArrayBuffer>;
      let type = 'application/pdf';
      if (hit) {
        type = hit.headers.get('content-type') ?? type;
        body = await hit.blob();
      } else {
        try {
          body = (await this.load(url).bytes).slice();
        } catch {
          return false;
        }
      }
      const paper: KeptPaper = {
        url,
        title: title?.trim() || old?.title || fileTitle(url),
        bytes: body instanceof Uint8Array ? body.byteLength : body.size,
        keptAt: pinned ? (old?.keptAt ?? this.now()) : this.now(),
        pinned,
      };
      try {
        await to.put(url, new Response(body, { headers: keptHeaders(paper, type) }));
        await from.delete(url);
      } catch {
        return false;
      }
      this.setKept(paper);
      if (!pinned) await this.evict(to);
      return true;
    });
  }

  /** Removes one kept paper (pinned or not) from the device. */
  remove(url: string): Promise<void> {
    return this.serial(async () => {
      for (const name of [this.cacheName, this.pinnedCacheName])
        await (await this.openCache(name))?.delete(url);
      this.memory.delete(url);
      this.forget([url]);
    });
  }

  /** Removes every kept paper, pinned ones too. */
  removeAll(): Promise<void> {
    return this.serial(async () => {
      try {
        await this.cacheStorage?.delete(this.cacheName);
        await this.cacheStorage?.delete(this.pinnedCacheName);
      } catch {
        // Nothing more can be done about a disk that will not let go.
      }
      this.memory.clear();
      this.forget([...this.kept.keys()]);
    });
  }

  private start(url: string, title: string | undefined): Download {
    const abort = new AbortController();
    const download: Download = {
      listeners: new Set(),
      last: { received: 0, total: null },
      abort,
      waiting: 0,
      bytes: Promise.resolve(new Uint8Array()),
    };
    const report = (p: PdfProgress): void => {
      download.last = p;
      for (const l of download.listeners) l(p);
    };
    download.bytes = (async () => {
      try {
        const cached = await this.fromCache(url);
        if (cached) {
          report({ received: cached.byteLength, total: cached.byteLength });
          return cached;
        }
        let response: Response;
        try {
          response = await this.fetchImpl(url, { signal: abort.signal });
        } catch (error) {
          if (abort.signal.aborted) throw error;
          throw new PdfLoadError(error instanceof Error && error.message ? error.message : 'Network error');
        }
        if (!response.ok) throw new PdfLoadError(`HTTP ${response.status}`);
        const type = response.headers.get('content-type') ?? 'application/pdf';
        const bytes = await readBody(response, report);
        void this.toCache(url, bytes, type, title);
        return bytes;
      } finally {
        if (this.downloads.get(url) === download) this.downloads.delete(url);
      }
    })();
    download.bytes.then(
      (bytes) => this.remember(url, bytes),
      () => {},
    );
    return download;
  }

  private remember(url: string, bytes: Uint8Array): void {
    this.memory.delete(url);
    this.memory.set(url, bytes);
    while (this.memory.size > this.maxMemory) {
      const oldest = this.memory.keys().next().value;
      if (oldest === undefined) break;
      this.memory.delete(oldest);
    }
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => {});
    return run;
  }

  /** The index inside a queued change (which `index()` would wait behind). */
  private async indexUnqueued(): Promise<void> {
    if (this.indexed) return;
    this.indexed = Promise.resolve();
    await this.readIndex();
  }

  private async readIndex(): Promise<void> {
    const found: KeptPaper[] = [];
    for (const [name, pinned] of [
      [this.cacheName, false],
      [this.pinnedCacheName, true],
    ] as const) {
      const cache = await this.openCache(name);
      if (!cache) continue;
      for (const [order, request] of (await cache.keys()).entries()) {
        const hit = await cache.match(request);
        if (hit) found.push(await describe(request.url, hit, order + 1, pinned));
      }
    }
    this.replaceIndex(found);
  }

  private async openCache(name: string): Promise<Cache | null> {
    if (!this.cacheStorage) return null;
    try {
      return await this.cacheStorage.open(name);
    } catch {
      return null;
    }
  }

  private async fromCache(url: string): Promise<Uint8Array | null> {
    for (const name of [this.pinnedCacheName, this.cacheName]) {
      try {
        const hit = await (await this.openCache(name))?.match(url);
        if (hit) return new Uint8Array(await hit.arrayBuffer());
      } catch {
        // An unreadable entry is downloaded again.
      }
    }
    return null;
  }

  private toCache(url: string, bytes: Uint8Array, type: string, title: string | undefined): Promise<void> {
    return this.serial(async () => {
      const cache = await this.openCache(this.cacheName);
      if (!cache) return;
      try {
        await this.indexUnqueued();
        const paper: KeptPaper = {
          url,
          title: title?.trim() || fileTitle(url),
          bytes: bytes.byteLength,
          keptAt: this.now(),
          pinned: false,
        };
        await cache.put(url, new Response(bytes.slice(), { headers: keptHeaders(paper, type) }));
        this.setKept(paper);
        await this.evict(cache);
      } catch {
        // A full or unavailable disk only costs a second download next time.
      }
    });
  }

  private async evict(cache: Cache): Promise<void> {
    const gone = papersToEvict([...this.kept.values()], this.bounds);
    for (const url of gone) await cache.delete(url);
    this.forget(gone);
  }

  private replaceIndex(papers: readonly KeptPaper[]): void {
    this.kept.replace(papers.map((paper) => [paper.url, paper]));
    this.marks?.replace(this.kept.keys());
  }

  private setKept(paper: KeptPaper): void {
    this.kept.set(paper.url, paper);
    this.marks?.add(paper.url);
  }

  private forget(urls: readonly string[]): void {
    for (const url of urls) {
      this.kept.delete(url);
      this.marks?.delete(url);
    }
  }

  /** Forgets what is kept in memory (tests). */
  clearMemory(): void {
    this.memory.clear();
  }
}

/** The one source every PDF viewer of the app shares. */
export const pdfSource = new PdfSource({ index: keptIndex });
