import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256 } from '../../../test/digest';
import { MemoryDirectory, MemoryFile } from '../../../test/memory_opfs';
import { DownloadError } from '../types';
import { createBrowserFileOpener } from './file_opener';
import {
  bodyTotal,
  CHUNK_BYTES,
  contentRange,
  createBrowserFiles,
  fileAt,
  MAX_ATTEMPTS,
  pathPieces,
  PARTIAL_SUFFIX,
  resumeVerdict,
  validatorOf,
  type Validator,
} from './files';

/**
 * The name holds a space and non-ASCII letters, so path splitting, storage and the download name
 * are tried with more than plain ASCII.
 */
const TARGET = '/storage/emulated/0/Download/Norvi/علوم عامة.zip';

/** A body whose chunks the test hands out one at a time. */
function controlledBody() {
  // The stream constructor calls `start` synchronously, so the controller is set before the
  // helpers below can use it; the `!` tells the type checker so.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    stream,
    // The first argument is a length, not content: `push(4)` enqueues four bytes of value 1. Tests
    // using this body therefore check sizes and timing, not byte order.
    push: (bytes: number, fill = 1) => controller.enqueue(new Uint8Array(bytes).fill(fill)),
    end: () => controller.close(),
    fail: (error: Error) => controller.error(error),
  };
}

/**
 * The root callback returns the same tree on each call, so what a test inspects is what the
 * transfer wrote. A retry delay of 0 keeps the tests with repeated requests from waiting.
 */
function setup(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const root = new MemoryDirectory();
  const fetcher = vi.fn(respond);
  const files = createBrowserFiles({ root: async () => root, fetcher, appId: 'x', retryDelayMs: 0 });
  return { root, files, fetcher };
}

/**
 * Chunk i is filled with the value i + 1, so the chunk lengths [3, 4, 5] give three 1s, four 2s
 * and five 3s, and a lost or swapped chunk changes the content. Everything is queued and closed
 * before the first read.
 */
function bodyOf(chunks: number[], headers: Record<string, string> = {}): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      chunks.forEach((n, i) => c.enqueue(new Uint8Array(n).fill(i + 1)));
      c.close();
    },
  });
  return new Response(stream, { status: 200, headers });
}

/**
 * Turns a rejection into a plain value, so a test can look at the error and then go on to the
 * tree. If the promise resolves, the string 'resolved' comes back and the later match on an error
 * kind fails.
 */
async function settle<T>(promise: Promise<T>): Promise<unknown> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

/** Lets pending promise callbacks run (reads, writes) without a timer. */
async function flush(): Promise<void> {
  // Twenty microtask turns are a budget, not a guarantee that the writes are done. Work that needs
  // a real task does not advance here, so a test that depends on an exact write count also polls.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('the virtual Android tree', () => {
  it('names the app storage and documents directories in the Android layout', async () => {
    const { files } = setup(async () => new Response(''));
    // The app id 'x' passed by `setup` appears in both directory paths.
    expect(await files.externalStorageDirectory()).toBe('/storage/emulated/0/Android/data/x/files');
    expect(await files.documentsDirectory()).toBe('/data/user/0/x/files');
    expect(await files.storagePermissionStatus()).toBe('granted');
    expect(await files.requestStoragePermission()).toBe('granted');
  });

  it('creates directories with their parents, tells what exists, and removes files', async () => {
    const { root, files } = setup(async () => new Response(''));
    expect(await files.exists('/storage/emulated/0/Download')).toBe(false);
    // Only the deepest folder is asked for; the check on its parent below shows that the levels
    // between are created too.
    await files.createDirectory('/storage/emulated/0/Download/Norvi');
    expect(await files.exists('/storage/emulated/0/Download')).toBe(true);
    expect(await files.exists('/storage/emulated/0/Download/Norvi')).toBe(true);
    expect(await files.exists('/storage/emulated/0/Download/Norvi/a.zip')).toBe(false);
    expect(await files.exists('/nowhere/at/all.zip')).toBe(false);

    // The folder is reached handle by handle from the root, so the file is put there without the
    // code under test, and `exists` and `remove` are judged against a tree they did not fill.
    const norvi = await (
      await (
        await (
          await (await root.getDirectoryHandle('storage')).getDirectoryHandle('emulated')
        ).getDirectoryHandle('0')
      ).getDirectoryHandle('Download')
    ).getDirectoryHandle('Norvi');
    await norvi.getFileHandle('a.zip', { create: true });
    expect(await files.exists('/storage/emulated/0/Download/Norvi/a.zip')).toBe(true);
    await files.remove('/storage/emulated/0/Download/Norvi/a.zip');
    expect(await files.exists('/storage/emulated/0/Download/Norvi/a.zip')).toBe(false);
    // Removing a file that is already gone resolves, so a caller need not check for it first.
    await expect(files.remove('/storage/emulated/0/Download/Norvi/a.zip')).resolves.toBeUndefined();
  });

  it('lists the files of a folder with their sizes, leaving out folders and files still being written', async () => {
    const { root, files } = setup(async () => new Response(''));
    const folder = '/storage/emulated/0/Download/Norvi';
    // A folder that does not exist yet lists as empty instead of failing.
    expect(await files.list(folder)).toEqual([]);
    await files.createDirectory(`${folder}/inner`);
    const norvi = await (
      await (
        await (
          await (await root.getDirectoryHandle('storage')).getDirectoryHandle('emulated')
        ).getDirectoryHandle('0')
      ).getDirectoryHandle('Download')
    ).getDirectoryHandle('Norvi');
    // The names are created in another order than the expected one, and one carries the partial
    // suffix, so both sorting and filtering have something to do.
    for (const [name, size] of [
      ['علوم عامة - 2024 - العادية.zip', 1200],
      ['a.zip', 3],
      [`b.zip${PARTIAL_SUFFIX}`, 50],
    ] as const) {
      // The content is set on the stored file directly, which gives it a size without running a
      // transfer.
      const file = await norvi.getFileHandle(name, { create: true });
      file.content = new Uint8Array(size);
    }
    // Array equality is sensitive to order: 'a.zip' must come first although it was created
    // second. Both the folder `inner` and the 50-byte partial file must be missing.
    expect(await files.list(folder)).toEqual([
      { name: 'a.zip', size: 3 },
      { name: 'علوم عامة - 2024 - العادية.zip', size: 1200 },
    ]);
    // A path that names a file, not a folder, also lists as empty.
    expect(await files.list(`${folder}/a.zip`)).toEqual([]);
  });

  it('refuses relative paths and dot pieces instead of resolving them', () => {
    // Empty pieces are dropped, so doubled and trailing slashes do not change which file a path
    // names.
    expect(pathPieces('/a//b/')).toEqual(['a', 'b']);
    // One case for each refusal: no leading slash, a parent piece, a current-folder piece and a
    // backslash. Each must throw, since quietly normalising them would let two spellings reach one
    // file.
    for (const bad of ['a/b', '/a/../b', '/a/./b', '/a\\b']) expect(() => pathPieces(bad)).toThrow(TypeError);
  });
});

