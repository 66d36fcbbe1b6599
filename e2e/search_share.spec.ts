/*
 * Covers two features of the news tab: searching the articles, and sharing an article or its PDF.
 * The search test first notes the category's articles and scroll position, so it can prove that
 * closing the search brings both back without a new request. The sharing tests replace the
 * browser's share function before the app loads, once with a recorder and once with nothing, then
 * compare what was handed over with the backend's own article or with the text on the page. Page
 * time is advanced by hand wherever typing, paging or a page change needs it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { scrollListToEnd, showNewsTab } from './news_helpers';

const API = 'v1_0_0-';
const WORD = 'س&ج';

/**
 * Reads the whole list in one go and does not wait for it, so callers first make sure that the
 * expected items are there.
 */
const idsOf = (items: Locator): Promise<string[]> =>
  items.evaluateAll((els) => els.map((el) => el.getAttribute('data-article-id') ?? ''));

/** Every article the backend finds for `query`, page by page. */
async function allFound(backend: { answer(path: string): Promise<Record<string, unknown>> }, query: string) {
  // The query must arrive already encoded, as it is put into the path unchanged. With 14 matches
  // the loop reads 10, then 4, then an empty page and stops; the limit of 200 bounds it at 20
  // requests.
  const ids: string[] = [];
  for (let offset = 0; offset < 200; offset += 10) {
    const { data } = (await backend.answer(`main/get-news?search=${query}&limit=10&offset=${offset}`)) as {
      data?: { id: number }[];
    };
    if (!data || data.length === 0) break;
    ids.push(...data.map((n) => String(n.id)));
  }
  return ids;
}

test('a search with "&" goes out encoded, pages its results, and clearing or going back returns to the category', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const tab = await showNewsTab(page);
  const categoryItems = tab.getByTestId('news-list-item');
  const scrollTop = (): Promise<number> =>
    tab
      .getByTestId('news-scroll')
      .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
  // The category's list read part way down (its next page may come in meanwhile).
  await tab.getByTestId('news-scroll').evaluate(async (content) => {
    (await (content as HTMLIonContentElement).getScrollElement()).scrollTo({ top: 300 });
  });
  await page.clock.runFor(1000);
  // The list must be at rest before its ids are noted, or a page still loading would make the
  // later comparison fail.
  await expect(tab.getByTestId('news-loading-more')).toHaveCount(0);
  const category = await idsOf(categoryItems);
  const position = await scrollTop();
  // A list still at the top would make the check of the restored position pass without proving
  // anything.
  expect(position).toBeGreaterThan(0);
  const encoded = encodeURIComponent(WORD);
  const expected = await allFound(backend, encoded);
  expect(expected.length, 'the demo content has more than one page of matches').toBeGreaterThan(10);
  // Drops what was recorded while opening the app and collecting the expected ids.
  await backend.clearRequests();

  await tab.getByRole('button', { name: 'بحث في الأخبار' }).click();
  const field = tab.getByRole('searchbox', { name: 'بحث في الأخبار' });
  await expect(field).toBeFocused();
  // Types key by key, so a request sent for each letter would show up as extra searches; fill
  // would set the text in one step and hide that.
  await field.pressSequentially(WORD);
  await page.clock.runFor(300);
  const results = tab.getByTestId('news-search-item');
  await expect(results).toHaveCount(10);
  // Only the whole text, once typing paused, and encoded: a bare "&" would have cut it in two.
  const searches = (await backend.requests()).filter((r) => r.includes('search=') && !r.includes('search=&'));
  // Comparing the full array catches a duplicate or partial search as well as a wrongly encoded
  // one.
  expect(searches).toEqual([`${API}main/get-news?search=${encoded}&limit=10&offset=0`]);
  expect(await idsOf(results)).toEqual(expected.slice(0, 10));

  await scrollListToEnd(tab);
  await page.clock.runFor(500);
  await expect(results).toHaveCount(expected.length);
  expect(await idsOf(results)).toEqual(expected);
  expect(await backend.requests()).toContain(`${API}main/get-news?search=${encoded}&limit=10&offset=10`);

  // The close button: the category as it was, without asking for it again.
  await backend.clearRequests();
  await tab.getByRole('button', { name: 'إغلاق البحث' }).click();
  await expect(field).toHaveCount(0);
  await expect(results).toHaveCount(0);
  expect(await idsOf(categoryItems)).toEqual(category);
  // Polled, as the scroll position may come back a moment after the items do.
  await expect.poll(scrollTop).toBe(position);
  expect((await backend.requests()).filter((r) => r.includes('get-news'))).toEqual([]);

  // Nothing found says so; going back closes the search the same way.
  await tab.getByRole('button', { name: 'بحث في الأخبار' }).click();
  await field.fill('كلمة لا ترد في أي خبر');
  await page.clock.runFor(300);
  await expect(tab.getByText('لا توجد نتائج')).toBeVisible();
  await page.goBack();
  await expect(field).toHaveCount(0);
  await expect(tab.getByText('لا توجد نتائج')).toHaveCount(0);
  expect(await idsOf(categoryItems)).toEqual(category);
  // Going back must use up the search alone: the home page is still there afterwards.
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
});

