import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/framework/registry';
import { createBrowserFiles } from '../../core/platform/browser/files';
import { setPlatform } from '../../core/platform/platform';
import { DownloadError, type DownloadErrorKind, type Files } from '../../core/platform/types';
import { messageBars } from '../../core/ui';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { MemoryDirectory } from '../../test/memory_opfs';
import { Dawratontroller } from './controller/dawrat_controller';
import { installArchiveBackend, settle } from './dawrat_test_data';
import {
  archivePath,
  downloadDirectoryOf,
  failureMessage,
  progressPercent,
  requestStoragePermission,
  SAVED_MESSAGE,
} from './file_downloader';

const ZIP = 'http://backend.test/media/zip/2024-bac-sg-1.zip';
const TARGET = '/storage/emulated/0/Download/Norvi/علوم عامة.zip';

let fake: FakePlatform;
let root: MemoryDirectory;
let files: Files;
let sdk: number | null;
/** What the file server answers for the zip address. */
let serve: (url: string, init: RequestInit) => Promise<Response>;

function zipBody(chunks: number[], headers: Record<string, string> = {}): Response {
  return new Response(
    new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n));
        c.close();
      },
    }),
    { headers },
  );
}

beforeEach(() => {
  fake = installFakePlatform();
  root = new MemoryDirectory();
  sdk = 30;
  serve = async () => zipBody([500, 500], { 'content-length': '1000' });
  files = createBrowserFiles({
    root: async () => root,
    fetcher: (url, init) => serve(url, init),
    appId: 'x',
  });
  const calls = fake.calls;
  setPlatform({
    ...fake,
    files: {
      ...files,
      async storagePermissionStatus() {
        calls.push('permission.status');
        return 'denied';
      },
      async requestStoragePermission() {
        calls.push('permission.request');
        return 'denied';
      },
    },
    device: { androidSdkLevel: async () => sdk },
  });
  installArchiveBackend();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  messageBars.clear();
  vi.restoreAllMocks();
});

async function controller(major = 'علوم عامة'): Promise<Dawratontroller> {
  Get.lazyPut(Dawratontroller, () => new Dawratontroller({}));
  const c = Get.find(Dawratontroller);
  await settle();
  Object.assign(c, { selectedMajor: major, selectedMajorId: '23' });
  return c;
}