describe('bodyTotal', () => {
  // -1 stands for an unknown total. With gzip the announced 100 counts compressed bytes while the
  // reader receives decompressed ones, so the two cannot be compared; `identity` changes nothing,
  // and 100 stands.
  it.each([
    [{ 'content-length': '2000000' }, 2_000_000],
    [{}, -1],
    [{ 'content-length': 'abc' }, -1],
    [{ 'content-length': '100', 'content-encoding': 'gzip' }, -1],
    [{ 'content-length': '100', 'content-encoding': 'identity' }, 100],
  ])('%j gives %d', (headers, total) => {
    expect(bodyTotal(new Headers(headers))).toBe(total);
  });
});

describe('download', () => {
  it('streams the body into the file, reporting bytes so far and the announced total', async () => {
    // The reports are running sums, not chunk sizes: 3, then 3 + 4 = 7, then 7 + 5 = 12, each
    // beside the announced 12.
    const { root, files } = setup(async () => bodyOf([3, 4, 5], { 'content-length': '12' }));
    const reports: [number, number][] = [];
    await files.download('http://h/a.zip', TARGET, (r, t) => reports.push([r, t])).done;
    expect(reports).toEqual([
      [3, 12],
      [7, 12],
      [12, 12],
    ]);
    const file = (await fileAt(root, TARGET)) as MemoryFile;
    expect(file.content).toEqual(new Uint8Array([1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 3]));
    // The listing has the target as its sole entry, so no partial file is left beside it.
    expect(root.listing()).toEqual({ [TARGET]: 12 });
  });

  it('reads a byte-stream body in pieces of at most one reused buffer, without mixing them up', async () => {
    // Two full buffers and 1000 bytes more force at least three reads, the last of them short,
    // which exercises both the reuse of the buffer and a partly filled one.
    const size = CHUNK_BYTES * 2 + 1000;
    // The values repeat every 251 bytes. As 251 is prime, the pattern lines up with the buffer
    // only if CHUNK_BYTES is a multiple of it; otherwise a buffer written twice or overwritten too
    // early changes the digest.
    const source = new Uint8Array(size).map((_, i) => i % 251);
    const { root, files } = setup(
      async () =>
        new Response(
          new ReadableStream({
            type: 'bytes',
            // Enqueuing on a byte stream takes over the chunk's memory, so a copy goes in and
            // `source` stays readable for the comparison at the end.
            start(c) {
              // One big piece, as a fast network delivers.
              c.enqueue(source.slice());
              c.close();
            },
          }),
          { headers: { 'content-length': String(size) } },
        ),
    );
    const steps: number[] = [];
    let last = 0;
    // The callback receives a running total, so the difference from the previous call gives the
    // size of one piece.
    await files.download('http://h/a.zip', TARGET, (received) => {
      steps.push(received - last);
      last = received;
    }).done;
    // The largest step shows that a piece never exceeds the buffer although the body arrived as
    // one block; the sum shows that nothing was reported twice or left out.
    expect(Math.max(...steps)).toBeLessThanOrEqual(CHUNK_BYTES);
    expect(steps.reduce((a, b) => a + b, 0)).toBe(size);
    const written = ((await fileAt(root, TARGET)) as MemoryFile).content;
    expect(written.length).toBe(size);
    expect(sha256(written)).toBe(sha256(source));
  });

  it('reports -1 as the total when no length is given, when the body is compressed, or when it runs past it', async () => {
    for (const [headers, chunks] of [
      [{}, [2, 2]],
      [{ 'content-length': '4', 'content-encoding': 'br' }, [2, 2]],
      [{ 'content-length': '3' }, [2, 2]],
    ] as const) {
      // The body has 4 bytes in all three cases. The second announces exactly 4 and still has no
      // usable total because it is compressed; the third announces 3, which the second chunk
      // overruns.
      const { files } = setup(async () => bodyOf([...chunks], headers));
      const totals: number[] = [];
      await files.download('http://h/a.zip', TARGET, (_r, t) => totals.push(t)).done;
      // Only the last report is checked, because with an announced 3 the first 2 bytes still fit
      // and the overrun shows only at 4.
      expect(totals.at(-1)).toBe(-1);
    }
  });

  it('writes each chunk as it arrives and shows the file under its name only once it is complete', async () => {
    const body = controlledBody();
    const { root, files } = setup(
      async () => new Response(body.stream, { headers: { 'content-length': '6' } }),
    );
    const seenAtFull: boolean[] = [];
    // Received and total are equal only at 6 of 6, so the list gets one entry for the finished
    // transfer and none for the report at 2 bytes.
    const handle = files.download('http://h/a.zip', TARGET, (r, t) => {
      if (r === t) seenAtFull.push(true);
    });
    body.push(2);
    await flush();
    // Opening the partial file and writing to it may take longer than `flush` allows, so the check
    // is repeated until the 2 bytes arrive. The body is still open here, which shows that writing
    // does not wait for its end.
    await vi.waitFor(async () => {
      const partial = (await fileAt(root, TARGET + PARTIAL_SUFFIX)) as MemoryFile | null;
      expect(partial?.pendingBytes).toBe(2);
    });
    expect(await files.exists(TARGET)).toBe(false);
    body.push(4);
    body.end();
    await handle.done;
    // One entry, not two: reaching the full size and finishing must not both send a report at 6 of
    // 6.
    expect(seenAtFull).toEqual([true]);
    expect(await files.exists(TARGET)).toBe(true);
    expect(await files.exists(TARGET + PARTIAL_SUFFIX)).toBe(false);
  });

  it('hands the last report over only after the file is in place', async () => {
    const { root, files } = setup(async () => bodyOf([2, 3], { 'content-length': '5' }));
    const sizeAtReport: (number | undefined)[] = [];
    await files.download('http://h/a.zip', TARGET, () => sizeAtReport.push(root.listing()[TARGET])).done;
    // At the first report, 2 of 5 bytes, the target is not in the listing; at the last it already
    // has its full 5. A caller may therefore open the file as soon as it sees the total reached.
    expect(sizeAtReport).toEqual([undefined, 5]);
  });

  it('replaces an earlier file of the same name only when the new body is complete', async () => {
    const { root, files } = setup(async () => bodyOf([1, 1], { 'content-length': '2' }));
    await files.download('http://h/a.zip', TARGET, () => {}).done;
    const body = controlledBody();
    // Only the fetcher of this second setup is used. Its answer announces no length, so the end of
    // the stream alone marks the new body as complete.
    const again = setup(async () => new Response(body.stream));
    // Same tree, second transfer.
    const second = createBrowserFiles({ root: async () => root, fetcher: again.fetcher });
    const handle = second.download('http://h/a.zip', TARGET, () => {});
    body.push(7);
    await flush();
    // Seven new bytes have been sent, yet the target still has the 2 bytes of the first transfer.
    // Writing straight into it would lose the old file if the new transfer failed.
    expect(root.listing()[TARGET]).toBe(2);
    body.end();
    await handle.done;
    expect(root.listing()).toEqual({ [TARGET]: 7 });
  });

  // A redirect status that reaches the code counts as a failure just like 404 and 500; the error
  // carries the number so that a caller can tell them apart.
  it.each([
    [404, 'badResponse'],
    [500, 'badResponse'],
    [302, 'badResponse'],
  ])('an answer with status %d fails as %s with that status, leaving no file', async (status, kind) => {
    const { root, files } = setup(async () => new Response('nope', { status }));
    const error = await settle(files.download('http://h/a.zip', TARGET, () => {}).done);
    expect(error).toBeInstanceOf(DownloadError);
    expect(error).toMatchObject({ kind, status });
    expect(root.listing()).toEqual({});
  });

  it('a request that cannot be made fails as a connection error', async () => {
    const { files } = setup(async () => {
      // The request fails before there is an answer, so the error has no status and takes over the
      // message of the thrown one.
      throw new TypeError('Failed to fetch');
    });
    const error = await settle(files.download('http://h/a.zip', TARGET, () => {}).done);
    expect(error).toMatchObject({ kind: 'connectionError', status: null, message: 'Failed to fetch' });
  });

  it('a connection lost halfway fails and removes the partial file', async () => {
    const body = controlledBody();
    const { root, files } = setup(
      async () => new Response(body.stream, { headers: { 'content-length': '10' } }),
    );
    const handle = files.download('http://h/a.zip', TARGET, () => {});
    body.push(4);
    await flush();
    // The break comes after 4 of 10 bytes. Asking again cannot help here: the responder would wrap
    // the same stream, and a stream that has been read from cannot form a second Response.
    body.fail(new TypeError('network error'));
    const error = await settle(handle.done);
    expect(error).toMatchObject({ kind: 'connectionError' });
    expect(root.listing()).toEqual({});
  });

  it('a cancelled transfer fails as cancelled and removes the partial file', async () => {
    const body = controlledBody();
    const { root, files } = setup(
      (_url, init) =>
        new Promise((resolve) => {
          // Real fetch breaks the body when its signal aborts, so this fake has to do it by hand;
          // otherwise the pending read would hang after `cancel`.
          init.signal?.addEventListener('abort', () => body.fail(new DOMException('aborted', 'AbortError')));
          resolve(new Response(body.stream, { headers: { 'content-length': '10' } }));
        }),
    );
    const handle = files.download('http://h/a.zip', TARGET, () => {});
    body.push(4);
    await flush();
    handle.cancel();
    const error = await settle(handle.done);
    // The body itself failed with an error, but since the caller asked for it the kind must be
    // `cancel`, not `connectionError`.
    expect(error).toMatchObject({ kind: 'cancel' });
    expect(root.listing()).toEqual({});
  });

  it('a write that fails (a full disk) is an unknown error with its message, and nothing is left', async () => {
    const { root, files } = setup(async () => bodyOf([3, 3], { 'content-length': '6' }));
    const original = MemoryFile.prototype.createWritable;
    // The file being written is created inside the download, out of the test's reach, so the
    // prototype is patched instead. The replacement marks the file as failing and then runs the
    // original.
    const spy = vi.spyOn(MemoryFile.prototype, 'createWritable').mockImplementation(async function (
      this: MemoryFile,
    ) {
      this.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.call(this);
    });
    const error = await settle(files.download('http://h/a.zip', TARGET, () => {}).done);
    // The spy is removed before the assertions, so a failing one does not leave the patched
    // prototype to later tests.
    spy.mockRestore();
    // A storage failure must not look like a network one, or the user would be told to check the
    // connection when the disk is full.
    expect(error).toMatchObject({ kind: 'unknown', message: 'The quota has been exceeded.' });
    expect(root.listing()).toEqual({});
  });
});

