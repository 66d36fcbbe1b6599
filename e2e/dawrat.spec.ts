/*
 * Drives the archive screen through Playwright: choose a year, level, major and session, search,
 * download the zip, then open it, cancel it or watch it fail. The helpers take the page through
 * these steps and read back indicator values, stored files, digests and request headers, which the
 * tests compare with what the backend serves. Tests bend the backend's answers with
 * `backend.fault`, matched by the archive's path, before they press the download button. Whatever
 * records, such as the progress observer or the request listener, has to be started before that
 * press too, or its first events are lost.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { sizeText } from '../src/core/utils/size_text';
import { BACKEND, expect, test } from './fixtures';

/**
 * These texts are matched against what the page shows, so a change of wording in the app has to be
 * repeated here.
 */
const SECTION = 'أرشيف الدورات الرسمية';
const SAVED = 'تم حفظ الملف في المجلد (Norvi) داخل (Download)';
const FAILED = 'التحميل فشل!';
/**
 * Where saved files lie inside the browser's origin private file system, written as `storedFiles`
 * gives it: from the storage root, with a leading slash.
 */
const NORVI = '/storage/emulated/0/Download/Norvi';
const SG_2024_EXCEPTIONAL = 'علوم عامة - 2024 - الإستثنائية.zip';
/** The one archive of tens of megabytes: 2024, Baccalaureate, General Sciences, normal session. */
const LARGE_ZIP = 'media/zip/2024-bac-sg-1.zip';

/**
 * Finds the screen by its route attribute, so elements of other pages still in the document do not
 * match. A count of zero means that the screen has been left.
 */
function archiveScreen(page: Page): Locator {
  return page.locator('[data-route="/dawrat_screen"]');
}

/**
 * Needs the page with the section tiles to be showing, as after `openApp` or after going back from
 * the archive. It returns once the header names the section.
 */
async function openArchive(page: Page): Promise<Locator> {
  const tile = page.getByTestId('section-tile').filter({ hasText: SECTION });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const screen = archiveScreen(page);
  await expect(screen.getByTestId('page-header')).toContainText(SECTION);
  return screen;
}

/** Opens a selector and picks the entry with this label from its list. */
async function choose(page: Page, screen: Locator, testId: string, label: string): Promise<void> {
  const box = screen.getByTestId(testId);
  // Waits until the selector is enabled, so that choices made one after another do not click a
  // list that is not ready.
  await expect(box).toHaveAttribute('data-disabled', 'false');
  await box.locator('ion-select').click();
  // The list is looked up on the page, not inside the screen. `hasText` matches a part of the
  // text, so the first entry that contains the label is taken.
  const option = page.locator('ion-popover ion-item').filter({ hasText: label }).first();
  await option.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const select = box.locator('ion-select');
  // A closed list does not prove that the choice has arrived, so the element's own `value`
  // property is polled. This shows that some value is set, not which one.
  await expect
    .poll(() => select.evaluate((el) => (el as HTMLIonSelectElement).value as unknown))
    .not.toBeUndefined();
}

/**
 * Level and major are fixed, so callers vary only year and session: 2024 with the normal session
 * leads to `2024-bac-sg-1.zip`, with the exceptional one to `2024-bac-sg-5.zip`. Each `choose`
 * finishes before the next selector is touched.
 */
async function chooseAll(page: Page, screen: Locator, year: string, session: string): Promise<void> {
  await choose(page, screen, 'year-select', year);
  await choose(page, screen, 'level-select', 'الثانوية العامة');
  await choose(page, screen, 'major-select', 'علوم عامة');
  await choose(page, screen, 'round-select', session);
}

