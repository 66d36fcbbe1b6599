// @vitest-environment node
import yazl from 'yazl';
import { describe, expect, it } from 'vitest';
import { isWholeZip, papersAndPictures, readZipDirectory, type ZipFileEntry } from './zip_directory';

/**
 * One entry to pack. With `compress` false the bytes lie in the archive as they are, which the
 * damage cases rely on when they edit sizes or count lengths.
 */
interface Made {
  name: string;
  data: Uint8Array;
  compress: boolean;
}

/**
 * Packs the folders first and then the entries in the given order, and resolves with the finished
 * archive in memory. The tests compare by position, so this order matters.
 */
function zipOf(entries: readonly Made[], folders: readonly string[] = []): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const zip = new yazl.ZipFile();
    const parts: Buffer[] = [];
    zip.outputStream.on('data', (part: Buffer) => parts.push(part));
    zip.outputStream.on('end', () => resolve(new Uint8Array(Buffer.concat(parts))));
    zip.outputStream.on('error', reject);
    for (const folder of folders) zip.addEmptyDirectory(folder);
    for (const entry of entries)
      zip.addBuffer(Buffer.from(entry.data), entry.name, { compress: entry.compress });
    // Ending the archive writes its central directory and lets the output stream finish; without
    // it the promise would never settle.
    zip.end();
  });
}

/**
 * Values run from 0 to 6 and repeat every seven bytes: seed 3 gives 0, 3, 6, 2, 5, 1, 4. A seed
 * divisible by 7 would give only zeros.
 */
function bytes(length: number, seed: number): Uint8Array {
  // Repetitive enough that deflate shrinks it, so a deflated entry differs from a stored one.
  return Uint8Array.from({ length }, (_, i) => (i * seed) % 7);
}

const blobOf = (data: Uint8Array): Blob => new Blob([data.slice()]);

/**
 * Mixes stored and deflated data, nested folders, Arabic names and an upper-case extension. The
 * README text is six Arabic letters of two UTF-8 bytes each, hence the size 12 expected below. The
 * last entry has a PDF extension but counts as hidden.
 */
const PAPERS: readonly Made[] = [
  { name: 'رياضيات.pdf', data: bytes(3000, 3), compress: false },
  { name: 'أوراق/الدورة العادية/فيزياء.PDF', data: bytes(5000, 5), compress: true },
  { name: 'scans/page-01.png', data: bytes(2000, 11), compress: false },
  { name: 'scans/deep/page-02.jpg', data: bytes(2500, 13), compress: true },
  { name: 'README.txt', data: new TextEncoder().encode('اقرأني'), compress: true },
  { name: '__MACOSX/._رياضيات.pdf', data: bytes(10, 1), compress: false },
];

/**
 * Returns the unpacked bytes, not a string, so they can be compared directly with the data that
 * was packed.
 */
async function text(entry: ZipFileEntry): Promise<Uint8Array> {
  return new Uint8Array(await (await entry.blob()).arrayBuffer());
}

/** The offset of the end-of-central-directory record (no comment: the last 22 bytes). */
const eocdAt = (zip: Uint8Array): number => zip.byteLength - 22;
/**
 * Shares memory with `zip`, so a write through it changes the archive itself; the damage cases
 * that write therefore copy first.
 */
const view = (zip: Uint8Array): DataView => new DataView(zip.buffer, zip.byteOffset, zip.byteLength);

