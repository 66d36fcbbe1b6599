/*
 * Renders the archive screen over a fake platform and a scripted backend, and checks what the
 * reader sees: which selectors are open, grey or busy, and what the item of a search offers. The
 * module variables `fake` and `backend` are replaced before each test, so an answer overridden
 * with `backend.on` lasts for one test and has to be set before the request that needs it. Choices
 * build on each other: a year pick requests the levels and a level pick the majors, so `pick`
 * calls follow that order. Asynchronous steps are settled inside `act`, so that assertions read
 * the page after it has rendered the answers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import { Routes } from '../../routes/route_names';
import { messageBars } from '../../core/ui';
import { DownloadError, type DownloadResult } from '../../core/platform/types';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { section } from '../../test/factories';
import { Dawratontroller } from './controller/dawrat_controller';
import { DawratScreen } from './dawrat_screen';
import {
  installArchiveBackend,
  levelJson,
  majorJson,
  roundJson,
  settle,
  yearJson,
  type ArchiveBackend,
} from './dawrat_test_data';
import { SAVED_MESSAGE } from './file_downloader';

// The select control comes in its own chunk; here its element stays a plain one.
vi.mock('../../widgets/ionic', () => ({ loadIonSelect: () => Promise.resolve() }));

const archive = section({ id: 41, type: 10996, title: 'أرشيف الدورات الرسمية' });
const ZIP = 'http://backend.test/media/zip/a.zip';
/**
 * The directory the controller is expected to reach on the fake platform; with a file name
 * appended it forms the keys of `fake.files.written`.
 */
const NORVI = '/storage/emulated/0/Download/Norvi';
// The major's name as it came has blanks around it; the file name does not.
const EXCEPTIONAL = 'علوم عامة - 2024 - الإستثنائية.zip';
/**
 * Session 1 keeps the plain name: `archiveChoice` adds a number only when the session is not the
 * exceptional one and not '1', 'null' or empty.
 */
const NORMAL = 'علوم عامة - 2024 - العادية.zip';
const PK = [0x50, 0x4b, 0x03, 0x04];

let fake: FakePlatform;
let backend: ArchiveBackend;

beforeEach(() => {
  fake = installFakePlatform();
  backend = installArchiveBackend();
  // Years and sessions arrive in one answer. The ids differ from the shown values, so a request
  // built from a label instead of an id would be noticed. The session whose number is null covers
  // the choice whose text form is 'null'.
  backend.on('main/get-related-section-data', () => ({
    success: true,
    years: [yearJson(2024, { id: 201 }), yearJson(2023, { id: 202 })],
    rounds: [roundJson(1, { id: 301 }), roundJson(5, { id: 302 }), roundJson(null, { id: 303 })],
  }));
  backend.on('main/get-levels', () => ({ success: true, data: [levelJson('الثانوية العامة', { id: 12 })] }));
  // The blanks around the name are deliberate: the option's value keeps them, while its label and
  // the file name drop them.
  backend.on('main/get-majors', () => ({ success: true, data: [majorJson('  علوم عامة ', { id: 23 })] }));
  backend.on('main/get-record', () => ({ success: true, data: { path: ZIP } }));
  // The controller's `debugLog` writes to `console.debug`; the mock keeps that out of the test
  // output until `restoreAllMocks` puts the real one back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The message bars live outside the rendered tree, so unmounting does not empty them; a bar left
  // over could satisfy the next test's check of `messageBars.current`.
  messageBars.clear();
  vi.restoreAllMocks();
});

/**
 * Registers the controller before rendering and returns the registered instance. Its `onInit`
 * sends the years request, so a different or held years answer must be set up before this is
 * called.
 */
async function show(): Promise<Dawratontroller> {
  Get.lazyPut(
    Dawratontroller,
    () => new Dawratontroller({ title: 'أرشيف الدورات الرسمية', tag: 'dawrat', element: archive }),
  );
  render(<DawratScreen />);
  await act(settle);
  return Get.find(Dawratontroller);
}

function box(testId: string): HTMLElement {
  return screen.getByTestId(testId);
}

/**
 * What a selector looks like. `busy` has three values: null when the selector has no busy slot at
 * all, as for the session, false when the slot is there but still, and true only when the slot is
 * marked busy and also holds a progress bar.
 */
