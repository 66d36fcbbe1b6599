/*
 * Checks how an archive zip is named, fetched, verified and reported, from the pure helpers up to
 * whole downloads run through the controller. Before each test the platform is rebuilt with the
 * browser file code on an in-memory directory, and its requests go to `serve`, which a test may
 * replace at any moment. A typical test builds a controller with fixed choices, swaps `serve` or
 * the whole transfer, awaits `downloadFile`, then compares the controller's state with the stored
 * files, the toasts and the message bar. The tests share the mutable variables declared at the
 * top, so the setup must run before `controller()` or `useDownload()` is called.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/framework/registry';
import { createBrowserFiles } from '../../core/platform/browser/files';
import { setPlatform } from '../../core/platform/platform';
import { DownloadError, type DownloadErrorKind, type Files } from '../../core/platform/types';
import { messageBars } from '../../core/ui';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { MemoryDirectory } from '../../test/memory_opfs';
import { storedZip } from '../../test/tiny_zip';
import { Dawratontroller } from './controller/dawrat_controller';
import { installArchiveBackend, settle } from './dawrat_test_data';
import {
  archiveDownloads,
  archiveFileName,
  archivePath,
  downloadDirectoryOf,
  failureMessage,
  isCompleteArchive,
  progressPercent,
  requestStoragePermission,
  SAVED_MESSAGE,
  STALL_MS,
} from './file_downloader';

const ZIP = 'http://backend.test/media/zip/2024-bac-sg-1.zip';
/**
 * The name that the choices set in `controller()` lead to: major, year and session joined by " -
 * ". Changing those choices changes the file, so the two must be kept in step.
 */
const NAME = 'علوم عامة - 2024 - العادية.zip';
/**
 * The full path serves three times: as the key in the directory listing, as the controller's
 * `filePath`, and as the key under which a running transfer is found.
 */
const TARGET = `/storage/emulated/0/Download/Norvi/${NAME}`;
const SAVED = `${SAVED_MESSAGE}: ${NAME}`;
/**
 * The four bytes a zip file's first local entry starts with. Stubbed results use them as `head`
 * when the content should pass for an archive.
 */
const PK = [0x50, 0x4b, 0x03, 0x04];

let fake: FakePlatform;
let root: MemoryDirectory;
let files: Files;
/**
 * Read at each call of the device stub, so a test can change the system level after the setup has
 * run.
 */
let sdk: number | null;
/** What the file server answers for the zip address. */
let serve: (url: string, init: RequestInit) => Promise<Response>;

/** `n` bytes from offset `from` of a whole archive of `total` bytes (the zip signature first). */
function zipBytes(n: number, from: number, total: number): Uint8Array {
  // The whole archive is rebuilt for each piece, so pieces fit together only when every call for
  // one body works with the same size. With a total of 100, pieces of 40 and 60 are bytes 0 to 39
  // and 40 to 99 of the same archive.
  return storedZip(Math.max(total, from + n, 100)).slice(from, from + n);
}

/** A body in chunks of these sizes, the first starting with the zip signature. */
function zipBody(chunks: number[], headers: Record<string, string> = {}): Response {
  // Without a content-length among the headers the receiver cannot know the size, which is how the
  // tests get a transfer of unknown length.
  return new Response(
    new ReadableStream<Uint8Array>({
      start(c) {
        let at = 0;
        // The sum fixes the archive's size before the first piece is cut: chunks of 250, 250 and
        // 500 start at 0, 250 and 500 of a 1000-byte archive, so its directory lands in the last
        // one.
        const total = chunks.reduce((a, b) => a + b, 0);
        for (const n of chunks) {
          c.enqueue(zipBytes(n, at, total));
          at += n;
        }
        c.close();
      },
    }),
    { headers },
  );
}

/** A body whose chunks the test hands over one by one, and that stays open until it is closed. */
function heldBody(headers: Record<string, string>): {
  response: Response;
  send: (n: number) => void;
  close: () => void;
} {
  // The assertion holds because a stream calls `start` synchronously while it is being
  // constructed, so the controller is set before `heldBody` returns.
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  let at = 0;
  const response = new Response(new ReadableStream<Uint8Array>({ start: (x) => void (ctl = x) }), {
    headers,
  });
  return {
    response,
    send: (n) => {
      // The pieces come from an archive of the announced size, so the header has to be given:
      // without it the size would be NaN. The body is a complete archive only once the sent pieces
      // add up to that number.
      ctl.enqueue(zipBytes(n, at, Number(headers['content-length'])));
      at += n;
    },
    close: () => ctl.close(),
  };
}

