// What a slow phone and a slow network would show: the pictures once shown come back from the app's own
// store after a restart with neither the browser's HTTP cache nor the backend, and an article opened
// while its screen's code is still on the way shows its frame at once, with its request already sent; the
// other tabs' code waits for the home to be drawn, and a tab opened before it comes shows it is on its way.
import type { Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

const home = (page: Page) => page.locator('[data-tab="0"]');

/** The backend pictures drawn in the home tab: their own addresses, for those whose file has loaded. */
function drawnPictures(page: Page): Promise<string[]> {
  return home(page)
    .locator('img[data-picture]')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0 && img.dataset['picture']?.startsWith('http'))
        .map((img) => `${img.dataset['picture']} ${img.src.startsWith('blob:') ? 'kept' : 'direct'}`),
    );
}

test('with the HTTP cache off, the home pictures once shown come back after a restart with the backend stopped', async ({
  page,
  openApp,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await openApp();
  await expect.poll(() => drawnPictures(page), { message: 'a picture on screen' }).not.toEqual([]);
  const shown = await drawnPictures(page);
  // Every picture drawn came from the app's store, which it filled as it fetched them.
  for (const picture of shown) expect(picture).toMatch(/ kept$/);
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('norvi-pictures')).keys()).length))
    .toBeGreaterThanOrEqual(shown.length);

  await page.route(`${BACKEND}**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5100);
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
  await expect
    .poll(() => drawnPictures(page), { message: 'the same pictures, from the store' })
    .toEqual(shown);
});

test('an article whose screen code is 1 s late shows its frame and title at once, and its request goes out at the tap', async ({
  page,
  openApp,
  backend,
}) => {
  let codeAsked = 0;
  await page.route(/\/assets\/news_details[^/]*\.js$/, async (route) => {
    codeAsked++;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await openApp();
  const card = home(page).getByTestId('news-card').first();
  await expect(card).toBeVisible();
  const title = ((await card.getByTestId('news-card-title').textContent()) ?? '').trim();
  expect(title).not.toBe('');

  const articleAsked = page.waitForRequest((r) => r.url().includes('main/get-news?id='));
  const tapped = Date.now();
  await card.click();
  const frame = page.getByTestId('lazy-frame');
  await expect(frame.getByRole('button', { name: 'رجوع' })).toBeVisible({ timeout: 300 });
  await expect(frame.getByTestId('page-header')).toContainText(title, { timeout: 300 });
  await expect(frame.getByRole('progressbar')).toBeVisible();
  const framed = Date.now() - tapped;
  await articleAsked;
  const asked = Date.now() - tapped;
  expect(framed, 'frame shown after the tap (ms)').toBeLessThan(300);
  expect(asked, 'article request after the tap (ms)').toBeLessThan(300);
  expect(codeAsked, 'the screen code was fetched at the tap').toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('article-frame.png') });

  // The screen itself once its code is here, with the article fetched at the tap.
  const article = page.locator('[data-route="/news_details"]');
  await expect(article.getByTestId('article-title')).toHaveText(title, { timeout: 5000 });
  await expect(frame).toHaveCount(0);
  // The screen took the answer of the request sent at the tap instead of asking again.
  const asks = (await backend.requests()).filter((r) => r.includes('main/get-news?id='));
  expect(asks).toHaveLength(1);
});

test('the live, news and memos tabs are fetched once the home is drawn; one opened before its code shows a busy indicator, then its list', async ({
  page,
  openApp,
  backend,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const homeDrawnWhenAsked: boolean[] = [];
  await page.route(/\/assets\/other_tabs[^/]*\.js$/, async (route) => {
    homeDrawnWhenAsked.push(
      await page.evaluate(() => document.querySelector('[data-tab="0"] [data-testid="news-card"]') !== null),
    );
    await held;
    await route.continue();
  });
  await openApp();
  await expect(home(page).getByTestId('news-card').first()).toBeVisible();
  await expect.poll(() => homeDrawnWhenAsked).toEqual([true]);

  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'الأخبار' }).click();
  const news = page.locator('[data-tab="2"]');
  await expect(news.getByTestId('tab-busy').getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tab-waiting.png') });
  release();
  await expect(news.getByTestId('news-list-item').first()).toBeVisible();
  await expect(news.getByTestId('tab-busy')).toHaveCount(0);
  // The home feed and the news tab showed the same first page from one request.
  const firstPages = (await backend.requests()).filter((r) => r.includes('main/get-news?limit=10&offset=0'));
  expect(firstPages).toHaveLength(1);
});
