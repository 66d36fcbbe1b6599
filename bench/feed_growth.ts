// Feed growth: 100 pages of the home feed loaded by scrolling, each page appended as the reader reaches the
// end. Appending page 100 must cost about what appending page 2 did, and each article the same DOM.
import type { Browser, Page, Route } from '@playwright/test';
import { fmt, median, newPhone, openApp, type BackendControl, type Result } from './lib';

const FEED_GROWTH_BUDGET = 1.5;
/** DOM nodes per article at page 100 against page 2. */
const NODES_TOLERANCE = 1.1;
const PAGES = 100;
const PAGE_SIZE = 10;
const RUNS = 3;
/** Pages whose append times are taken together at either end, so one slow frame does not decide. */
const WINDOW = 3;

interface Append {
  ms: number;
  items: number;
  nodesPerArticle: number;
}

/**
 * The backend has only so many articles; further pages are made from its first page, each article under a
 * new id, so that the feed keeps growing and no article is dropped as already shown.
 */
export async function serveEndlessFeed(page: Page, backend: BackendControl): Promise<void> {
  const first = (await backend.answer(`main/get-news?limit=${PAGE_SIZE}&offset=0`))['data'] as Record<
    string,
    unknown
  >[];
  if (!Array.isArray(first) || first.length === 0) throw new Error('the backend has no articles');
  await page.route(
    (url) =>
      url.pathname.endsWith('/v1_0_0-main/get-news') &&
      url.searchParams.get('limit') === String(PAGE_SIZE) &&
      !url.searchParams.has('id') &&
      !url.searchParams.has('search'),
    (route: Route) => {
      const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? 0);
      const data = Array.from({ length: PAGE_SIZE }, (_, i) => {
        const template = first[i % first.length] ?? {};
        return {
          ...template,
          id: 500_000 + offset + i,
          title: `${String(template['title'] ?? '')} (${offset + i + 1})`,
        };
      });
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data }),
      });
    },
  );
}

/**
 * The articles of the home feed once it has settled: no further page on its way and the count steady. The
 * feed asks for its next page a screen before the end, so a page may follow the one a scroll asked for.
 */
function settledCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tab = document.querySelector('[data-tab="0"]');
    let last = -1;
    for (;;) {
      const now = tab?.querySelectorAll('[data-testid="home-news-item"]').length ?? 0;
      const loading = tab?.querySelector('[data-testid="home-news-more"]') !== null;
      if (now === last && !loading) return now;
      last = now;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
}

/**
 * Scrolls to the end of the home feed, as a reader's two quick moves toward it, and times the next page:
 * from `shown` articles to `expected`.
 */
function appendNextPage(page: Page, shown: number, expected: number): Promise<Append> {
  return page.evaluate(
    async ([shown, expected]) => {
      const tab = document.querySelector('[data-tab="0"]');
      const content = tab?.querySelector('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      const feed = tab?.querySelector('[data-testid="home-news"]');
      if (!tab || !content || !feed) throw new Error('no home feed');
      const scroller = await content.getScrollElement();
      const count = (): number => feed.querySelectorAll('[data-testid="home-news-item"]').length;
      // Counted from the added nodes, so that watching costs the same at any length of the feed.
      let seen = shown;
      const arrived = new Promise<void>((resolve) => {
        const observer = new MutationObserver((mutations) => {
          for (const mutation of mutations) {
            for (const node of mutation.addedNodes) {
              // A new page can come as its rows or as one box holding them.
              if (!(node instanceof Element)) continue;
              if (node.matches('[data-testid="home-news-item"]')) seen++;
              else seen += node.querySelectorAll('[data-testid="home-news-item"]').length;
            }
          }
          if (seen >= expected) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(feed, { subtree: true, childList: true });
      });
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 0));
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await Promise.race([
        arrived,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`page of ${expected} items never came`)), 15_000),
        ),
      ]);
      // Drawn: the frame after the articles were added.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const ms = performance.now() - start;
      const items = count();
      return { ms, items, nodesPerArticle: feed.querySelectorAll('*').length / items };
    },
    [shown, expected] as const,
  );
}

async function oneRun(browser: Browser, appUrl: string, backend: BackendControl): Promise<Append[]> {
  const { context, page } = await newPhone(browser);
  try {
    await serveEndlessFeed(page, backend);
    await openApp(page, appUrl);
    await page
      .locator('[data-tab="0"] [data-testid="home-news-item"]')
      .nth(PAGE_SIZE - 1)
      .waitFor();
    // The feed listens for its end 500 ms after the first page.
    await page.waitForTimeout(800);
    const appends: Append[] = [];
    // Each move starts from a settled feed, so that it times the page it asked for.
    for (let shown = await settledCount(page); shown < PAGES * PAGE_SIZE;) {
      const expected = shown + PAGE_SIZE;
      const append = await appendNextPage(page, shown, expected);
      if (append.items < expected)
        throw new Error(`after ${shown} articles: ${append.items} instead of at least ${expected}`);
      appends.push(append);
      shown = await settledCount(page);
    }
    return appends;
  } finally {
    await context.close();
  }
}

export async function benchFeedGrowth(
  browser: Browser,
  appUrl: string,
  backend: BackendControl,
): Promise<Result> {
  const early: number[] = [];
  const late: number[] = [];
  const nodesEarly: number[] = [];
  const nodesLate: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const appends = await oneRun(browser, appUrl, backend);
    // The first appends (from page 2 on) against the last (up to page 100).
    early.push(median(appends.slice(0, WINDOW).map((a) => a.ms)));
    late.push(median(appends.slice(-WINDOW).map((a) => a.ms)));
    nodesEarly.push(appends[0]?.nodesPerArticle ?? 0);
    nodesLate.push(appends.at(-1)?.nodesPerArticle ?? 0);
  }
  const nodes2 = median(nodesEarly);
  const nodes100 = median(nodesLate);
  return {
    name: 'feed growth',
    measured: median(late) / median(early),
    budget: FEED_GROWTH_BUDGET,
    unit: '× page 2',
    checks: [
      {
        what: `DOM nodes per article flat: ${fmt(nodes2, 1)} at page 2, ${fmt(nodes100, 1)} at page 100`,
        ok: nodes100 <= nodes2 * NODES_TOLERANCE,
      },
    ],
    notes: [
      `time from reaching the end to the next page drawn (median of pages 2-${1 + WINDOW} and ${PAGES - WINDOW + 1}-${PAGES}, median of ${RUNS} runs): ` +
        `${fmt(median(early), 1)} ms at page 2, ${fmt(median(late), 1)} ms at page 100`,
    ],
  };
}