function state(testId: string) {
  const el = box(testId);
  const slot = el.querySelector('[data-testid="busy-slot"]');
  return {
    disabled: el.dataset['disabled'] === 'true',
    grey: el.style.backgroundColor === 'rgb(224, 224, 224)',
    busy:
      slot === null
        ? null
        : slot.getAttribute('data-busy') === 'true' && slot.querySelector('[role="progressbar"]') !== null,
  };
}

/**
 * Chooses an option by sending the event the select control would send. The value must match the
 * option's exactly, blanks included, because the controller's `choose` compares whole strings and
 * ignores a value it does not find.
 */
async function pick(testId: string, value: string): Promise<void> {
  const select = box(testId).querySelector('ion-select');
  if (!select) throw new Error(`no select in ${testId}`);
  await act(async () => {
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  });
}

/**
 * Label and value are read separately because they can differ: majors are trimmed for display
 * only, and sessions show a name in place of their number.
 */
function entries(testId: string): { label: string; value: string | null }[] {
  return [...box(testId).querySelectorAll('ion-select-option')].map((o) => ({
    label: o.textContent ?? '',
    value: o.getAttribute('value'),
  }));
}

describe('the selectors', () => {
  it('on entry: the year selector is grey and busy until the years arrive; the others are grey without a busy indicator', async () => {
    // The hold comes before `show`, since the years are requested as soon as the controller
    // starts; until `release` the page stays in its first busy state.
    const release = backend.hold('main/get-related-section-data');
    await show();
    expect(state('year-select')).toEqual({ disabled: true, grey: true, busy: true });
    expect(state('level-select')).toEqual({ disabled: true, grey: true, busy: false });
    expect(state('major-select')).toEqual({ disabled: true, grey: true, busy: false });
    expect(state('round-select')).toEqual({ disabled: true, grey: true, busy: null });
    expect(screen.getByRole('heading', { name: 'أرشيف الدورات الرسمية' })).toBeTruthy();
    release();
    await act(settle);
    expect(state('year-select')).toEqual({ disabled: false, grey: false, busy: false });
    expect(entries('year-select')).toEqual([
      { label: '2024', value: '2024' },
      { label: '2023', value: '2023' },
    ]);
  });

  it('when the backend refuses the years the year selector stays grey and disabled, without a busy indicator', async () => {
    // A refusal counts as an answer: the busy flag goes down and no failure is shown, but the list
    // stays empty and the selector therefore disabled.
    backend.on('main/get-related-section-data', () => ({ success: false }));
    await show();
    expect(state('year-select')).toEqual({ disabled: true, grey: true, busy: false });
    expect(screen.queryByTestId('archive-failed')).toBeNull();
  });

  it('when the years get no answer the page says so instead of the selectors, and its retry brings them', async () => {
    // An error in place of an answer makes the request itself fail, which raises `yearsFailed`,
    // unlike a refusal.
    backend.on('main/get-related-section-data', () => new TypeError('Failed to fetch'));
    await show();
    expect(screen.queryByTestId('year-select')).toBeNull();
    expect(within(box('archive-failed')).getByText('تعذر تحميل سنوات الدورات')).toBeTruthy();
    // The good answer has to be in place before the retry is clicked, because the click sends the
    // request.
    backend.on('main/get-related-section-data', () => ({
      success: true,
      years: [yearJson(2024, { id: 201 })],
      rounds: [roundJson(1, { id: 301 })],
    }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await settle();
    });
    expect(screen.queryByTestId('archive-failed')).toBeNull();
    expect(entries('year-select')).toEqual([{ label: '2024', value: '2024' }]);
  });

  it('a level list that gets no answer leaves a retry row that asks for it again', async () => {
    await show();
    // The levels are first requested by the year pick, so the failing answer can still be set
    // after the page is up.
    backend.on('main/get-levels', () => new TypeError('Failed to fetch'));
    await pick('year-select', '2024');
    expect(box('archive-list-failed')).toBeTruthy();
    backend.on('main/get-levels', () => ({
      success: true,
      data: [levelJson('الثانوية العامة', { id: 12 })],
    }));
    await act(async () => {
      fireEvent.click(within(box('archive-list-failed')).getByRole('button', { name: 'إعادة المحاولة' }));
      await settle();
    });
    expect(screen.queryByTestId('archive-list-failed')).toBeNull();
    expect(entries('level-select')).toEqual([{ label: 'الثانوية العامة', value: 'الثانوية العامة' }]);
  });

  it('after a year the level selector is busy until the levels arrive, and stills when none come', async () => {
    await show();
    // Only the year 2023, whose id is 202, gets an empty list; 2024 still gets the level set in
    // `beforeEach`.
    backend.on('main/get-levels?year_id=202', () => ({ success: true, data: [] }));
    const release = backend.hold('main/get-levels');
    await pick('year-select', '2024');
    expect(state('level-select')).toEqual({ disabled: true, grey: true, busy: true });
    release();
    await act(settle);
    expect(state('level-select')).toEqual({ disabled: false, grey: false, busy: false });
    // The new year empties the old levels first, and then an empty list arrives: the indicator
    // stops, yet with nothing to choose the selector stays disabled.
    await pick('year-select', '2023');
    expect(state('level-select')).toEqual({ disabled: true, grey: true, busy: false });
  });

  it('lists majors without their surrounding blanks, and opens the session selector once a major is chosen', async () => {
    await show();
    await pick('year-select', '2024');
    await pick('level-select', 'الثانوية العامة');
    expect(entries('major-select')).toEqual([{ label: 'علوم عامة', value: '  علوم عامة ' }]);
    // The sessions have been loaded since the years arrived; the selector is closed only because
    // no major is chosen yet.
    expect(state('round-select').disabled).toBe(true);
    await pick('major-select', '  علوم عامة ');
    expect(state('round-select')).toEqual({ disabled: false, grey: false, busy: null });
    expect(entries('round-select')).toEqual([
      { label: 'العادية', value: '1' },
      { label: 'الإستثنائية', value: '5' },
      { label: 'العادية', value: 'null' },
    ]);
  });
});