/** Records every value the download indicator shows, from the page itself, so that none is missed. */
async function watchProgress(page: Page): Promise<void> {
  // The call returns at once while the observer goes on running in the page. List and observer
  // live in the document, so a reload would lose both.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-route="/dawrat_screen"] [data-testid="liquid-progress"]');
      const value = bar?.getAttribute('aria-valuenow');
      // The observer fires for changes anywhere on the page, so a value equal to the last one is
      // dropped: 0, 0, 7, 7, 12 is kept as 0, 7, 12. A value that returns later is kept, so a step
      // backwards stays visible. The values are strings, so "0" passes the truth test.
      if (value && seen.at(-1) !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/**
 * Attribute values are text and are turned into numbers here. `watchProgress` must have run in
 * this document first, or there is no list to map.
 */
async function progressSeen(page: Page): Promise<number[]> {
  return (await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)).map(
    Number,
  );
}

/**
 * What the page keeps alive: the JavaScript heap plus array-buffer backing stores (where a buffered body
 * would sit), after a full collection, so that chunks already written and dropped do not count.
 */
async function memoryInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  // Backing stores count as zero when the browser does not report them.
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Every file in the app's storage, by path, with its size. */
async function storedFiles(page: Page): Promise<[string, number][]> {
  return page.evaluate(async () => {
    const found: [string, number][] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        // Folders add no entry of their own, so an empty result means that no file is left, though
        // empty folders may be.
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        else found.push([`${prefix}/${name}`, (await (handle as FileSystemFileHandle).getFile()).size]);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    // With no comparator the pairs are compared as text, path first, so the result does not depend
    // on the order in which the directories are read.
    return found.sort();
  });
}

/** The SHA-256 of a stored file, in hex. */
async function storedDigest(page: Page, path: string): Promise<string> {
  // Hashing happens in the page, so only the hex text crosses to the test and not the file.
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    // The leading slash gives an empty first piece, which the filter drops. The last piece is the
    // file name, the others are directories to walk down. Nothing is created on the way, so a
    // missing piece makes the call reject.
    const pieces = path.split('/').filter(Boolean);
    const name = pieces.pop() ?? '';
    for (const piece of pieces) dir = await dir.getDirectoryHandle(piece);
    const bytes = await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    // Padding keeps two digits for each byte, so 10 becomes "0a". Without it the text would not
    // equal the hex digest that Node computes.
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, path);
}

/** The SHA-256 and size of what the backend serves at `path`. */
async function servedDigest(page: Page, path: string): Promise<{ digest: string; size: number }> {
  const { createHash } = await import('node:crypto');
  // `page.request` sends this outside the page, so the listener of `watchRanges` does not see it.
  // The tests call this before they set a fault on the path, so that the digest comes from an
  // undisturbed answer.
  const body = await (await page.request.get(`${BACKEND}${path}`)).body();
  return { digest: createHash('sha256').update(body).digest('hex'), size: body.length };
}

/** The Range header of every request the page makes for `path` (null for a whole-file request). */
function watchRanges(page: Page, path: string): (string | null)[] {
  // The caller gets the live array, empty at first and filled by later requests, so it is to be
  // read after the download has ended.
  const ranges: (string | null)[] = [];
  page.on('request', (request) => {
    // The item's HEAD for the size is not part of the transfer.
    if (request.url().endsWith(path) && request.method() === 'GET')
      ranges.push(request.headers()['range'] ?? null);
  });
  return ranges;
}

/**
 * The returned locator is resolved anew at each use, so it follows the item on the screen rather
 * than one fixed element.
 */
async function search(screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'إبحث' }).click();
  const item = screen.getByTestId('zip-file');
  await expect(item).toBeVisible();
  return item;
}

test('choose a session, search, download the archive with progress, and open it', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2024', 'الإستثنائية');
  await screen.getByRole('button', { name: 'إبحث' }).click();

  const item = screen.getByTestId('zip-file');
  await expect(item.getByTestId('zip-file-name')).toHaveText(SG_2024_EXCEPTIONAL);
  // The search sends the four choices as ids, not labels. Only the last recorded request is
  // compared, whatever was asked before it.
  expect((await backend.requests()).at(-1)).toBe(
    'v1_0_0-main/get-record?year_id=201&level_id=12&major_id=23&round_id=302',
  );

  await watchProgress(page);
  // `exact` is needed because the name of the cancel button contains this word too; a loose match
  // would also find that button during a download.
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('status').filter({ hasText: SAVED })).toBeAttached();
  // The indicator starts at 0; at 100 it gives way to the button in the same step.
  expect((await progressSeen(page))[0]).toBe(0);

  // "فتح" shows what the archive holds; "فتح بتطبيق آخر" hands the file over as before.
  await item.getByRole('button', { name: 'فتح' }).click();
  const contents = page.locator('[data-route="/archive_contents_screen"]');
  await expect(contents.getByTestId('page-header')).toContainText(SG_2024_EXCEPTIONAL);
  await expect(contents.getByTestId('archive-entry-name').first()).toHaveText('mathematics.pdf');
  // The wait starts before the click and is awaited after it, so the event cannot slip by in
  // between.
  const downloaded = page.waitForEvent('download');
  await contents.getByRole('button', { name: 'فتح بتطبيق آخر' }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe(SG_2024_EXCEPTIONAL);
  // The exceptional session of 2024 is served as `2024-bac-sg-5.zip`. Header values are text,
  // which is why the size on disk is turned into a string below.
  const size = (await page.request.head(`${BACKEND}media/zip/2024-bac-sg-5.zip`)).headers()['content-length'];
  const { statSync } = await import('node:fs');
  expect(String(statSync(await file.path()).size)).toBe(size);
});

