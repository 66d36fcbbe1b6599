// No network and a flaky one: what was shown once comes back from the saved answers with a word about
// its age; without anything saved every main page offers a retry; a failed further page waits for its
// retry row; and the requests with an effect are never kept.
import type { Locator, Page } from '@playwright/test';
import { expect, SPINNERS, test, type Backend } from './fixtures';
import { restart, startBackend, stopBackend } from './outage_helpers';
import { tab } from './push_helpers';

/**
 * Handed to the page as an argument, because a function given to evaluate runs in the browser and
 * cannot see this file's constants.
 */
const SAVED_DB = 'norvi-saved-answers';

/** The request paths kept in the saved-answer store, read straight from IndexedDB. */
async function savedPaths(page: Page): Promise<string[]> {
  // Wraps the event-based IndexedDB requests in a promise, so that either a result or an error
  // ends the call.
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database without this store holds no answers yet. Starting a transaction on it would
          // throw inside the event handler and leave the promise unsettled.
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve([]);
            return;
          }
          // Reads keys only, so that large answers are not loaded just to learn their paths. Keys
          // with another prefix are dropped, and "answer:main/get-sections" would come back as
          // "main/get-sections".
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(
              keys.result
                .map(String)
                .filter((key) => key.startsWith('answer:'))
                .map((key) => key.slice('answer:'.length)),
            );
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
    SAVED_DB,
  );
}

/**
 * Polls, because an answer may reach the store some time after its content is on screen. Each
 * pattern need only occur within a kept path. Call it before stopping the backend in a test that
 * relies on the saved answers.
 */
async function expectSaved(page: Page, patterns: readonly string[]): Promise<void> {
  for (const pattern of patterns)
    await expect
      .poll(async () => (await savedPaths(page)).some((path) => path.includes(pattern)), {
        message: `a saved answer for ${pattern}`,
      })
      .toBe(true);
}

const home = (page: Page): Locator => page.locator('[data-tab="0"]');

/**
 * What the home page shows of each block, without its figures (the countdowns tick, the ages move on) and
 * without the pictures (their files are not among the saved answers).
 */
async function homeBlocks(page: Page): Promise<Record<string, string[] | number>> {
  // Each run of digits becomes one "#", so "9 min" and "12 min" compare equal. allTextContents
  // does not wait for anything to appear, so expectHomeFilled has to come first.
  const texts = async (locator: Locator): Promise<string[]> =>
    (await locator.allTextContents()).map((t) => t.replace(/\d+/g, '#').trim());
  return {
    carouselPages: await home(page).getByTestId('carousel-page').count(),
    countdowns: await texts(home(page).getByTestId('exam-countdowns')),
    sections: await texts(home(page).getByTestId('section-tile')),
    news: await texts(home(page).getByTestId('home-news-item')),
  };
}

/**
 * Waits for the four blocks that homeBlocks reads. Without it a snapshot could catch a half-filled
 * page and the comparison would fail, or pass on empty lists.
 */
async function expectHomeFilled(page: Page): Promise<void> {
  await expect(home(page).getByTestId('carousel-page').first()).toBeVisible();
  await expect(home(page).getByTestId('exam-countdowns')).toBeVisible();
  await expect(home(page).getByTestId('section-tile').first()).toBeVisible();
  await expect(home(page).getByTestId('home-news-item').first()).toBeVisible();
}