beforeEach(() => {
  fake = installFakePlatform();
  root = new MemoryDirectory();
  sdk = 30;
  serve = async () => zipBody([500, 500], { 'content-length': '1000' });
  // Both the directory and the fetcher are reached through functions, so the value of `serve` at
  // the time of the request counts, not the one present here.
  files = createBrowserFiles({
    root: async () => root,
    fetcher: (url, init) => serve(url, init),
    appId: 'x',
    retryDelayMs: 0,
  });
  // The memory directory's files, with the fake's recorded permission, which the reader refused.
  fake.files.storagePermission = 'denied';
  // The files come from the memory directory, while the two permission methods stay with the fake,
  // so that `fake.calls` still records them. Since the answer is "denied", the downloads that run
  // on this platform also show that a refusal does not block them.
  setPlatform({
    ...fake,
    files: {
      ...files,
      storagePermissionStatus: fake.files.storagePermissionStatus,
      requestStoragePermission: fake.files.requestStoragePermission,
    },
    device: { androidSdkLevel: async () => sdk },
  });
  // The backend must be in place before a controller is created, because `controller()` waits for
  // the requests to settle straight after creating one.
  installArchiveBackend();
  // Keeps the log quiet and also records it: some tests assert which failure was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  messageBars.clear();
  vi.restoreAllMocks();
});

/** Puts this transfer in place of the download of `base`, the files on the memory directory unless given. */
function useDownload(download: Files['download'], base: Files = files): void {
  // The platform is built anew from the fake, so the device stub from the setup no longer applies.
  // Only the transfer is replaced; looking up, creating and removing files still go to `base`.
  setPlatform({ ...fake, files: { ...base, download } });
}

async function controller(major = 'علوم عامة'): Promise<Dawratontroller> {
  Get.lazyPut(Dawratontroller, () => new Dawratontroller({}));
  const c = Get.find(Dawratontroller);
  // The start-up requests are allowed to finish first, and the choices are then written straight
  // to the fields instead of going through the selectors' pick methods.
  await settle();
  Object.assign(c, {
    selectedMajor: major,
    selectedMajorId: '23',
    selectedYear: '2024',
    selectedRound: '1',
    selectedRoundId: '301',
  });
  return c;
}

