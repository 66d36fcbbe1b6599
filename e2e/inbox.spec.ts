/*
 * Walks three paths through the running app: from a pushed notification via the inbox to a
 * highlighted live entry, from the memos tab to a paper's PDF, and from a section tile to a past
 * paper with a stopwatch. Each test starts with openApp and shares no state with the others. The
 * app's timers move on the page's test clock, so the runFor calls between the checks decide which
 * moment is seen.
 */
import { expect, test } from './fixtures';
import { firstLivePage, pushToApp, tab } from './push_helpers';

test('a live notification of the inbox goes back to the live tab and highlights the entry', async ({
  page,
  openApp,
}) => {
  await openApp();
  // Kept in page order, so that a position in this list says how far down the first page an entry
  // stands.
  const liveIds = (await firstLivePage(page)).map((entry) => entry.id);
  await pushToApp(page, { data: {}, title: 'الإشعارات', body: 'لديك إشعار جديد' });
  await page.getByTestId('local-notification').click();
  const inbox = page.locator('[data-route="/notification"]');
  await expect(inbox.getByTestId('notification-card').first()).toBeVisible();

  // A live notification whose entry is loaded, well down the first page.
  const cards = inbox.locator('[data-testid="notification-card"][data-kind="live"]');
  const ids = await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-live-id'))));
  // Takes the first card whose entry stands seventh or lower, as one near the top could be in view
  // without any scrolling. An id missing from the first page gives -1 and is passed over too.
  const pick = ids.findIndex((id) => liveIds.indexOf(id) >= 6);
  expect(pick, 'a live notification about an entry of the first page').toBeGreaterThanOrEqual(0);
  const liveId = ids[pick]!;
  await cards.nth(pick).click();

  await expect(inbox).toHaveCount(0);
  const live = page.getByTestId('live-page');
  // The live page is still hidden when the inbox has gone; it shows after another 300 ms of clock
  // time.
  await expect(live).toBeHidden();
  await page.clock.runFor(300);
  await expect(live).toBeVisible();
  const entry = live.locator(`[data-testid="live-item"][data-live-id="${liveId}"]`);
  await expect(entry).toHaveAttribute('data-highlighted', '');
  // Cream once the 400 ms colour change is over (CSS transitions run on real time, not the test clock).
  await expect(entry).toHaveCSS('background-color', 'rgb(253, 247, 231)');

  // Scrolled to half a second later, over one second.
  await page.clock.runFor(500);
  await page.clock.runFor(1100);
  // The clock has been moved 300 + 500 + 1100 = 1900 ms since the inbox went; the 600 ms further
  // down bring it to 2500.
  const box = await entry.boundingBox();
  const view = await page.getByTestId('live-scroll').boundingBox();
  expect(box && view).toBeTruthy();
  expect(box!.y).toBeGreaterThanOrEqual(view!.y - 1);
  expect(box!.y).toBeLessThan(view!.y + 120);

  // The highlight ends 2.5 s after it was set.
  await page.clock.runFor(600);
  await expect(entry).not.toHaveAttribute('data-highlighted', '');
});

test('the memos tab opens a paper on the exam screen with its PDF and no stopwatch', async ({
  page,
  openApp,
}) => {
  await openApp();
  await tab(page, 'المذكرات').click();
  const memos = page.getByTestId('memos-page');
  await expect(memos.getByRole('heading', { name: 'مذكرات' })).toBeVisible();
  const tile = memos.getByTestId('memo-tile').first();
  await expect(tile).toBeVisible();
  const title = (await tile.textContent())?.trim() ?? '';
  await tile.click();
  const exam = page.locator('[data-route="/exam_screen"]');
  await expect(exam).toBeVisible();
  await expect(exam.getByRole('heading', { name: title })).toBeVisible();
  await expect(exam.getByTestId('stopwatch')).toHaveCount(0);
  await expect(exam.locator('.pdf-document canvas').first()).toBeVisible({ timeout: 15000 });
  await exam.getByTestId('back-button').click();
  await expect(memos).toBeVisible();
});

test('a past paper opens with the stopwatch, which ticks with the clock', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('section-tile').filter({ hasText: 'مسابقات الشهادة المتوسطة' }).first().click();
  // Grades, then courses, then exam years: each level is a new page on top.
  for (let level = 1; level <= 3; level++) {
    const top = page.locator('[data-route="/grades_screen"]');
    // Waits until the new level is on the stack; before that, last() would still be the page just
    // tapped.
    await expect(top).toHaveCount(level);
    await top.last().getByTestId('grades-tile').first().click();
  }
  const exam = page.locator('[data-route="/exam_screen"]');
  await expect(exam).toBeVisible();
  const stopwatch = exam.getByTestId('stopwatch');
  await expect(stopwatch).toBeVisible();
  const time = async () =>
    (
      await Promise.all(
        ['hours', 'minutes', 'seconds'].map((p) => stopwatch.getByTestId(`stopwatch-${p}`).textContent()),
      )
    ).join(':');
  expect(await time()).toBe('00:00:00');

  await stopwatch.getByTestId('stopwatch-play').click();
  await page.clock.runFor(3000);
  await expect.poll(time).toBe('00:00:03');
  // 3 s and 62 s make 65 s, shown as one minute and five seconds.
  await page.clock.runFor(62_000);
  await expect.poll(time).toBe('00:01:05');

  await stopwatch.getByTestId('stopwatch-play').click(); // pause
  await page.clock.runFor(5000);
  await expect.poll(time).toBe('00:01:05');

  await stopwatch.getByTestId('stopwatch-stop').click();
  // Running on for a second shows that stop also leaves the stopwatch standing, not just set to
  // zero.
  await page.clock.runFor(1000);
  await expect.poll(time).toBe('00:00:00');
});
