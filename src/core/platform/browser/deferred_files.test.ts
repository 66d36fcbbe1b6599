/*
 * Checks the wrappers that stand in for `Files` and `FileOpener` until a loader function delivers
 * the real ones. Each test passes its own loader, a mock or a promise it settles itself, and so
 * decides when the code arrives or fails. The log of `recordingFiles` then shows which calls
 * reached the implementation, and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadError, type DownloadHandle, type FileOpener, type Files } from '../types';
import { deferredFileOpener, deferredFiles } from './deferred_files';

/** Files whose every call is recorded; download answers with `handle`. */
function recordingFiles(handle: DownloadHandle): { files: Files; calls: string[] } {
  // Filled by `exists`, `createDirectory`, `remove`, `list` and `download`; the other methods
  // answer without leaving an entry.
  const calls: string[] = [];
  const files: Files = {
    externalStorageDirectory: async () => null,
    documentsDirectory: async () => '/docs',
    storagePermissionStatus: async () => 'granted',
    requestStoragePermission: async () => 'granted',
    exists: async (path) => {
      calls.push(`exists ${path}`);
      return true;
    },
    createDirectory: async (path) => void calls.push(`mkdir ${path}`),
    remove: async (path) => void calls.push(`rm ${path}`),
    readable: async () => null,
    remoteSize: async () => null,
    list: async (path) => {
      calls.push(`ls ${path}`);
      return [];
    },
    download: (url, path) => {
      calls.push(`download ${url} ${path}`);
      return handle;
    },
  };
  return { files, calls };
}

describe('deferredFiles', () => {
  it('fetches the implementation once, on the first call, and hands every call to it', async () => {
    const result = { bytes: 3, total: 3, head: null };
    const { files, calls } = recordingFiles({ done: Promise.resolve(result), cancel: () => {} });
    const load = vi.fn(async () => files);
    const deferred = deferredFiles(load);
    // Building the wrapper must not load anything by itself.
    expect(load).not.toHaveBeenCalled();

    expect(await deferred.exists('/a')).toBe(true);
    await deferred.createDirectory('/b');
    // `download` returns its handle at once, not a promise of one, so `done` has to pass on the
    // result of the implementation's own handle.
    expect(await deferred.download('https://x/f.zip', '/b/f.zip', () => {}).done).toEqual(result);
    expect(calls).toEqual(['exists /a', 'mkdir /b', 'download https://x/f.zip /b/f.zip']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a download cancelled while the code is on the way never starts, and says it was cancelled', async () => {
    const { files, calls } = recordingFiles({ done: new Promise(() => {}), cancel: () => {} });
    // Does nothing until the loader runs and replaces it with the promise's `resolve`; the loader
    // must therefore have been called before `arrive(files)` below.
    let arrive: (files: Files) => void = () => {};
    const deferred = deferredFiles(() => new Promise((resolve) => (arrive = resolve)));
    const handle = deferred.download('https://x/f.zip', '/f.zip', () => {});
    // Cancelling before `arrive` is the point of the test: no implementation handle exists yet to
    // take the cancel.
    handle.cancel();
    arrive(files);
    // Turns the rejection into a value, so that its class and `kind` can both be checked.
    const failure = await handle.done.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).kind).toBe('cancel');
    expect(calls).toEqual([]);
  });

  it('a download cancelled once started is cancelled in the implementation', async () => {
    const cancel = vi.fn();
    const { files, calls } = recordingFiles({ done: new Promise(() => {}), cancel });
    const deferred = deferredFiles(async () => files);
    const handle = deferred.download('https://x/f.zip', '/f.zip', () => {});
    // The download starts only after the loader's promise settles. Without this wait the cancel
    // could come first and repeat the case above.
    await vi.waitFor(() => expect(calls).toEqual(['download https://x/f.zip /f.zip']));
    handle.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const { files } = recordingFiles({ done: new Promise(() => {}), cancel: () => {} });
    // The rejection is used up by the first call; later calls get the resolved value set on the
    // next line. A wrapper that held on to the failed promise would fail the second `exists`.
    const load = vi.fn<() => Promise<Files>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(files);
    const deferred = deferredFiles(load);
    await expect(deferred.exists('/a')).rejects.toThrow('offline');
    expect(await deferred.exists('/a')).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferredFileOpener', () => {
  it('answers a failed fetch of its code as a failed opening, and opens once the code is there', async () => {
    // Echoes the path as its message, so the last check also proves that the path was handed
    // through.
    const opener: FileOpener = { open: async (path) => ({ ok: true, message: path }) };
    const load = vi.fn<() => Promise<FileOpener>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(opener);
    const deferred = deferredFileOpener(load);
    // Unlike `deferredFiles`, which rejects, the opener resolves with `ok: false` and the error's
    // message.
    expect(await deferred.open('/f.zip', 'application/zip')).toEqual({ ok: false, message: 'offline' });
    expect(await deferred.open('/f.zip', 'application/zip')).toEqual({ ok: true, message: '/f.zip' });
  });
});
