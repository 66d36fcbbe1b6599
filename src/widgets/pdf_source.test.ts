/*
 * Checks how PDF files are downloaded, shared between viewers, kept on disk, pinned and evicted,
 * with no network and no browser storage. A fake server plays the network and records its calls
 * and abort signals, while in-memory caches play the disk and can be inspected through `store`. A
 * second PdfSource over the same caches stands for a restart: it has the disk but none of the
 * first one's memory. The loader does not await its disk write, so tests that depend on a finished
 * write let a zero timeout pass first. The eviction rule and the file naming are plain functions
 * and are checked alone.
 */
import { describe, expect, it } from 'vitest';
import {
  fileTitle,
  papersToEvict,
  PdfSource,
  progressFraction,
  type KeptPaper,
  type PdfProgress,
} from './pdf_source';
import { KeptIndex } from './kept_index';

/** Cache Storage kept in memory. */
function memoryCaches(): CacheStorage & { store: Map<string, Map<string, Response>> } {
  const store = new Map<string, Map<string, Response>>();
  const open = async (name: string): Promise<Cache> => {
    let entries = store.get(name);
    // The map is registered on first open, so opening the same name again, even from another
    // PdfSource, reaches the same entries. A name that was never opened has no map, hence the
    // optional chaining where tests read `store`.
    if (!entries) store.set(name, (entries = new Map()));
    const map = entries;
    // Strings, URLs and Requests for one address must meet under one key. A string is taken as it
    // stands, without normalising, so tests use full addresses.
    const key = (r: RequestInfo | URL): string =>
      typeof r === 'string' ? r : r instanceof URL ? r.href : r.url;
    // Only these four methods exist. The cast hides that from the type checker, so calling any
    // other Cache method on this object fails at run time.
    return {
      async match(r: RequestInfo | URL) {
        // A Response body can be read only once. Handing out a clone leaves the stored one unread,
        // so the same entry can be matched again.
        return map.get(key(r))?.clone();
      },
      async put(r: RequestInfo | URL, response: Response) {
        // Setting an existing Map key keeps its old position. Deleting it first moves a rewritten
        // entry to the end, so the key order the tests compare is the order of the latest writes.
        map.delete(key(r));
        map.set(key(r), response);
      },
      async keys() {
        // Each key carries just its `url`; nothing else of a Request can be read from it.
        return [...map.keys()].map((url) => ({ url }) as Request);
      },
      async delete(r: RequestInfo | URL) {
        return map.delete(key(r));
      },
    } as unknown as Cache;
  };
  // `delete` is a reserved word and cannot name a constant, so the function takes another name
  // here and is exposed as `delete` below.
  const remove = async (name: string): Promise<boolean> => store.delete(name);
  return { store, open, delete: remove } as unknown as CacheStorage & {
    store: Map<string, Map<string, Response>>;
  };
}

/**
 * The remainder by 251 keeps each value within a byte and out of step with the server's 1000-byte
 * chunks: the first chunk starts with 0 and the second with 1000 % 251 = 247, so a swapped chunk
 * shows up in a comparison. The first byte is 0 whatever the seed.
 */
function bytesOf(n: number, seed = 1): Uint8Array {
  return Uint8Array.from({ length: n }, (_, i) => (i * seed) % 251);
}

interface FakeServer {
  fetch: typeof fetch;
  calls: string[];
  /**
   * Filled only by requests that pass a signal, so an index here matches the same index in `calls`
   * only while every request has one.
   */
  signals: AbortSignal[];
  /** Lets the body of the pending responses flow. */
  release(): void;
}

