// Stack leaks: 50 article pages opened from the home feed and closed again. Afterwards, with garbage
// collected, the JavaScript heap is about what it was and the registry holds exactly the same controllers.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { fmt, median, newPhone, openApp, type Result } from './lib';

export const STACK_LEAK_BUDGET = 1.1;
const ARTICLES = 50;
const ROUNDS = 3;
/**
 * Articles opened and closed before measuring: the engine keeps optimising the code the page runs for a
 * while (compiled code lives in the same heap), which is not something a closed page left behind.
 */
const WARM_UP = 20;

async function controllers(page: Page): Promise<string[]> {
  const list = await page.evaluate(() => window.__e2e?.controllers() ?? null);
  if (list === null) throw new Error('this build has no test hook: it must be built with VITE_E2E=1');
  return list;
}

async function openAndClose(page: Page, index: number): Promise<void> {
  // Article cards only: a banner opens its link outside the app instead.
  const cards = page
    .locator('[data-tab="0"] [data-testid="home-news-item"]')
    .filter({ has: page.getByTestId('news-card') });
  const fetched = page.waitForResponse((r) => r.url().includes('main/get-news?id='));
  // A tap without scrolling the feed first: scrolling near its end would load further pages, which
  // would count as growth here.
  await cards.nth(index % (await cards.count())).dispatchEvent('click');
  const article = page.locator('[data-route="/news_details"]');
  await article.getByTestId('article-title').waitFor();
  // The fetched article drawn, so that the page leaves with nothing in flight.
  await fetched;
  await page.waitForFunction(
    () => !document.querySelector('[data-route="/news_details"] [role="progressbar"]'),
  );
  await article.getByTestId('article-back').click();
  await article.waitFor({ state: 'detached' });
}

const domNodes = (page: Page): Promise<number> =>
  page.evaluate(() => document.getElementsByTagName('*').length);

async function listeners(cdp: CDPSession): Promise<number> {
  const counters = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number };
  return counters.jsEventListeners;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export async function benchStackLeaks(browser: Browser, appUrl: string): Promise<Result> {
  const ratios: number[] = [];
  const heaps: string[] = [];
  let sameControllers = true;
  let difference = '';
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await newPhone(browser);
    try {
      const cdp = await context.newCDPSession(page);
      await openApp(page, appUrl);
      await page.locator('[data-tab="0"] [data-testid="home-news-item"]').first().waitFor();
      // Warm up: the article page's code, its images and the permanent controllers made on first use.
      for (let i = 0; i < WARM_UP; i++) await openAndClose(page, i);
      await page.waitForTimeout(500);
      const before = await usedHeap(cdp);
      const controllersBefore = await controllers(page);
      const nodesBefore = await domNodes(page);
      const listenersBefore = await listeners(cdp);
      for (let i = 0; i < ARTICLES; i++) await openAndClose(page, i);
      await page.waitForTimeout(500);
      const after = await usedHeap(cdp);
      const controllersAfter = await controllers(page);
      ratios.push(after / before);
      heaps.push(
        `${fmt(before / 1048576, 2)} → ${fmt(after / 1048576, 2)} MiB, DOM ${nodesBefore} → ${await domNodes(page)} elements, ` +
          `${listenersBefore} → ${await listeners(cdp)} event listeners`,
      );
      if (JSON.stringify(controllersAfter) !== JSON.stringify(controllersBefore)) {
        sameControllers = false;
        difference = `before [${controllersBefore.join(', ')}], after [${controllersAfter.join(', ')}]`;
      }
    } finally {
      await context.close();
    }
  }
  return {
    name: 'stack leaks',
    measured: median(ratios),
    budget: STACK_LEAK_BUDGET,
    unit: '× heap before',
    checks: [
      {
        what: sameControllers
          ? 'registry: the same controllers before and after'
          : `registry changed: ${difference}`,
        ok: sameControllers,
      },
    ],
    notes: [
      `JS heap after garbage collection, ${ARTICLES} articles opened and closed, ${ROUNDS} rounds: ${heaps.join('; ')}`,
    ],
  };
}
