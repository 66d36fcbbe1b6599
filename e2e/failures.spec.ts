// Failures tell the truth: a vote or an answer that did not go through is never shown as counted, the bar
// says whether the connection or the server failed, a screen with nothing saved says it could not be
// loaded, and the connection coming back reloads every tab that shows saved content.
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, test, type Backend } from './fixtures';
import { restart, startBackend, stopBackend } from './outage_helpers';
import { tab } from './push_helpers';

/**
 * These strings are matched against the Arabic text the app renders. The section titles are
 * matched as substrings, while toHaveText on a bar title needs the whole text, so a change of
 * wording in the app has to be repeated here.
 */
const POLLS_TITLE = 'استطلاعات الرأي';
const QUIZ_TITLE = 'أسئلة تفاعلية: الشهادة المتوسطة';
const NOT_COUNTED = 'لم يتم تسجيل تصويتك';
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت';
const SERVER_FAILED = 'تعذر الوصول إلى الخادم';
const RETRY = 'إعادة المحاولة';

/**
 * A locator is looked up anew at each use, so one taken before a restart still works after it.
 * Scoping by data-tab matters because several tabs can hold the same test ids, such as
 * offline-bar.
 */
const home = (page: Page): Locator => page.locator('[data-tab="0"]');

/** Opens the app and waits until its home page is there and saved. */
async function openAndSave(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  // The clock runs only after a tile is on screen. Run earlier, the second could pass before there
  // was anything to save.
  await expect(home(page).getByTestId('section-tile').first()).toBeVisible();
  // The home blocks are saved as they arrive.
  await page.clock.runFor(1000);
}
const live = (page: Page): Locator => page.locator('[data-tab="1"]');

/** Opens a page with `open` while online (so that its answers are saved), then again after a restart with the backend gone. */
async function openFromSaved(
  page: Page,
  openApp: () => Promise<void>,
  open: () => Promise<void>,
): Promise<void> {
  // The callback runs twice from the home page, so it has to work both with live answers and with
  // saved ones, and leave the same screen open each time.
  await openAndSave(page, openApp);
  await open();
  // Gives the answers fetched by the first opening time to be saved. Without it the second opening
  // could find nothing to show.
  await page.clock.runFor(1000);
  await stopBackend(page);
  // The restart drops what the running app holds in memory, so whatever the second opening shows
  // comes from storage.
  await restart(page);
  await open();
}