/** Serves `files` in chunks of 1000 bytes; bodies wait for `release()` when `hold` is set. */
function fakeServer(
  files: Record<string, Uint8Array | number>,
  { hold = false, length = true } = {},
): FakeServer {
  const calls: string[] = [];
  const signals: AbortSignal[] = [];
  // Resolvers of the body reads that are on hold; both a release and an abort empty the list.
  const waiting: (() => void)[] = [];
  let released = !hold;
  const server: FakeServer = {
    calls,
    signals,
    release() {
      // The flag stays set, so later reads, and the bodies of later requests, no longer wait.
      // Emptying the list while waking its entries means none is called twice.
      released = true;
      waiting.splice(0).forEach((go) => go());
    },
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      calls.push(url);
      if (init?.signal) {
        // An abort wakes the held reads without setting `released`. The woken read then finds its
        // signal aborted and errors the stream; without this wake-up it would hang for good.
        signals.push(init.signal);
        // Like a real response, an aborted one stops delivering at once.
        init.signal.addEventListener('abort', () => waiting.splice(0).forEach((go) => go()));
      }
      const file = files[url];
      // An address that is not listed answers 404, and a number in `files` is served as a bare
      // status, so an HTTP failure needs no server of its own.
      if (file === undefined) return new Response('missing', { status: 404 });
      if (typeof file === 'number') return new Response('', { status: file });
      let at = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // The stream asks for its first chunk as soon as it is built, before anyone reads the
          // body, so a held response already has a read waiting here.
          if (!released) await new Promise<void>((go) => waiting.push(go));
          // Checked after the wait, because the abort may be what ended it, and before each chunk,
          // so nothing more is queued once the signal has fired.
          if (init?.signal?.aborted) {
            controller.error(new DOMException('Aborted', 'AbortError'));
            return;
          }
          // The end is noticed on the read after the last chunk, and at once for an empty file.
          if (at >= file.byteLength) {
            controller.close();
            return;
          }
          // `slice` stops at the end of the file: 3500 bytes go out as 1000, 1000, 1000 and 500.
          controller.enqueue(file.slice(at, at + 1000));
          at += 1000;
        },
      });
      const headers: Record<string, string> = { 'content-type': 'application/pdf' };
      // Left out when `length` is false, which leaves the client with no total to divide by.
      if (length) headers['content-length'] = String(file.byteLength);
      return new Response(body, { headers });
    }) as typeof fetch,
  };
  return server;
}

