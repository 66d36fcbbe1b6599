// Files in the browser: a virtual tree shaped like Android's storage, kept in the origin-private file
// system, so that the paths screens build ("/storage/emulated/0/Download/Norvi/x.zip") work unchanged.
// Downloads are streamed chunk by chunk into a writable, so a file of tens of megabytes is never held whole.
import {
  DownloadError,
  type DownloadHandle,
  type DownloadResult,
  type FileEntry,
  type Files,
} from '../types';

/** The parts of the origin-private file system used here (the real handles have them all). */
export interface DirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<DirectoryHandle | FileHandle>;
}

export interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable(): Promise<WritableFile>;
  /** Renames the file within its directory (not offered by every browser). */
  move?(newName: string): Promise<void>;
}

export interface WritableFile {
  write(data: Uint8Array): Promise<void>;
  /** Cuts the file to `size` bytes; writing then goes on from its new end. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export type StorageRoot = () => Promise<DirectoryHandle>;

const BROWSER_APP_ID = 'com.norvi.exams';

/** The suffix of a file being written; the final name appears only once the body is complete. */
export const PARTIAL_SUFFIX = '.part';

export function opfsRoot(): Promise<DirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error('this browser has no origin-private file system'));
  }
  // The DOM's handle types are wider than what is used here and assignable to it in every method used.
  return navigator.storage.getDirectory() as unknown as Promise<DirectoryHandle>;
}

/** The pieces of an absolute path; "." and ".." are refused rather than resolved. */
export function pathPieces(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`not an absolute path: ${path}`);
  const pieces = path.split('/').filter((piece) => piece !== '');
  for (const piece of pieces) {
    if (piece === '.' || piece === '..' || piece.includes('\\'))
      throw new TypeError(`not a plain path: ${path}`);
  }
  return pieces;
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && names.includes(String(error.name));
}

function isMissing(error: unknown): boolean {
  return isNamed(error, 'NotFoundError', 'TypeMismatchError');
}

async function directoryAt(
  root: DirectoryHandle,
  pieces: readonly string[],
  create: boolean,
): Promise<DirectoryHandle> {
  let dir = root;
  for (const piece of pieces) dir = await dir.getDirectoryHandle(piece, { create });
  return dir;
}