test("the archive item gives the file's size before the download, how much has come during it, and the saved size after", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const zip = 'media/zip/2019-bac-sg-1.zip';
  const { size } = await servedDigest(page, zip);
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2019', 'العادية');
  const item = await search(screen);
  await expect(item.getByTestId('zip-file-size')).toHaveText(sizeText(size));
  // A sixth of the file per second stretches the transfer to about six seconds, which leaves time
  // to read the running text. For 358,400 bytes that is 59,733 bytes per second; the floor of 1024
  // matters only below 6,144 bytes.
  await backend.fault({ pattern: zip, rateBytesPerSecond: Math.max(1024, Math.round(size / 6)) });
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  const during = item.getByTestId('zip-file-progress-size');
  // "120 من 350 كيلوبايت": what has come, of the whole, in the whole's unit.
  const whole = sizeText(size);
  // The amount may be whole or have one decimal, such as 84 or 84.5, and the total must be the
  // very text shown before the download.
  await expect(during).toHaveText(new RegExp(`^\\d+(\\.\\d)? من ${whole}$`));
  await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 20_000 });
  await expect(item.getByTestId('zip-file-size')).toHaveText(whole);
});

test('the archive of tens of megabytes lists its papers and scans under "فتح", and a paper opens with the stopwatch', async ({
  page,
  openApp,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2024', 'العادية');
  const item = await search(screen);
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 60_000 });
  await item.getByRole('button', { name: 'فتح' }).click();
  const contents = page.locator('[data-route="/archive_contents_screen"]');
  const entries = contents.getByTestId('archive-entry');
  await expect(entries.first()).toBeVisible();
  const papers = contents.locator('[data-testid="archive-entry"][data-kind="pdf"]');
  const scans = contents.locator('[data-testid="archive-entry"][data-kind="image"]');
  await expect(papers).toHaveCount(3);
  expect(await scans.count()).toBeGreaterThan(10);
  await expect(papers.first().getByTestId('archive-entry-name')).toHaveText('mathematics.pdf');
  await expect(scans.first()).toContainText('page-01.png');
  await expect(scans.first()).toContainText('scans');
  // Only the unit is fixed here: a scan has to be shown in megabytes.
  await expect(scans.first().getByTestId('archive-entry-size')).toHaveText(/ميغابايت$/);
  // The box is null for an element that is not visible; the height is then undefined and the
  // assertion fails instead of passing unnoticed.
  const box = await papers.first().boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);

  await papers.first().click();
  const exam = page.locator('[data-route="/exam_screen"]');
  await expect(exam.getByTestId('page-header')).toContainText('mathematics.pdf');
  await expect(exam.getByTestId('stopwatch')).toBeVisible();
  const canvas = exam.getByTestId('exam-paper').locator('canvas').first();
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  expect(await canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThan(100);
  await exam.getByTestId('stopwatch-play').click();
  // Moves the page's clock on without waiting for real time. The extra 200 ms put the reading well
  // between the third and the fourth second.
  await page.clock.runFor(3_200);
  await expect(exam.getByTestId('stopwatch-seconds')).toHaveText('03');
  // A paper from the archive has no web address to share.
  await expect(exam.getByRole('button', { name: 'مشاركة' })).toHaveCount(0);

  await exam.getByTestId('back-button').click();
  await scans.first().click();
  // On the page the scan opened: the pictures kept by the app are drawn from blob addresses too.
  await expect(page.locator('.page-stack__page').last().locator('img[src^="blob:"]')).toBeVisible();
});

