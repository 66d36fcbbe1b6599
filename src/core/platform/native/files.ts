import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { CapacitorHttp } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import {
  DownloadError,
  type DownloadResult,
  type FileOpener,
  type Files,
  type PermissionState,
} from '../types';

type FsPlugin = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'mkdir' | 'deleteFile' | 'readdir' | 'checkPermissions' | 'requestPermissions'
>;
type TransferPlugin = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

function plainPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

/**
 * A path that already has the scheme passes unchanged, because encoding it again would turn "%20"
 * into "%2520".
 */
function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${encodeURI(path)}`;
}

/**
 * Any state other than the two plain answers counts as "prompt", so the caller may still ask.
 */
function permission(state: string): PermissionState {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** Sorts a plugin failure into the kinds the download messages tell apart. */
export function toDownloadError(error: unknown): DownloadError {
  // A thrown string, null or undefined becomes an empty object here, so the reads below cannot
  // throw and the result is "unknown".
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    httpStatus?: unknown;
    data?: { httpStatus?: unknown; code?: unknown };
  };
  const status =
    typeof e.httpStatus === 'number'
      ? e.httpStatus
      : typeof e.data?.httpStatus === 'number'
        ? e.data.httpStatus
        : null;
  const message = typeof e.message === 'string' ? e.message : null;
  const text = `${String(e.code ?? e.data?.code ?? '')} ${message ?? ''}`.toLowerCase();
  // The status decides before any wording does. A failure that carries status 200 is still sorted
  // by its text.
  if (status !== null && status !== 200) return new DownloadError('badResponse', message, status);
  // The order of these tests matters: "connection timed out" also contains "connect" and would
  // otherwise be sorted as a connection error.
  if (/timed? ?out|timeout/.test(text)) return new DownloadError('connectionTimeout', message);
  if (/cancel/.test(text)) return new DownloadError('cancel', message);
  if (/ssl|certificate/.test(text)) return new DownloadError('badCertificate', message);
  if (/connect|network|unreachable|host/.test(text)) return new DownloadError('connectionError', message);
  return new DownloadError('unknown', message);
}

/** How many times one download is tried at most when its transfer breaks off after some bytes. */
const NATIVE_ATTEMPTS = 3;

/**
 * A file's bytes as a Blob, through the WebView's own file server; null when they cannot be had. The
 * filesystem plugin reads a file only whole (as base64, or in chunks from its start) and the WebView's file
 * server answers a byte range with the file from its first byte, so neither reads a range: the WebView keeps
 * the file as a Blob in its blob storage, outside the script's heap, and that Blob is read by slices.
 */
export type WebViewFile = (path: string) => Promise<Blob | null>;

export function webViewFile(toWebUrl: (uri: string) => string): WebViewFile {
  return async (path) => {
    try {
      const response = await fetch(toWebUrl(fileUri(path)));
      if (!response.ok) return null;
      return await response.blob();
    } catch {
      return null;
    }
  };
}

/** A HEAD request on the device's own HTTP stack (no CORS): the answer's headers, or null. */
export type HeadRequest = (url: string) => Promise<Record<string, string> | null>;

export function nativeHead(http: Pick<typeof CapacitorHttp, 'request'>): HeadRequest {
  return async (url) => {
    try {
      const answer = await http.request({ url, method: 'HEAD', shouldEncodeUrlParams: false });
      return answer.status >= 200 && answer.status <= 299 ? answer.headers : null;
    } catch {
      return null;
    }
  };
}

/** The Content-Length among headers whose names may come in any letter case. */
function lengthOf(headers: Record<string, string>): number | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-length') continue;
    return /^\s*\d+\s*$/.test(value) && Number(value) > 0 ? Number(value) : null;
  }
  return null;
}

export function createNativeFiles(
  fs: FsPlugin,
  transfer: TransferPlugin,
  webFile: WebViewFile = async () => null,
  head: HeadRequest = async () => null,
): Files {
  return {
    async externalStorageDirectory() {
      try {
        const { uri } = await fs.getUri({ directory: Directory.External, path: '' });
        return uri ? plainPath(uri).replace(/\/$/, '') : null;
      } catch {
        return null;
      }
    },
    async documentsDirectory() {
      const { uri } = await fs.getUri({ directory: Directory.Documents, path: '' });
      return plainPath(uri).replace(/\/$/, '');
    },
    async storagePermissionStatus() {
      return permission((await fs.checkPermissions()).publicStorage);
    },
    async requestStoragePermission() {
      return permission((await fs.requestPermissions()).publicStorage);
    },
    async exists(path) {
      try {
        await fs.stat({ path: fileUri(path) });
        return true;
      } catch {
        return false;
      }
    },
    async createDirectory(path) {
      await fs.mkdir({ path: fileUri(path), recursive: true });
    },
    async remove(path) {
      await fs.deleteFile({ path: fileUri(path) }).catch(() => {});
    },
    readable: webFile,
    async remoteSize(url) {
      const headers = await head(url);
      return headers ? lengthOf(headers) : null;
    },
    async list(path) {
      try {
        const { files } = await fs.readdir({ path: fileUri(path) });
        return files
          .filter((file) => file.type === 'file')
          .map((file) => ({ name: file.name, size: file.size }))
          .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      } catch {
        // No such folder yet: nothing was saved in it.
        return [];
      }
    },
    download(url, path, onProgress) {
      let cancelled = false;
      let cancel: () => void = () => {};
      const stopped = new Promise<never>((_resolve, reject) => {
        cancel = () => {
          cancelled = true;
          reject(new DownloadError('cancel', 'The download was cancelled'));
        };
      });
      // The plugin's own transfer cannot be stopped; a cancelled one is told at once, and its file removed
      // whenever it ends.
      stopped.catch(() => {});
      const done = (async (): Promise<DownloadResult> => {
        let total = -1;
        let bytes = 0;
        const listener = await transfer.addListener('progress', (status) => {
          if (status.url !== url || cancelled) return;
          bytes = status.bytes;
          total = status.lengthComputable ? status.contentLength : -1;
          onProgress(status.bytes, total);
        });
        const folder = path.slice(0, path.lastIndexOf('/'));
        try {
          if (folder) await fs.mkdir({ path: fileUri(folder), recursive: true }).catch(() => {});
          // The plugin cannot append to a file, so a transfer broken off after some bytes starts over.
          for (let attempt = 1; ; attempt++) {
            const before = bytes;
            try {
              const run = transfer.downloadFile({ url, path: fileUri(path), progress: true });
              // A transfer given up on may still finish later: what it leaves is not the file.
              run.then(
                () => (cancelled ? fs.deleteFile({ path: fileUri(path) }).catch(() => {}) : undefined),
                () => {},
              );
              await Promise.race([run, stopped]);
              break;
            } catch (error) {
              if (cancelled) throw new DownloadError('cancel', 'The download was cancelled');
              const failure = toDownloadError(error);
              const broken = failure.kind === 'connectionError' || failure.kind === 'unknown';
              if (!broken || bytes === before || attempt >= NATIVE_ATTEMPTS) throw failure;
              bytes = 0;
            }
          }
          const size = await fs
            .stat({ path: fileUri(path) })
            .then((info) => info.size)
            .catch(() => bytes);
          // The whole file is judged after the transfer (its zip directory), so its first bytes are not read here.
          return { bytes: size, total, head: null };
        } catch (error) {
          await fs.deleteFile({ path: fileUri(path) }).catch(() => {});
          throw error instanceof DownloadError ? error : toDownloadError(error);
        } finally {
          await listener.remove();
        }
      })();
      return {
        done,
        cancel() {
          cancel();
        },
      };
    },
  };
}

export function createNativeFileOpener(plugin: Pick<FileOpenerPlugin, 'open'>): FileOpener {
  return {
    async open(path, mimeType) {
      try {
        // A rejection from the plugin becomes an ok: false result with its message, so callers
        // check the result instead of catching.
        await plugin.open({ filePath: fileUri(path), contentType: mimeType, openWithDefault: true });
        return { ok: true, message: 'done' };
      } catch (error) {
        const message =
          typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : '';
        return { ok: false, message };
      }
    },
  };
}
