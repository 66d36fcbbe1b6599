// The browser's files and their opener serve the sessions archive alone, so their code (the walk of the
// origin-private file system, the resumable transfer) is fetched on the first call, not at start-up.
import { DownloadError, type DownloadHandle, type FileOpener, type Files } from '../types';

/** A loader that keeps its first success and forgets a failure, so the next call fetches again. */
function cached<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/** `Files` whose implementation is fetched by the first call that needs it. */
export function deferredFiles(load: () => Promise<Files>): Files {
  const files = cached(load);
  return {
    externalStorageDirectory: async () => (await files()).externalStorageDirectory(),
    documentsDirectory: async () => (await files()).documentsDirectory(),
    storagePermissionStatus: async () => (await files()).storagePermissionStatus(),
    requestStoragePermission: async () => (await files()).requestStoragePermission(),
    exists: async (path) => (await files()).exists(path),
    createDirectory: async (path) => (await files()).createDirectory(path),
    remove: async (path) => (await files()).remove(path),
    readable: async (path) => (await files()).readable(path),
    remoteSize: async (url) => (await files()).remoteSize(url),
    list: async (path) => (await files()).list(path),
    download(url, path, onProgress): DownloadHandle {
      let cancelled = false;
      let started: DownloadHandle | null = null;
      const done = files().then((loaded) => {
        // Cancelled while the code was on the way: the transfer never starts.
        if (cancelled) throw new DownloadError('cancel', 'The download was cancelled');
        started = loaded.download(url, path, onProgress);
        return started.done;
      });
      return {
        done,
        cancel: () => {
          cancelled = true;
          started?.cancel();
        },
      };
    },
  };
}

/** A `FileOpener` whose implementation is fetched on the first opening; a failed fetch is an answer too. */
export function deferredFileOpener(load: () => Promise<FileOpener>): FileOpener {
  const opener = cached(load);
  return {
    async open(path, mimeType) {
      let loaded: FileOpener;
      try {
        loaded = await opener();
      } catch (error) {
        return { ok: false, message: error instanceof Error ? error.message : String(error) };
      }
      return loaded.open(path, mimeType);
    },
  };
}