/** The served file: distinct bytes, so that a piece written twice or out of place shows. */
const SERVED = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7 + 3) % 256);

/**
 * Answers are counted from 1 per server, so 2 is the first request after a break. Within one
 * answer the file is chosen first, then the range is applied, then `lie` overrides status and
 * start, and `cutAt` shortens what remains.
 */
interface ServerOptions {
  /** Whether byte ranges are offered and honoured. */
  ranges?: boolean;
  /** Where the n-th answer (from 1) breaks off, counted in bytes of that answer; null: it does not. */
  cutAt?: (answer: number) => number | null;
  /** Overrides the status and range of the n-th answer (a server that lies about the rest). */
  lie?: (answer: number) => { status: number; start: number; claimed?: number; total?: number } | null;
  /** The length announced, when it is not the true one. */
  announced?: number;
  /** From this answer on (counted from 1) the server has another file, `OTHER`. */
  changesAt?: number;
  /** What says which file an answer carries; a strong ETag unless told. */
  validators?: 'etag' | 'weak' | 'date' | 'none';
  /** The server has the one file for odd answers and the other for even ones. */
  flips?: boolean;
  /** A server that sends the range asked for even when If-Range names another file. */
  ignoresIfRange?: boolean;
}

const DATE_1 = 'Tue, 01 Oct 2024 08:00:00 GMT';
const DATE_2 = 'Wed, 02 Oct 2024 08:00:00 GMT';