test('the archive of tens of megabytes is streamed: progress moves and memory stays far below its size', async ({
  page,
  openApp,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2024', 'العادية');
  await screen.getByRole('button', { name: 'إبحث' }).click();
  const item = screen.getByTestId('zip-file');
  await expect(item.getByRole('button', { name: 'تنزيل', exact: true })).toBeVisible();

  const size = Number(
    (await page.request.head(`${BACKEND}${LARGE_ZIP}`, { timeout: 120_000 })).headers()['content-length'],
  );
  // Guards the test itself: with a small file the memory bound at the end would prove little. At
  // 20,000,000 bytes that bound is 1,000,000.
  expect(size).toBeGreaterThan(20_000_000);
  const cdp = await page.context().newCDPSession(page);
  // Taken before the observer and the download start, so that the figures below count only what
  // the transfer adds.
  const baseline = await memoryInUse(cdp);
  let peak = baseline;
  await watchProgress(page);
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  const open = item.getByRole('button', { name: 'فتح' });
  const deadline = Date.now() + 60_000;
  // There is no pause between samples, as each reading already forces a full collection. The
  // deadline runs on the test's own clock and only ends the loop; the visibility check after it is
  // what reports a download that never finished.
  while (!(await open.isVisible()) && Date.now() < deadline) {
    peak = Math.max(peak, await memoryInUse(cdp));
  }
  await expect(open).toBeVisible();
  const seen = await progressSeen(page);
  const after = await memoryInUse(cdp);
  console.log(
    `large archive: ${size} bytes, memory peak above baseline ${peak - baseline} bytes, after ${after - baseline}, ${seen.length} indicator values`,
  );
  expect(seen[0]).toBe(0);
  // At least four values strictly between 0 and 100 are needed, so an indicator that jumps from
  // start to end fails.
  expect(seen.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(3);
  // The list must equal its sorted copy, so progress never goes back. The copy is needed because
  // `sort` works in place, and the comparator because the default order is by text, with 10 before
  // 9.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(peak - baseline).toBeLessThan(size * 0.05);
});

test('a missing archive shows the alert and gives the download button back', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2023', 'الإستثنائية');
  // Only the archive's path is matched, so the search still gives its item and the failure comes
  // with the download.
  await backend.fault({ pattern: 'media/zip/2023-bac-sg-5.zip', status: 404 });
  await screen.getByRole('button', { name: 'إبحث' }).click();
  const item = screen.getByTestId('zip-file');
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toContainText('إنذار');
  await expect(bar).toContainText('الملف غير موجود.');
  await expect(item.getByRole('button', { name: 'تنزيل', exact: true })).toBeVisible();
});

test('a transfer that keeps breaking off and a failing server are told apart, and nothing half-written stays', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2022', 'العادية');
  await screen.getByRole('button', { name: 'إبحث' }).click();
  const item = screen.getByTestId('zip-file');
  const bar = page.getByTestId('message-bar');

  // With `times: 1` a second request would be answered normally, so the alert has to come from a
  // single bad answer.
  await backend.fault({ pattern: 'media/zip/2022-bac-sg-1.zip', status: 500, times: 1 });
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  await expect(bar).toContainText('تم استلام رمز الحالة غير الصالح: 500');
  // Lets the first alert run out, so that the next check of the bar cannot be met by the old
  // message.
  await page.clock.runFor(5000);
  await expect(bar).toHaveCount(0);

  // Every answer breaks off halfway: each resumption brings half of the rest, and the download gives up.
  await backend.fault({ pattern: 'media/zip/2022-bac-sg-1.zip', body: 'truncated' });
  // Half of the file is there after the first answer, then three quarters, then seven eighths:
  // each part brings something, yet the end is never reached.
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  await expect(bar).toContainText(FAILED, { timeout: 20_000 });
  await expect(item.getByRole('button', { name: 'تنزيل', exact: true })).toBeVisible();
  // The walk starts at the storage root, so a partial file under another name or in another folder
  // would show up as well.
  expect(await storedFiles(page)).toEqual([]);
});