async function scrollTabToEnd(page: Page, index: number): Promise<void> {
  // ion-content scrolls an inner element, which it hands out through getScrollElement; setting
  // scrollTop on the host would move nothing.
  await page.locator(`[data-tab="${index}"] ion-content`).evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // Two steps toward the end, so the reader's direction is "forward".
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
    // The event is sent by hand, so that the app's listener runs at this position without waiting
    // for the browser to report the scroll.
    scroller.dispatchEvent(new Event('scroll'));
    // Gives way between the two steps, so that they can be seen as two positions and not as a
    // single jump.
    await new Promise((r) => setTimeout(r, 0));
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Counts from the backend's own log, so an answer the app takes from its store does not count.
 * clearRequests starts the log afresh.
 */
async function countRequests(backend: Backend, pattern: string): Promise<number> {
  return (await backend.requests()).filter((r) => r.includes(pattern)).length;
}

test.describe('saved content', () => {
  test('(a) with the backend stopped a reload shows the same home page, with the bar and its age', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expectHomeFilled(page);
    await expect(home(page).getByTestId('offline-bar')).toHaveCount(0);
    const online = await homeBlocks(page);
    // The three start-up answers must be in the store before the backend stops, or the restart
    // would have nothing to show.
    await expectSaved(page, [
      'main/get-main-slider?',
      'main/get-sections',
      'main/get-news?limit=10&offset=0',
    ]);

    await stopBackend(page);
    // Three minutes of page time give the saved answers an age that is told in minutes, as the
    // "min ago" check below expects.
    await page.clock.runFor(3 * 60_000);
    await restart(page);
    await expectHomeFilled(page);
    // Holds the saved page to the same blocks, texts and order as the online one; only the figures
    // may differ.
    expect(await homeBlocks(page)).toEqual(online);
    const bar = home(page).getByTestId('offline-bar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('لا يوجد اتصال بالإنترنت');
    await expect(bar.getByTestId('offline-bar-age')).toContainText('آخر تحديث');
    await expect(bar.getByTestId('offline-bar-age')).toContainText('min ago');
    await expect(bar.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-saved.png') });
  });

  // Both ways back run the same journey, one test each, and differ only in what sets off the
  // reload.
  for (const way of ["the bar's retry", 'the browser going online'] as const) {
    test(`(b) when the backend is back, ${way} brings fresh content and removes the bar`, async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp();
      await expectHomeFilled(page);
      await expectSaved(page, ['main/get-sections', 'main/get-news?limit=10&offset=0']);
      await stopBackend(page);
      await restart(page);
      const bar = home(page).getByTestId('offline-bar');
      await expect(bar).toBeVisible();

      await startBackend(page);
      // Empties the log between the restart and the trigger, so that the waits and the final count
      // see only the requests of this reload.
      await backend.clearRequests();
      // The second way sends the event the browser itself would send on reconnecting; the test
      // does not touch the bar's button then.
      if (way === "the bar's retry") await bar.getByRole('button', { name: 'إعادة المحاولة' }).click();
      else await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await backend.waitForRequest('main/get-sections');
      await backend.waitForRequest('main/get-news?limit=10&offset=0');
      // The bar has to go before the requests are counted, which gives a second reload time to
      // show up in the log.
      await expect(bar).toHaveCount(0);
      await expectHomeFilled(page);
      // One reload, not one per listener.
      expect(await countRequests(backend, 'main/get-sections')).toBe(1);
    });
  }
});

test.describe('nothing saved and no backend', () => {
  // The index is the tab's data-tab number. Empty and filled name the test ids of the failed state
  // and of one loaded entry.
  const PAGES = [
    { label: 'الرئيسية', index: 0, empty: 'home-empty', filled: 'home-news-item' },
    { label: 'مباشر', index: 1, empty: 'live-empty', filled: 'live-item' },
    { label: 'الأخبار', index: 2, empty: 'news-empty', filled: 'news-list-item' },
    { label: 'المذكرات', index: 3, empty: 'memos-empty', filled: 'memo-tile' },
  ] as const;

  test('(c) every main page shows its empty state with a retry, which fills it once the backend answers', async ({
    page,
    openApp,
  }) => {
    // Stopped before the app first opens, so that no answer can be saved and every page has to
    // face the failure with nothing to fall back on.
    await stopBackend(page);
    await openApp();
    for (const p of PAGES) {
      await tab(page, p.label).click();
      const shown = page.locator(`[data-tab="${p.index}"]`);
      const empty = shown.getByTestId(p.empty);
      await expect(empty, p.label).toBeVisible();
      await expect(empty.getByRole('button', { name: 'إعادة المحاولة' }), p.label).toBeVisible();
      // The bar goes with saved content. Here there is none, so the empty state stands alone.
      await expect(shown.getByTestId('offline-bar'), p.label).toHaveCount(0);
    }
    await page.screenshot({ path: test.info().outputPath('memos-failed.png') });

    // The second pass starts only after all the pages have failed. Each page is then filled by its
    // own retry, so one that did not react to its button would be caught.
    await startBackend(page);
    for (const p of PAGES) {
      await tab(page, p.label).click();
      const shown = page.locator(`[data-tab="${p.index}"]`);
      await shown.getByTestId(p.empty).getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(shown.getByTestId(p.filled).first(), p.label).toBeVisible();
      await expect(shown.getByTestId(p.empty), p.label).toHaveCount(0);
    }
  });
});

test('(d) a failed further page leaves a retry row and is asked for again only when it is tapped', async ({
  page,
  openApp,
  backend,
}) => {
  // The first page asks for offset 0 and the second for offset 10. The fault matches only the
  // second, so the home page still fills normally.
  const next = 'main/get-news?limit=10&offset=10';
  await backend.fault({ pattern: next, status: 500 });
  await openApp();
  await expectHomeFilled(page);
  // Paging listens from half a second after the first page.
  await page.clock.runFor(600);
  await scrollTabToEnd(page, 0);
  await backend.waitForRequest(next);
  const row = home(page).getByTestId('home-news-more-failed');
  await expect(row).toBeVisible();
  // One request shows that the failure was not followed by a retry of the app's own.
  expect(await countRequests(backend, next)).toBe(1);

  // Moves 200 px up and back to the end three times, the movement that would normally ask for a
  // further page. With the retry row showing, none of these may send a request.
  for (let i = 0; i < 3; i++) {
    await home(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTop -= 200;
        scroller.dispatchEvent(new Event('scroll'));
      });
    await scrollTabToEnd(page, 0);
    await page.clock.runFor(200);
  }
  expect(await countRequests(backend, next), 'scrolling asks no more').toBe(1);

  // Taken before the retry, so that the growth can be checked exactly: one page of ten on top of
  // what was there.
  const before = await home(page).getByTestId('home-news-item').count();
  // The fault has no limit on its uses, so it must be lifted before the tap or the retry would
  // fail as well.
  await backend.clearFaults();
  await row.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(home(page).getByTestId('home-news-item')).toHaveCount(before + 10);
  await expect(row).toHaveCount(0);
  // The failed request and the tapped retry make two; a third would mean that scrolling had asked
  // after all.
  expect(await countRequests(backend, next)).toBe(2);
});