/** The file the server has once it has changed: as long as the first, with other bytes. */
const OTHER = Uint8Array.from({ length: 1000 }, (_, i) => (i * 13 + 5) % 256);

/** A file server in the shape of fetch, recording the Range and If-Range of every request. */
function server(options: ServerOptions = {}) {
  // Each request is recorded before it is answered, so the length of this list is the number of
  // the current answer.
  const asked: { range: string | null; ifRange: string | null }[] = [];
  const respond = async (_url: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers);
    asked.push({ range: headers.get('range'), ifRange: headers.get('if-range') });
    const n = asked.length;
    // With `flips` the file alternates, and `changesAt` is then not consulted; without it, the
    // change is permanent from the given answer on.
    const changed = options.flips ? n % 2 === 0 : options.changesAt !== undefined && n >= options.changesAt;
    const file = changed ? OTHER : SERVED;
    const version = changed ? 'v2' : 'v1';
    const validators: Record<string, string> = {};
    const kind = options.validators ?? 'etag';
    if (kind === 'etag') validators['etag'] = `"${version}"`;
    if (kind === 'weak') validators['etag'] = `W/"${version}"`;
    if (kind === 'date') validators['last-modified'] = changed ? DATE_2 : DATE_1;
    // This is what If-Range must repeat to get a range: the ETag if one is sent, else the date.
    // With no validators it is undefined, and a request that names one is not honoured.
    const current = validators['etag'] ?? validators['last-modified'];
    const size = options.announced ?? file.byteLength;
    const match = /^bytes=(\d+)-$/.exec(headers.get('range') ?? '');
    const ifRange = headers.get('if-range');
    // If-Range: the range only for the file it names, the whole file otherwise.
    const honoured = options.ignoresIfRange || ifRange === null || ifRange === current;
    let start = 0;
    let status = 200;
    if (options.ranges && match && honoured) {
      start = Number(match[1]);
      // A range starting at or past byte 1000 has nothing to send. This is reached when too great
      // a length was announced: after 1000 of 1200 bytes, the rest is asked for from 1000 and
      // refused with 416.
      if (start >= SERVED.byteLength) {
        return new Response(null, {
          status: 416,
          headers: { 'content-range': `bytes */${SERVED.byteLength}` },
        });
      }
      status = 206;
    }
    // The lie comes after the honest decision and so overrides it. Its `start` moves the bytes
    // really sent, while `claimed` changes only what Content-Range says.
    const lie = options.lie?.(n);
    if (lie) {
      status = lie.status;
      start = lie.start;
    }
    const piece = file.subarray(start);
    const cut = options.cutAt?.(n) ?? null;
    // The length covers what this answer should carry, not the whole file: a range from 500 of
    // 1000 announces 500. A cut does not lower it, which is how a broken body shows as short.
    const reply: Record<string, string> = { 'content-length': String(size - start), ...validators };
    if (options.ranges) reply['accept-ranges'] = 'bytes';
    const total = lie?.total ?? size;
    // The end in Content-Range is inclusive, hence the minus one: a range from 500 reads `bytes
    // 500-999/1000`.
    if (status === 206) reply['content-range'] = `bytes ${lie?.claimed ?? start}-${total - 1}/${total}`;
    // The cut counts from the start of this answer, not of the file: a cut of 100 in an answer
    // starting at 500 ends at file byte 600.
    const end = cut === null ? piece.byteLength : Math.min(cut, piece.byteLength);
    let at = 0;
    // Pulled piece by piece, so that the break comes after the bytes before it were read.
    const stream = new ReadableStream<Uint8Array>({
      // A stream that errors throws away the chunks still queued. Handing over 100 bytes per pull
      // and failing only on a later pull lets the reader have the bytes before the break.
      pull(c) {
        if (at < end) {
          c.enqueue(piece.slice(at, Math.min(at + 100, end)));
          at += 100;
        } else if (cut === null) c.close();
        else c.error(new TypeError('network error'));
      },
    });
    return new Response(stream, { status, headers: reply });
  };
  return { asked, respond };
}