/** The backend answers again, and the browser says that the connection is back. */
async function comeBackOnline(page: Page, backend: Backend): Promise<void> {
  // The order matters: the backend must answer before the event triggers the reload, and the log
  // is emptied in between, so that each request found afterwards was sent after the outage ended.
  await startBackend(page);
  await backend.clearRequests();
  // The event starts the reload but nothing here waits for it, so callers follow with
  // waitForRequest or a retrying expect.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

async function openPolls(page: Page): Promise<Locator> {
  // The tile is on the home tab, which must be the one on show. Returning only once the list is
  // visible means this helper suits an opening that has polls to show, fresh or saved.
  await page.getByTestId('section-tile').filter({ hasText: POLLS_TITLE }).click();
  const screen = page.locator('.page-stack__page[data-route="/voting_screen"]');
  await expect(screen.getByTestId('polls-list')).toBeVisible();
  return screen;
}

async function castVotes(backend: Backend): Promise<string[]> {
  // Reads the log as it stands, without waiting. Call it after the page has shown the outcome of
  // the vote, and mind whether the log was cleared before.
  return (await backend.requests()).filter((r) => r.includes('main/cast-vote'));
}

/**
 * Three depths of failure: no answer at all, an HTTP error, and a readable answer that declines
 * the vote. The first is made on the page's side, the other two in the backend, so breaking and
 * mending must be given the same value.
 */
type VoteFault = 'connection refused' | 'status 500' | '"success" false';

async function breakVotes(page: Page, backend: Backend, fault: VoteFault): Promise<void> {
  // The pattern limits the outage to the vote request, so the rest of the app keeps loading. The
  // trailing wildcard covers the query string that carries the vote.
  if (fault === 'connection refused') await stopBackend(page, 'v1_0_0-main/cast-vote**');
  else if (fault === 'status 500') await backend.fault({ pattern: 'main/cast-vote', status: 500 });
  else await backend.fault({ pattern: 'main/cast-vote', refuse: true });
}

async function mendVotes(page: Page, backend: Backend, fault: VoteFault): Promise<void> {
  // Must name the same pattern as breakVotes, since this outage was set up for that path alone.
  if (fault === 'connection refused') await startBackend(page, 'v1_0_0-main/cast-vote**');
  else await backend.clearFaults();
}

/** The vote failed: the card is as before the tap, and the error bar offers the retry. */
async function expectUndone(page: Page, card: Locator, options: number, results: string[]): Promise<void> {
  // The bar is awaited first because the checks on the card would also pass in the instant before
  // the tap took effect. Once the bar is up, an unvoted card means the vote was really undone.
  const bar = page.getByTestId('message-bar');
  await expect(bar).toContainText(NOT_COUNTED);
  await expect(card.getByTestId('poll-vote')).toHaveCount(options);
  await expect(card.getByTestId('poll-chosen')).toHaveCount(0);
  // Given an array, toHaveText requires the same number of results, each matching in order, so a
  // changed total on one option is enough to fail.
  await expect(card.getByTestId('poll-result')).toHaveText(results);
  await expect(page.getByText('Vote successfully recorded')).toHaveCount(0);
  await expect(bar.getByRole('button', { name: RETRY })).toBeVisible();
}

test.describe('a vote that does not go through', () => {
  // The const assertion keeps the three literals, which is what lets each be passed as a
  // VoteFault. Each one registers a test of its own.
  for (const fault of ['connection refused', 'status 500', '"success" false'] as const) {
    test(`on the polls screen, with ${fault}, returns the card to unvoted; the retry counts it`, async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp();
      const screen = await openPolls(page);
      // The demo backend's poll that nobody has voted on yet.
      const card = screen.getByTestId('poll-card').filter({ hasText: 'الامتحانات الإلكترونية' });
      await card.scrollIntoViewIfNeeded();
      // Pins the starting point as count and share for three options. The figures expected after
      // the retry are only right if nobody has voted before.
      const before = ['( 0 ) 0% ', '( 0 ) 0% ', '( 0 ) 0% '];
      await expect(card.getByTestId('poll-result')).toHaveText(before);
      // Broken only now, with the poll already loaded, so the tap is the first thing to meet the
      // fault.
      await breakVotes(page, backend, fault);

      await card.getByTestId('poll-vote').nth(1).click();
      await expectUndone(page, card, 3, before);
      await page.screenshot({ path: test.info().outputPath('vote-not-counted.png') });
      // Exactly one request shows that the app did not resend the vote by itself. A refused
      // connection is left out of this check on the backend's log.
      if (fault !== 'connection refused') expect(await castVotes(backend)).toHaveLength(1);

      await mendVotes(page, backend, fault);
      // Drops the failed attempt from the log, so the single vote expected below is the retry's
      // own.
      await backend.clearRequests();
      await page.getByTestId('message-bar').getByRole('button', { name: RETRY }).click();
      await expect(page.getByText('Vote successfully recorded')).toBeVisible();
      await expect(card.getByTestId('poll-chosen')).toHaveCount(1);
      // The tap was on index 1, so that option goes from 0 to 1 vote. One vote out of one is 100%,
      // and its neighbours stay at 0%.
      await expect(card.getByTestId('poll-result')).toHaveText(['( 0 ) 0% ', '( 1 ) 100% ', '( 0 ) 0% ']);
      const sent = await castVotes(backend);
      expect(sent).toHaveLength(1);
      // The pattern is anchored at the end, so nothing may follow the user id. Its 36 characters
      // are the length of a UUID: 32 hex digits and 4 hyphens.
      expect(sent[0]).toMatch(/main\/cast-vote\?voting_id=\d+&option_id=\d+&user_uuid=[0-9a-f-]{36}$/);
    });
  }

  test('on the home feed, with status 500, the same: undone, then counted by the retry', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const card = home(page).getByTestId('poll-card').first();
    // count() and allTextContents() read once without waiting, so the card has to be drawn before
    // they run.
    await expect(card.getByTestId('poll-vote').first()).toBeVisible();
    const options = await card.getByTestId('poll-vote').count();
    // The totals are read from the page instead of being fixed, so this test works for whatever
    // poll the feed shows first.
    const results = await card.getByTestId('poll-result').allTextContents();
    await breakVotes(page, backend, 'status 500');
    await card.getByTestId('poll-vote').first().click();
    await expectUndone(page, card, options, results);
    await page.screenshot({ path: test.info().outputPath('home-vote-not-counted.png') });

    await mendVotes(page, backend, 'status 500');
    await page.getByTestId('message-bar').getByRole('button', { name: RETRY }).click();
    await expect(page.getByText('Vote successfully recorded')).toBeVisible();
    await expect(card.getByTestId('poll-chosen')).toHaveCount(1);
    // The log is not cleared in this test, so it holds both the failed vote and the retry.
    expect(await castVotes(backend)).toHaveLength(2);
  });
});

