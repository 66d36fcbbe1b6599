// Home latency: with 300 ms added to each of the home page's requests, how much later every home block is
// drawn, in units of those 300 ms. Requests that run together cost about one delay; one after another, four.
import type { Browser, Page } from '@playwright/test';
import { median, newPhone, type BackendControl, type Result } from './lib';

const HOME_LATENCY_BUDGET = 1.3;
const ADDED_MS = 300;
const ROUNDS = 7;

const HOME_REQUESTS = [
  'main/get-main-slider?',
  'main/get-active-voting-data?',
  'main/get-sections',
  'main/get-news?limit=10&offset=0',
];

declare global {
  interface Window {
    __homeTimes?: { container?: number; blocks?: number };
  }
}

/**
 * Times, in the page's own clock, the first frame with the container and the first frame with every home
 * block. The splash runs its real 5 seconds here: the test clock would distort the page's timings.
 */
async function timeHome(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    const times: { container?: number; blocks?: number } = {};
    window.__homeTimes = times;
    const blocks = ['carousel-page', 'poll-card', 'section-tile', 'home-news-item'];
    const seen = new Set<string>();
    // The frame that shows what was just added.
    const drawn = (key: 'container' | 'blocks'): void => {
      seen.add(key);
      requestAnimationFrame(() => {
        times[key] = performance.now();
      });
    };
    new MutationObserver(() => {
      if (!seen.has('container') && document.querySelector('[data-route="/home_page_container_screen"]')) {
        drawn('container');
      }
      const home = document.querySelector('[data-tab="0"]');
      if (!seen.has('blocks') && home && blocks.every((b) => home.querySelector(`[data-testid="${b}"]`))) {
        drawn('blocks');
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__homeTimes?.blocks !== undefined, null, { timeout: 30_000 });
  const times = await page.evaluate(() => window.__homeTimes);
  if (times?.container === undefined || times.blocks === undefined)
    throw new Error('the home page was not timed');
  return times.blocks - times.container;
}

export async function benchHomeLatency(
  browser: Browser,
  appUrl: string,
  backend: BackendControl,
): Promise<Result> {
  const plain: number[] = [];
  const slowed: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const withLatency of [false, true]) {
      await backend.reset();
      if (withLatency)
        for (const pattern of HOME_REQUESTS) await backend.fault({ pattern, latencyMs: ADDED_MS });
      const { context, page } = await newPhone(browser);
      try {
        (withLatency ? slowed : plain).push(await timeHome(page, appUrl));
      } finally {
        await context.close();
      }
    }
  }
  await backend.reset();
  const base = median(plain);
  const late = median(slowed);
  // Each round's pair was measured side by side; their differences are less disturbed by the machine's load.
  const added = median(slowed.map((ms, i) => ms - (plain[i] ?? 0)));
  return {
    name: 'home latency',
    measured: added / ADDED_MS,
    budget: HOME_LATENCY_BUDGET,
    unit: '× 300 ms',
    checks: [],
    notes: [
      `container shown to every home block drawn, median of ${ROUNDS}: ${base.toFixed(0)} ms as is, ${late.toFixed(0)} ms with ${ADDED_MS} ms added to each of the ${HOME_REQUESTS.length} requests; median difference of the pairs ${added.toFixed(0)} ms`,
      // The requests leave while the pages are built, before the container's first frame.
      'the requests start as the pages are built, so part of the added time passes before the container is shown',
    ],
  };
}