/**
 * Throws when the target is missing, so a transfer that wrote nothing fails with a clear message
 * instead of comparing against null.
 */
async function written(root: MemoryDirectory): Promise<Uint8Array> {
  const file = await fileAt(root, TARGET);
  if (!(file instanceof MemoryFile)) throw new Error('no file written');
  return file.content;
}

describe('a transfer broken off', () => {
  it('is taken up with a byte range for the same body, and the file equals the served bytes', async () => {
    const { asked, respond } = server({ ranges: true, cutAt: (n) => (n === 1 ? 500 : null) });
    const { root, files } = setup(respond);
    const reports: number[] = [];
    const result = await files.download('http://h/a.zip', TARGET, (received) => reports.push(received)).done;
    // The second request starts at the first byte not yet held: bytes 0 to 499 arrived, so it asks
    // from 500. The quoted ETag of the first answer goes along, binding the range to that file.
    expect(asked).toEqual([
      { range: null, ifRange: null },
      { range: 'bytes=500-', ifRange: '"v1"' },
    ]);
    expect(await written(root)).toEqual(SERVED);
    // The result describes the whole file, not the last answer: 1000 bytes although the second
    // request brought 500, and the first four bytes, 3, 10, 17 and 24, although they came with the
    // first.
    expect(result).toEqual({ bytes: 1000, total: 1000, head: SERVED.slice(0, 4) });
    // Equal to its own sorted copy means that progress never runs backwards across the break.
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    expect(reports.at(-1)).toBe(1000);
    expect(root.listing()).toEqual({ [TARGET]: 1000 });
  });

  it.each<[string, ServerOptions, number]>([
    ['the server offers no ranges', { ranges: false, cutAt: (n) => (n === 1 ? 500 : null) }, 2],
    [
      'the server answers the range with the whole body',
      {
        ranges: true,
        cutAt: (n) => (n === 1 ? 500 : null),
        // The second request is answered in full from byte 0. Appending it to the 500 bytes held
        // would give 1500, so it has to replace them, and no third request is needed.
        lie: (n) => (n === 2 ? { status: 200, start: 0 } : null),
      },
      2,
    ],
    [
      'the server answers the range from another place',
      {
        ranges: true,
        cutAt: (n) => (n === 1 ? 500 : null),
        // The answer starts at 300 where 500 was asked for. It cannot be appended and is not a
        // whole file either, so it is dropped and a third request fetches everything.
        lie: (n) => (n === 2 ? { status: 206, start: 300 } : null),
      },
      3,
    ],
  ])('starts over when %s, and the file still equals the served bytes', async (_name, options, requests) => {
    const { asked, respond } = server(options);
    const { root, files } = setup(respond);
    await files.download('http://h/a.zip', TARGET, () => {}).done;
    expect(asked).toHaveLength(requests);
    expect(await written(root)).toEqual(SERVED);
  });

  it('that keeps breaking fails after a bounded number of requests, leaving nothing', async () => {
    // Each answer brings 100 bytes before it breaks, so there is always progress and only the
    // limit on requests ends the transfer. Ten such answers would carry the whole file, so the
    // limit has to be reached before that.
    const { asked, respond } = server({ ranges: true, cutAt: () => 100 });
    const { root, files } = setup(respond);
    const error = await settle(files.download('http://h/a.zip', TARGET, () => {}).done);
    expect(error).toMatchObject({ kind: 'connectionError' });
    expect(asked).toHaveLength(MAX_ATTEMPTS);
    expect(root.listing()).toEqual({});
  });

  it('with a length longer than the body (the rest refused) fails as a broken connection, leaving nothing', async () => {
    // All 1000 bytes arrive, but 1200 were announced, so the transfer counts as unfinished. The
    // range from 1000 is then refused with 416, and the outcome must still be a connection error,
    // not a bad response.
    const { respond } = server({ ranges: true, announced: 1200, cutAt: () => 1000 });
    const { root, files } = setup(respond);
    const error = await settle(files.download('http://h/a.zip', TARGET, () => {}).done);
    expect(error).toMatchObject({ kind: 'connectionError' });
    expect(root.listing()).toEqual({});
  });

  it('that gives nothing at all is not tried again', async () => {
    // The break comes before the first byte. Unlike an answer that gives 100 bytes, this one shows
    // no progress, and a single request is enough to give up.
    const { asked, respond } = server({ ranges: true, cutAt: () => 0 });
    const { files } = setup(respond);
    expect(await settle(files.download('http://h/a.zip', TARGET, () => {}).done)).toMatchObject({
      kind: 'connectionError',
    });
    expect(asked).toHaveLength(1);
  });

  const cutOnce = (n: number): number | null => (n === 1 ? 500 : null);
  // Each row gives the server's behaviour, the exact requests expected and the file that must
  // result. Two requests mean that the second answer was usable, appended or taken whole; three
  // mean that it was a partial answer that did not fit and the transfer began again. Both files
  // are 1000 bytes long, so a mixture of them would pass a length check and only the bytes give it
  // away.
  it.each<[string, ServerOptions, { range: string | null; ifRange: string | null }[], Uint8Array]>([
    [
      'the file changes and If-Range brings the new one whole',
      { ranges: true, cutAt: cutOnce, changesAt: 2 },
      [
        { range: null, ifRange: null },
        { range: 'bytes=500-', ifRange: '"v1"' },
      ],
      OTHER,
    ],
    [
      'the file changes and the server answers the range with its new ETag',
      { ranges: true, cutAt: cutOnce, changesAt: 2, ignoresIfRange: true },
      [
        { range: null, ifRange: null },
        { range: 'bytes=500-', ifRange: '"v1"' },
        { range: null, ifRange: null },
      ],
      OTHER,
    ],
    [
      'the file changes and the server answers the range with its new date',
      { ranges: true, cutAt: cutOnce, changesAt: 2, ignoresIfRange: true, validators: 'date' },
      [
        { range: null, ifRange: null },
        { range: 'bytes=500-', ifRange: DATE_1 },
        { range: null, ifRange: null },
      ],
      OTHER,
    ],
    [
      'the file changes and there is no validator: no range is asked for',
      { ranges: true, cutAt: cutOnce, changesAt: 2, validators: 'none' },
      [
        { range: null, ifRange: null },
        { range: null, ifRange: null },
      ],
      OTHER,
    ],
    [
      'only a weak ETag: no range is asked for',
      { ranges: true, cutAt: cutOnce, validators: 'weak' },
      [
        { range: null, ifRange: null },
        { range: null, ifRange: null },
      ],
      SERVED,
    ],
    [
      'the date stands in for the ETag',
      { ranges: true, cutAt: cutOnce, validators: 'date' },
      [
        { range: null, ifRange: null },
        { range: 'bytes=500-', ifRange: DATE_1 },
      ],
      SERVED,
    ],
    [
      'Content-Range names the asked start over other bytes',
      {
        ranges: true,
        cutAt: cutOnce,
        lie: (n) => (n === 2 ? { status: 206, start: 300, claimed: 300 } : null),
      },
      [
        { range: null, ifRange: null },
        { range: 'bytes=500-', ifRange: '"v1"' },
        { range: null, ifRange: null },
      ],
      SERVED,
    ],
    [
      'Content-Range names another total',
      {
        ranges: true,
        cutAt: cutOnce,
        // The bytes sent are the right ones, from 500 on, but the header reads `bytes
        // 500-1199/1200` while the first answer announced 1000. A different total means a
        // different file, so the answer is dropped.
        lie: (n) => (n === 2 ? { status: 206, start: 500, total: 1200 } : null),
      },
      [
        { range: null, ifRange: null },
        { range: 'bytes=500-', ifRange: '"v1"' },
        { range: null, ifRange: null },
      ],
      SERVED,
    ],
  ])('when %s, the file is one whole file the server sent', async (_name, options, requests, file) => {
    const { asked, respond } = server(options);
    const { root, files } = setup(respond);
    const result = await files.download('http://h/a.zip', TARGET, () => {}).done;
    expect(asked).toEqual(requests);
    expect(await written(root)).toEqual(file);
    // The count restarts with the file: after the first 500 bytes are discarded the result is
    // 1000, not 1500.
    expect(result.bytes).toBe(1000);
  });

  it('that keeps getting partial answers of another file gives up within the request limit, leaving nothing', async () => {
    const { asked, respond } = server({
      ranges: true,
      // Odd answers carry the first file and break at 500; even ones would complete the range but
      // belong to the other file and are dropped. Neither yields a whole file, so discarded
      // answers have to count towards the limit as well, or this would go on without end.
      cutAt: (n) => (n % 2 === 1 ? 500 : null),
      flips: true,
      ignoresIfRange: true,
    });
    const { root, files } = setup(respond);
    expect(await settle(files.download('http://h/a.zip', TARGET, () => {}).done)).toBeInstanceOf(
      DownloadError,
    );
    expect(asked).toHaveLength(MAX_ATTEMPTS);
    expect(root.listing()).toEqual({});
  });

  const kept = { header: 'etag', value: '"v1"' } as const;
  // The verdict is reached from status and headers alone, so no body is built; it can be decided
  // before any byte of the answer is written.
  const answer = (status: number, headers: Record<string, string>) => ({
    status,
    headers: new Headers(headers),
  });
  // With 400 of 1000 bytes held, the rest is exactly 400-999/1000, and a Content-Length, if given,
  // must be 600. `append` requires that range and the same strong validator; a mismatch gives
  // `discard`, a 200 gives `whole` even under a new ETag, and a 503 gives `fail`.
  it.each<[string, ReturnType<typeof resumeVerdict>, ReturnType<typeof answer>]>([
    [
      'the rest of the same file',
      'append',
      answer(206, { etag: '"v1"', 'content-range': 'bytes 400-999/1000' }),
    ],
    [
      'the rest, with its length',
      'append',
      answer(206, { etag: '"v1"', 'content-range': 'bytes 400-999/1000', 'content-length': '600' }),
    ],
    [
      'a length that is not the rest',
      'discard',
      answer(206, { etag: '"v1"', 'content-range': 'bytes 400-999/1000', 'content-length': '500' }),
    ],
    ['another ETag', 'discard', answer(206, { etag: '"v2"', 'content-range': 'bytes 400-999/1000' })],
    [
      'a weak form of the same ETag',
      'discard',
      answer(206, { etag: 'W/"v1"', 'content-range': 'bytes 400-999/1000' }),
    ],
    ['no validator', 'discard', answer(206, { 'content-range': 'bytes 400-999/1000' })],
    ['another start', 'discard', answer(206, { etag: '"v1"', 'content-range': 'bytes 0-999/1000' })],
    ['another total', 'discard', answer(206, { etag: '"v1"', 'content-range': 'bytes 400-1199/1200' })],
    [
      'a range short of the end',
      'discard',
      answer(206, { etag: '"v1"', 'content-range': 'bytes 400-899/1000' }),
    ],
    ['no Content-Range', 'discard', answer(206, { etag: '"v1"' })],
    ['the whole file again', 'whole', answer(200, { etag: '"v2"' })],
    ['416', 'discard', answer(416, { 'content-range': 'bytes */1000' })],
    ['a server error', 'fail', answer(503, {})],
  ])('takes a partial answer with %s as %s', (_what, verdict, response) => {
    expect(resumeVerdict(kept, 400, 1000, response)).toBe(verdict);
  });

  // A strong ETag comes first, then the date. A weak ETag promises only equivalent content, not
  // equal bytes, so it cannot vouch for joining two pieces: it is passed over for the date, or
  // gives null when there is none.
  it.each<[Record<string, string>, Validator | null]>([
    [{ etag: '"a"' }, { header: 'etag', value: '"a"' }],
    [
      { etag: 'W/"a"', 'last-modified': DATE_1 },
      { header: 'last-modified', value: DATE_1 },
    ],
    [{ etag: 'W/"a"' }, null],
    [{ 'last-modified': DATE_1 }, { header: 'last-modified', value: DATE_1 }],
    [{}, null],
  ])('reads the validator of %j as %j', (headers, validator) => {
    expect(validatorOf(new Headers(headers))).toEqual(validator);
  });

  // Both ends are inclusive, so `bytes 0-0/1` is a range of one byte. The form with `*` names no
  // range, and another unit than bytes cannot be used, so both read as null, like a missing
  // header.
  it.each([
    ['bytes 500-999/1000', { start: 500, end: 999, size: 1000 }],
    ['bytes 0-0/1', { start: 0, end: 0, size: 1 }],
    ['bytes */1000', null],
    ['items 1-2/3', null],
    [null, null],
  ])('reads the Content-Range %j as %j', (header, range) => {
    // A null row leaves the header out altogether; passing null as a value would turn it into the
    // text 'null'.
    const headers = new Headers(header === null ? {} : { 'content-range': header });
    expect(contentRange(headers)).toEqual(range);
  });
});

