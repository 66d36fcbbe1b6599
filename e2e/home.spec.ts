/*
 * Exercises the home page and its tab container in a browser against the demo backend. Expected
 * counts are mostly worked out from the backend's own answers, read directly, and then compared
 * with what the page shows. Timed behaviour, such as countdowns, pull to refresh and the scroll
 * back to the top, is moved on with the test clock that opening the app installs. Tests that look
 * at traffic empty the request log just before the action, so what is left in it belongs to that
 * action. Scroll positions are read and set inside the page through Ionic's inner scrolling
 * element.
 */
import type { Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

/**
 * Fields other than `success` are `unknown`, so a caller has to narrow them, mostly through
 * `list`.
 */
interface Answer {
  success: boolean;
  [key: string]: unknown;
}

/**
 * Sent by Playwright's own request client, outside the page, so the page's installed clock does
 * not affect it.
 */
async function answer(page: Page, path: string): Promise<Answer> {
  const response = await page.request.get(`${BACKEND}v1_0_0-${path}`);
  return (await response.json()) as Answer;
}

/**
 * Anything but an array becomes an empty list, so a missing field turns into an expected count of
 * 0 instead of an exception.
 */
const list = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value : []);

/** The scrolling element of a tab's Ionic content. */
async function scrollerTop(page: Page, tab: number, top?: number): Promise<number> {
  // Without `top` this just reads the position; with it, it scrolls first. The returned value is
  // the position reached, which the browser limits to the content's height: asking for 800 in a
  // list that can scroll 300 gives 300, so comparing the result with the request also proves the
  // list is long enough.
  return page.evaluate(
    async ({ tab, top }) => {
      const content = document.querySelector(`[data-tab="${tab}"] ion-content`) as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error(`tab ${tab} has no scroll view`);
      const scroller = await content.getScrollElement();
      // Compared with `undefined` so that 0 still counts as a position to scroll to.
      if (top !== undefined) {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      }
      return scroller.scrollTop;
    },
    { tab, top },
  );
}

/**
 * With a content height of 3000 and a visible height of 800, the two stops are 1900 and 2200.
 */