/** The file at an absolute path, or null when there is none. */
export async function fileAt(root: DirectoryHandle, path: string): Promise<FileHandle | null> {
  const pieces = pathPieces(path);
  const name = pieces.pop();
  if (name === undefined) return null;
  try {
    return await (await directoryAt(root, pieces, false)).getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

function messageOf(error: unknown): string | null {
  if (typeof error === 'string') return error;
  // DOMExceptions (a full quota, an aborted stream) are not Errors everywhere, but carry a message too.
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return null;
}

/** The length the body will have, or -1: absent, unreadable, or a compressed transfer (counted decoded). */
export function bodyTotal(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers.get('content-length');
  if (length === null || !/^\s*\d+\s*$/.test(length)) return -1;
  return Number(length);
}

/** How many requests one download makes at most, the first included, when its transfer keeps breaking off. */
export const MAX_ATTEMPTS = 5;
const RETRY_DELAY_MS = 500;
/** How much of the body's start is handed back to be judged (a zip file's signature). */
const HEAD_BYTES = 4;

/** The "Content-Range: bytes a-b/size" of a partial answer; null when absent or unreadable. */
export function contentRange(headers: Headers): { start: number; end: number; size: number } | null {
  const match = /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(headers.get('content-range') ?? '');
  if (!match) return null;
  return { start: Number(match[1]), end: Number(match[2]), size: Number(match[3]) };
}

/** What says that two answers carry the same file: a strong ETag, else the Last-Modified date. */
export interface Validator {
  header: 'etag' | 'last-modified';
  value: string;
}

/**
 * The answer's validator, or null. A weak ETag ("W/") may stand for another body of the same meaning, so
 * it never vouches for the bytes of a range; the date is taken instead where there is one.
 */
export function validatorOf(headers: Headers): Validator | null {
  const etag = headers.get('etag')?.trim();
  if (etag && !etag.startsWith('W/')) return { header: 'etag', value: etag };
  const modified = headers.get('last-modified')?.trim();
  return modified ? { header: 'last-modified', value: modified } : null;
}

/**
 * How the answer to a resumed request (`Range: bytes=<received>-` with `If-Range: <kept>`) is taken:
 * `append` the rest of the same file; `whole` a full body that replaces what was written (the server sent
 * the file again, as If-Range asks when it changed); `discard` what was written and ask again from the
 * first byte (a partial answer that cannot be shown to continue this file: another or no validator, a
 * range that does not start at the bytes written, end at the last one or name the same total, or 416);
 * `fail` for a status that is no answer at all.
 */
export function resumeVerdict(
  kept: Validator,
  received: number,
  total: number,
  response: { status: number; headers: Headers },
): 'append' | 'whole' | 'discard' | 'fail' {
  const { status, headers } = response;
  if (status === 206) {
    const range = contentRange(headers);
    const same = headers.get(kept.header)?.trim() === kept.value;
    const length = bodyTotal(headers);
    const fits =
      range !== null &&
      range.start === received &&
      range.size === total &&
      range.end === total - 1 &&
      (length < 0 || length === total - received);
    return same && fits ? 'append' : 'discard';
  }
  if (status === 416) return 'discard';
  if (status >= 200 && status <= 299) return 'whole';
  return 'fail';
}

/** The answer to a request for the whole file: a part of it, never asked for, is not the file. */
function firstVerdict(status: number): 'whole' | 'discard' | 'fail' {
  if (status === 206) return 'discard';
  return status >= 200 && status <= 299 ? 'whole' : 'fail';
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** The largest piece of a body read at once. */
export const CHUNK_BYTES = 256 * 1024;

interface ChunkReader {
  /** The next piece of the body, or null at its end. */
  read(): Promise<Uint8Array | null>;
  cancel(): void;
}

/**
 * Reads a body piece by piece. Where the body is a byte stream the pieces land in one buffer of
 * `CHUNK_BYTES`, reused once a piece is written, so what a download holds stays that small however fast
 * the network delivers; elsewhere the stream's own chunks are used.
 */
function chunksOf(body: ReadableStream<Uint8Array>): ChunkReader {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    byob = null;
  }
  if (byob) {
    const reader = byob;
    let buffer = new ArrayBuffer(CHUNK_BYTES);
    return {
      async read() {
        const result = await reader.read(new Uint8Array(buffer));
        if (result.done || !result.value) return null;
        buffer = result.value.buffer as ArrayBuffer;
        return result.value;
      },
      cancel: () => void reader.cancel().catch(() => {}),
    };
  }
  const reader = body.getReader();
  return {
    async read() {
      const result = await reader.read();
      return result.done ? null : result.value;
    },
    cancel: () => void reader.cancel().catch(() => {}),
  };
}

export interface BrowserFilesOptions {
  appId?: string;
  /** The wait before a broken transfer is taken up again. */
  retryDelayMs?: number;
  root?: StorageRoot;
  fetcher?: (input: string, init: RequestInit) => Promise<Response>;
}

export function createBrowserFiles(options: BrowserFilesOptions = {}): Files {
  const appId = options.appId ?? BROWSER_APP_ID;
  const root = options.root ?? opfsRoot;
  const fetcher = options.fetcher ?? ((input, init) => fetch(input, init));

  async function exists(path: string): Promise<boolean> {
    const pieces = pathPieces(path);
    const name = pieces.pop();
    if (name === undefined) return true;
    let parent: DirectoryHandle;
    try {
      parent = await directoryAt(await root(), pieces, false);
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
    for (const look of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await look();
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  }

  async function remove(path: string): Promise<void> {
    const pieces = pathPieces(path);
    const name = pieces.pop();
    if (name === undefined) return;
    try {
      await (await directoryAt(await root(), pieces, false)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async function list(path: string): Promise<FileEntry[]> {
    let folder: DirectoryHandle;
    try {
      folder = await directoryAt(await root(), pathPieces(path), false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const found: FileEntry[] = [];
    for await (const entry of folder.values()) {
      // A file still being written is not one yet.
      if (entry.kind !== 'file' || entry.name.endsWith(PARTIAL_SUFFIX)) continue;
      found.push({ name: entry.name, size: (await entry.getFile()).size });
    }
    return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  function download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): DownloadHandle {
    const abort = new AbortController();
    const cancelled = (): DownloadError => new DownloadError('cancel', 'The download was cancelled');

    const done = (async (): Promise<DownloadResult> => {
      const pieces = pathPieces(path);
      const name = pieces.pop();
      if (name === undefined) throw new TypeError(`not a file path: ${path}`);
      // Creating the folders and the file is not the HTTP client's business: such failures stay plain errors.
      const folder = await directoryAt(await root(), pieces, true);

      const partialName = name + PARTIAL_SUFFIX;
      let writable: WritableFile | null = null;
      let writtenName = name;
      let rename: ((newName: string) => Promise<void>) | undefined;
      const openFile = async (): Promise<WritableFile> => {
        let handle = await folder.getFileHandle(partialName, { create: true });
        // Where files can be renamed, the body goes to a partial name first, so that a tab closed halfway
        // never leaves something that looks like the finished file.
        rename = handle.move?.bind(handle);
        if (!rename) {
          await folder.removeEntry(partialName).catch(() => {});
          handle = await folder.getFileHandle(name, { create: true });
        }
        writtenName = rename ? partialName : name;
        try {
          return await handle.createWritable();
        } catch (error) {
          await folder.removeEntry(writtenName).catch(() => {});
          throw error;
        }
      };

      let total = -1;
      let received = 0;
      let head = new Uint8Array(0);
      // What the first answer said about its body: a range is asked for only when it offered ranges, a
      // length and a strong validator, and only for that same body (If-Range), so that pieces of two files
      // never mix.
      let validator: Validator | null = null;
      let resumable = false;
      // The report that completes the body waits until the file is in place, so whoever sees 100 % finds it.
      let held: [number, number] | null = null;
      let lastBreak: DownloadError | null = null;

      const restart = async (file: WritableFile | null): Promise<void> => {
        if (file) await file.truncate(0);
        received = 0;
        head = new Uint8Array(0);
        held = null;
      };
      const retryPause = (): Promise<void> => pause(options.retryDelayMs ?? RETRY_DELAY_MS, abort.signal);

      try {
        for (let attempt = 1; ; attempt++) {
          const resuming = received > 0 && resumable && validator !== null;
          const headers: Record<string, string> = {};
          if (resuming && validator) {
            headers['Range'] = `bytes=${received}-`;
            headers['If-Range'] = validator.value;
          } else if (received > 0) {
            // Nothing vouches that the server still has the same file: it is asked for again, whole.
            await restart(writable);
          }
          let response: Response;
          try {
            response = await fetcher(url, {
              method: 'GET',
              signal: abort.signal,
              cache: 'no-store',
              headers,
            });
          } catch (error) {
            if (abort.signal.aborted) throw cancelled();
            throw new DownloadError('connectionError', messageOf(error));
          }
          const verdict =
            resuming && validator
              ? resumeVerdict(validator, received, total, response)
              : firstVerdict(response.status);
          if (verdict === 'fail') {
            void response.body?.cancel().catch(() => {});
            throw new DownloadError('badResponse', `Status ${response.status}`, response.status);
          }
          if (verdict === 'discard') {
            // A piece that cannot be shown to belong to the bytes written: they go, and the file is
            // asked for again from its first byte.
            void response.body?.cancel().catch(() => {});
            await restart(writable);
            if (attempt >= MAX_ATTEMPTS)
              throw (
                lastBreak ?? new DownloadError('badResponse', `Status ${response.status}`, response.status)
              );
            await retryPause();
            continue;
          }
          if (verdict === 'whole') {
            if (received > 0) await restart(writable);
            total = bodyTotal(response.headers);
            validator = validatorOf(response.headers);
            resumable =
              total > 0 && (response.headers.get('accept-ranges') ?? '').toLowerCase().includes('bytes');
          }
          if (!writable) {
            try {
              writable = await openFile();
            } catch (error) {
              void response.body?.cancel().catch(() => {});
              throw error;
            }
          }
          const file = writable;

          const before = received;
          let broken: DownloadError | null = null;
          const body = response.body;
          if (body) {
            const reader = chunksOf(body);
            const stop = (): void => reader.cancel();
            abort.signal.addEventListener('abort', stop, { once: true });
            try {
              for (;;) {
                let chunk: Uint8Array | null;
                try {
                  chunk = await reader.read();
                } catch (error) {
                  if (abort.signal.aborted) throw cancelled();
                  broken = new DownloadError('connectionError', messageOf(error));
                  break;
                }
                if (abort.signal.aborted) throw cancelled();
                if (chunk === null) break;
                if (head.byteLength < HEAD_BYTES) {
                  const more = chunk.subarray(0, HEAD_BYTES - head.byteLength);
                  const joined = new Uint8Array(head.byteLength + more.byteLength);
                  joined.set(head);
                  joined.set(more, head.byteLength);
                  head = joined;
                }
                try {
                  await file.write(chunk);
                } catch (error) {
                  throw new DownloadError('unknown', messageOf(error));
                }
                received += chunk.byteLength;
                // More than announced: the length was not the body's (a compressed transfer), so it is unknown.
                if (total >= 0 && received > total) {
                  total = -1;
                  resumable = false;
                }
                if (total >= 0 && received === total) held = [received, total];
                else onProgress(received, total);
              }
            } finally {
              abort.signal.removeEventListener('abort', stop);
            }
          }
          if (broken === null) break;
          lastBreak = broken;
          // Broken off after some bytes came: taken up again a few times; a connection that gives nothing
          // is a failure at once.
          if (received === before || attempt >= MAX_ATTEMPTS) throw broken;
          await retryPause();
        }
        if (abort.signal.aborted) throw cancelled();
        const file = writable ?? (await openFile());
        writable = file;
        try {
          await file.close();
        } catch (error) {
          throw new DownloadError('unknown', messageOf(error));
        }
        if (rename) {
          await folder.removeEntry(name).catch(() => {});
          try {
            await rename(name);
          } catch (error) {
            throw new DownloadError('unknown', messageOf(error));
          }
        }
      } catch (error) {
        const file: WritableFile | null = writable;
        if (file) await file.abort().catch(() => {});
        await folder.removeEntry(writtenName).catch(() => {});
        throw error;
      }
      if (held) onProgress(held[0], held[1]);
      return { bytes: received, total, head };
    })();

    return {
      done,
      cancel() {
        abort.abort();
      },
    };
  }

  return {
    async externalStorageDirectory() {
      return `/storage/emulated/0/Android/data/${appId}/files`;
    },
    async documentsDirectory() {
      return `/data/user/0/${appId}/files`;
    },
    // The browser asks nobody for storage: the origin's own file system is always writable.
    async storagePermissionStatus() {
      return 'granted';
    },
    async requestStoragePermission() {
      return 'granted';
    },
    exists,
    async createDirectory(path) {
      await directoryAt(await root(), pathPieces(path), true);
    },
    remove,
    async remoteSize(url) {
      try {
        const response = await fetcher(url, { method: 'HEAD', cache: 'no-store' });
        const total = response.ok ? bodyTotal(response.headers) : -1;
        return total > 0 ? total : null;
      } catch {
        return null;
      }
    },
    async readable(path) {
      const handle = await fileAt(await root(), path);
      return handle ? handle.getFile() : null;
    },
    list,
    download,
  };
}
