// The one reader of zip directories in the app: the downloader's final check that a saved archive is whole,
// and the archive contents screen's listing. Only the end-of-central-directory record, the central directory
// and the 30-byte header before each entry are read; an entry's data is read when it is opened, so a file of
// tens of megabytes is never held whole. The file is a Blob on both platforms (the origin-private file
// system's File in the browser, the WebView's file answer on a device), read by slices.
import { unzipRaw, type Reader, type ZipEntry } from 'unzipit';

/** The file is not a whole zip archive: no directory where the format puts it, or one pointing outside it. */
class DamagedZipError extends Error {
  override name = 'DamagedZipError';
}

/**
 * More entries than any archive of papers has; a directory claiming more is not read (each entry's header
 * is one read, and a damaged count could ask for tens of thousands).
 */
const MAX_ZIP_ENTRIES = 5000;

const STREAM_PIECE_BYTES = 64 * 1024;

/**
 * Slices of a Blob, refusing any read that passes its end: the library trusts the directory's offsets, and a
 * slice past the end would quietly come back short.
 */
class BoundedBlobReader implements Reader {
  constructor(private readonly blob: Blob) {}

  async getLength(): Promise<number> {
    return this.blob.size;
  }

  private within(offset: number, size: number): void {
    if (!(offset >= 0 && size >= 0 && offset + size <= this.blob.size)) {
      throw new DamagedZipError(`read of ${size} bytes at ${offset} outside a file of ${this.blob.size}`);
    }
  }

  async read(offset: number, size: number): Promise<Uint8Array<ArrayBuffer>> {
    this.within(offset, size);
    const bytes = new Uint8Array(await this.blob.slice(offset, offset + size).arrayBuffer());
    if (bytes.byteLength !== size) throw new DamagedZipError(`short read at ${offset}`);
    return bytes;
  }

  /** Pulled piece by piece, so that opening an entry reads nothing and checking one reads one piece. */
  async readStream(offset: number, size: number): Promise<ReadableStream<Uint8Array>> {
    this.within(offset, size);
    let at = offset;
    const end = offset + size;
    return new ReadableStream<Uint8Array>(
      {
        pull: async (controller) => {
          if (at >= end) {
            controller.close();
            return;
          }
          const piece = Math.min(STREAM_PIECE_BYTES, end - at);
          controller.enqueue(await this.read(at, piece));
          at += piece;
        },
      },
      { highWaterMark: 0 },
    );
  }

  async sliceAsBlob(offset: number, size: number, type?: string): Promise<Blob> {
    this.within(offset, size);
    return this.blob.slice(offset, offset + size, type);
  }
}

type ZipEntryKind = 'pdf' | 'image' | 'other';

/** One file of an archive, as its central directory names it. */
export interface ZipFileEntry {
  /** The full name in the archive ("2024/scans/page-01.png"). */
  path: string;
  /** The last piece of the path. */
  name: string;
  /** The folders before it, "" at the top. */
  folder: string;
  /** Bytes once unpacked. */
  size: number;
  kind: ZipEntryKind;
  /** The entry's bytes (a slice of the file when stored, unpacked otherwise). */
  blob(): Promise<Blob>;
}

const PDF_TYPE = 'application/pdf';
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function entryKind(name: string): ZipEntryKind {
  const extension = extensionOf(name);
  if (extension === 'pdf') return 'pdf';
  return extension in IMAGE_TYPES ? 'image' : 'other';
}

function mimeTypeOf(name: string): string {
  const extension = extensionOf(name);
  return extension === 'pdf' ? PDF_TYPE : (IMAGE_TYPES[extension] ?? 'application/octet-stream');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the entry's data and stops: the library reads the local header, checks its signature and that the
 * data ends inside the file. A stored entry's data is then only a slice of the file, never read; a packed
 * one is read for its first piece at most.
 */
async function checkLocalHeader(entry: ZipEntry): Promise<void> {
  // An encrypted entry cannot be opened here, but its place was checked with the directory's bounds.
  if (entry.encrypted) return;
  try {
    if (entry.compressionMethod === 0) await entry.blob();
    else await (await entry.stream()).cancel();
  } catch (error) {
    const message = messageOf(error);
    // A method this reader cannot unpack (bzip2, LZMA) is still an entry of a whole archive.
    if (message.startsWith('unsupported compression method')) return;
    throw new DamagedZipError(`${entry.name}: ${message}`);
  }
}

function fileEntry(entry: ZipEntry): ZipFileEntry {
  const path = entry.name;
  const cut = path.lastIndexOf('/');
  const name = path.slice(cut + 1);
  return {
    path,
    name,
    folder: cut < 0 ? '' : path.slice(0, cut),
    size: entry.size,
    kind: entryKind(name),
    blob: () => entry.blob(mimeTypeOf(name)),
  };
}

/**
 * Every file entry of the archive, in directory order, once the directory and every entry's header are found
 * inside the file; a `DamagedZipError` otherwise (no end-of-central-directory record at the file's end, a
 * directory or an entry outside the file, a header without its signature).
 */
export async function readZipDirectory(file: Blob): Promise<ZipFileEntry[]> {
  let entries: ZipEntry[];
  try {
    ({ entries } = await unzipRaw(new BoundedBlobReader(file)));
  } catch (error) {
    if (error instanceof DamagedZipError) throw error;
    throw new DamagedZipError(messageOf(error));
  }
  if (entries.length === 0 || entries.length > MAX_ZIP_ENTRIES) {
    throw new DamagedZipError(`a directory of ${entries.length} entries`);
  }
  for (const entry of entries) await checkLocalHeader(entry);
  return entries.filter((entry) => !entry.isDirectory).map(fileEntry);
}

/** Whether the file is a whole zip archive (see `readZipDirectory`). */
export async function isWholeZip(file: Blob): Promise<boolean> {
  try {
    await readZipDirectory(file);
    return true;
  } catch {
    return false;
  }
}

/** Hidden entries an archiver adds (macOS resource forks, dot files) are nobody's papers. */
function isHidden(entry: ZipFileEntry): boolean {
  return entry.path.startsWith('__MACOSX/') || entry.name.startsWith('.');
}

/** The papers (PDFs) and then the pictures of an archive, each in directory order; nothing else. */
export function papersAndPictures(entries: readonly ZipFileEntry[]): ZipFileEntry[] {
  const shown = entries.filter((entry) => !isHidden(entry));
  return [
    ...shown.filter((entry) => entry.kind === 'pdf'),
    ...shown.filter((entry) => entry.kind === 'image'),
  ];
}