test('(e) the vote, the quiz answer and the contact message are never kept nor served from the store', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const poll = home(page).getByTestId('poll-card').first();
  await poll.getByTestId('poll-vote').first().click();
  await expect(page.getByText('Vote successfully recorded')).toBeVisible();
  // The vote must have reached the backend, or its absence from the store would prove nothing.
  await backend.waitForRequest('main/cast-vote');

  await home(page).getByTestId('section-tile').filter({ hasText: 'أسئلة تفاعلية' }).first().click();
  const quiz = page.locator('.page-stack__page[data-route="/question_screen"]');
  await quiz.getByTestId('question-card').first().getByTestId('question-tile').first().click();
  await backend.waitForRequest('main/cast-question-answer');

  // Pages stay stacked in the DOM, so several back buttons may match; the last one belongs to the
  // page opened most recently.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.clock.runFor(500);
  await sendContact(page);
  await expect(page.getByText('message was sent successfully')).toBeVisible();
  expect(await backend.contacts()).toHaveLength(1);

  // Shows first that the store is working and holds answers from this same journey. Without that,
  // the empty lists below would also pass on a store that saved nothing.
  await expectSaved(page, ['main/get-sections', 'main/get-related-section-data']);
  const kept = await savedPaths(page);
  for (const effect of ['main/cast-vote', 'main/cast-question-answer', 'main/create-contact'])
    expect(
      kept.filter((path) => path.includes(effect)),
      effect,
    ).toEqual([]);

  // With the backend gone the same message is not taken for sent: nothing stands in for its answer.
  await stopBackend(page);
  // The first message's success text must be gone, or it could be taken for an answer to the
  // second. A timeout is swallowed here because the count further down fails anyway if the text is
  // still there.
  await page
    .getByText('message was sent successfully')
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => {});
  await page.locator('[data-route="/contact_us"]').getByRole('button', { name: 'Send' }).click();
  await page.clock.runFor(500);
  await expect(page.getByText('message was sent successfully')).toHaveCount(0);
  // Still the one contact from before: the second press must neither reach the backend nor be
  // reported as sent.
  expect(await backend.contacts()).toHaveLength(1);
});

/**
 * Goes through the news tab's side menu, so the bottom bar must be within reach when it is called.
 * It leaves the contact page open, which test (e) uses to press "Send" again.
 */