describe('the download directory', () => {
  // The path is cut at its first "/Android" and "/Download" is added, so
  // "/storage/Android/a/Android/b" gives "/storage/Download". A path without that segment is kept
  // whole and extended.
  it.each([
    ['/storage/emulated/0/Android/data/x/files', '/storage/emulated/0/Download'],
    ['/storage/emulated/0/Android/data/com.norvi.exams/files', '/storage/emulated/0/Download'],
    ['/mnt/sdcard/x/files', '/mnt/sdcard/x/files/Download'],
    ['/storage/Android/a/Android/b', '/storage/Download'],
    ['/Android/data', '/Download'],
  ])('of %s is %s', (storage, download) => {
    expect(downloadDirectoryOf(storage)).toBe(download);
  });

  it('names the file after major, year and session, each a safe segment, inside Norvi/', () => {
    const name = archiveFileName({ major: 'علوم عامة', majorId: '23', year: '2024', session: 'العادية' });
    expect(name).toBe(NAME);
    expect(archivePath('/storage/emulated/0/Download', name)).toBe(TARGET);
    const other = archiveFileName({
      major: 'علوم عامة',
      majorId: '23',
      year: '2022',
      session: 'الإستثنائية',
    });
    expect(other).not.toBe(name);
    // Path climbing, a text direction override, 300 letters, nothing at all and a bare slash: each
    // must still end as one segment, even with a year and session made of slashes and dots.
    for (const hostile of ['../../x', '\u202Egpj.zip', 'ع'.repeat(300), '', '/']) {
      const path = archivePath(
        '/storage/emulated/0/Download',
        archiveFileName({ major: hostile, majorId: '7', year: '../..', session: '/' }),
      );
      // What follows the fixed folder is examined by itself: a slash in it would mean another
      // folder, and a bare ".zip" would mean that nothing of the name was left.
      const rest = path.slice('/storage/emulated/0/Download/Norvi/'.length);
      expect(path.startsWith('/storage/emulated/0/Download/Norvi/')).toBe(true);
      expect(rest).not.toContain('/');
      expect(rest.endsWith('.zip')).toBe(true);
      expect(rest.length).toBeGreaterThan('.zip'.length);
    }
  });

  // Dots, spaces and direction controls are stripped from a name, which leaves nothing of these
  // majors. The id then takes the name's place, as in "major-23".
  it.each([
    ['...', '23'],
    ['.', '23'],
    ['  ', '24'],
    ['\u202E\u2066', '25'],
    ['', '26'],
  ])('a major named %j is named after its id %s, so no two such majors share a file', (major, id) => {
    const name = archiveFileName({ major, majorId: id, year: '2024', session: 'العادية' });
    expect(name).toBe(`major-${id} - 2024 - العادية.zip`);
  });

  it('drops bidirectional controls from the name', () => {
    const name = archiveFileName({
      major: 'علوم\u202E عامة\u2069',
      majorId: '1',
      year: '2024',
      session: 'العادية',
    });
    expect(name).toBe(NAME);
  });

  // One controller goes through three states in order. The first call creates the directory and
  // remembers its path; the second cannot check the directory, logs that and returns the
  // remembered path; the third has no external storage and rejects in spite of the remembered
  // path.
  it('is created when missing, and the path survives a failure once it is known', async () => {
    const c = await controller();
    expect(await c.downloader.getDownloadPath()).toBe('/storage/emulated/0/Download');
    expect(await files.exists('/storage/emulated/0/Download')).toBe(true);

    setPlatform({ ...fake, files: { ...files, exists: () => Promise.reject(new Error('io')) } });
    expect(await c.downloader.getDownloadPath()).toBe('/storage/emulated/0/Download');
    expect(console.debug).toHaveBeenCalledWith('Could not get the download directory: ', expect.any(Error));

    setPlatform({ ...fake, files: { ...files, externalStorageDirectory: async () => null } });
    await expect(c.downloader.getDownloadPath()).rejects.toThrow();
  });
});

describe('archive file names, over arbitrary choices', () => {
  // Random strings would seldom hit the special cases, so these are mixed in by hand next to the
  // arbitrary text.
  const text = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 120 }),
    fc.constantFrom('', '.', '..', '...', ' ', '/', '\u202E', '__proto__', 'علوم عامة'),
  );
  const choice = fc.record({ major: text, majorId: fc.nat().map(String), year: text, session: text });

  it('always give one segment inside Norvi/ that ends in ".zip" and is not hidden', () => {
    // Ten times the library's default number of runs, as the four parts of a choice vary
    // independently.
    fc.assert(
      fc.property(choice, (c) => {
        const name = archiveFileName(c);
        const path = archivePath('/storage/emulated/0/Download', name);
        expect(path).toBe(`/storage/emulated/0/Download/Norvi/${name}`);
        expect(name).not.toMatch(/[/\\]/);
        expect(name.endsWith('.zip')).toBe(true);
        expect(name.startsWith('.')).toBe(false);
        expect(name.length).toBeGreaterThan('.zip'.length);
      }),
      { numRuns: 1000 },
    );
  });

  it('never give two majors whose names leave nothing the same file', () => {
    const empty = fc.constantFrom('', '.', '..', ' . ', '\u202E\u2069', '\t');
    fc.assert(
      fc.property(empty, empty, fc.nat(), fc.nat(), (a, b, idA, idB) => {
        // Equal ids are skipped, because they rightly give the same name. Year and session are
        // fixed, so the id is the only thing that can tell the two files apart.
        fc.pre(idA !== idB);
        const one = archiveFileName({ major: a, majorId: String(idA), year: '2024', session: 'العادية' });
        const two = archiveFileName({ major: b, majorId: String(idB), year: '2024', session: 'العادية' });
        expect(one).not.toBe(two);
      }),
    );
  });
});