async function scrollHomeToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('[data-tab="0"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    // Two steps toward the end, so the reader's direction is "forward".
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
    scroller.dispatchEvent(new Event('scroll'));
    // Yields to the page between the two events, so work queued by the first can run before the
    // second position is set.
    await new Promise((r) => setTimeout(r, 0));
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test.describe('home page', () => {
  test('shows the carousel, countdowns, poll, sections and news from the backend, right to left', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const home = page.locator('[data-tab="0"]');
    await expect(home.getByTestId('home-scroll')).toBeVisible();

    const slider = list((await answer(page, 'main/get-main-slider?user_uuid=e2e'))['main_slider']);
    const sections = await answer(page, 'main/get-sections');
    const polls = list(
      (await answer(page, 'main/get-active-voting-data?section_id=10987&user_uuid=e2e'))['data'],
    );
    const exams = list(sections['official_exams']);
    // A numeric 0, `false`, `null` or a missing value means not a main exam. Other values count as
    // main, even the string "0".
    const mains = exams.filter(
      (e) => e['main_option'] !== 0 && e['main_option'] != null && e['main_option'] !== false,
    );
    expect(slider.length, 'the demo content has a carousel').toBeGreaterThan(1);

    // The carousel stops at five pages: eight entries give 5, three give 3.
    await expect(home.getByTestId('carousel-page')).toHaveCount(Math.min(5, slider.length));
    await expect(home.getByTestId('carousel-dots').locator('span')).toHaveCount(Math.min(5, slider.length));
    await expect(home.getByTestId('exam-main-card')).toHaveCount(mains.length);
    // Each main exam comes with its own set of the other exams: with 5 exams of which 2 are main,
    // 2 × 3 = 6 cards.
    await expect(home.getByTestId('exam-other-card')).toHaveCount(
      mains.length * (exams.length - mains.length),
    );
    await expect(home.getByTestId('poll-card')).toHaveCount(polls.length);
    await expect(home.getByTestId('section-tile')).toHaveCount(list(sections['sections']).length);
    // Two tiles to a row, rounded up: 7 sections take 4 rows.
    await expect(home.getByTestId('section-row')).toHaveCount(
      Math.ceil(list(sections['sections']).length / 2),
    );
    await expect(home.getByRole('heading', { name: 'آخِر الأخبار' })).toBeVisible();
    await expect(home.getByTestId('home-news-item')).toHaveCount(10);

    // Right to left: the first carousel page and the menu icon sit at the right edge.
    const firstPage = await home.getByTestId('carousel-page').first().boundingBox();
    const menu = await home.getByTestId('menu-button').boundingBox();
    // An element without a box counts as 0 and fails both position checks.
    expect((firstPage?.x ?? 0) + (firstPage?.width ?? 0)).toBeGreaterThan(380);
    expect(menu?.x ?? 0).toBeGreaterThan(300);

    // The countdowns tick every second.
    if (mains.length > 0) {
      const countdown = home.getByTestId('countdown').first();
      const before = await countdown.textContent();
      await page.clock.runFor(1000);
      await expect(countdown).not.toHaveText(before ?? '');
    }

    await page.screenshot({ path: test.info().outputPath('home-top.png') });
    const requests = await backend.requests();
    for (const path of [
      'main/get-main-slider',
      'main/get-active-voting-data',
      'main/get-sections',
      'main/get-news?limit=10&offset=0',
    ]) {
      expect(
        requests.some((r) => r.includes(path)),
        path,
      ).toBe(true);
    }
  });

  test('a vote shows its result at once and reaches the backend', async ({ page, openApp, backend }) => {
    await openApp();
    const card = page.locator('[data-tab="0"]').getByTestId('poll-card').first();
    await expect(card).toBeVisible();
    const votes = card.getByTestId('poll-vote');
    // The backend is reset and the reader is new for every journey, so the poll arrives not yet voted.
    await expect(votes.first()).toBeVisible();
    // Leaves out the requests made while opening, so the count below concerns this one tap.
    await backend.clearRequests();
    await votes.first().click();
    await expect(card.getByTestId('poll-chosen')).toHaveCount(1);
    await expect(card.getByTestId('poll-vote')).toHaveCount(0);
    await expect(page.getByText('Vote successfully recorded')).toBeVisible();
    // The log is read once, without retrying, so it has to come after the success message, by
    // which time the vote has been answered. A length of 1 also rules out a vote sent twice.
    expect((await backend.requests()).filter((r) => r.includes('main/cast-vote'))).toHaveLength(1);
  });

  test('a section tile opens its screen, and going back returns to the home page', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const sections = list((await answer(page, 'main/get-sections'))['sections']);
    const routes: Record<number, string> = {
      10985: '/grades_screen',
      10986: '/grades_screen',
      10988: '/question_screen',
      10996: '/dawrat_screen',
    };
    const first = sections[0];
    const type = typeof first?.['type'] === 'number' ? first['type'] : 0;
    await page.locator('[data-tab="0"]').getByTestId('section-tile').first().click();
    // Types missing from the table lead to the voting screen. A type that is absent or not a
    // number becomes 0 and ends there too; 10988 gives `/question_screen`.
    const route = routes[type] ?? '/voting_screen';
    await expect(page.locator(`.page-stack__page[data-route="${route}"]`)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.locator(`.page-stack__page[data-route="${route}"]`)).toHaveCount(0);
    await expect(page.locator('[data-tab="0"]').getByTestId('home-scroll')).toBeVisible();
  });

  test('pulling the page down reloads its four blocks while it stays on screen', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const home = page.locator('[data-tab="0"]');
    await expect(home.getByTestId('home-news-item')).toHaveCount(10);
    await backend.clearRequests();
    await page.mouse.move(195, 300);
    await page.mouse.down();
    // Twenty steps of 15 px drag from y 300 to y 600, with 16 ms of clock time after each, so the
    // gesture arrives as a gradual pull and not as one jump.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(195, 300 + i * 15);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    await expect
      .poll(async () => {
        // Each poll also moves the clock, so that timers the refresh waits on can fire.
        await page.clock.runFor(100);
        return (await backend.requests()).length;
      })
      .toBeGreaterThanOrEqual(4);
    const requests = await backend.requests();
    // The poll above counts requests of any kind, so reaching four does not yet show that all four
    // blocks were asked for.
    for (const path of [
      'main/get-main-slider',
      'main/get-active-voting-data',
      'main/get-sections',
      'main/get-news?limit=10&offset=0',
    ]) {
      expect(
        requests.some((r) => r.includes(path)),
        path,
      ).toBe(true);
    }
    await expect(home.getByTestId('home-loading')).toHaveCount(0);
    await expect(home.getByTestId('home-news-item')).toHaveCount(10);
  });

  test('scrolling near the end asks for the next page, once', async ({ page, openApp, backend }) => {
    await openApp();
    const items = page.locator('[data-tab="0"]').getByTestId('home-news-item');
    await expect(items).toHaveCount(10);
    await page.clock.runFor(600);
    // The first page's request would otherwise be in the log and break the exact comparison below.
    await backend.clearRequests();
    await scrollHomeToEnd(page);
    await expect(items).toHaveCount(20);
    const pages = (await backend.requests()).filter((r) => r.includes('main/get-news?limit=10&offset='));
    // A one-element list: a repeated request for offset 10, or an early one for offset 20, would
    // fail.
    expect(pages).toEqual([expect.stringContaining('main/get-news?limit=10&offset=10')]);
    await scrollerTop(page, 0, 900);
    await page.screenshot({ path: test.info().outputPath('home-scrolled.png') });
  });
});

