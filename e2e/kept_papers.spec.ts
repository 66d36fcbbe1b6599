// Kept papers, visible: a paper opened and pinned opens with the backend out of reach, its tile carries
// the mark "متوفر دون اتصال", and "المحفوظات" lists it (and a downloaded archive) with its size and deletes
// it after a confirmation.
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

/**
 * Drilling down stacks pages under this one route, so the filter picks the grades page now
 * showing. The locator resolves anew at each use, which lets one helper serve every level on the
 * way down and back.
 */
const level = (page: Page): Locator => page.locator('[data-route="/grades_screen"]:not(.is-hidden)');

/** Home → past papers of the Baccalaureate, General Sciences, mathematics: the exam years. */
async function openYears(page: Page): Promise<Locator> {
  const section = page.getByTestId('section-tile').filter({ hasText: 'مسابقات الثانوية العامة' });
  await section.scrollIntoViewIfNeeded();
  await section.click();
  await level(page).getByTestId('grades-tile').filter({ hasText: 'الثانوية العامة - علوم عامة' }).click();
  await level(page).getByTestId('grades-tile').filter({ hasText: 'الرياضيات' }).click();
  // Waits for the eight exam years before returning, so that a later nth(1) cannot land on a tile
  // of the subject level that is still leaving.
  await expect(level(page).getByTestId('grades-tile')).toHaveCount(8);
  return level(page);
}

/**
 * Everything is looked up inside tab 0, so the home tab must be the one showing when this is
 * called.
 */
