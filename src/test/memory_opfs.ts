// An in-memory origin-private file system with the behaviour the browser's has where our code relies on
// it: DOMException names for missing entries and kind mismatches, writes that land only on close, abort
// that discards them, and renames within a directory.
import type { DirectoryHandle, FileHandle, WritableFile } from '../core/platform/browser/files';

type Node = MemoryDirectory | MemoryFile;

function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new TypeError(`Name is not allowed: ${JSON.stringify(name)}`);
  }
}

function fail(name: string, message: string): never {
  throw new DOMException(message, name);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export class MemoryFile implements FileHandle {
  readonly kind = 'file' as const;
  content: Uint8Array = new Uint8Array(0);
  /** Open writables, for tests that check nothing is left open. */
  openWritables = 0;
  /** Bytes written to open writables and not yet committed. */
  pendingBytes = 0;
  /** Makes the next write fail, as a full disk would. */
  failWrites: Error | null = null;

  constructor(
    public name: string,
    public parent: MemoryDirectory,
  ) {}

  async getFile(): Promise<Blob> {
    return new Blob([this.content.slice()]);
  }

  async createWritable(): Promise<WritableFile> {
    const chunks: Uint8Array[] = [];
    let open = true;
    this.openWritables++;
    const end = (): void => {
      if (!open) fail('TypeError', 'The stream is closed');
      open = false;
      this.openWritables--;
    };
    return {
      write: async (data) => {
        if (!open) fail('InvalidStateError', 'The stream is closed');
        if (this.failWrites) throw this.failWrites;
        chunks.push(data.slice());
        this.pendingBytes += data.byteLength;
      },
      truncate: async (size) => {
        if (!open) fail('InvalidStateError', 'The stream is closed');
        const all = concat(chunks);
        const kept = new Uint8Array(size);
        kept.set(all.subarray(0, Math.min(size, all.byteLength)));
        chunks.length = 0;
        chunks.push(kept);
        this.pendingBytes = size;
      },
      close: async () => {
        end();
        this.pendingBytes = 0;
        this.content = concat(chunks);
      },
      abort: async () => {
        end();
        this.pendingBytes = 0;
      },
    };
  }

  async move(newName: string): Promise<void> {
    checkName(newName);
    if (this.parent.entries.has(newName)) fail('InvalidModificationError', 'An entry of that name exists');
    this.parent.entries.delete(this.name);
    this.name = newName;
    this.parent.entries.set(newName, this);
  }
}

export class MemoryDirectory implements DirectoryHandle {
  readonly kind = 'directory' as const;
  readonly entries = new Map<string, Node>();

  constructor(readonly name: string = '') {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectory> {
    return this.entry(name, options, MemoryDirectory, 'The path is a file', () => new MemoryDirectory(name));
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    return this.entry(name, options, MemoryFile, 'The path is a directory', () => new MemoryFile(name, this));
  }

  /** The entry of that name and kind; made when asked to create it, failing as the browser does otherwise. */
  private entry<T extends Node>(
    name: string,
    options: { create?: boolean },
    kind: abstract new (...args: never[]) => T,
    mismatch: string,
    make: () => T,
  ): T {
    checkName(name);
    const found = this.entries.get(name);
    if (found instanceof kind) return found;
    if (found) fail('TypeMismatchError', mismatch);
    if (!options.create) fail('NotFoundError', 'A requested file or directory could not be found');
    const made = make();
    this.entries.set(name, made);
    return made;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    checkName(name);
    const found = this.entries.get(name);
    if (!found) fail('NotFoundError', 'A requested file or directory could not be found');
    if (found instanceof MemoryDirectory && found.entries.size > 0 && !options.recursive) {
      fail('InvalidModificationError', 'The directory is not empty');
    }
    this.entries.delete(name);
  }

  async *values(): AsyncIterableIterator<MemoryDirectory | MemoryFile> {
    for (const node of [...this.entries.values()]) yield node;
  }

  /** Every file below this directory, by absolute path, with its size. */
  listing(prefix = ''): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [name, node] of this.entries) {
      const path = `${prefix}/${name}`;
      if (node instanceof MemoryFile) out[path] = node.content.byteLength;
      else Object.assign(out, node.listing(path));
    }
    return out;
  }
}
