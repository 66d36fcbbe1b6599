// Offline start: how much longer a start takes to draw every home block from the saved answers, with the
// backend refusing connections, than with the backend answering at once. A browser profile whose store one
// online start filled does many short pairs of starts, the two sides interleaved, at the CPU slowed 4×,
// each with the backend's requests passing through the browser's request interception (let through, or
// refused there); the figure is the median of the pairs' ratios.
import type { Browser, Page } from '@playwright/test';
import { median, newPhone, type Result } from './lib';

const OFFLINE_START_BUDGET = 1.2;
/** Browser profiles, each filling its store once, and the answering/refusing pairs timed in each. */
const PROFILES = 3;
const PAIRS = 8;
const ROUNDS = PROFILES * PAIRS;
const CPU_SLOWDOWN = 4;
const BLOCKS = ['carousel-page', 'poll-card', 'section-tile', 'home-news-item'];
const SAVED_DB = 'norvi-saved-answers';

declare global {
  interface Window {
    __offlineTimes?: { container?: number; blocks?: number };
  }
}

/** In the page's own clock: the first frame with the container and the first frame with every home block. */
function watchHome(blocks: readonly string[]): void {
  const times: { container?: number; blocks?: number } = {};
  window.__offlineTimes = times;
  const seen = new Set<string>();
  const drawn = (key: 'container' | 'blocks'): void => {
    seen.add(key);
    requestAnimationFrame(() => {
      times[key] = performance.now();
    });
  };
  new MutationObserver(() => {
    if (!seen.has('container') && document.querySelector('[data-route="/home_page_container_screen"]'))
      drawn('container');
    const home = document.querySelector('[data-tab="0"]');
    if (!seen.has('blocks') && home && blocks.every((b) => home.querySelector(`[data-testid="${b}"]`)))
      drawn('blocks');
  }).observe(document, { subtree: true, childList: true });
}

async function timeStart(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  await page.waitForFunction(() => window.__offlineTimes?.blocks !== undefined, null, { timeout: 30_000 });
  const times = await page.evaluate(() => window.__offlineTimes);
  if (times?.container === undefined || times.blocks === undefined)
    throw new Error('the home page was not timed');
  return times.blocks - times.container;
}

/** How many answers the store holds, read straight from IndexedDB. */
function savedCount(page: Page): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => {
            db.close();
            // Less the store's own index entry.
            resolve(Math.max(0, count.result - 1));
          };
          count.onerror = () => resolve(0);
        };
      }),
    SAVED_DB,
  );
}

export async function benchOfflineStart(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<Result> {
  const answering: number[] = [];
  const refusing: number[] = [];
  let fromStore = true;
  for (let profile = 0; profile < PROFILES; profile++) {
    const { context, page } = await newPhone(browser);
    try {
      // Both sides at the same slowdown: the machine's own speed then matters less than the app's work.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(watchHome, BLOCKS);
      // The online start that fills the store.
      await timeStart(page, () => page.goto(appUrl));
      const deadline = Date.now() + 10_000;
      while ((await savedCount(page)) < BLOCKS.length && Date.now() < deadline)
        await page.waitForTimeout(100);
      if ((await savedCount(page)) < BLOCKS.length) fromStore = false;
      // Both starts go through the same interception, so that its own cost is on both sides.
      let refuse = false;
      await page.route(`${backendUrl}**`, (route) =>
        refuse ? route.abort('connectionrefused') : route.continue(),
      );
      // Short rounds, the two sides interleaved and each first in every other pair, so that what the
      // machine does meanwhile falls on both alike.
      for (let pair = 0; pair < PAIRS; pair++) {
        const order = pair % 2 === 0 ? [false, true] : [true, false];
        const times: Record<'on' | 'off', number> = { on: 0, off: 0 };
        for (const offline of order) {
          refuse = offline;
          times[offline ? 'off' : 'on'] = await timeStart(page, () => page.reload());
          if (offline && (await page.locator('[data-tab="0"] [data-testid="offline-bar"]').count()) !== 1)
            fromStore = false;
        }
        answering.push(times.on);
        refusing.push(times.off);
      }
    } finally {
      await context.close();
    }
  }
  const online = median(answering);
  const offline = median(refusing);
  // Each round's pair was measured side by side; their ratios are less disturbed by the machine's load.
  const ratio = median(refusing.map((ms, i) => ms / Math.max(1, answering[i] ?? 1)));
  return {
    name: 'offline start',
    measured: ratio,
    budget: OFFLINE_START_BUDGET,
    unit: '× answering',
    checks: [{ what: 'every offline start drew the saved blocks under the offline bar', ok: fromStore }],
    notes: [
      `container built to every home block drawn, CPU slowed ${CPU_SLOWDOWN}×, median of ${ROUNDS} interleaved pairs: ${online.toFixed(0)} ms with the backend answering, ${offline.toFixed(0)} ms with it refusing connections`,
    ],
  };
}
