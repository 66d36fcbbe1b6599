// Journeys across the whole app: every tab and every side-menu entry reachable, the back stack (articles
// stacked and unstacked, the menu, the exit question) leaving no controller behind, and a cold start while
// the backend is down, then back.
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, expectNoSpinner, REQUEST_TIMEOUT_MS, test, type Backend } from './fixtures';
import { tab } from './push_helpers';

test.describe.configure({ mode: 'parallel' });

const TABS = [
  { label: 'الرئيسية', page: 'home-page', title: 'Norvi' },
  { label: 'مباشر', page: 'live-page', title: 'على مدار الساعة' },
  { label: 'الأخبار', page: 'news-screen', title: 'الأخبار' },
  { label: 'المذكرات', page: 'memos-page', title: 'مذكرات' },
] as const;

const tabPage = (page: Page, index: number): Locator => page.locator(`[data-tab="${index}"]`);

async function showTab(page: Page, index: number): Promise<Locator> {
  const entry = TABS[index];
  if (!entry) throw new Error(`no tab ${index}`);
  await tab(page, entry.label).click();
  await page.clock.runFor(300);
  const shown = tabPage(page, index);
  await expect(shown.getByTestId(entry.page)).toBeVisible();
  await expect(tab(page, entry.label)).toHaveAttribute('aria-selected', 'true');
  return shown;
}

async function openMenu(page: Page, index: number): Promise<Locator> {
  const shown = await showTab(page, index);
  await shown.getByRole('button', { name: 'القائمة' }).first().click();
  const menu = shown.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** The system back action (the Android back button; the browser's back here). */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.clock.runFor(500);
}

/** The registry's controllers that live with their routes (permanent ones, made on first use, left out). */
async function controllers(page: Page): Promise<string[]> {
  const list = await page.evaluate(() => window.__e2e?.controllers() ?? null);
  if (list === null) throw new Error('this build has no test hook: build it with VITE_E2E=1');
  return list.filter((entry) => !entry.endsWith(' permanent'));
}

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__e2e?.stack() ?? []);
}

/** The pages pushed above the container, with the route name each carries ("" for an unnamed one). */
const pushed = (page: Page): Locator => page.locator('.page-stack__page');

interface MenuEntry {
  what: string;
  tap: (menu: Locator) => Promise<void>;
  opened: (page: Page) => Locator;
}

const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    what: 'notifications',
    // The switch sits inside this entry: tap the label's side, away from it.
    tap: (menu) => menu.getByTestId('menu-notifications').click(),
    opened: (page) => page.locator('[data-route="/notification"]').getByTestId('notification-screen'),
  },
  {
    what: 'about us',
    tap: (menu) => menu.getByTestId('menu-about').click(),
    opened: (page) => page.getByTestId('about-us-screen'),
  },
  {
    what: 'contact',
    tap: (menu) => menu.getByTestId('menu-contact').click(),
    opened: (page) => page.locator('[data-route="/contact_us"]').getByTestId('contact-us-screen'),
  },
  {
    what: 'call us',
    tap: (menu) => menu.getByTestId('menu-call').getByText('إتصل بنا').click(),
    opened: (page) => page.locator('[data-route="/contact_us"]').getByTestId('contact-us-screen'),
  },
];