describe('the browser file opener', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hands a stored file to the browser as a download named after it', async () => {
    const root = new MemoryDirectory();
    const files = createBrowserFiles({ root: async () => root, fetcher: async () => bodyOf([3]) });
    await files.download('http://h/a.zip', TARGET, () => {}).done;
    const created: Blob[] = [];
    // The opener calls these two functions on the global URL, so they are replaced there. The
    // fixed address returned lets the click be matched to the blob that was handed over.
    Object.assign(URL, {
      createObjectURL: vi.fn((blob: Blob) => {
        created.push(blob);
        return 'blob:test/1';
      }),
      revokeObjectURL: vi.fn(),
    });
    const clicks: { href: string; download: string }[] = [];
    const listener = (event: MouseEvent): void => {
      const link = event.target as HTMLAnchorElement;
      clicks.push({ href: link.getAttribute('href') ?? '', download: link.download });
      // Keeps the test environment from following the link; only the fact of the click and its
      // attributes matter.
      event.preventDefault();
    };
    // The click is caught as it bubbles up to the document, which works only because the opener
    // attaches its link to the body before clicking it.
    document.addEventListener('click', listener);
    const result = await createBrowserFileOpener(async () => root).open(TARGET, 'application/zip');
    document.removeEventListener('click', listener);
    expect(result.ok).toBe(true);
    // The suggested name is the part of the path after the last slash, with its space and Arabic
    // letters unchanged.
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'علوم عامة.zip' }]);
    expect(created[0]?.size).toBe(3);
    // The type comes from the argument to `open`, which the opener applies when the stored file
    // has none of its own.
    expect(created[0]?.type).toBe('application/zip');
    // The temporary link is removed right after the click, so repeated openings do not pile up
    // elements in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('says so when there is no file', async () => {
    // The tree is empty, so the lookup finds no handle. The caller gets an answer with `ok: false`
    // to show, not a rejected promise.
    const result = await createBrowserFileOpener(async () => new MemoryDirectory()).open(
      TARGET,
      'application/zip',
    );
    expect(result).toEqual({ ok: false, message: 'File not found' });
  });
});