/** Records what the page hands to the Web Share API instead of opening a share sheet. */
async function recordWebShare(page: Page): Promise<void> {
  // Init scripts run before the page's own, so this has to be called before openApp. They run
  // again on each load, which would start a new, empty record.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    // Placed on the prototype, where browsers define share, so that a lookup through navigator
    // finds the recorder. The void makes the promise resolve to undefined, as the real function's
    // does.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
  });
}

const sharedData = (page: Page): Promise<ShareData[]> =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

interface ArticleJson {
  id: number;
  title: string;
  summary: string;
  attachments: { file_path: string | null }[];
}

test('the article page shares its title, a plain excerpt and its first PDF; the PDF viewer its paper', async ({
  page,
  openApp,
  backend,
}) => {
  await recordWebShare(page);
  await openApp();
  const tab = await showNewsTab(page);
  // The newest article has a PDF first among its attachments.
  const first = tab.getByTestId('news-list-item').first();
  const id = await first.getAttribute('data-article-id');
  const { data } = (await backend.answer(`main/get-news?id=${id}`)) as { data: ArticleJson[] };
  const article = data[0] as ArticleJson;
  // Picks the first PDF in attachment order, whatever the case of its extension; entries without a
  // path become empty strings and drop out.
  const pdfPath = article.attachments
    .map((a) => a.file_path ?? '')
    .find((p) => p.toLowerCase().endsWith('.pdf'));
  expect(pdfPath).toBeTruthy();

  await first.click();
  await page.clock.runFor(1000);
  const details = page.locator('[data-route="/news_details"]').last();
  await expect(details.getByTestId('article-title')).toHaveText(article.title);
  await details.getByRole('button', { name: 'مشاركة' }).click();
  await expect.poll(() => sharedData(page).then((s) => s.length)).toBe(1);
  const [shared] = await sharedData(page);
  expect(shared?.title).toBe(article.title);
  // Only the end is compared, because the shared address may carry a host in front of the path the
  // backend gives.
  expect(shared?.url?.endsWith(pdfPath ?? '')).toBe(true);
  // Plain text from the body, which opens with the summary in bold.
  expect(shared?.text?.startsWith(article.summary)).toBe(true);
  expect(shared?.text).not.toMatch(/[<>]|&amp;|&quot;/);
  // Array.from counts code points, not UTF-16 units, so an emoji that has a length of 2 counts as
  // one character here.
  expect(Array.from(shared?.text ?? '').length).toBeLessThanOrEqual(201);

  // The PDF tile opens the viewer, whose header shares the paper's address.
  await details.locator('.pdf-tile__tap').first().click();
  await page.clock.runFor(1000);
  const viewer = page.getByTestId('pdf-screen').last();
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'مشاركة' }).click();
  await expect.poll(() => sharedData(page).then((s) => s.length)).toBe(2);
  // The record keeps growing: index 0 is still the article's share and index 1 is the viewer's.
  const paper = (await sharedData(page))[1];
  expect(paper?.url?.endsWith(pdfPath ?? '')).toBe(true);
});

test('without the Web Share API the text and address go to the clipboard, and a toast says so', async ({
  page,
  context,
  openApp,
}) => {
  // Writing is what the app needs; reading is for the test itself, which looks at the clipboard
  // below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Hides the browser's own function, so navigator.share is undefined even where the browser
    // supports it.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  await openApp();
  const tab = await showNewsTab(page);
  const first = tab.getByTestId('news-list-item').first();
  await first.click();
  await page.clock.runFor(1000);
  const details = page.locator('[data-route="/news_details"]').last();
  const title = (await details.getByTestId('article-title').textContent()) ?? '';
  await details.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم نسخ النص والرابط' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines[0]).toBe(title.trim());
  // Title, text and address take one line each, so a line break left inside the excerpt would
  // raise the count and fail here.
  expect(lines).toHaveLength(3);
  expect(lines[2]).toMatch(/^https?:\/\/.+\.pdf$/i);
});