test('every tab and, from each, every side-menu entry opens its page, and back returns to that tab', async ({
  page,
  openApp,
  backend,
  pageErrors,
}) => {
  await openApp();
  for (const [index] of TABS.entries()) {
    for (const entry of MENU_ENTRIES) {
      await test.step(`${TABS[index]?.label}: ${entry.what}`, async () => {
        const menu = await openMenu(page, index);
        await entry.tap(menu);
        await page.clock.runFor(500);
        await expect(entry.opened(page)).toBeVisible();
        await expect(menu).toBeHidden();
        await expect(pushed(page)).toHaveCount(2);
        await systemBack(page);
        await expect(pushed(page)).toHaveCount(1);
        await expect(tabPage(page, index).getByTestId(TABS[index]?.page ?? '')).toBeVisible();
        await expect(menu).toBeHidden();
        expect(pageErrors).toEqual([]);
      });
    }
  }

  // The menu's social-media buttons open their addresses outside the app, one new window each.
  const sections = await backend.answer('main/get-sections');
  const links = (sections['social_media'] as { link?: string }[]).map((s) => s.link ?? '');
  expect(links.length, 'the demo content has social-media links').toBeGreaterThan(0);
  await page.context().route(
    (url) => !url.href.startsWith('http://127.0.0.1'),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const menu = await openMenu(page, 0);
  const buttons = menu.locator('.social-media-button');
  await expect(buttons).toHaveCount(links.length);
  for (const [i, link] of links.entries()) {
    const opened = page.context().waitForEvent('page');
    await buttons.nth(i).click();
    const outside = await opened;
    await expect.poll(() => outside.url()).toBe(link);
    await outside.close();
  }
  await expect(menu).toBeVisible();
  // With the menu open, the back action closes the menu and asks nothing.
  await systemBack(page);
  await expect(menu).toBeHidden();
  await expect(page.getByTestId('exit-question')).toHaveCount(0);
});

test('articles stacked three deep unstack one by one, each as it was; the registry ends as it began', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  // The exam reminders' controller joins the container a second after the splash: let it, so that the
  // registry counted before the articles holds it.
  await page.clock.runFor(1500);
  for (const index of [0, 2]) {
    await test.step(index === 0 ? 'from the home feed' : 'from the news tab', async () => {
      const shown = await showTab(page, index);
      const cards = shown.getByTestId(index === 0 ? 'home-news-item' : 'news-list-item');
      await expect(cards.first()).toBeVisible();
      const before = await controllers(page);
      expect(await stack(page)).toEqual(['/home_page_container_screen']);

      const titles: string[] = [];
      await cards.first().click();
      for (let depth = 1; depth <= 3; depth++) {
        await page.clock.runFor(500);
        const articles = page.locator('[data-route="/news_details"]');
        await expect(articles).toHaveCount(depth);
        const topArticle = articles.last();
        await expect(topArticle.getByTestId('article-title')).not.toBeEmpty();
        const title = (await topArticle.getByTestId('article-title').textContent()) ?? '';
        expect(titles, 'each stacked article is another one').not.toContain(title);
        titles.push(title);
        // The fetched article brings the related ones; the next level is the first of them.
        const related = topArticle.getByTestId('related-article').first();
        if (depth < 3) {
          await related.scrollIntoViewIfNeeded();
          await related.click();
        }
      }
      expect(await stack(page)).toEqual([
        '/home_page_container_screen',
        ...titles.map(() => '/news_details'),
      ]);
      // One controller per stacked article, each under its own tag.
      const added = (await controllers(page)).filter((c) => !before.includes(c));
      expect(added).toHaveLength(3);

      // Unstack: the system back action twice, then the page's own back button.
      for (let depth = 3; depth >= 1; depth--) {
        const articles = page.locator('[data-route="/news_details"]');
        if (depth === 1) await articles.last().getByTestId('article-back').click();
        else await systemBack(page);
        await page.clock.runFor(500);
        await expect(articles).toHaveCount(depth - 1);
        if (depth > 1)
          await expect(articles.last().getByTestId('article-title')).toHaveText(titles[depth - 2] ?? '');
      }
      await expect(shown.getByTestId(TABS[index]?.page ?? '')).toBeVisible();
      await expect(tab(page, TABS[index]?.label ?? 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
      expect(await controllers(page)).toEqual(before);
    });
  }

  // At the container the back action asks; "إلغاء" keeps everything, with no controller added or lost.
  const before = await controllers(page);
  await systemBack(page);
  const question = page.getByTestId('exit-question');
  await expect(question).toBeVisible();
  await expect(question.getByText('هل تريد الخروج من التطبيق؟')).toBeVisible();
  await question.getByRole('button', { name: 'إلغاء' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveAttribute('data-exited', 'true');
  expect(await stack(page)).toEqual(['/home_page_container_screen']);
  expect(await controllers(page)).toEqual(before);
  // A screen opened and closed from a section tile leaves nothing behind either.
  const sectionList = (await backend.answer('main/get-sections'))['sections'] as unknown[];
  const tiles = tabPage(page, 0).getByTestId('section-tile');
  await expect(tiles).toHaveCount(sectionList.length);
  for (let i = 0; i < sectionList.length; i++) {
    await showTab(page, 0);
    await tiles.nth(i).click();
    await page.clock.runFor(500);
    await expect(pushed(page)).toHaveCount(2);
    await systemBack(page);
    await expect(pushed(page)).toHaveCount(1);
  }
  expect(await controllers(page)).toEqual(before);
});

interface Outage {
  what: string;
  /** Makes every API request fail in this way. */
  start: (page: Page, backend: Backend) => Promise<void>;
  /** Lets the requests end (a request left unanswered only ends at the app's time limit). */
  settle: (page: Page) => Promise<void>;
  stop: (page: Page, backend: Backend) => Promise<void>;
}

const OUTAGES: readonly Outage[] = [
  {
    what: 'answers 500 to everything',
    start: (_page, backend) => backend.fault({ pattern: 'v1_0_0-', status: 500 }),
    settle: async () => {},
    stop: (_page, backend) => backend.clearFaults(),
  },
  {
    what: 'never answers',
    start: (_page, backend) => backend.fault({ pattern: 'v1_0_0-', hang: true }),
    settle: (page) => page.clock.runFor(REQUEST_TIMEOUT_MS + 100),
    stop: (_page, backend) => backend.clearFaults(),
  },
  {
    what: 'is not there (connection refused)',
    start: (page) => page.route(`${BACKEND}v1_0_0-**`, (route) => route.abort('connectionrefused')),
    settle: async () => {},
    stop: (page) => page.unroute(`${BACKEND}v1_0_0-**`),
  },
];

/** What the reader sees on each main page when nothing came. */
async function expectEmptyPages(page: Page): Promise<void> {
  const home = await showTab(page, 0);
  // Not a bare heading over nothing: the page says it could not load and offers to try again.
  await expect(home.getByTestId('home-empty').getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  for (const block of ['carousel-page', 'poll-card', 'section-tile', 'exam-main-card', 'home-news-item']) {
    await expect(home.getByTestId(block), block).toHaveCount(0);
  }
  const live = await showTab(page, 1);
  await expect(live.getByTestId('page-header')).toContainText(TABS[1].title);
  await expect(live.getByTestId('live-item')).toHaveCount(0);
  const news = await showTab(page, 2);
  await expect(news.getByTestId('news-empty')).toBeVisible();
  // A failure says so, and offers the retry; "no news" is for a backend that answered with none.
  await expect(news.getByTestId('news-empty')).toContainText('تعذر التحميل');
  await expect(news.getByTestId('news-empty')).not.toContainText('لا يوجد أخبار');
  await expect(news.getByTestId('news-empty').getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await expect(news.getByTestId('news-chip')).toHaveCount(0);
  const memos = await showTab(page, 3);
  await expect(memos.getByTestId('memos-empty')).toBeVisible();
  await expect(memos.getByTestId('memos-empty')).toContainText('تعذر التحميل');
  await expect(memos.getByTestId('memos-empty')).not.toContainText('لا يوجد مذكرات');
  const menu = await openMenu(page, 0);
  await expect(menu.getByText('Norvi')).toBeVisible();
  await expect(menu.getByTestId('menu-phone')).toHaveText('');
  await systemBack(page);
  await expect(menu).toBeHidden();
}

/** Pulls the home page down until it refreshes. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(195, 300 + i * 15);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
}

for (const outage of OUTAGES) {
  test(`a cold start while the backend ${outage.what}: every main page shows its empty state, then a refresh fills it`, async ({
    page,
    openApp,
    backend,
    pageErrors,
  }) => {
    await outage.start(page, backend);
    await openApp();
    await outage.settle(page);
    await expectNoSpinner(page);
    await expectEmptyPages(page);
    await expectNoSpinner(page);
    await page.screenshot({ path: test.info().outputPath('home-without-backend.png') });
    expect(pageErrors).toEqual([]);

    await outage.stop(page, backend);
    const home = await showTab(page, 0);
    await pullToRefresh(page);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return home.getByTestId('home-news-item').count();
      })
      .toBeGreaterThan(0);
    for (const block of ['carousel-page', 'section-tile', 'home-news-item']) {
      await expect(home.getByTestId(block), block).not.toHaveCount(0);
    }
    await expectNoSpinner(page);
  });
}
