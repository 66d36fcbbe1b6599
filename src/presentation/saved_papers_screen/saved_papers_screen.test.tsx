/*
 * Runs the saved-papers screen against a real PdfSource and controller, with Cache Storage, the
 * download folder, the clock and fetch replaced by in-memory versions. keptSource fills the paper
 * cache with one pinned and one merely opened paper, and folderOf stands for the archive folder
 * and records what is deleted. Each test puts a controller built on these two in the registry,
 * renders the screen, then checks both what is drawn and what the source and folder hold
 * afterwards.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import type { FileEntry } from '../../core/platform/types';
import { Routes } from '../../routes/route_names';
import { installFakePlatform } from '../../test/fake_platform';
import { PdfSource } from '../../widgets/pdf_source';
import { SavedPapersController, type ArchiveFolder } from './controller/saved_papers_controller';
import { SavedPapersScreen } from './saved_papers_screen';

/** Cache Storage kept in memory, enough for the paper cache. */
function memoryCaches(): CacheStorage {
  // Cache name to its entries, each entry keyed by address. The map outlives a single open(), so
  // opening the same name again finds what was put there earlier.
  const store = new Map<string, Map<string, Response>>();
  return {
    async open(name: string) {
      let map = store.get(name);
      if (!map) store.set(name, (map = new Map()));
      const entries = map;
      const key = (r: RequestInfo | URL): string =>
        typeof r === 'string' ? r : r instanceof URL ? r.href : r.url;
      return {
        // A response body can be read only once, so a clone is given out and the stored one stays
        // readable for the next match. A missing entry gives undefined, as the real Cache does.
        match: async (r: RequestInfo | URL) => entries.get(key(r))?.clone(),
        put: async (r: RequestInfo | URL, response: Response) => void entries.set(key(r), response),
        keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
        delete: async (r: RequestInfo | URL) => entries.delete(key(r)),
      } as unknown as Cache;
    },
    delete: async (name: string) => store.delete(name),
  } as unknown as CacheStorage;
}

/**
 * remove() only notes the full path, and list() leaves out files whose path was noted, so listing
 * again after a deletion no longer shows the file.
 */
function folderOf(files: FileEntry[]): ArchiveFolder & { removed: string[] } {
  const removed: string[] = [];
  return {
    removed,
    path: async () => '/storage/emulated/0/Download/Norvi',
    list: async () => files.filter((f) => !removed.includes(`/storage/emulated/0/Download/Norvi/${f.name}`)),
    remove: async (path) => void removed.push(path),
  };
}

async function keptSource(): Promise<PdfSource> {
  // Body sizes by address; an address not listed here gets an empty body.
  const papers: Record<string, number> = { 'http://x/a.pdf': 1_500_000, 'http://x/b.pdf': 2_000 };
  let t = 1;
  const source = new PdfSource({
    caches: memoryCaches(),
    // Each reading of the clock is one higher than the last, so no two times are equal and the
    // newest-first order cannot tie.
    now: () => t++,
    fetch: (async (input: RequestInfo | URL) =>
      new Response(new Uint8Array(papers[String(input)] ?? 0))) as typeof fetch,
  });
  await source.load('http://x/a.pdf', () => {}, 'رياضيات 2023 (العادية)').bytes;
  await source.load('http://x/b.pdf', () => {}, 'فيزياء').bytes;
  // Lets promise callbacks still queued after the bytes arrived run before the paper is pinned.
  await new Promise((r) => setTimeout(r, 0));
  await source.setPinned('http://x/a.pdf', true);
  return source;
}

beforeEach(() => installFakePlatform());
// Unmounts the screen and puts back Nav.toNamed, which the first test replaces, so neither reaches
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SavedPapersScreen', () => {
  it('lists pinned and kept papers and archives with their sizes and the total', async () => {
    const source = await keptSource();
    // x.part is there to be left out: the controller keeps only names ending in .zip, so a single
    // archive row is expected below.
    const folder = folderOf([
      { name: 'علوم عامة - 2024 - العادية.zip', size: 42_031_616 },
      { name: 'x.part', size: 9 },
    ]);
    // Registered before rendering, since the screen asks the registry for its controller by class.
    Get.put(SavedPapersController, new SavedPapersController(source, folder));
    render(<SavedPapersScreen />);
    const pinned = await screen.findByTestId('saved-pinned');
    expect(pinned.textContent).toContain('رياضيات 2023 (العادية)');
    expect(within(pinned).getByTestId('saved-size').textContent).toBe('1.5 ميغابايت');
    expect(within(screen.getByTestId('saved-recent')).getByTestId('saved-size').textContent).toBe(
      '2.0 كيلوبايت',
    );
    const archives = await screen.findAllByTestId('saved-archive');
    expect(archives).toHaveLength(1);
    // 1,500,000 + 2,000 + 42,031,616 = 43,533,616 bytes, shown as 43.5 in units of a million.
    expect(screen.getByTestId('saved-total').textContent).toContain('43.5 ميغابايت');

    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(within(archives[0] as HTMLElement).getByText('علوم عامة - 2024 - العادية.zip'));
    expect(open).toHaveBeenCalledWith(Routes.archiveContentsScreen, {
      arguments: { fileName: 'علوم عامة - 2024 - العادية.zip' },
    });
  });

  it('deletes an entry only once confirmed, and everything with "حذف الكل"', async () => {
    const source = await keptSource();
    const folder = folderOf([{ name: 'a.zip', size: 10 }]);
    Get.put(SavedPapersController, new SavedPapersController(source, folder));
    render(<SavedPapersScreen />);
    const recent = await screen.findByTestId('saved-recent');
    fireEvent.click(within(recent).getByRole('button', { name: 'حذف فيزياء' }));
    // Cancelling comes first, to show that the bin alone deletes nothing.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'إلغاء' }));
    expect(source.isKept('http://x/b.pdf')).toBe(true);
    fireEvent.click(within(recent).getByRole('button', { name: 'حذف فيزياء' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
    // The deletion goes on after the click returns, so the test waits for the section to go; it is
    // not drawn once its count is 0.
    await waitFor(() => expect(screen.queryByTestId('saved-recent')).toBeNull());
    expect(source.isKept('http://x/b.pdf')).toBe(false);
    expect(source.isPinned('http://x/a.pdf')).toBe(true);

    // What remains here is the pinned paper and a.zip, so this covers both the cache and the
    // folder, and a pin does not spare a paper from it.
    fireEvent.click(screen.getByRole('button', { name: 'حذف الكل' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
    expect((await screen.findByTestId('saved-empty')).textContent).toContain('لا توجد ملفات محفوظة');
    expect(source.kept.size).toBe(0);
    expect(folder.removed).toEqual(['/storage/emulated/0/Download/Norvi/a.zip']);
    expect((screen.getByRole('button', { name: 'حذف الكل' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