async function sendContact(page: Page): Promise<void> {
  await tab(page, 'الأخبار').click();
  await page.clock.runFor(500);
  const shown = page.locator('[data-tab="2"]');
  await shown.getByRole('button', { name: 'القائمة' }).first().click();
  const menu = shown.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  await menu.getByTestId('menu-contact').click();
  await page.clock.runFor(500);
  const form = page.locator('[data-route="/contact_us"]');
  await form.getByLabel('الإسم الكامل').fill('هادي');
  await form.getByLabel('البريد الإلكتروني').fill('hadi@example.org');
  await form.getByLabel('رقم الهابف').fill('03123456');
  await form.getByLabel('الرسالة').fill('رسالة تجريبية');
  await form.getByRole('button', { name: 'Send' }).click();
  await page.clock.runFor(500);
}

test.describe('a store that keeps what matters and never blocks', () => {
  /** Answers every search with its real results padded to `bytes` (a valid answer the app reads whole). */
  async function padSearches(page: Page, bytes: number): Promise<void> {
    // The pattern needs at least one character between "search=" and "&", so the plain list with
    // an empty search passes through unpadded.
    await page.route(/main\/get-news\?search=[^&]+&/, async (route) => {
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      // Measures the answer with an empty padding field, then fills up the difference: a base of
      // 20,000 gets 4,580,000 letters to reach 4,600,000. The length counts characters, and Arabic
      // ones take more than one byte in UTF-8, so the body sent is no smaller than asked for.
      const base = JSON.stringify({ ...answer, padding: '' }).length;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ...answer, padding: 'x'.repeat(bytes - base) }),
      });
    });
  }

  test('(f) two 4.6 MB search answers leave the start-up answers, and a failed restart shows the home from them', async ({
    page,
    openApp,
  }) => {
    // Set up before the app opens, so that no search can slip past the route.
    await padSearches(page, 4_600_000);
    await openApp();
    await expectHomeFilled(page);
    await expectSaved(page, [
      'main/get-main-slider?',
      'main/get-sections',
      'main/get-news?limit=10&offset=0',
    ]);
    const online = await homeBlocks(page);

    await tab(page, 'الأخبار').click();
    const news = page.locator('[data-tab="2"]');
    await news.getByRole('button', { name: 'بحث في الأخبار' }).click();
    const field = news.getByRole('searchbox', { name: 'بحث في الأخبار' });
    for (const word of ['امتحان', 'الرسمية']) {
      // The wait is registered before the field is filled; a response that came first would be
      // missed. The word is encoded because the URL carries Arabic letters percent-encoded.
      const answered = page.waitForResponse((r) => r.url().includes(`search=${encodeURIComponent(word)}&`));
      await field.fill(word);
      await page.clock.runFor(300);
      await answered;
    }
    // Whatever the store did with them has had time to land.
    await page.clock.runFor(3000);
    // "search=&" marks the plain list, which may be kept. Only answers to a real search word have
    // to be absent.
    expect(
      (await savedPaths(page)).filter((path) => path.includes('search=') && !path.includes('search=&')),
    ).toEqual([]);

    await stopBackend(page);
    await restart(page);
    await expectHomeFilled(page);
    // The home page must match its earlier self in full, so the large answers may not have pushed
    // out any of the start-up ones.
    expect(await homeBlocks(page)).toEqual(online);
    await expect(home(page).getByTestId('offline-bar')).toBeVisible();
  });

  test('(g) when IndexedDB never opens, a start with the backend failing offers its retry within 2 s', async ({
    page,
    openApp,
  }) => {
    // An init script runs before the app's own code at each load, so the app never gets hold of
    // the real open. No event ever fires on the bare object, and code that waits for one without a
    // limit would hang.
    await page.addInitScript(() => {
      // An open request that never succeeds nor fails, as a wedged database does.
      indexedDB.open = () => ({}) as IDBOpenDBRequest;
    });
    await stopBackend(page);
    await openApp();
    // Two seconds of page time are the whole allowance for giving up on the store. The timeout
    // below is real time and only covers drawing.
    await page.clock.runFor(2000);
    const empty = home(page).getByTestId('home-empty');
    await expect(empty).toBeVisible({ timeout: 2000 });
    await expect(empty.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    // A spinner left beside the retry would mean that some block is still waiting for the store.
    await expect(home(page).locator(SPINNERS)).toHaveCount(0);
  });
});