test('searching with a major but no session asks to fill the choices first', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const screen = await openArchive(page);
  // Going back with a list open closes the list and stays on the page.
  await screen.getByTestId('year-select').locator('ion-select').click();
  await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(archiveScreen(page)).toBeVisible();
  await choose(page, screen, 'year-select', '2024');
  await choose(page, screen, 'level-select', 'الشهادة المتوسطة');
  await choose(page, screen, 'major-select', 'المتوسطة - القسم الفرنسي');
  // Drops what loading the page and filling the selectors asked for, so the list holds only
  // requests made from here on.
  await backend.clearRequests();
  await screen.getByRole('button', { name: 'إبحث' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'إملأ الخيارات أولا' })).toBeAttached();
  // Read after the message has appeared, so the press has been handled by then and an empty list
  // means that no search was sent.
  expect((await backend.requests()).filter((r) => r.includes('get-record'))).toEqual([]);
});

test('two years of one major give two files, and each "فتح" opens its own', async ({ page, openApp }) => {
  await openApp();
  const screen = await openArchive(page);
  const opened: { name: string; digest: string }[] = [];
  // The order of the keys matters: `Object.entries` returns them as written, and the comparison at
  // the end expects 2023 before 2022, as in the loop.
  const served: Record<string, { digest: string; size: number }> = {
    'علوم عامة - 2023 - العادية.zip': await servedDigest(page, 'media/zip/2023-bac-sg-1.zip'),
    'علوم عامة - 2022 - العادية.zip': await servedDigest(page, 'media/zip/2022-bac-sg-1.zip'),
  };
  // If both years served the same bytes, opening the wrong file would go unnoticed.
  expect(served['علوم عامة - 2023 - العادية.zip']?.digest).not.toBe(
    served['علوم عامة - 2022 - العادية.zip']?.digest,
  );

  for (const year of ['2023', '2022']) {
    await chooseAll(page, screen, year, 'العادية');
    const item = await search(screen);
    const name = `علوم عامة - ${year} - العادية.zip`;
    await expect(item.getByTestId('zip-file-name')).toHaveText(name);
    // The other year's file is on the device, but this choice has none yet.
    await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
    // Filtered by the file's name, because the message for the first year must not count for the
    // second.
    await expect(page.getByRole('status').filter({ hasText: name })).toBeAttached({ timeout: 20_000 });
    const open = item.getByRole('button', { name: 'فتح' });
    await expect(open).toBeVisible();
    await open.click();
    const contents = page.locator('[data-route="/archive_contents_screen"]');
    await expect(contents.getByTestId('page-header')).toContainText(name);
    const downloaded = page.waitForEvent('download');
    await contents.getByRole('button', { name: 'فتح بتطبيق آخر' }).click();
    const file = await downloaded;
    await contents.getByTestId('back-button').click();
    // Waits for the contents page to go, since the next round uses the selectors of the archive
    // screen beneath it.
    await expect(contents).toHaveCount(0);
    const { createHash } = await import('node:crypto');
    const { readFileSync } = await import('node:fs');
    opened.push({
      name: file.suggestedFilename(),
      digest: createHash('sha256')
        .update(readFileSync(await file.path()))
        .digest('hex'),
    });
  }
  expect(opened).toEqual(Object.entries(served).map(([name, { digest }]) => ({ name, digest })));
  // Both sides are sorted, so 2022 comes first here although it was downloaded last.
  expect((await storedFiles(page)).map(([path]) => path)).toEqual(
    Object.keys(served)
      .map((name) => `${NORVI}/${name}`)
      .sort(),
  );
});

