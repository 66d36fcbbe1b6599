// Long list: a backend that answers every further page of the news list with 200 new articles, and a reader
// who scrolls to the end 100 times. The list stops at its bound, so memory and the DOM at the end stay
// where they were when it first held its 1,000 articles, and no main-thread task grows long.
import type { Browser, CDPSession, Page, Route } from '@playwright/test';
import { fmt, newPhone, openApp, type BackendControl, type Result } from './lib';

const LONG_LIST_BUDGET = 1.2;
/** The longest main-thread task allowed while scrolling, in milliseconds. */
const LONGEST_TASK_MS = 200;
const FURTHER_PAGE_SIZE = 200;
const BOUND = 1000;
const SCROLLS = 100;
const ITEM = '[data-tab="2"] [data-testid="news-list-item"]';

/** Further pages of the news list (any offset past the first) get 200 articles under new ids. */
async function serveLongPages(page: Page, backend: BackendControl): Promise<{ asked: () => number }> {
  const first = (await backend.answer('main/get-news?limit=10&offset=0'))['data'] as Record<
    string,
    unknown
  >[];
  if (!Array.isArray(first) || first.length === 0) throw new Error('the backend has no articles');
  let asked = 0;
  await page.route(
    (url) =>
      url.pathname.endsWith('/v1_0_0-main/get-news') &&
      !url.searchParams.has('id') &&
      (url.searchParams.get('search') ?? '') === '' &&
      Number(url.searchParams.get('offset') ?? 0) > 0,
    (route: Route) => {
      asked++;
      const offset = Number(new URL(route.request().url()).searchParams.get('offset'));
      const data = Array.from({ length: FURTHER_PAGE_SIZE }, (_, i) => {
        const template = first[i % first.length] ?? {};
        const id = 900_000 + offset * FURTHER_PAGE_SIZE + i;
        return { ...template, id, title: `${String(template['title'] ?? '')} (${id})` };
      });
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data }),
      });
    },
  );
  return { asked: () => asked };
}

interface Footprint {
  heap: number;
  nodes: number;
}

async function footprint(cdp: CDPSession): Promise<Footprint> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const nodes = ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
  return { heap, nodes };
}

/** Two quick moves to the end of the news list, as a reader's fling toward it. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('[data-tab="2"] [data-testid="news-scroll"]').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 0));
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

export async function benchLongList(
  browser: Browser,
  appUrl: string,
  backend: BackendControl,
): Promise<Result> {
  const { context, page } = await newPhone(browser);
  try {
    const served = await serveLongPages(page, backend);
    await openApp(page, appUrl);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'الأخبار' }).click();
    await page.locator(ITEM).first().waitFor();
    // The list listens for its end 500 ms after its first page.
    await page.waitForTimeout(800);
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __tasks: number[] }).__tasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    let atBound: Footprint | null = null;
    let askedAtBound = 0;
    for (let i = 0; i < SCROLLS; i++) {
      const before = await page.locator(ITEM).count();
      await scrollToEnd(page);
      // A page asked for is drawn before the next move; once at the bound, nothing comes.
      await page
        .waitForFunction(
          ([selector, count]) =>
            document.querySelectorAll(selector).length > count &&
            !document.querySelector('[data-tab="2"] [data-testid="news-loading-more"]'),
          [ITEM, before] as const,
          { timeout: atBound ? 150 : 10_000, polling: 50 },
        )
        .catch(() => {});
      if (!atBound && (await page.locator(ITEM).count()) >= BOUND) {
        atBound = await footprint(cdp);
        askedAtBound = served.asked();
      }
    }
    if (!atBound) throw new Error(`the list never held ${BOUND} articles`);
    const end = await footprint(cdp);
    const items = await page.locator(ITEM).count();
    const endRow = await page.locator('[data-tab="2"] [data-testid="news-loading-more-end"]').count();
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const longest = Math.max(0, ...tasks);
    const heapRatio = end.heap / atBound.heap;
    const nodesRatio = end.nodes / atBound.nodes;
    const mib = (bytes: number): string => fmt(bytes / 1024 / 1024, 1);
    return {
      name: 'long list',
      measured: Math.max(heapRatio, nodesRatio),
      budget: LONG_LIST_BUDGET,
      unit: '× at 1,000',
      checks: [
        {
          what: `JS heap ${mib(atBound.heap)} → ${mib(end.heap)} MiB (${fmt(heapRatio)})`,
          ok: heapRatio <= LONG_LIST_BUDGET,
        },
        {
          what: `DOM nodes ${atBound.nodes} → ${end.nodes} (${fmt(nodesRatio)})`,
          ok: nodesRatio <= LONG_LIST_BUDGET,
        },
        {
          what: `longest main-thread task ${fmt(longest, 0)} ms (≤ ${LONGEST_TASK_MS})`,
          ok: longest <= LONGEST_TASK_MS,
        },
        { what: `${items} articles at the end, with the end row`, ok: items === BOUND && endRow === 1 },
        {
          what: `further pages asked for after the bound: ${served.asked() - askedAtBound}`,
          ok: served.asked() === askedAtBound,
        },
      ],
      notes: [
        `${SCROLLS} moves to the end; ${tasks.length} tasks over 50 ms; ${served.asked()} further pages of ${FURTHER_PAGE_SIZE}`,
      ],
    };
  } finally {
    await context.close();
  }
}