async function openMenu(page: Page): Promise<Locator> {
  const tab = page.locator('[data-tab="0"]');
  await tab.getByRole('button', { name: 'القائمة' }).first().click();
  const menu = tab.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

test('a pinned paper opens without the backend, its tile is marked, and the saved list deletes it', async ({
  page,
  context,
  openApp,
}) => {
  await openApp();
  // Lets page time run by itself from here, so the journey needs no runFor calls on this page.
  await page.clock.resume();
  let years = await openYears(page);
  // The second year tile, listed later as "2023 (العادية)". The locator is lazy, so after the
  // return from the exam it finds the same position again and shows whether the mark has appeared.
  const tile = years.getByTestId('grades-tile').nth(1);
  await expect(tile.getByTestId('kept-mark')).toHaveCount(0);
  await tile.click();
  const exam = page.locator('[data-route="/exam_screen"]');
  // A canvas in page 1 shows that the paper was really loaded and drawn before it is pinned.
  await expect(exam.locator('.pdf-page[data-page="1"] canvas.pdf-page__canvas')).toHaveCount(1);
  const pin = exam.getByRole('switch', { name: 'حفظ للقراءة دون اتصال' });
  await expect(pin).not.toBeChecked();
  await pin.click();
  await expect(pin).toBeChecked();
  await exam.getByTestId('back-button').click();
  await expect(tile.getByTestId('kept-mark')).toHaveText('متوفر دون اتصال');

  // Another page of the same browser (the same disk, nothing in memory) with the backend out of reach.
  const offline = await context.newPage();
  // The route and the clock must both be in place before goto: the first so that no start-up
  // request gets through, the second so that the splash timers run on the test clock.
  await offline.route(`${BACKEND}**`, (route) => route.abort('connectionrefused'));
  await offline.clock.install();
  await offline.goto('./');
  await expect(offline.getByTestId('splash-screen')).toBeVisible();
  // Moves page time 5.1 s on, past the splash, without waiting that long for real.
  await offline.clock.runFor(5100);
  await expect(offline.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
  await offline.clock.resume();
  years = await openYears(offline);
  const offlineTile = years.getByTestId('grades-tile').nth(1);
  await expect(offlineTile.getByTestId('kept-mark')).toBeVisible();
  await offlineTile.click();
  const offlineExam = offline.locator('[data-route="/exam_screen"]');
  await expect(offlineExam.locator('.pdf-page[data-page="1"] canvas.pdf-page__canvas')).toHaveCount(1);
  // This page never tapped the switch, so its checked state can only come from what the first page
  // stored.
  await expect(offlineExam.getByRole('switch', { name: 'حفظ للقراءة دون اتصال' })).toBeChecked();
  await offline.close();

  // A downloaded archive beside it, as the sessions archive saves one.
  await page.evaluate(async () => {
    // Walks the browser's private file system one folder at a time, creating those that are
    // absent, since a handle only reaches its direct children.
    let dir = await navigator.storage.getDirectory();
    for (const piece of ['storage', 'emulated', '0', 'Download', 'Norvi'])
      dir = await dir.getDirectoryHandle(piece, { create: true });
    const file = await dir.getFileHandle('علوم عامة - 2024 - العادية.zip', { create: true });
    const writable = await file.createWritable();
    // 2,500,000 bytes must read "2.5 ميغابايت" below, which fixes the unit at 1,000,000 bytes;
    // with 1,048,576 it would read 2.4.
    await writable.write(new Uint8Array(2_500_000));
    // What was written reaches the file only on close; before that the list would see an empty
    // archive.
    await writable.close();
  });

  // The back tap was made earlier; the walk home starts once the exam page has left the DOM. The
  // three taps then leave the years, the subjects and the branches.
  await exam.waitFor({ state: 'detached' });
  await level(page).getByTestId('back-button').click();
  await level(page).getByTestId('back-button').click();
  await level(page).getByTestId('back-button').click();
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'المحفوظات' }).click();
  const saved = page.locator('[data-route="/saved_papers_screen"]');
  await expect(saved.getByTestId('page-header')).toContainText('المحفوظات');
  const pinned = saved.getByTestId('saved-pinned');
  await expect(pinned).toHaveCount(1);
  await expect(pinned).toContainText('2023 (العادية)');
  // The pattern leaves the figure and unit open, since they depend on the paper served, but holds
  // the format to one decimal.
  await expect(pinned.getByTestId('saved-size')).toHaveText(/^\d+\.\d (كيلوبايت|ميغابايت)$/);
  const archive = saved.getByTestId('saved-archive');
  await expect(archive).toContainText('علوم عامة - 2024 - العادية.zip');
  await expect(archive.getByTestId('saved-size')).toHaveText('2.5 ميغابايت');
  await expect(saved.getByTestId('saved-total')).toContainText('ميغابايت');

  // Deleting asks first; "إلغاء" keeps it.
  await pinned.getByRole('button', { name: /^حذف 2023/ }).click();
  const confirm = saved.getByRole('alertdialog');
  await expect(confirm).toContainText('2023 (العادية)');
  await confirm.getByRole('button', { name: 'إلغاء' }).click();
  await expect(pinned).toHaveCount(1);
  await pinned.getByRole('button', { name: /^حذف 2023/ }).click();
  await saved.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  await expect(pinned).toHaveCount(0);
  // A deleted pinned paper must not drop back into the recent list.
  await expect(saved.getByTestId('saved-recent')).toHaveCount(0);
  await expect(archive).toHaveCount(1);
  // Looks at the cache itself, since a tile could vanish while its file stayed on disk.
  expect(
    await page.evaluate(async () => (await (await caches.open('pdf-documents-v1-pinned')).keys()).length),
  ).toBe(0);

  // The archive opens its contents by the saved file's name.
  await archive
    .getByRole('button', { name: /علوم عامة - 2024/ })
    .first()
    .click();
  const contents = page.locator('[data-route="/archive_contents_screen"]');
  await expect(contents).toBeVisible();
  await contents.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(contents).toHaveCount(0);

  await saved.getByRole('button', { name: 'حذف الكل' }).click();
  await saved.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  await expect(saved.getByTestId('saved-empty')).toContainText('لا توجد ملفات محفوظة');
  await expect(saved.getByTestId('saved-total')).toContainText('0 بايت');
  expect(
    await page.evaluate(async () => {
      // No create option here: a missing folder would throw, so deleting everything has to empty
      // the folder and leave it standing.
      let dir = await navigator.storage.getDirectory();
      for (const piece of ['storage', 'emulated', '0', 'Download', 'Norvi'])
        dir = await dir.getDirectoryHandle(piece);
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    }),
  ).toEqual([]);
});