test('a download belongs to its file: a search, or leaving and coming back, shows it again and ends with one file', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const zip = 'media/zip/2021-bac-sg-1.zip';
  const { size } = await servedDigest(page, zip);
  // About twenty seconds for the whole file.
  await backend.fault({ pattern: zip, rateBytesPerSecond: Math.max(1024, Math.round(size / 20)) });
  const requests = watchRanges(page, zip);
  let screen = await openArchive(page);
  await chooseAll(page, screen, '2021', 'العادية');
  let item = await search(screen);
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  await expect(item.getByTestId('liquid-progress')).toBeVisible();

  // A new search for the same choice finds the transfer still running.
  item = await search(screen);
  await expect(item.getByTestId('liquid-progress')).toBeVisible();
  await expect(item.getByRole('button', { name: 'تنزيل', exact: true })).toHaveCount(0);

  // Leaving the screen and opening it again: the progress is shown again, no second copy is started.
  await screen.getByRole('button', { name: 'رجوع' }).click();
  // The old screen must be gone first, or the locator could match it instead of the newly opened
  // one.
  await expect(archiveScreen(page)).toHaveCount(0);
  screen = await openArchive(page);
  await chooseAll(page, screen, '2021', 'العادية');
  item = await search(screen);
  await expect(item.getByTestId('liquid-progress')).toBeVisible();

  await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 40_000 });
  await expect(page.getByRole('status').filter({ hasText: SAVED })).toHaveCount(1);
  // One entry, with no range: a single whole-file request served the first press, the repeated
  // search and the second visit.
  expect(requests).toEqual([null]);
  expect(await storedFiles(page)).toEqual([[`${NORVI}/علوم عامة - 2021 - العادية.zip`, size]]);
});

test('a download cut halfway resumes with a byte range, and the file is the served one byte for byte', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const zip = 'media/zip/2020-bac-sg-1.zip';
  const served = await servedDigest(page, zip);
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2020', 'العادية');
  const item = await search(screen);
  // Only the first answer is cut, at half its length, so the request that resumes it gets all it
  // asks for.
  await backend.fault({ pattern: zip, body: 'truncated', times: 1 });
  const ranges = watchRanges(page, zip);
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('status').filter({ hasText: SAVED })).toBeAttached();
  // The resumption starts at the first byte not yet received. For 1001 bytes, 0 to 499 have come,
  // and the second request asks for `bytes=500-`.
  expect(ranges).toEqual([null, `bytes=${Math.floor(served.size / 2)}-`]);
  const path = `${NORVI}/علوم عامة - 2020 - العادية.zip`;
  expect(await storedFiles(page)).toEqual([[path, served.size]]);
  // The size alone would not show wrong bytes where the two parts meet; the digest does.
  expect(await storedDigest(page, path)).toBe(served.digest);
});

test('the cancel control stops a download and removes what was written', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const zip = 'media/zip/2019-bac-sg-1.zip';
  const { size } = await servedDigest(page, zip);
  await backend.fault({ pattern: zip, rateBytesPerSecond: Math.max(1024, Math.round(size / 20)) });
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2019', 'العادية');
  const item = await search(screen);
  await watchProgress(page);
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  // Cancelling only after a value above 0 makes sure that data has arrived, so the empty storage
  // at the end means something.
  await expect.poll(async () => (await progressSeen(page)).some((p) => p > 0)).toBe(true);
  const cancel = item.getByRole('button', { name: 'إلغاء التنزيل' });
  const box = await cancel.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
  await cancel.click();
  await expect(item.getByRole('button', { name: 'تنزيل', exact: true })).toBeVisible();
  await expect(page.getByTestId('message-bar')).toContainText('تم إلغاء التنزيل!');
  expect(await storedFiles(page)).toEqual([]);
});

