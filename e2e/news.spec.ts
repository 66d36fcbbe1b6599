/*
 * Exercises the news tab: choosing categories, paging, stacked articles, the return to the top
 * headlines, and failed or empty answers. Each test opens the app, gets the tab's locator from
 * showNewsTab and acts inside it, moving the test clock after a tap so that the page change can
 * finish. What the app asked for is read from the backend's request log, which is emptied just
 * before a step whose own requests matter.
 */
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';
import { scrollListToEnd, showNewsTab } from './news_helpers';

/**
 * Begins both the URLs asked of the backend and the paths in its request log.
 */
const API = 'v1_0_0-';

/** The article page on top of the stack. */
function topArticle(page: Page): Locator {
  return page.locator('[data-route="/news_details"]').last();
}

test('a chip, its next page, an article and a related one stacked, then back twice to the list', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const tab = await showNewsTab(page);
  const chips = tab.getByTestId('news-chip');
  await expect(chips.first()).toHaveText('أبرز العنوانين');
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');

  // A category with a second page, so that scrolling to the end shows more articles.
  const ids = (
    await chips.evaluateAll((els) => els.map((el) => el.getAttribute('data-category-id') ?? ''))
  ).slice(1);
  let index = -1;
  for (const [i, id] of ids.entries()) {
    const answer = await page.request.get(
      `${BACKEND}${API}main/get-news?search=&category_id=${id}&limit=10&offset=10`,
    );
    const { data } = (await answer.json()) as { data?: unknown[] };
    if ((data?.length ?? 0) > 0) {
      // The ids leave out the first chip, so position 0 here is chip 1; adding one gives the index
      // among all the chips. It stays -1 when no category has an eleventh article, and the check
      // below then fails.
      index = i + 1;
      break;
    }
  }
  expect(index, 'a category with more than one page').toBeGreaterThan(0);
  // The probes above asked for offset=10 as well; with the log emptied, the paths found later come
  // from the app's own loading.
  await backend.clearRequests();
  const chip = chips.nth(index);
  const categoryId = await chip.getAttribute('data-category-id');
  await chip.click();
  await page.clock.runFor(500);
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => backend.requests())
    .toContain(`${API}main/get-news?search=&category_id=${categoryId}&limit=10&offset=0`);
  const items = tab.getByTestId('news-list-item');
  await expect(items.first()).toBeVisible();
  // Counted before the scroll, as the baseline for seeing the second page added.
  const firstPage = await items.count();

  await scrollListToEnd(tab);
  await page.clock.runFor(500);
  await expect
    .poll(() => backend.requests())
    .toContain(`${API}main/get-news?search=&category_id=${categoryId}&limit=10&offset=10`);
  await expect.poll(() => items.count()).toBeGreaterThan(firstPage);

  const card = items.first();
  const articleId = await card.getAttribute('data-article-id');
  await card.click();
  await page.clock.runFor(500);
  const first = topArticle(page);
  await expect(first.getByTestId('article-title')).not.toBeEmpty();
  await expect.poll(() => backend.requests()).toContain(`${API}main/get-news?id=${articleId}`);
  await expect(first.getByTestId('publisher')).toContainText('الناشر: ');
  const firstTitle = await first.getByTestId('article-title').textContent();

  const related = first.getByTestId('related-article').first();
  await related.scrollIntoViewIfNeeded();
  await related.click();
  await page.clock.runFor(500);
  // The first article stays in the DOM beneath the related one, and going back must show its title
  // again.
  await expect(page.locator('[data-route="/news_details"]')).toHaveCount(2);
  const second = topArticle(page);
  await expect(second.getByTestId('article-title')).not.toHaveText(firstTitle ?? '');

  await second.getByTestId('article-back').click();
  await page.clock.runFor(500);
  await expect(page.locator('[data-route="/news_details"]')).toHaveCount(1);
  await expect(topArticle(page).getByTestId('article-title')).toHaveText(firstTitle ?? '');

  await topArticle(page).getByTestId('article-back').click();
  await page.clock.runFor(500);
  await expect(page.locator('[data-route="/news_details"]')).toHaveCount(0);
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByTestId('news-list-item').first()).toBeVisible();
});

test('a second tap on the news tab scrolls the list back to its top', async ({ page, openApp }) => {
  await openApp();
  const tab = await showNewsTab(page);
  const offset = () =>
    tab
      .getByTestId('news-scroll')
      .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
  // ion-content scrolls an inner element, which it hands out through getScrollElement, so the
  // position is read and set there.
  await tab.getByTestId('news-scroll').evaluate(async (content) => {
    (await (content as HTMLIonContentElement).getScrollElement()).scrollTo({ top: 600 });
  });
  await expect.poll(offset).toBeGreaterThan(500);
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'الأخبار' }).click();
  await page.clock.runFor(1000);
  await expect.poll(offset).toBe(0);
});

test('the chosen chip again and a refresh both go back to the top headlines', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const tab = await showNewsTab(page);
  const chips = tab.getByTestId('news-chip');
  const chip = chips.nth(2);
  await chip.click();
  await page.clock.runFor(500);
  await backend.clearRequests();
  await chip.click();
  await page.clock.runFor(500);
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  // The log is a list of paths, so toContain needs an equal entry. This one carries a search
  // parameter and the one after the refresh does not, which tells the two requests apart.
  await expect.poll(() => backend.requests()).toContain(`${API}main/get-news?search=&limit=10&offset=0`);

  // The reset moved the choice to the first chip, so the third is chosen again to give the refresh
  // something to undo.
  await chip.click();
  await page.clock.runFor(500);
  await backend.clearRequests();
  // What a pull of the list hands to the page: Ionic's refresh event, with its completion.
  await tab.locator('ion-refresher').evaluate((refresher) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => {} } }));
  });
  await page.clock.runFor(500);
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => backend.requests()).toContain(`${API}main/get-news?limit=10&offset=0`);
});

test('a category page that fails keeps the list, and an empty answer shows the empty state', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const tab = await showNewsTab(page);
  const items = tab.getByTestId('news-list-item');
  const before = await items.allTextContents();

  // With times: 1 the fault is spent on the first category request and does not touch that of the
  // next chip.
  await backend.fault({ pattern: 'category_id=', status: 500, times: 1 });
  await tab.getByTestId('news-chip').nth(1).click();
  await page.clock.runFor(500);
  await expect(tab.getByTestId('news-list')).toBeVisible();
  expect(await items.allTextContents()).toEqual(before);

  // From here a successful answer without articles is given in place of the backend's. Unlike the
  // failure above, which keeps the old list, it must clear the list and its heading.
  await page.route(`**/${API}main/get-news?search=*`, (route) =>
    route.fulfill({ json: { success: true, data: [] } }),
  );
  await tab.getByTestId('news-chip').nth(2).click();
  await page.clock.runFor(500);
  await expect(tab.getByTestId('news-empty')).toContainText('لا يوجد أخبار');
  await expect(tab.getByText('آخِر الأخبار')).toHaveCount(0);
});