describe('the permission step', () => {
  // From level 33 on the permission is requested; below that, or when the level is unknown, its
  // status is merely read. The result is true in each case although the fake's answer is a
  // refusal.
  it.each([
    [null, ['permission.status']],
    [30, ['permission.status']],
    [32, ['permission.status']],
    [33, ['permission.request']],
    [34, ['permission.request']],
  ])('at system level %j does %j and always goes ahead', async (level, calls) => {
    sdk = level;
    expect(await requestStoragePermission()).toBe(true);
    expect(fake.calls).toEqual(calls);
  });

  it('goes ahead when the platform cannot even tell', async () => {
    // Here the level lookup itself rejects, unlike the null level above, and the step must absorb
    // the error instead of passing it on to the download.
    setPlatform({ ...fake, device: { androidSdkLevel: () => Promise.reject(new Error('no device')) } });
    expect(await requestStoragePermission()).toBe(true);
  });

  it('at 33 asks at every download and every search, and a refusal does not stop the download', async () => {
    sdk = 33;
    const c = await controller();
    // Comes after `controller()` because it installs a fresh backend, which answers the search
    // that follows.
    backendRecord();
    Object.assign(c, { selectedRound: '1', selectedRoundId: '301' });
    await c.search();
    // The count after the search is the baseline: the download has to raise it, which shows that
    // an earlier answer is not reused.
    const afterSearch = fake.calls.filter((x) => x === 'permission.request').length;
    expect(afterSearch).toBeGreaterThan(0);
    await c.downloader.downloadFile(ZIP);
    expect(fake.calls.filter((x) => x === 'permission.request').length).toBeGreaterThan(afterSearch);
    expect(fake.calls).not.toContain('permission.status');
    expect(await files.exists(TARGET)).toBe(true);
  });
});

function backendRecord(): void {
  const backend = installArchiveBackend();
  // The answer carries the zip's address as `path`, so a search finds a file to download.
  backend.on('main/get-record', () => ({ success: true, data: { path: ZIP } }));
}

describe('progress', () => {
  // The percentage is rounded down: 1,234,567 of 2,000,000 is 61.7 and gives 61, and 999 of 1000
  // gives 99, so 100 appears only when all bytes are in. A total of zero or less, or more bytes
  // than the total, gives null.
  it.each([
    [1_234_567, 2_000_000, 61],
    [0, 10, 0],
    [999, 1000, 99],
    [1000, 1000, 100],
    [5, -1, null],
    [5, 0, null],
    [11, 10, null],
  ])('%d of %d gives %j', (received, total, percent) => {
    expect(progressPercent(received, total)).toBe(percent);
  });
});