// The first entry of each pair is the kind of file fault given to the backend, the second only
// words the test's title. `as const` keeps the kinds as literal types.
for (const [kind, what] of [
  ['html', 'an HTML error page served with status 200'],
  ['short', 'a body shorter than its announced length'],
  ['empty', 'a 0-byte file'],
  ['stall', 'a transfer that stops sending'],
] as const) {
  test(`${what} is reported as a failure, never as saved, leaves no file and no long task`, async ({
    page,
    openApp,
    backend,
  }) => {
    // Has to come before `openApp`, because an init script runs only in documents loaded after it
    // was added, ahead of their own scripts.
    await page.addInitScript(() => {
      const durations: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = durations;
      new PerformanceObserver((list) => {
        // `buffered` also delivers tasks that ended before the observer was set up.
        for (const entry of list.getEntries()) durations.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await openApp();
    const zip = 'media/zip/2024-bac-sg-5.zip';
    const screen = await openArchive(page);
    await chooseAll(page, screen, '2024', 'الإستثنائية');
    const item = await search(screen);
    await backend.fault({ pattern: zip, file: kind });
    await watchProgress(page);
    await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
    if (kind === 'stall') {
      // Waits for some data first, so that the silence measured next falls in the middle of a
      // transfer and not before its start.
      await expect.poll(async () => (await progressSeen(page)).some((p) => p > 0)).toBe(true);
      // The download must survive 29 seconds of silence and fail once 31 have passed, which pins
      // the app's limit between the two.
      await page.clock.runFor(29_000);
      await expect(item.getByTestId('liquid-progress')).toBeVisible();
      await page.clock.runFor(2_000);
    }
    await expect(page.getByTestId('message-bar')).toContainText(FAILED, { timeout: 20_000 });
    await expect(item.getByRole('button', { name: 'تنزيل', exact: true })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: SAVED })).toHaveCount(0);
    expect(await storedFiles(page)).toEqual([]);
    // With no long task the spread is empty, and the 0 makes the result 0 instead of -Infinity.
    const longest = Math.max(
      0,
      ...(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)),
    );
    expect(longest, 'the longest task, in ms').toBeLessThan(1000);
  });
}

/** The SHA-256 of the other file a "changes" fault serves after its first transfer. */
async function otherDigest(page: Page, path: string): Promise<string> {
  const { createHash } = await import('node:crypto');
  // The other file is derived from the served one by the demo backend's own function, so the
  // expected digest follows any change to either.
  const { otherVersion } = await import('../demo-backend/media/routes');
  const body = await (await page.request.get(`${BACKEND}${path}`)).body();
  return createHash('sha256').update(otherVersion(body)).digest('hex');
}

// The third entry says whose bytes must end up saved, the fourth what is requested after the first
// whole-file GET: 'range' for the rest from the halfway point, null for the whole file again. With
// an ETag, If-Range lets the server answer one range request with the whole new file. With no ETag
// or date nothing ties the parts together, so no range is tried. In the last two cases the partial
// answer is refused and a whole-file request follows.
for (const [kind, what, file, asked] of [
  ['changes', 'the file changes between two parts (ETag and If-Range)', 'other', ['range']],
  ['changes-unvalidated', 'the file changes between two parts with no ETag or date', 'other', [null]],
  ['other-validator', 'a 206 carries another ETag', 'other', ['range', null]],
  ['lying-range', 'Content-Range does not say what the bytes are', 'same', ['range', null]],
] as const) {
  test(`when ${what}, the saved file is one whole file the server sent, after a start from the first byte`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const zip = 'media/zip/2024-bac-sg-5.zip';
    const served = await servedDigest(page, zip);
    const expected = file === 'same' ? served.digest : await otherDigest(page, zip);
    const screen = await openArchive(page);
    await chooseAll(page, screen, '2024', 'الإستثنائية');
    const item = await search(screen);
    await backend.fault({ pattern: zip, file: kind });
    const ranges = watchRanges(page, zip);
    await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
    await expect(item.getByRole('button', { name: 'فتح' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('status').filter({ hasText: SAVED })).toBeAttached();
    const path = `${NORVI}/${SG_2024_EXCEPTIONAL}`;
    // The size is the same whichever version was saved, so only the digest tells them apart.
    expect(await storedFiles(page)).toEqual([[path, served.size]]);
    expect(await storedDigest(page, path)).toBe(expected);
    const range = `bytes=${Math.floor(served.size / 2)}-`;
    // For 1000 bytes, `['range', null]` expands to null, `bytes=500-`, null: a whole-file request,
    // a resumption, and a fresh start.
    expect(ranges).toEqual([null, ...asked.map((a) => (a === 'range' ? range : a))]);
  });
}

test('a file with the zip signature and no central directory always ends as a failure, leaving no file', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const zip = 'media/zip/2024-bac-sg-5.zip';
  const screen = await openArchive(page);
  await chooseAll(page, screen, '2024', 'الإستثنائية');
  const item = await search(screen);
  // The file begins as a zip does but lacks the central directory, the index by which its entries
  // are found. A check of the first bytes alone would accept it.
  await backend.fault({ pattern: zip, file: 'no-directory' });
  await item.getByRole('button', { name: 'تنزيل', exact: true }).click();
  await expect(page.getByTestId('message-bar')).toContainText(FAILED, { timeout: 20_000 });
  await expect(item.getByRole('button', { name: 'تنزيل', exact: true })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: SAVED })).toHaveCount(0);
  expect(await storedFiles(page)).toEqual([]);
});