test('a quiz answer that fails keeps the reveal and offers to send it again', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await page.getByTestId('section-tile').filter({ hasText: QUIZ_TITLE }).click();
  const screen = page.locator('.page-stack__page[data-route="/question_screen"]');
  const card = screen.getByTestId('question-card').first();
  await expect(card).toBeVisible();
  // Cut off only after the question card is visible, and only for the answer request, so the
  // questions themselves load normally.
  await stopBackend(page, 'v1_0_0-main/cast-question-answer**');
  await card.getByTestId('question-tile').first().click();
  await expect(card.getByTestId('question-reveal')).toBeVisible();
  const unsent = card.getByTestId('question-unsent');
  await expect(unsent).toContainText('لم يتم إرسال إجابتك');
  // Unlike a failed vote, a failed answer is reported inside its own card, next to the reveal, and
  // the message bar stays away.
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('answer-not-sent.png') });

  await startBackend(page, 'v1_0_0-main/cast-question-answer**');
  await backend.clearRequests();
  await unsent.getByRole('button', { name: RETRY }).click();
  await expect(page.getByTestId('message-bar')).toContainText('Answer was successfully sent');
  // Once the answer is accepted the notice goes, while the reveal stays. The retry sends the same
  // answer again and does not reopen the question.
  await expect(unsent).toHaveCount(0);
  await expect(card.getByTestId('question-reveal')).toBeVisible();
  expect((await backend.requests()).filter((r) => r.includes('main/cast-question-answer'))).toHaveLength(1);
});