describe('the failure messages', () => {
  // Status 404 is looked at before the kind, so even an "unknown" error with 404 reads as a
  // missing file. A missing status or message is printed as "null", and the kinds without a text
  // of their own share the general failure message.
  const cases: [string, DownloadError, string][] = [
    ['404 before bad response', new DownloadError('badResponse', 'x', 404), 'الملف غير موجود.'],
    ['404 whatever the kind', new DownloadError('unknown', 'x', 404), 'الملف غير موجود.'],
    ['connection time-out', new DownloadError('connectionTimeout', 'x'), 'انتهى وقت محاولة الاتصال!'],
    ['send time-out', new DownloadError('sendTimeout', 'x'), 'إرسال المهلة!'],
    ['receive time-out', new DownloadError('receiveTimeout', 'x'), 'تلقي المهلة!'],
    ['bad response 500', new DownloadError('badResponse', 'x', 500), 'تم استلام رمز الحالة غير الصالح: 500'],
    [
      'bad response without one',
      new DownloadError('badResponse', 'x'),
      'تم استلام رمز الحالة غير الصالح: null',
    ],
    ['cancelled', new DownloadError('cancel', 'x'), 'تم إلغاء التنزيل!'],
    ['unknown', new DownloadError('unknown', 'disk full'), 'هناك خطأ ما: disk full'],
    ['unknown without a message', new DownloadError('unknown', null), 'هناك خطأ ما: null'],
    ['connection error', new DownloadError('connectionError', 'x'), 'التحميل فشل!'],
    ['bad certificate', new DownloadError('badCertificate', 'x'), 'التحميل فشل!'],
  ];
  it.each(cases)('%s', (_name, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('downloadFile', () => {
  it('moves the state from start to end, writes the file and toasts once with its name', async () => {
    const c = await controller();
    const atRequest: unknown[] = [];
    const during: [number, boolean][] = [];
    serve = async () => {
      // Captured inside the server's answer, this is the state before any byte arrives: the file
      // path and the downloading flag must already be set when the request goes out.
      atRequest.push({ progress: c.progress, isDownloading: c.isDownloading, filePath: c.filePath });
      return zipBody([250, 250, 500], { 'content-length': '1000' });
    };
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      // Each progress report logs a number, so the log works as a hook for looking at the state in
      // mid-transfer. The chunks of 250, 250 and 500 bring the progress to 25, 50 and 100.
      if (typeof parts[0] === 'number') during.push([c.progress, c.isDownloading]);
    });
    await c.downloader.downloadFile(ZIP);
    spy.mockRestore();
    expect(atRequest).toEqual([{ progress: 0, isDownloading: true, filePath: TARGET }]);
    expect(during).toEqual([
      [25, true],
      [50, true],
      [100, true],
    ]);
    expect(c.isDownloading).toBe(false);
    expect(root.listing()).toEqual({ [TARGET]: 1000 });
    expect(fake.toastsShown).toEqual([SAVED]);
    expect(messageBars.current).toBeNull();
  });

  it.each([
    ['404', async () => new Response('', { status: 404 }), 'الملف غير موجود.'],
    ['500', async () => new Response('', { status: 500 }), 'تم استلام رمز الحالة غير الصالح: 500'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'التحميل فشل!',
    ],
  ])(
    'a transfer that fails with %s shows its message and gives the button back',
    async (_name, answer, message) => {
      const c = await controller();
      // The failure passes through the browser file code here, which turns a status or a thrown
      // fetch error into the error kind that the message is chosen by.
      serve = answer;
      await c.downloader.downloadFile(ZIP);
      expect(c).toMatchObject({ progress: 0, isDownloading: false });
      expect(messageBars.current).toMatchObject({ title: 'إنذار', message });
      expect(fake.toastsShown).toEqual([]);
      expect(root.listing()).toEqual({});
    },
  );

  it.each<[DownloadErrorKind, string]>([
    ['connectionTimeout', 'انتهى وقت محاولة الاتصال!'],
    ['receiveTimeout', 'تلقي المهلة!'],
    ['cancel', 'تم إلغاء التنزيل!'],
    ['badCertificate', 'التحميل فشل!'],
  ])('a client error of kind %s shows %s', async (kind, message) => {
    const c = await controller();
    // The error is handed over ready-made, which covers kinds that a simple server answer does not
    // bring about.
    useDownload(() => ({ done: Promise.reject(new DownloadError(kind, null)), cancel() {} }));
    await c.downloader.downloadFile(ZIP);
    expect(messageBars.current).toMatchObject({ title: 'إنذار', message });
    expect(c.isDownloading).toBe(false);
  });

  it("a failure that is not the client's resets the state and shows nothing", async () => {
    const c = await controller();
    // A plain `Error` from the transfer, not a `DownloadError`, is handled silently. The state
    // must be reset all the same, or the button would stay busy.
    useDownload(() => ({ done: Promise.reject(new Error('cannot create file')), cancel() {} }));
    await c.downloader.downloadFile(ZIP);
    expect(c).toMatchObject({ progress: 0, isDownloading: false });
    expect(messageBars.current).toBeNull();
  });

  it('a failure before the transfer clears the downloading state and tells the reader', async () => {
    const c = await controller();
    // With no external storage the download fails before any transfer starts. Unlike a plain error
    // during the transfer, this one shows the general failure message.
    setPlatform({ ...fake, files: { ...files, externalStorageDirectory: async () => null } });
    await c.downloader.downloadFile(ZIP);
    expect(c.isDownloading).toBe(false);
    expect(messageBars.current).toMatchObject({ title: 'إنذار', message: 'التحميل فشل!' });
    expect(console.debug).toHaveBeenCalledWith('Error downloading file: ', expect.any(Error));
  });

  it('an unknown size shows an indeterminate indicator and ends with the transfer', async () => {
    const c = await controller();
    const unknownWhileRunning: boolean[] = [];
    useDownload((url, path, onProgress) =>
      files.download(url, path, (received, total) => {
        // The real callback runs first, so the flags read on the next line are those after the
        // report. Two chunks of 300 give two reports, and the progress stays 0 throughout.
        onProgress(received, total);
        unknownWhileRunning.push(c.progressUnknown && c.isDownloading);
      }),
    );
    serve = async () => zipBody([300, 300]);
    await c.downloader.downloadFile(ZIP);
    expect(unknownWhileRunning).toEqual([true, true]);
    expect(c).toMatchObject({ isDownloading: false, progressUnknown: false, progress: 0 });
    expect(fake.toastsShown).toEqual([SAVED]);
    expect(root.listing()).toEqual({ [TARGET]: 600 });
  });

  it('a total of 0 counts as unknown, not as a division', async () => {
    const c = await controller();
    const reports: [number, boolean][] = [];
    useDownload((_u, _p, onProgress) => {
      // Reported before the transfer's handle has been returned, so the download's state must
      // already accept progress while `download` is still running.
      onProgress(10, 0);
      reports.push([c.progress, c.progressUnknown]);
      return { done: Promise.resolve({ bytes: 10, total: -1, head: Uint8Array.from(PK) }), cancel() {} };
    });
    await c.downloader.downloadFile(ZIP);
    expect(reports).toEqual([[0, true]]);
    expect(c.isDownloading).toBe(false);
  });

  it('saves a hostile major name inside Norvi/', async () => {
    for (const name of ['../../x', 'a\u202Eb', 'م'.repeat(300), '__proto__', '..']) {
      // Each name gets a new controller, a new backend and an empty directory, so exactly one file
      // can be expected after each round.
      Get.clear();
      installArchiveBackend();
      root.entries.clear();
      const c = await controller(name);
      await c.downloader.downloadFile(ZIP);
      const saved = Object.keys(root.listing());
      expect(saved).toHaveLength(1);
      expect(saved[0]!.startsWith('/storage/emulated/0/Download/Norvi/')).toBe(true);
      expect(saved[0]!.slice('/storage/emulated/0/Download/Norvi/'.length)).not.toContain('/');
      expect(c.filePath).toBe(saved[0]);
    }
  });
});

describe('an honest end', () => {
  // A known length must match the bytes received, and known first bytes must be the zip signature.
  // The error page has the right length and fails on its bytes; unreadable first bytes are
  // accepted when the length matches. A total of -1 means that the length is unknown.
  it.each([
    [
      'an error page served with status 200',
      { bytes: 900, total: 900, head: Uint8Array.from([0x3c, 0x21, 0x44, 0x4f]) },
      false,
    ],
    ['a body shorter than announced', { bytes: 95_004, total: 100_004, head: Uint8Array.from(PK) }, false],
    ['an empty body', { bytes: 0, total: 0, head: new Uint8Array(0) }, false],
    ['an empty body of unknown length', { bytes: 0, total: -1, head: null }, false],
    ['fewer than four bytes', { bytes: 2, total: 2, head: Uint8Array.from([0x50, 0x4b]) }, false],
    ['the archive', { bytes: 100, total: 100, head: Uint8Array.from(PK) }, true],
    ['the archive of unknown length', { bytes: 100, total: -1, head: Uint8Array.from(PK) }, true],
    ['a length that matches, first bytes unreadable', { bytes: 100, total: 100, head: null }, true],
  ])('%s: complete is %s', (_name, result, complete) => {
    expect(isCompleteArchive(result)).toBe(complete);
  });

  it.each([
    [
      'an error page with status 200',
      () => new Response('<!doctype html><p>خطأ</p>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a 0-byte body', () => new Response(new Uint8Array(0), { headers: { 'content-length': '0' } })],
    [
      'a body without the zip signature',
      () => new Response(new Uint8Array(500), { headers: { 'content-length': '500' } }),
    ],
    [
      'a body with the zip signature and no central directory',
      () => {
        // Signature and length are both right here, so only a look at the end of the stored file
        // can tell that it is no archive.
        const whole = storedZip(600);
        // The entry and then filler where the directory and its end belong.
        const body = new Uint8Array(600);
        // In this 600-byte archive the entry fills the first 531 bytes, the directory the next 47
        // and the end record the last 22. Copying only the entry leaves 69 zero bytes behind it.
        body.set(whole.subarray(0, 531));
        return new Response(body, { headers: { 'content-length': '600' } });
      },
    ],
    [
      'a body whose directory points past its end',
      () => {
        const body = storedZip(600);
        // The end record is the last 22 bytes, and the directory's offset stands 16 bytes into it
        // as a little-endian number, here at byte 594. An offset of 5000 cannot lie within 600
        // bytes.
        new DataView(body.buffer).setUint32(600 - 22 + 16, 5000, true);
        return new Response(body, { headers: { 'content-length': '600' } });
      },
    ],
  ])('%s is removed and reported as a failure, never as saved', async (_name, answer) => {
    const c = await controller();
    serve = async () => answer();
    await c.downloader.downloadFile(ZIP);
    expect(root.listing()).toEqual({});
    expect(await files.exists(TARGET)).toBe(false);
    expect(fake.toastsShown).toEqual([]);
    expect(messageBars.current).toMatchObject({ title: 'إنذار', message: 'التحميل فشل!' });
    expect(c.isDownloading).toBe(false);
  });

  // The transfer resolves instead of rejecting, so the downloader itself has to compare 95,004
  // received bytes with the announced 100,004.
  it('a transfer that ends short of its announced length is removed and reported', async () => {
    const c = await controller();
    useDownload((_u, path, onProgress) => {
      // The stub notes the partial file in the fake's own record, which is why `fake.files` is
      // also passed as the base: the removal has to reach the same store.
      fake.files.written.set(path, 95_004);
      onProgress(95_004, 100_004);
      return {
        done: Promise.resolve({ bytes: 95_004, total: 100_004, head: Uint8Array.from(PK) }),
        cancel() {},
      };
    }, fake.files);
    await c.downloader.downloadFile(ZIP);
    expect(fake.files.written.has(TARGET)).toBe(false);
    expect(messageBars.current).toMatchObject({ message: 'التحميل فشل!' });
    expect(fake.toastsShown).toEqual([]);
  });

  it.each([
    ['sends some bytes and then nothing', true],
    ['never answers', false],
  ])(
    `a server that %s fails after ${STALL_MS / 1000} s without a byte, and leaves nothing`,
    async (_name, someBytes) => {
      // Only the time-out functions are faked; streams and promises go on running for real and can
      // deliver bytes while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const c = await controller();
        const body = heldBody({ 'content-length': '1000' });
        // The silent server settles only when the request is aborted, as a real fetch would. If
        // the stall limit did not abort it, the download would hang.
        serve = (_url, init) =>
          someBytes
            ? Promise.resolve(body.response)
            : new Promise((_resolve, reject) =>
                init.signal?.addEventListener('abort', () =>
                  reject(new DOMException('aborted', 'AbortError')),
                ),
              );
        const running = c.downloader.downloadFile(ZIP);
        await vi.waitFor(() => expect(c.isDownloading).toBe(true));
        if (someBytes) {
          body.send(100);
          // The first bytes must have been counted before the clock is moved, as the silence is
          // measured from the last byte received: 100 of 1000 gives 10.
          await vi.waitFor(() => expect(c.progress).toBe(10));
        }
        // Stops a second short of the limit, where the download must still be running, and then
        // crosses it.
        await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
        expect(c.isDownloading).toBe(true);
        await vi.advanceTimersByTimeAsync(1000);
        await running;
        expect(c.isDownloading).toBe(false);
        expect(messageBars.current).toMatchObject({ title: 'إنذار', message: 'التحميل فشل!' });
        expect(root.listing()).toEqual({});
      } finally {
        // Restored even when an assertion fails, so that later tests do not wait on a clock that
        // stands still.
        vi.useRealTimers();
      }
    },
  );

  it('bytes that keep coming keep a slow download alive past the stall limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const c = await controller();
      const body = heldBody({ 'content-length': '400' });
      serve = async () => body.response;
      const running = c.downloader.downloadFile(ZIP);
      await vi.waitFor(() => expect(c.isDownloading).toBe(true));
      for (let i = 1; i <= 3; i++) {
        body.send(100);
        await vi.waitFor(() => expect(c.progress).toBe(25 * i));
        // Each pause is five seconds shorter than the limit, but the three add up to more than it.
        // A timer that was not restarted by each chunk would end the download here.
        await vi.advanceTimersByTimeAsync(STALL_MS - 5000);
      }
      body.send(100);
      body.close();
      await running;
      expect(fake.toastsShown).toEqual([SAVED]);
      expect(root.listing()).toEqual({ [TARGET]: 400 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a download belongs to its file', () => {
  // The second call neither fetches nor toasts by itself; both promises settle with the one
  // transfer. The 40 bytes sent before it and the 60 after it complete the same 100-byte file.
  it('a second tap joins the transfer under way: one request, one file, one toast', async () => {
    const c = await controller();
    const body = heldBody({ 'content-length': '100' });
    let fetches = 0;
    serve = async () => {
      fetches++;
      return body.response;
    };
    const first = c.downloader.downloadFile(ZIP);
    await vi.waitFor(() => expect(fetches).toBe(1));
    body.send(40);
    await vi.waitFor(() => expect(c.progress).toBe(40));
    const second = c.downloader.downloadFile(ZIP);
    await vi.waitFor(() => expect(c.isDownloading).toBe(true));
    body.send(60);
    body.close();
    await Promise.all([first, second]);
    expect(fetches).toBe(1);
    expect(c.isDownloading).toBe(false);
    expect(fake.toastsShown).toEqual([SAVED]);
    expect(root.listing()).toEqual({ [TARGET]: 100 });
  });

  it('another choice shows no progress; coming back to the file, or a new screen for it, shows it again', async () => {
    const c = await controller();
    const body = heldBody({ 'content-length': '100' });
    serve = async () => body.response;
    const running = c.downloader.downloadFile(ZIP);
    // The registry of running transfers is keyed by the file's path and lives outside the
    // controller, which is what lets a later controller pick up the same transfer.
    await vi.waitFor(() => expect(archiveDownloads.isRunning(TARGET)).toBe(true));
    body.send(30);
    await vi.waitFor(() => expect(c.progress).toBe(30));

    // Another year of the same major: another file, nothing running for it.
    const other = archivePath(
      '/storage/emulated/0/Download',
      archiveFileName({ major: 'علوم عامة', majorId: '23', year: '2022', session: 'العادية' }),
    );
    // Only the path changes, yet the progress shown drops to 0: the controller reads its state
    // from the transfer that belongs to its current path.
    Object.assign(c, { filePath: other });
    expect(c).toMatchObject({ isDownloading: false, progress: 0 });

    // The screen is left and opened again: a new controller finds the transfer by the file's path.
    Get.clear();
    installArchiveBackend();
    const again = await controller();
    Object.assign(again, { filePath: TARGET });
    // The new controller never started a download; having the same path is enough for it to show
    // 30 percent and to see the end.
    expect(again).toMatchObject({ isDownloading: true, progress: 30 });
    body.send(70);
    body.close();
    await running;
    expect(again.isDownloading).toBe(false);
    expect(fake.toastsShown).toEqual([SAVED]);
  });

  it('cancelling stops the transfer, removes the partial file and gives the button back', async () => {
    const c = await controller();
    const body = heldBody({ 'content-length': '100' });
    serve = async () => body.response;
    const running = c.downloader.downloadFile(ZIP);
    // There is no handle to cancel until the transfer has been registered, so the test waits for
    // it.
    await vi.waitFor(() => expect(c.download).toBeDefined());
    body.send(40);
    await vi.waitFor(() => expect(c.progress).toBe(40));
    c.download?.cancel();
    // The body is never closed, so only the cancellation can end this wait. The promise resolves
    // instead of rejecting, and the reader learns of the cancellation from the message bar.
    await running;
    expect(c.isDownloading).toBe(false);
    expect(root.listing()).toEqual({});
    expect(messageBars.current).toMatchObject({ title: 'إنذار', message: 'تم إلغاء التنزيل!' });
    expect(fake.toastsShown).toEqual([]);
  });
});