describe('the download directory', () => {
  it.each([
    ['/storage/emulated/0/Android/data/x/files', '/storage/emulated/0/Download'],
    ['/storage/emulated/0/Android/data/com.norvi.exams/files', '/storage/emulated/0/Download'],
    ['/mnt/sdcard/x/files', '/mnt/sdcard/x/files/Download'],
    ['/storage/Android/a/Android/b', '/storage/Download'],
    ['/Android/data', '/Download'],
  ])('of %s is %s', (storage, download) => {
    expect(downloadDirectoryOf(storage)).toBe(download);
  });

  it('gives the archive path of a major inside Norvi/, whatever its name', () => {
    expect(archivePath('/storage/emulated/0/Download', 'علوم عامة')).toBe(TARGET);
    for (const hostile of ['../../x', '\u202Egpj.zip', 'ع'.repeat(300), '', '/']) {
      const path = archivePath('/storage/emulated/0/Download', hostile);
      const rest = path.slice('/storage/emulated/0/Download/Norvi/'.length);
      expect(path.startsWith('/storage/emulated/0/Download/Norvi/')).toBe(true);
      expect(rest).not.toContain('/');
      expect(rest.endsWith('.zip')).toBe(true);
      expect(rest.length).toBeGreaterThan('.zip'.length);
    }
  });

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

describe('the permission step', () => {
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
    setPlatform({ ...fake, device: { androidSdkLevel: () => Promise.reject(new Error('no device')) } });
    expect(await requestStoragePermission()).toBe(true);
  });

  it('at 33 asks at every download and every search, and a refusal does not stop the download', async () => {
    sdk = 33;
    const c = await controller();
    backendRecord();
    Object.assign(c, { selectedRound: '1', selectedRoundId: '301' });
    await c.search();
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
  backend.on('main/get-record', () => ({ success: true, data: { path: ZIP } }));
}

describe('progress', () => {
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
  it('moves the state from start to end, writes the file and toasts once', async () => {
    const c = await controller();
    Object.assign(c, { progress: 55 });
    const atRequest: unknown[] = [];
    const during: [number, boolean][] = [];
    serve = async () => {
      atRequest.push({ progress: c.progress, isDownloading: c.isDownloading, filePath: c.filePath });
      return zipBody([250, 250, 500], { 'content-length': '1000' });
    };
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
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
    expect(c.progress).toBe(100);
    expect(c.isDownloading).toBe(false);
    expect(root.listing()).toEqual({ [TARGET]: 1000 });
    expect(fake.toastsShown).toEqual([SAVED_MESSAGE]);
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
    setPlatform({
      ...fake,
      files: {
        ...files,
        download: () => ({ done: Promise.reject(new DownloadError(kind, null)), cancel() {} }),
      },
    });
    await c.downloader.downloadFile(ZIP);
    expect(messageBars.current).toMatchObject({ title: 'إنذار', message });
    expect(c.isDownloading).toBe(false);
  });

  it("a failure that is not the client's resets the state and shows nothing", async () => {
    const c = await controller();
    setPlatform({
      ...fake,
      files: {
        ...files,
        download: () => ({ done: Promise.reject(new Error('cannot create file')), cancel() {} }),
      },
    });
    await c.downloader.downloadFile(ZIP);
    expect(c).toMatchObject({ progress: 0, isDownloading: false });
    expect(messageBars.current).toBeNull();
  });

  it('a failure before the transfer clears the downloading state and tells the reader', async () => {
    const c = await controller();
    setPlatform({ ...fake, files: { ...files, externalStorageDirectory: async () => null } });
    await c.downloader.downloadFile(ZIP);
    expect(c.isDownloading).toBe(false);
    expect(messageBars.current).toMatchObject({ title: 'إنذار', message: 'التحميل فشل!' });
    expect(console.debug).toHaveBeenCalledWith('Error downloading file: ', expect.any(Error));
  });

  it('an unknown size shows an indeterminate indicator and ends with the transfer', async () => {
    const c = await controller();
    const unknownWhileRunning: boolean[] = [];
    setPlatform({
      ...fake,
      files: {
        ...files,
        download: (url, path, onProgress) => {
          const inner = files.download(url, path, (received, total) => {
            onProgress(received, total);
            unknownWhileRunning.push(c.progressUnknown && c.isDownloading);
          });
          return inner;
        },
      },
    });
    serve = async () => zipBody([300, 300]);
    await c.downloader.downloadFile(ZIP);
    expect(unknownWhileRunning).toEqual([true, true]);
    expect(c).toMatchObject({ isDownloading: false, progressUnknown: false, progress: 0 });
    expect(fake.toastsShown).toEqual([SAVED_MESSAGE]);
    expect(root.listing()).toEqual({ [TARGET]: 600 });
  });

  it('a total of 0 counts as unknown, not as a division', async () => {
    const c = await controller();
    const reports: number[] = [];
    setPlatform({
      ...fake,
      files: {
        ...files,
        download: (_u, _p, onProgress) => {
          onProgress(10, 0);
          reports.push(c.progress);
          expect(c.progressUnknown).toBe(true);
          return { done: Promise.resolve(), cancel() {} };
        },
      },
    });
    await c.downloader.downloadFile(ZIP);
    expect(reports).toEqual([0]);
    expect(c.isDownloading).toBe(false);
  });

  it('saves a hostile major name inside Norvi/', async () => {
    for (const name of ['../../x', 'a\u202Eb', 'م'.repeat(300)]) {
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

  it('a second tap for the same file after a new search follows the transfer already running', async () => {
    const c = await controller();
    let controllerOf!: ReadableStreamDefaultController<Uint8Array>;
    let fetches = 0;
    serve = async () => {
      fetches++;
      return new Response(
        new ReadableStream<Uint8Array>({
          start(ctl) {
            controllerOf = ctl;
          },
        }),
        { headers: { 'content-length': '100' } },
      );
    };
    const first = c.downloader.downloadFile(ZIP);
    await vi.waitFor(() => expect(fetches).toBe(1));
    controllerOf.enqueue(new Uint8Array(40));
    await vi.waitFor(() => expect(c.progress).toBe(40));
    // A new search for the same major resets the item while the transfer goes on.
    Object.assign(c, { isDownloading: false, progress: 0 });
    c.downloadToken++;
    const second = c.downloader.downloadFile(ZIP);
    await vi.waitFor(() => expect(c.progress).toBe(40));
    expect(c.isDownloading).toBe(true);
    controllerOf.enqueue(new Uint8Array(60));
    controllerOf.close();
    await Promise.all([first, second]);
    expect(fetches).toBe(1);
    expect(c).toMatchObject({ progress: 100, isDownloading: false });
    expect(fake.toastsShown).toEqual([SAVED_MESSAGE]);
    expect(root.listing()).toEqual({ [TARGET]: 100 });
  });

  it('reports of a transfer started before a new search no longer move the new item', async () => {
    const c = await controller();
    let ctl!: ReadableStreamDefaultController<Uint8Array>;
    serve = async () =>
      new Response(new ReadableStream<Uint8Array>({ start: (x) => void (ctl = x) }), {
        headers: { 'content-length': '100' },
      });
    const running = c.downloader.downloadFile(ZIP);
    await vi.waitFor(() => expect(ctl).toBeDefined());
    Object.assign(c, { selectedMajor: 'آداب وإنسانيات', isDownloading: false, progress: 0 });
    c.downloadToken++;
    ctl.enqueue(new Uint8Array(100));
    ctl.close();
    await running;
    expect(c).toMatchObject({ progress: 0, isDownloading: false });
    expect(fake.toastsShown).toEqual([SAVED_MESSAGE]);
  });
});