describe('the zip directory', () => {
  it('lists stored and deflated entries in nested folders with Arabic names and their sizes, and opens them', async () => {
    const zip = await zipOf(PAPERS, ['فارغ/']);
    const entries = await readZipDirectory(blobOf(zip));
    // The empty folder is no file of the archive.
    expect(entries.map((e) => [e.path, e.name, e.folder, e.size, e.kind])).toEqual([
      ['رياضيات.pdf', 'رياضيات.pdf', '', 3000, 'pdf'],
      ['أوراق/الدورة العادية/فيزياء.PDF', 'فيزياء.PDF', 'أوراق/الدورة العادية', 5000, 'pdf'],
      ['scans/page-01.png', 'page-01.png', 'scans', 2000, 'image'],
      ['scans/deep/page-02.jpg', 'page-02.jpg', 'scans/deep', 2500, 'image'],
      ['README.txt', 'README.txt', '', 12, 'other'],
      ['__MACOSX/._رياضيات.pdf', '._رياضيات.pdf', '__MACOSX', 10, 'pdf'],
    ]);
    // The index can be shared with `PAPERS` because the folder entry has been filtered out and
    // directory order is kept.
    for (const [i, entry] of entries.entries()) expect(await text(entry)).toEqual(PAPERS[i]?.data);
    expect((await entries[1]?.blob())?.type).toBe('application/pdf');
    // The README is neither paper nor picture, and the `__MACOSX` entry is dropped here although
    // the full listing above still reports it as a PDF.
    expect(papersAndPictures(entries).map((e) => e.name)).toEqual([
      'رياضيات.pdf',
      'فيزياء.PDF',
      'page-01.png',
      'page-02.jpg',
    ]);
  });

  // Each row takes a whole archive and returns unusable bytes. The second archive matters only to
  // the row that joins two.
  it.each<[string, (zip: Uint8Array, other: Uint8Array) => Uint8Array]>([
    ['is empty', () => new Uint8Array(0)],
    [
      'starts with the zip signature but has no central directory',
      (zip) => {
        // The little-endian number 16 bytes into the end record is where the central directory
        // starts. Cutting there keeps the entries and loses both directory and end record.
        const cut = view(zip).getUint32(eocdAt(zip) + 16, true);
        return zip.slice(0, cut);
      },
    ],
    ['is cut before its end', (zip) => zip.slice(0, zip.byteLength - 100)],
    [
      'has bytes after the end-of-central-directory record',
      (zip) => {
        // The 40 added bytes are zeros. The record still announces no comment, so it no longer
        // ends where the file does.
        const longer = new Uint8Array(zip.byteLength + 40);
        longer.set(zip);
        return longer;
      },
    ],
    [
      'has a directory offset past the file',
      (zip) => {
        const copy = zip.slice();
        view(copy).setUint32(eocdAt(copy) + 16, copy.byteLength + 10, true);
        return copy;
      },
    ],
    [
      'has an entry whose header offset is not a local header',
      (zip) => {
        const copy = zip.slice();
        const directory = view(copy).getUint32(eocdAt(copy) + 16, true);
        // Byte 42 of a directory entry holds the offset of its local header. Offset 7 is inside
        // the file, so the bounds check passes and only the signature check can refuse it.
        view(copy).setUint32(directory + 42, 7, true);
        return copy;
      },
    ],
    [
      'has an entry whose data runs past the file',
      (zip) => {
        const copy = zip.slice();
        const directory = view(copy).getUint32(eocdAt(copy) + 16, true);
        // The first entry is stored: its sizes grow together, past the end of the file.
        view(copy).setUint32(directory + 20, copy.byteLength * 2, true);
        // Bytes 20 and 24 hold the packed and unpacked sizes. Stored data needs them equal, so
        // changing one alone would be a different kind of damage.
        view(copy).setUint32(directory + 24, copy.byteLength * 2, true);
        return copy;
      },
    ],
    [
      // Broken off near the end and taken up from a changed file: the other's directory points into the first.
      'is most of one archive and the end of another',
      (zip, other) => {
        // The longer first entry is stored, so `other` is exactly 100 bytes longer than `zip`.
        // Cutting 200 bytes before its end is thus 100 bytes before the end of `zip`, and the two
        // pieces meet without a gap.
        const cut = other.byteLength - 200;
        const mixed = new Uint8Array(other.byteLength);
        mixed.set(zip.subarray(0, cut));
        mixed.set(other.subarray(cut), cut);
        return mixed;
      },
    ],
    ['is an HTML page', () => new TextEncoder().encode('<!doctype html><html><body>خطأ</body></html>')],
  ])('refuses a file that %s', async (_what, damage) => {
    const zip = await zipOf(PAPERS);
    // The same papers, the first one 100 bytes longer: the second archive's entries sit further on.
    const other = await zipOf(
      PAPERS.map((p, i) => (i === 0 ? { ...p, data: bytes(p.data.byteLength + 100, 3) } : p)),
    );
    const damaged = damage(zip, other);
    // Both entry points are checked, since `isWholeZip` turns every error into false and would not
    // show whether the listing itself rejects.
    expect(await isWholeZip(blobOf(damaged))).toBe(false);
    await expect(readZipDirectory(blobOf(damaged))).rejects.toThrow();
  });

  it('finds the directory of an archive with a comment, and reads only slices of the file', async () => {
    // The 11-byte comment moves the end record away from the last 22 bytes, so it has to be
    // searched for; `eocdAt` would point to the wrong place here.
    const zip = await new Promise<Uint8Array>((resolve) => {
      const file = new yazl.ZipFile();
      const parts: Buffer[] = [];
      file.outputStream.on('data', (part: Buffer) => parts.push(part));
      file.outputStream.on('end', () => resolve(new Uint8Array(Buffer.concat(parts))));
      // Stored on purpose of the measurement: this repetitive data would deflate to very little,
      // and reading all of it could then stay under the limit.
      file.addBuffer(Buffer.from(bytes(200_000, 3)), 'big.pdf', { compress: false });
      file.end({ comment: 'past papers', forceZip64Format: false });
    });
    const blob = blobOf(zip);
    // Collects the length of every buffer actually read. Looking for the end record may take up to
    // 65,557 bytes, 22 for the record and 65,535 for the longest comment, which the limit of
    // 70,000 still allows.
    const read: number[] = [];
    // Bound before the method is replaced, so the wrapper reaches the real `slice` instead of
    // calling itself.
    const original = blob.slice.bind(blob);
    blob.slice = (start?: number, end?: number, type?: string) => {
      const part = original(start, end, type);
      const whole = part.arrayBuffer.bind(part);
      // Counting happens when a slice is read, not when it is made, so a stored entry that is
      // merely sliced adds nothing.
      part.arrayBuffer = async () => {
        const data = await whole();
        read.push(data.byteLength);
        return data;
      };
      return part;
    };
    expect(await isWholeZip(blob)).toBe(true);
    // The directory's end, the directory and one header: never the 200,000 bytes of the entry.
    expect(read.reduce((a, b) => a + b, 0)).toBeLessThan(70_000);
  });
});
