// Where the document viewers get a PDF's bytes from: a download that reports its progress, kept in the
// browser's Cache Storage (the WebView's disk) so a paper opened again, or a tile's document opened full
// screen, is not downloaded twice. One download per address serves every viewer that waits for it, and
// it is abandoned only when the last of them stops waiting.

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
  /** Documents kept on disk; the oldest go first. */
  maxCachedDocuments?: number;
  /** Documents kept in memory. */
  maxMemoryDocuments?: number;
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
  private readonly maxCached: number;
  private readonly maxMemory: number;
  private readonly downloads = new Map<string, Download>();
  /** Most recently used last. */
  private readonly memory = new Map<string, Uint8Array>();

  constructor(options: PdfSourceOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.cacheStorage = options.caches === undefined ? defaultCaches() : options.caches;
    this.cacheName = options.cacheName ?? 'pdf-documents-v1';
    this.maxCached = options.maxCachedDocuments ?? 40;
    this.maxMemory = options.maxMemoryDocuments ?? 4;
  }

  /** Starts (or joins) loading `url`; progress is reported to `onProgress` until the bytes arrive. */
  load(url: string, onProgress: (p: PdfProgress) => void = () => {}): PdfSubscription {
    const kept = this.memory.get(url);
    if (kept) {
      this.memory.delete(url);
      this.memory.set(url, kept);
      onProgress({ received: kept.byteLength, total: kept.byteLength });
      return { bytes: Promise.resolve(kept.slice()), cancel() {} };
    }
    let download = this.downloads.get(url);
    if (!download) {
      download = this.start(url);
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

  private start(url: string): Download {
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
        void this.toCache(url, bytes, type);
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

  private async fromCache(url: string): Promise<Uint8Array | null> {
    if (!this.cacheStorage) return null;
    try {
      const cache = await this.cacheStorage.open(this.cacheName);
      const hit = await cache.match(url);
      return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }

  private async toCache(url: string, bytes: Uint8Array, type: string): Promise<void> {
    if (!this.cacheStorage) return;
    try {
      const cache = await this.cacheStorage.open(this.cacheName);
      await cache.put(url, new Response(bytes.slice(), { headers: { 'content-type': type } }));
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - this.maxCached))) await cache.delete(old);
    } catch {
      // A full or unavailable disk only costs a second download next time.
    }
  }

  /** Forgets what is kept in memory (tests). */
  clearMemory(): void {
    this.memory.clear();
  }
}

/** The one source every PDF viewer of the app shares. */
export const pdfSource = new PdfSource();