describe('PdfSource', () => {
  it('reports the download as it arrives and hands over the bytes', async () => {
    const file = bytesOf(3500);
    const server = fakeServer({ 'http://x/a.pdf': file });
    const source = new PdfSource({ fetch: server.fetch, caches: null });
    const seen: PdfProgress[] = [];
    const bytes = await source.load('http://x/a.pdf', (p) => seen.push(p)).bytes;
    expect(bytes).toEqual(file);
    // Null comes before the total is known and 0 before the first chunk; then one report follows
    // each chunk, the last being 3500 / 3500 = 1.
    expect(seen.map(progressFraction)).toEqual([null, 0, 1000 / 3500, 2000 / 3500, 3000 / 3500, 1]);
  });

  it('reports an unknown fraction when the server gives no length', async () => {
    const server = fakeServer({ 'http://x/a.pdf': bytesOf(2500) }, { length: false });
    const source = new PdfSource({ fetch: server.fetch, caches: null });
    const seen: (number | null)[] = [];
    await source.load('http://x/a.pdf', (p) => seen.push(progressFraction(p))).bytes;
    expect(seen.every((f) => f === null)).toBe(true);
  });

  it('downloads once for viewers that wait together, each getting its own copy', async () => {
    // Holding the body keeps the first download open until the second viewer has joined it;
    // otherwise the order of events would be left to timing.
    const server = fakeServer({ 'http://x/a.pdf': bytesOf(2500) }, { hold: true });
    const source = new PdfSource({ fetch: server.fetch, caches: null });
    const tile = source.load('http://x/a.pdf');
    const page = source.load('http://x/a.pdf');
    server.release();
    const [a, b] = await Promise.all([tile.bytes, page.bytes]);
    expect(server.calls).toEqual(['http://x/a.pdf']);
    // The file starts with 0, so writing 99 into one result and still reading 0 from the other
    // proves the two do not share a buffer.
    a[0] = 99;
    expect(b[0]).toBe(0);
  });

  it('opens a document again from memory, and from the disk cache after a restart', async () => {
    const caches = memoryCaches();
    const server = fakeServer({ 'http://x/a.pdf': bytesOf(1500) });
    const source = new PdfSource({ fetch: server.fetch, caches });
    await source.load('http://x/a.pdf').bytes;
    await source.load('http://x/a.pdf').bytes;
    expect(server.calls).toHaveLength(1);
    // The disk write is not awaited by the loader; let it land.
    await new Promise((r) => setTimeout(r, 0));
    // With its memory empty and the call count still at one, the new source can only have taken
    // the bytes from `caches`.
    const afterRestart = new PdfSource({ fetch: server.fetch, caches });
    const seen: (number | null)[] = [];
    expect(await afterRestart.load('http://x/a.pdf', (p) => seen.push(progressFraction(p))).bytes).toEqual(
      bytesOf(1500),
    );
    expect(server.calls).toHaveLength(1);
    expect(seen.at(-1)).toBe(1);
  });

  it('keeps at most the configured number of documents on disk, dropping the oldest', async () => {
    const caches = memoryCaches();
    const files = {
      'http://x/1.pdf': bytesOf(10),
      'http://x/2.pdf': bytesOf(10),
      'http://x/3.pdf': bytesOf(10),
    };
    const source = new PdfSource({
      fetch: fakeServer(files).fetch,
      caches,
      maxCachedDocuments: 2,
      cacheName: 'docs',
    });
    for (const url of Object.keys(files)) {
      await source.load(url).bytes;
      // Each write lands before the next load starts, so the papers are kept in the order 1, 2, 3
      // and the one to drop is certain.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect([...(caches.store.get('docs')?.keys() ?? [])]).toEqual(['http://x/2.pdf', 'http://x/3.pdf']);
  });

  it('fails with the HTTP status, caches nothing, and tries again next time', async () => {
    const caches = memoryCaches();
    const server = fakeServer({ 'http://x/gone.pdf': 404 });
    const source = new PdfSource({ fetch: server.fetch, caches });
    await expect(source.load('http://x/gone.pdf').bytes).rejects.toThrow('HTTP 404');
    await expect(source.load('http://x/gone.pdf').bytes).rejects.toThrow('HTTP 404');
    // Two calls show that the failure itself is not remembered: the second load goes back to the
    // server.
    expect(server.calls).toHaveLength(2);
    expect(caches.store.get('pdf-documents-v1')?.size ?? 0).toBe(0);
  });

  it('fails with the network error text when the request cannot be made', async () => {
    const source = new PdfSource({
      fetch: (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
      caches: null,
    });
    await expect(source.load('http://x/a.pdf').bytes).rejects.toThrow('Failed to fetch');
  });

  it('abandons a download only when the last viewer stops waiting', async () => {
    const server = fakeServer({ 'http://x/a.pdf': bytesOf(5000) }, { hold: true });
    const source = new PdfSource({ fetch: server.fetch, caches: null });
    const tile = source.load('http://x/a.pdf');
    const page = source.load('http://x/a.pdf');
    // Cancelling makes these promises reject before the test awaits them, so a handler is attached
    // early to avoid an unhandled rejection. The original promise still rejects, which lets
    // `page.bytes` be checked below.
    tile.bytes.catch(() => {});
    page.bytes.catch(() => {});
    // Gives the request time to start, so that its signal has been recorded before it is
    // inspected.
    await new Promise((r) => setTimeout(r, 0));
    tile.cancel();
    expect(server.signals[0]?.aborted).toBe(false);
    page.cancel();
    expect(server.signals[0]?.aborted).toBe(true);
    await expect(page.bytes).rejects.toThrow();
    // The next viewer starts a download of its own.
    server.release();
    // The server was still holding its bodies, so it had to be released first; the abort had ended
    // only the first download.
    expect(await source.load('http://x/a.pdf').bytes).toEqual(bytesOf(5000));
    expect(server.calls).toHaveLength(2);
  });
});

describe('papersToEvict', () => {
  const paper = (url: string, bytes: number, keptAt: number, pinned = false): KeptPaper => ({
    url,
    title: url,
    bytes,
    keptAt,
    pinned,
  });
  // In the byte case the papers total 50 + 30 + 40 = 120 against 60: dropping a leaves 70, still
  // too much, and dropping b leaves 40, which fits. In the pinned case the 500 bytes are ignored;
  // a and b exceed both bounds, and dropping a leaves one paper of 10 bytes. A paper is evicted
  // even when it is the only one, if it alone exceeds the bytes.
  it.each([
    {
      what: 'nothing while within both bounds',
      papers: [paper('a', 10, 1), paper('b', 10, 2)],
      bounds: { maxCount: 2, maxBytes: 20 },
      evicted: [],
    },
    {
      what: 'the oldest kept past the count, whatever the order of the list',
      papers: [paper('new', 1, 3), paper('old', 1, 1), paper('mid', 1, 2)],
      bounds: { maxCount: 1, maxBytes: 100 },
      evicted: ['old', 'mid'],
    },
    {
      what: 'the oldest until the bytes fit',
      papers: [paper('a', 50, 1), paper('b', 30, 2), paper('c', 40, 3)],
      bounds: { maxCount: 10, maxBytes: 60 },
      evicted: ['a', 'b'],
    },
    {
      what: 'never a pinned paper, which does not count against the bounds',
      papers: [paper('pinned', 500, 0, true), paper('a', 10, 1), paper('b', 10, 2)],
      bounds: { maxCount: 1, maxBytes: 15 },
      evicted: ['a'],
    },
    {
      what: 'a paper larger than the whole byte bound at once',
      papers: [paper('huge', 300, 5)],
      bounds: { maxCount: 40, maxBytes: 200 },
      evicted: ['huge'],
    },
  ])('evicts $what', ({ papers, bounds, evicted }) => {
    // The comparison includes order, so the addresses must come oldest first.
    expect(papersToEvict(papers, bounds)).toEqual(evicted);
  });

  it('names a paper kept without a title after its file', () => {
    // The query is dropped and the percent escapes are decoded as UTF-8.
    expect(fileTitle('http://x/media/pdf/%D8%B1%D9%8A%D8%A7%D8%B6%D9%8A%D8%A7%D8%AA.pdf?v=2')).toBe(
      'رياضيات.pdf',
    );
    // %E0 opens a multi-byte UTF-8 character that never continues, so it cannot be decoded; the
    // raw name is used instead of an error.
    expect(fileTitle('http://x/bad%E0.pdf')).toBe('bad%E0.pdf');
  });
});

describe('kept papers', () => {
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
  const files = {
    'http://x/1.pdf': bytesOf(100),
    'http://x/2.pdf': bytesOf(200),
    'http://x/3.pdf': bytesOf(300),
  };

  // Every call builds a source with its own server and empty memory; only `caches` carries over.
  // The default clock is also created per call, so it starts again at 1000.
  function source(caches: CacheStorage, clock = { t: 1000 }, bounds = { count: 2, bytes: 10_000 }) {
    return new PdfSource({
      fetch: fakeServer(files).fetch,
      caches,
      cacheName: 'docs',
      maxCachedDocuments: bounds.count,
      maxCachedBytes: bounds.bytes,
      // Each reading is one higher than the last (1000, 1001, ...), so no two papers from one
      // source are kept at the same time and the oldest is never a tie.
      now: () => clock.t++,
    });
  }

  it('keeps an opened paper with its title and size, and reads them back after a restart', async () => {
    const caches = memoryCaches();
    const first = source(caches);
    await first.load('http://x/2.pdf', () => {}, 'رياضيات 2023 (العادية)').bytes;
    await settle();
    expect(first.isKept('http://x/2.pdf')).toBe(true);
    const again = source(caches);
    // Kept papers live on disk but are known synchronously only once the index has been read, so
    // the answer is false until `index()` has finished.
    expect(again.isKept('http://x/2.pdf')).toBe(false);
    await again.index();
    expect(again.kept.get('http://x/2.pdf')).toMatchObject({
      title: 'رياضيات 2023 (العادية)',
      bytes: 200,
      pinned: false,
    });
  });

  it('never evicts a pinned paper, and an unpinned one is kept again as the most recent', async () => {
    const caches = memoryCaches();
    const shelf = source(caches);
    await shelf.load('http://x/1.pdf').bytes;
    await settle();
    expect(await shelf.setPinned('http://x/1.pdf', true, 'الأول')).toBe(true);
    for (const url of ['http://x/2.pdf', 'http://x/3.pdf']) {
      await shelf.load(url).bytes;
      await settle();
    }
    // The pinned paper sits in a cache of its own, which leaves both places in `docs` to papers 2
    // and 3.
    expect([...(caches.store.get('docs-pinned')?.keys() ?? [])]).toEqual(['http://x/1.pdf']);
    expect([...(caches.store.get('docs')?.keys() ?? [])]).toEqual(['http://x/2.pdf', 'http://x/3.pdf']);
    expect(shelf.isPinned('http://x/1.pdf')).toBe(true);

    // Unpinned, it is the newest of the kept and pushes the oldest (2) out.
    expect(await shelf.setPinned('http://x/1.pdf', false)).toBe(true);
    // No pause is needed here: the move and the eviction are done by the time `setPinned`
    // resolves. Three unpinned papers exceed the bound of two, and paper 1 was written last, so
    // paper 2 goes.
    expect([...(caches.store.get('docs')?.keys() ?? [])]).toEqual(['http://x/3.pdf', 'http://x/1.pdf']);
    // The title given when pinning survives an unpin that passes none.
    expect(shelf.kept.get('http://x/1.pdf')).toMatchObject({ title: 'الأول', pinned: false });
    expect(shelf.isKept('http://x/2.pdf')).toBe(false);
  });

  it('pins a paper that is no longer on disk from what is in memory, and opens it from the pinned cache', async () => {
    const caches = memoryCaches();
    // With both bounds at zero, an opened paper is not left on disk, which sets up a pin with no
    // kept copy to move.
    const shelf = source(caches, { t: 1 }, { count: 0, bytes: 0 });
    await shelf.load('http://x/3.pdf').bytes;
    await settle();
    expect(shelf.isKept('http://x/3.pdf')).toBe(false);
    expect(await shelf.setPinned('http://x/3.pdf', true)).toBe(true);
    // Its requests always fail and its memory is empty, so the load can succeed only from disk.
    // The cache name must match the first source's for it to find the paper.
    const offline = new PdfSource({
      fetch: (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
      caches,
      cacheName: 'docs',
    });
    expect(await offline.load('http://x/3.pdf').bytes).toEqual(bytesOf(300));
  });

  it('removes one paper or all of them, pinned ones too', async () => {
    const caches = memoryCaches();
    // Room for five, so nothing is evicted and whatever disappears was removed by the calls under
    // test.
    const shelf = source(caches, { t: 1 }, { count: 5, bytes: 10_000 });
    for (const url of Object.keys(files)) {
      await shelf.load(url).bytes;
      await settle();
    }
    await shelf.setPinned('http://x/1.pdf', true);
    await shelf.remove('http://x/1.pdf');
    expect(shelf.isKept('http://x/1.pdf')).toBe(false);
    // Zero rather than undefined: the entry is gone, but the emptied cache is still there.
    expect(caches.store.get('docs-pinned')?.size).toBe(0);
    await shelf.removeAll();
    expect(shelf.kept.size).toBe(0);
    // The list must stay empty after a refresh too, so no removed paper may come back.
    await shelf.refresh();
    expect(shelf.kept.size).toBe(0);
  });
});

describe('the index of kept papers', () => {
  it('follows what the cache keeps, evicts and deletes', async () => {
    // Created outside the source and passed in, so the test sees the changes just as any other
    // holder of the same index would.
    const index = new KeptIndex();
    const source = new PdfSource({
      fetch: fakeServer({ 'http://x/1.pdf': bytesOf(10), 'http://x/2.pdf': bytesOf(10) }).fetch,
      caches: memoryCaches(),
      maxCachedDocuments: 1,
      index,
    });
    await source.load('http://x/1.pdf').bytes;
    await new Promise((r) => setTimeout(r, 0));
    expect(index.has('http://x/1.pdf')).toBe(true);
    await source.load('http://x/2.pdf').bytes;
    await new Promise((r) => setTimeout(r, 0));
    expect([index.has('http://x/1.pdf'), index.has('http://x/2.pdf')]).toEqual([false, true]);
    await source.remove('http://x/2.pdf');
    expect(index.has('http://x/2.pdf')).toBe(false);
  });
});