test.describe('home container', () => {
  test('tabs keep their scroll positions and a second tap scrolls the page back to the top', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const bar = page.getByTestId('bottom-bar');
    await expect(page.locator('[data-tab="0"]').getByTestId('home-news-item')).toHaveCount(10);
    // Needs the ten news items awaited above; a shorter page would stop before 800.
    expect(await scrollerTop(page, 0, 800)).toBe(800);

    await bar.getByRole('tab', { name: 'الأخبار' }).click();
    await expect(page.locator('[data-tab="2"]')).toBeVisible();
    await expect(page.locator('[data-tab="0"]')).toBeHidden();
    // Let the news tab's list fill before scrolling it.
    await expect.poll(async () => scrollerTop(page, 2, 400)).toBe(400);
    expect(await scrollerTop(page, 0)).toBe(800);

    await bar.getByRole('tab', { name: 'الرئيسية' }).click();
    await expect(page.locator('[data-tab="0"]')).toBeVisible();
    expect(await scrollerTop(page, 0)).toBe(800);
    await bar.getByRole('tab', { name: 'الأخبار' }).click();
    expect(await scrollerTop(page, 2)).toBe(400);

    // A second tap on the shown tab brings its list back to the top within 750 ms.
    await bar.getByRole('tab', { name: 'الأخبار' }).click();
    await page.clock.runFor(400);
    // Read 400 ms into the animation: below 400 shows that it has started. After 500 ms more, 900
    // ms have passed, beyond the 750 ms limit, and the list must be at 0.
    const halfway = await scrollerTop(page, 2);
    expect(halfway).toBeLessThan(400);
    await page.clock.runFor(500);
    expect(await scrollerTop(page, 2)).toBe(0);
    expect(await scrollerTop(page, 0)).toBe(800);
  });

  test('a message that launched the app is opened once the container is shown', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Has to be stored before the page loads, since the app picks it up while starting.
    await backend.launchMessage({
      data: { type: 'exam_results', content: 'نتائج' },
      title: 'النتائج',
      body: 'صدرت',
    });
    // Not `openApp`: the container is covered by the inbox as soon as it is shown.
    await page.clock.install();
    await page.goto('./');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.clock.runFor(5100);
    await expect(page.locator('.page-stack__page[data-route="/notification"]')).toBeVisible();
    // Counted, not checked for visibility: the container is mounted but lies under the inbox.
    await expect(page.locator('.page-stack__page[data-route="/home_page_container_screen"]')).toHaveCount(1);
    // Requesting the fixture is what matters: its teardown fails the test on page errors. Other
    // tests here get it through `openApp`, which this one does not use.
    void pageErrors;
  });

  test('the back action asks before leaving; "إلغاء" keeps the app as it was, "نعم" leaves', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.locator('[data-tab="0"]').getByTestId('home-news-item')).toHaveCount(10);
    await scrollerTop(page, 0, 500);
    await page.evaluate(() => history.back());
    const dialog = page.getByTestId('exit-question');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('هل تريد الخروج من التطبيق؟')).toBeVisible();
    // The dialog fades in with a CSS animation, which runs on real time.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('exit-question.png') });

    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
    // Cancelling must leave the tab where it was, at 500.
    expect(await scrollerTop(page, 0)).toBe(500);

    // Going back a second time must raise the question again, so cancelling may not use up the
    // back action.
    await page.evaluate(() => history.back());
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'نعم' }).click();
    // Leaving is observed through this attribute on the body, as the page itself stays open in the
    // browser.
    await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
  });
});
