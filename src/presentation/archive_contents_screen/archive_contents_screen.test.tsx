/*
 * Renders the archive screen over a fake platform and checks what its controller makes of a saved
 * file. A test first puts the file, or nothing, at the download path; show() then registers the
 * controller, renders and waits for a load, after which the rows or one of the notices can be
 * read. Object addresses are replaced by numbered ones and their Blobs kept, so a test can follow
 * a tapped entry to the bytes handed to the next screen. The closing table checks the file name
 * rule by itself.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import { Routes } from '../../routes/route_names';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { storedZip } from '../../test/tiny_zip';
import { Attachment } from '../../core/models/news_model';
import { ArchiveContentsScreen } from './archive_contents_screen';
import { ArchiveContentsController, archiveNameOf } from './controller/archive_contents_controller';

const NAME = 'علوم عامة - 2024 - العادية.zip';
/**
 * Must equal the path the controller builds from the storage directory and the name; otherwise the
 * tests find the file missing.
 */
const PATH = `/storage/emulated/0/Download/Norvi/${NAME}`;

let fake: FakePlatform;
let made: Blob[];

beforeEach(() => {
  fake = installFakePlatform();
  made = [];
  // jsdom has no object addresses; each Blob gets one of its own.
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:test/${made.length}`;
  };
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Registration comes before render, because the screen looks its controller up while rendering.
 * onInit drops the promise of the load it starts, so load() is awaited here to give the test
 * something to wait on; act lets React apply the result.
 */
async function show(args: unknown = { fileName: NAME }): Promise<ArchiveContentsController> {
  Get.lazyPut(ArchiveContentsController, () => new ArchiveContentsController(args));
  render(<ArchiveContentsScreen />);
  const c = Get.find(ArchiveContentsController);
  await act(async () => {
    await c.load();
  });
  return c;
}

describe('the archive contents', () => {
  it('lists the papers and then the pictures with their folders and sizes, and nothing else', async () => {
    fake.files.written.set(PATH, 280);
    await show();
    const rows = screen.getAllByTestId('archive-entry');
    // textContent joins name, folder and size without a gap: "page-01.png", "scans" and "4 بايت".
    // The paper has no folder, so its size follows the name directly.
    expect(rows.map((row) => [row.dataset['kind'], row.textContent])).toEqual([
      ['pdf', 'رياضيات.pdf14 بايت'],
      ['image', 'page-01.pngscans4 بايت'],
    ]);
    expect(rows[0]?.getAttribute('aria-label')).toBe('ورقة امتحان: رياضيات.pdf، 14 بايت');
    expect(screen.getByTestId('page-header').textContent).toContain(NAME);
  });

  it("opens a paper on the exam screen with the stopwatch, from the entry's own bytes", async () => {
    fake.files.written.set(PATH, 280);
    Nav.setRoutes([{ name: Routes.examScreen, page: () => null }]);
    await show();
    fireEvent.click(screen.getAllByTestId('archive-entry')[0]!);
    // The entry's Blob is awaited before the navigation, so the stack is still empty right after
    // the click.
    await waitFor(() => expect(Nav.stack).toHaveLength(1));
    const [entry] = Nav.stack;
    expect(entry?.name).toBe(Routes.examScreen);
    const args = entry?.arguments as { title: string; attachment: Attachment; withTimer: boolean };
    expect(args.title).toBe('رياضيات.pdf');
    expect(args.withTimer).toBe(true);
    expect(args.attachment).toBeInstanceOf(Attachment);
    // The list of Blobs starts empty in each test, so the first address made is number 1 and
    // belongs to made[0].
    expect(args.attachment.filePath).toBe('blob:test/1');
    expect(new TextDecoder().decode(await made[0]!.arrayBuffer())).toBe('%PDF-1.4 paper');
    expect(made[0]?.type).toBe('application/pdf');
  });

  it('"فتح بتطبيق آخر" hands the whole file to another application', async () => {
    fake.files.written.set(PATH, 280);
    await show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'فتح بتطبيق آخر' }));
    });
    expect(fake.calls).toContain(`open:${PATH}`);
  });

  it('a damaged file says so and offers a retry that reads it again', async () => {
    fake.files.written.set(PATH, 600);
    // A ZIP is read from the directory at its end, so cutting the tail leaves a file that exists
    // but cannot be listed: damaged, not missing.
    fake.files.contents.set(PATH, storedZip(600).slice(0, 531));
    await show();
    expect(screen.getByTestId('archive-contents-damaged')).toBeTruthy();
    fake.files.contents.set(PATH, storedZip(600));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The one entry, "p", is neither a paper nor a picture.
    expect(await screen.findByTestId('archive-contents-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('archive-entry')).toHaveLength(0);
  });

  it('a file that is not on the device says so', async () => {
    await show();
    expect(screen.getByTestId('archive-contents-missing')).toBeTruthy();
  });

  // Surrounding spaces are trimmed and the ending is matched in either case, so "  a.ZIP " gives
  // "a.ZIP". A separator, another ending, an empty text or a number gives null.
  it.each<[unknown, string | null]>([
    [NAME, NAME],
    ['  a.ZIP ', 'a.ZIP'],
    ['../secret.zip', null],
    ['Norvi/a.zip', null],
    ['a.pdf', null],
    ['', null],
    [42, null],
  ])('takes the argument %j as the saved name %j', (value, name) => {
    expect(archiveNameOf(value)).toBe(name);
  });
});