describe('the search and the file item', () => {
  // Leaves the session unchosen, so a test either picks one itself or searches with an incomplete
  // choice.
  async function chooseAll(): Promise<Dawratontroller> {
    const c = await show();
    await pick('year-select', '2024');
    await pick('level-select', 'الثانوية العامة');
    await pick('major-select', '  علوم عامة ');
    return c;
  }

  it('asks to fill the choices first when the session is missing', async () => {
    await chooseAll();
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    // With `selectedRound` still empty, `search` returns right after the toast, so no file is
    // requested and no item appears.
    expect(fake.toastsShown).toEqual(['إملأ الخيارات أولا']);
    expect(screen.queryByTestId('zip-file')).toBeNull();
  });

  it('shows the found file named after major, year and session, downloads it with progress, then offers to open it', async () => {
    const c = await chooseAll();
    await pick('round-select', '5');
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    // The request carries ids, not shown values: 2024 became 201, the level 12, the major 23 and
    // session 5 became 302.
    expect(backend.paths.at(-1)).toBe('main/get-record?year_id=201&level_id=12&major_id=23&round_id=302');
    const item = screen.getByTestId('zip-file');
    expect(within(item).getByTestId('zip-file-name').textContent).toBe(EXCEPTIONAL);
    const button = await within(item).findByRole('button', { name: 'تنزيل' });

    // Both are replaced when the download starts, which lets the test decide when progress is
    // reported and when the transfer ends.
    let finish: () => void = () => {};
    let report: (received: number, total: number) => void = () => {};
    fake.files.download = (_url, path, onProgress) => {
      report = onProgress;
      return {
        done: new Promise<DownloadResult>((resolve) => {
          finish = () => {
            // The file must exist before the promise resolves, because the item looks for it again
            // once the transfer ends and offers to open it only if it is there.
            fake.files.written.set(path, 100);
            resolve({ bytes: 2_000_000, total: 2_000_000, head: Uint8Array.from(PK) });
          };
        }),
        cancel() {},
      };
    };
    await act(async () => {
      fireEvent.click(button);
      await settle();
    });
    expect(c.filePath).toBe(`${NORVI}/${EXCEPTIONAL}`);
    expect(within(item).getByTestId('liquid-progress').textContent).toBe('0');
    expect(within(item).getByRole('button', { name: 'إلغاء التنزيل' })).toBeTruthy();
    act(() => report(1_234_567, 2_000_000));
    // 1,234,567 of 2,000,000 is 61.7 percent; the display cuts it to the whole percent below,
    // where rounding would give 62.
    expect(within(item).getByTestId('liquid-progress').textContent).toBe('61');
    await act(async () => {
      report(2_000_000, 2_000_000);
      finish();
      await settle();
    });
    expect(fake.toastsShown).toContain(`${SAVED_MESSAGE}: ${EXCEPTIONAL}`);
    expect(await within(item).findByRole('button', { name: 'فتح' })).toBeTruthy();

    // The other session of the same major is another file: it is not there yet.
    await pick('round-select', '1');
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    const other = screen.getByTestId('zip-file');
    expect(within(other).getByTestId('zip-file-name').textContent).toBe(NORMAL);
    expect(await within(other).findByRole('button', { name: 'تنزيل' })).toBeTruthy();
  });

  it('the cancel control stops the download and gives the download button back', async () => {
    await chooseAll();
    await pick('round-select', '1');
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    let stop: (error: Error) => void = () => {};
    fake.files.download = (_url, path) => {
      // A partial file is on disk before the cancel, so the empty `written` at the end proves that
      // cancelling removes it.
      fake.files.written.set(path, 10);
      const done = new Promise<DownloadResult>((_resolve, reject) => (stop = reject));
      return { done, cancel: () => stop(new DownloadError('cancel', null)) };
    };
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'تنزيل' }));
      await settle();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إلغاء التنزيل' }));
      await settle();
    });
    expect(await screen.findByRole('button', { name: 'تنزيل' })).toBeTruthy();
    expect(fake.files.written.size).toBe(0);
    expect(messageBars.current).toMatchObject({ message: 'تم إلغاء التنزيل!' });
  });

  it('a major named "__proto__" downloads and then reads "فتح" like any other', async () => {
    // On a plain object used as a lookup table, this key reaches the prototype instead of creating
    // an entry. Any such table keyed by file or major name would lose this download.
    backend.on('main/get-majors', () => ({ success: true, data: [majorJson('__proto__', { id: 24 })] }));
    await show();
    await pick('year-select', '2024');
    await pick('level-select', 'الثانوية العامة');
    await pick('major-select', '__proto__');
    await pick('round-select', '1');
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    expect(screen.getByTestId('zip-file-name').textContent).toBe('__proto__ - 2024 - العادية.zip');
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'تنزيل' }));
      await settle();
    });
    expect(await screen.findByRole('button', { name: 'فتح' })).toBeTruthy();
    expect([...fake.files.written.keys()]).toEqual([`${NORVI}/__proto__ - 2024 - العادية.zip`]);
  });

  it('shows the contents of a file that is already there, without any request', async () => {
    Nav.setRoutes([{ name: Routes.archiveContentsScreen, page: () => null }]);
    await chooseAll();
    await pick('round-select', '1');
    // Written before the search, so the item finds the file at its local path and offers to open
    // it without a download.
    fake.files.written.set(`${NORVI}/${NORMAL}`, 10);
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    // Counted after the search, whose own request is expected; opening the file must add none.
    const asked = backend.paths.length;
    const open = await screen.findByRole('button', { name: 'فتح' });
    await act(async () => {
      fireEvent.click(open);
      await settle();
    });
    expect(Nav.stack.map((entry) => [entry.name, entry.arguments])).toEqual([
      [Routes.archiveContentsScreen, { fileName: NORMAL }],
    ]);
    // The contents are shown on a screen of the app, so the platform is not asked to open the
    // file.
    expect(fake.calls.filter((call) => call.startsWith('open:'))).toEqual([]);
    expect(backend.paths.length).toBe(asked);
  });

  it('a found record without an address says so instead of a dead button', async () => {
    // The search itself succeeds, so the item and its download button appear; the missing address
    // is reported only when the button is pressed.
    backend.on('main/get-record', () => ({ success: true, data: { path: null } }));
    await chooseAll();
    await pick('round-select', '1');
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    const download = await screen.findByRole('button', { name: 'تنزيل' });
    await act(async () => {
      fireEvent.click(download);
      await settle();
    });
    expect(messageBars.current).toMatchObject({ title: 'إنذار', message: 'رابط الملف غير متوفر' });
    expect(fake.files.written.size).toBe(0);
  });

  it('no file for the choice shows the alert and no item', async () => {
    // For the file a refusal means there is none: `getFile` has already lowered `hasFile` and
    // shows the alert, so no item is rendered.
    backend.on('main/get-record', () => ({ success: false }));
    await chooseAll();
    await pick('round-select', '1');
    fireEvent.click(screen.getByRole('button', { name: 'إبحث' }));
    await act(settle);
    await waitFor(() =>
      expect(messageBars.current).toMatchObject({ title: 'إنذار', message: 'لا يوجد ملف' }),
    );
    expect(screen.queryByTestId('zip-file')).toBeNull();
  });
});