test.describe('which failure it was', () => {
  test('over saved content, a 500 while online says the server failed, a refused connection says no connection', async ({
    page,
    openApp,
    backend,
  }) => {
    await openAndSave(page, openApp);
    // Set before the restart so that the request of the new start meets it. The content saved just
    // before is what keeps the tiles on screen under the bar.
    await backend.fault({ pattern: 'main/get-sections', status: 500 });
    await restart(page);
    const bar = home(page).getByTestId('offline-bar');
    await expect(bar.getByTestId('offline-bar-title')).toHaveText(SERVER_FAILED);
    await expect(bar).toContainText('آخر تحديث');
    await expect(home(page).getByTestId('section-tile').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bar-server-failed.png') });

    // Both causes must not be active together: with the 500 cleared, the refused connection is the
    // only reason left for the bar to name.
    await backend.clearFaults();
    await stopBackend(page);
    await restart(page);
    await expect(bar.getByTestId('offline-bar-title')).toHaveText(NO_CONNECTION);
  });

  test('an unseen screen offline shows the failure and a retry, not "no data"', async ({ page, openApp }) => {
    await openApp();
    await expect(home(page).getByTestId('section-tile').first()).toBeVisible();
    // The outage starts after the home tiles are drawn, since one of them has to be tapped. The
    // polls were never opened, so there is no saved answer for them to fall back on.
    await stopBackend(page);
    await page.getByTestId('section-tile').filter({ hasText: POLLS_TITLE }).click();
    const screen = page.locator('.page-stack__page[data-route="/voting_screen"]');
    const empty = screen.getByTestId('polls-empty');
    await expect(empty).toContainText('تعذر التحميل');
    await expect(empty).toContainText(NO_CONNECTION);
    // Checked after the failure text has appeared, so it judges the final state and not an empty
    // screen that is still loading.
    await expect(empty).not.toContainText('لا يوجد معلومات');
    await page.screenshot({ path: test.info().outputPath('polls-offline.png') });

    await startBackend(page);
    // No online event is sent here, so it is the button that brings the polls in.
    await empty.getByRole('button', { name: RETRY }).click();
    await expect(screen.getByTestId('poll-card').first()).toBeVisible();
  });

  test('a failed archive file request shows a retry, which finds the file once the backend answers', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const tile = page.getByTestId('section-tile').filter({ hasText: 'أرشيف الدورات الرسمية' });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const screen = page.locator('[data-route="/dawrat_screen"]');
    for (const [testId, label] of [
      ['year-select', '2024'],
      ['level-select', 'الثانوية العامة'],
      ['major-select', 'علوم عامة'],
      ['round-select', 'العادية'],
    ] as const) {
      const box = screen.getByTestId(testId);
      // The selectors are filled in this order because each has to be enabled before it can be
      // opened; the levels, for one, are fetched for the chosen year.
      await expect(box).toHaveAttribute('data-disabled', 'false');
      await box.locator('ion-select').click();
      await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
      // The popover is looked up on the whole page, so one that is still closing could be taken
      // for the next selector's list.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await backend.fault({ pattern: 'main/get-record', status: 500 });
    await screen.getByRole('button', { name: 'إبحث' }).click();
    const failed = screen.getByTestId('archive-file-failed');
    await expect(failed).toContainText('تعذر البحث عن الملف');
    await expect(failed).toContainText(SERVER_FAILED);
    await expect(screen.getByTestId('zip-file')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('archive-file-failed.png') });

    await backend.clearFaults();
    // The four choices are still in place, so the retry alone is enough to find the file.
    await failed.getByRole('button', { name: RETRY }).click();
    await expect(screen.getByTestId('zip-file')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

test.describe('offline and back', () => {
  test('a retry while the device has no network sends nothing and says so at once', async ({
    page,
    context,
    openApp,
  }) => {
    await openAndSave(page, openApp);
    await stopBackend(page);
    await restart(page);
    const bar = home(page).getByTestId('offline-bar');
    await expect(bar.getByTestId('offline-bar-title')).toHaveText(NO_CONNECTION);
    // Kept to compare after the retry: an attempt that fetched nothing must not make the saved
    // content look newer.
    const age = await bar.getByTestId('offline-bar-age').textContent();

    await context.setOffline(true);
    const sent: string[] = [];
    // Listens before the tap, so that a request sent straight away is caught. Only addresses of
    // the backend count.
    page.on('request', (request) => {
      if (request.url().startsWith(BACKEND)) sent.push(request.url());
    });
    await bar.getByRole('button', { name: RETRY }).click();
    await expect(bar.getByTestId('offline-bar-title')).toHaveText('لا يزال الاتصال غير متوفر');
    await expect(bar.getByTestId('offline-bar-age')).toHaveText(age ?? '');
    expect(sent).toEqual([]);
    // The reply to the retry is a passing title. After 3.5 seconds on the test clock the bar is
    // back to its usual one.
    await page.clock.runFor(3500);
    await expect(bar.getByTestId('offline-bar-title')).toHaveText(NO_CONNECTION);
    await context.setOffline(false);
  });

  test('going back online reloads the live tab as well as the shown one', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    await expect(home(page).getByTestId('section-tile').first()).toBeVisible();
    // The live tab is opened while online so that it has an answer saved to show after the
    // restart.
    await tab(page, 'مباشر').click();
    await expect(live(page).getByTestId('live-item').first()).toBeVisible();
    await page.clock.runFor(1000);

    await stopBackend(page);
    await restart(page);
    await tab(page, 'مباشر').click();
    await expect(live(page).getByTestId('live-item').first()).toBeVisible();
    await expect(live(page).getByTestId('offline-bar')).toBeVisible();
    // Returns to the home tab before the connection comes back. That leaves the live tab opened
    // but hidden, the state this test is about, and makes home the one to be reloaded first.
    await tab(page, 'الرئيسية').click();
    await expect(home(page).getByTestId('offline-bar')).toBeVisible();

    await comeBackOnline(page, backend);
    await backend.waitForRequest('main/get-sections');
    // This arrives while home is still on show, so the live tab is reloaded without being tapped.
    await backend.waitForRequest('main/get-live-news?limit=20&offset=0');
    await expect(home(page).getByTestId('offline-bar')).toHaveCount(0);
    await tab(page, 'مباشر').click();
    await expect(live(page).getByTestId('offline-bar')).toHaveCount(0);
    // The shown tab first, then the others.
    const order = (await backend.requests()).filter(
      (r) => r.includes('main/get-sections') || r.includes('main/get-live-news'),
    );
    expect(order[0]).toContain('main/get-sections');
  });
});

test('going back online reloads an opened page that shows saved polls', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await openPolls(page);
  await page.clock.runFor(1000);
  await stopBackend(page);
  await restart(page);
  const screen = await openPolls(page);
  await expect(screen.getByTestId('poll-card').first()).toBeVisible();

  await comeBackOnline(page, backend);
  // The saved cards look the same as fresh ones, so the request is the proof of a reload. The log
  // was emptied on coming back, so an earlier opening cannot satisfy this.
  await backend.waitForRequest('main/get-related-section-data');
  await expect(screen.getByTestId('poll-card').first()).toBeVisible();
});

test('going back online reloads an opened article that shows its saved answer', async ({
  page,
  openApp,
  backend,
}) => {
  const openArticle = async (): Promise<Locator> => {
    const card = home(page).getByTestId('home-news-item').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const article = page.locator('.page-stack__page[data-route="/news_details"]');
    await expect(article.getByTestId('article-title')).toBeVisible();
    return article;
  };
  await openAndSave(page, openApp);
  await openArticle();
  // The title is shown at once from the article handed over by the list, so a visible title does
  // not mean the request was sent. Without this wait the backend could be stopped before there was
  // an answer to save.
  await backend.waitForRequest('main/get-news?id=');
  await page.clock.runFor(1000);
  await stopBackend(page);
  await restart(page);
  await openArticle();

  await comeBackOnline(page, backend);
  await backend.waitForRequest('main/get-news?id=');
});

test('going back online reloads the opened grades levels that show saved lists, the top one first', async ({
  page,
  openApp,
  backend,
}) => {
  // Levels below the top one stay mounted but hidden. Excluding them makes this locator follow the
  // stack, from the section's level to the level of courses once a tile is tapped.
  const top = page.locator('[data-route="/grades_screen"]:not(.is-hidden)');
  const openCourses = async (): Promise<void> => {
    const section = home(page).getByTestId('section-tile').filter({ hasText: 'مسابقات الثانوية العامة' });
    await section.scrollIntoViewIfNeeded();
    await section.click();
    await top.getByTestId('grades-tile').filter({ hasText: 'الثانوية العامة - علوم عامة' }).click();
    // Waits for the courses of the second level, so that both levels have their lists before the
    // helper returns.
    await expect(top.getByTestId('grades-tile')).toHaveCount(7);
  };
  await openFromSaved(page, openApp, openCourses);
  await expect(top.getByTestId('offline-bar-title')).toHaveText(NO_CONNECTION);
  await page.screenshot({ path: test.info().outputPath('grades-saved.png'), animations: 'disabled' });

  await comeBackOnline(page, backend);
  // This is the list of the lower, hidden level, so its arrival shows that the reload reaches
  // further than the level on show.
  await backend.waitForRequest('main/get-related-section-data?id=14&type=10985');
  await expect(top.getByTestId('offline-bar')).toHaveCount(0);
  await expect(top.getByTestId('grades-tile')).toHaveCount(7);
  // Keeps only the requests of the two opened levels. The ampersand after 14 stops longer ids such
  // as 140 from matching.
  const levels = (await backend.requests()).filter((r) =>
    /get-grade-courses\?|get-related-section-data\?id=14&/.test(r),
  );
  expect(levels[0]).toContain('main/get-grade-courses?id=41');
});

test('going back online reloads the opened archive from its saved lists, keeping the chosen year', async ({
  page,
  openApp,
  backend,
}) => {
  const screen = page.locator('[data-route="/dawrat_screen"]');
  const year = screen.getByTestId('year-select').locator('ion-select');
  const openArchive = async (): Promise<void> => {
    const tile = home(page).getByTestId('section-tile').filter({ hasText: 'أرشيف الدورات الرسمية' });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(screen.getByTestId('year-select')).toHaveAttribute('data-disabled', 'false');
    await year.click();
    await page.locator('ion-popover ion-item').filter({ hasText: '2024' }).first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The level selector is enabled once the levels of 2024 have come. Waiting for it makes sure
    // that list, too, can be saved before the outage.
    await expect(screen.getByTestId('level-select')).toHaveAttribute('data-disabled', 'false');
  };
  await openFromSaved(page, openApp, openArchive);
  await expect(screen.getByTestId('offline-bar-title')).toHaveText(NO_CONNECTION);
  await page.screenshot({ path: test.info().outputPath('archive-saved.png'), animations: 'disabled' });

  await comeBackOnline(page, backend);
  await backend.waitForRequest('&type=10996');
  // The levels are asked for again as well, because they belong to the chosen year and not to the
  // archive's first list.
  await backend.waitForRequest('main/get-levels?year_id=');
  await expect(screen.getByTestId('offline-bar')).toHaveCount(0);
  // The selection is a property of the ion-select element, so it is read in the page and polled
  // until the reload has settled. A reload that cleared the choice would fail here.
  await expect.poll(() => year.evaluate((el) => (el as HTMLIonSelectElement).value as unknown)).toBe('2024');
  await expect(screen.getByTestId('level-select')).toHaveAttribute('data-disabled', 'false');
});

test('pasting 2,500 characters into the contact message keeps 2,000 and says so under the field', async ({
  page,
  openApp,
}) => {
  await openApp();
  await tab(page, 'الأخبار').click();
  await page.clock.runFor(500);
  const shown = page.locator('[data-tab="2"]');
  // Looked up inside the news tab because the home tab has a menu button with the same name.
  await shown.getByRole('button', { name: 'القائمة' }).first().click();
  await shown.getByTestId('side-menu').getByTestId('menu-contact').click();
  await page.clock.runFor(500);
  const form = page.locator('[data-route="/contact_us"]');
  const message = form.getByLabel('الرسالة');
  // The phrase is 17 characters with its last space, so 150 copies give 2,550, cut to 2,500.
  // fill() sets them in one go, as a paste would, not key by key.
  await message.fill('سؤال عن الامتحان '.repeat(150).slice(0, 2500));
  // This check retries until the text is in the field, whereas inputValue() on the next line reads
  // it only once.
  await expect(message).toHaveValue(/^سؤال/);
  expect((await message.inputValue()).length).toBe(2000);
  const limit = form.getByTestId('field-limit');
  await expect(limit).toHaveText('الحد الأقصى 2000 حرف');
  await page.screenshot({ path: test.info().outputPath('contact-limit.png') });
  // One deletion brings the text to 1,999 characters, below the limit, and the note has to go with
  // it.
  await message.press('Backspace');
  await expect(limit).toHaveCount(0);
});
