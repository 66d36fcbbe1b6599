// Benchmarks of a cheap phone: the CPU slowed 4 times (the Chrome DevTools Protocol's CPU throttling), at
// the phone-sized viewport. The start from splash to content, scrolling while pages arrive, the bytes
// fetched at start and the tab switch.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { serveEndlessFeed } from './feed_growth';
import { fmt, median, newPhone, openApp, type BackendControl, type Result } from './lib';

const CPU_SLOWDOWN = 4;
const SPLASH_TO_CONTENT_BUDGET = 1.05;
const SPLASH_MS = 5000;
const SCROLL_JANK_BUDGET = 3;
const STARTUP_BYTES_BUDGET = 1.25;
const TAB_SWITCH_BUDGET_MS = 100;

const HOME_TAB = '[data-tab="0"]';
const NEWS_CARD = `${HOME_TAB} [data-testid="home-news-item"]`;

/** A phone with its CPU slowed, and the protocol session that slowed it. */
async function slowPhone(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

declare global {
  interface Window {
    __splashTimes?: { splash?: number; card?: number };
  }
}

/**
 * In the page's own clock: the first frame with the splash, and the first frame with a news card on
 * screen (the splash gone and a card in the home tab).
 */
function watchSplashToCard(card: string): void {
  const times: { splash?: number; card?: number } = {};
  window.__splashTimes = times;
  const framed = (key: 'splash' | 'card'): void => {
    if (key in times) return;
    times[key] = -1;
    requestAnimationFrame(() => {
      times[key] = performance.now();
    });
  };
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) framed('splash');
    else if (times.splash !== undefined && document.querySelector(card)) framed('card');
  }).observe(document, { subtree: true, childList: true });
}

/**
 * splash-to-content: (first news card drawn − splash first drawn) ÷ 5 s, with the backend answering at
 * once and with 300 ms added to every request; the rounds of the two kinds alternate.
 */
export async function benchSplashToContent(
  browser: Browser,
  appUrl: string,
  backend: BackendControl,
): Promise<Result> {
  const rounds = 5;
  const seen: Record<'plain' | 'slowed', number[]> = { plain: [], slowed: [] };
  for (let round = 0; round < rounds; round++) {
    for (const kind of ['plain', 'slowed'] as const) {
      await backend.reset();
      if (kind === 'slowed') await backend.fault({ pattern: '/', latencyMs: 300 });
      const phone = await slowPhone(browser);
      try {
        await phone.page.addInitScript(watchSplashToCard, NEWS_CARD);
        await phone.page.goto(appUrl);
        await phone.page.waitForFunction(() => (window.__splashTimes?.card ?? -1) > 0, null, {
          timeout: 30_000,
        });
        const times = await phone.page.evaluate(() => window.__splashTimes);
        if (!times?.splash || !times.card) throw new Error('the start was not timed');
        seen[kind].push((times.card - times.splash) / SPLASH_MS);
      } finally {
        await phone.close();
      }
    }
  }
  await backend.reset();
  const plain = median(seen.plain);
  const slowed = median(seen.slowed);
  return {
    name: 'splash-to-content',
    measured: Math.max(plain, slowed),
    budget: SPLASH_TO_CONTENT_BUDGET,
    unit: '× 5 s splash',
    checks: [],
    notes: [
      `CPU slowed ${CPU_SLOWDOWN}×, median of ${rounds}: ${fmt(plain)} with the backend answering at once, ${fmt(slowed)} with 300 ms added to every request`,
    ],
  };
}

declare global {
  interface Window {
    __scroll?: { done: boolean; frames: number[]; entries: number; error?: string };
  }
}

/** Scrolls the home feed forward a little every frame until `target` entries are drawn and passed. */
function scrollFeed({ target, step }: { target: number; step: number }): void {
  const state: { done: boolean; frames: number[]; entries: number } = { done: false, frames: [], entries: 0 };
  window.__scroll = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.frames.push(entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
  const content = document.querySelector('[data-tab="0"] ion-content') as HTMLIonContentElement | null;
  if (!content) return;
  void content.getScrollElement().then((scroller) => {
    const started = performance.now();
    const tick = (): void => {
      const items = document.querySelectorAll('[data-tab="0"] [data-testid="home-news-item"]');
      state.entries = items.length;
      const last = items[target - 1];
      if (last && last.getBoundingClientRect().bottom < scroller.getBoundingClientRect().bottom) {
        // A last frame or two for what the final page drew.
        setTimeout(() => (state.done = true), 500);
        return;
      }
      if (performance.now() - started > 90_000) {
        state.done = true;
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** One scroll of the home feed through `target` entries, on a fresh phone: the long frames it took. */
async function scrollOnce(
  browser: Browser,
  appUrl: string,
  backend: BackendControl,
): Promise<{ frames: number[]; entries: number }> {
  const phone = await slowPhone(browser);
  try {
    // As many pages as the scroll wants, each a page of real articles under new ids.
    await serveEndlessFeed(phone.page, backend);
    await openApp(phone.page, appUrl);
    await phone.page.locator(NEWS_CARD).first().waitFor();
    await phone.page.waitForTimeout(1500);
    await phone.page.evaluate(scrollFeed, { target: 100, step: 24 });
    await phone.page.waitForFunction(() => window.__scroll?.done === true, null, {
      timeout: 120_000,
      polling: 500,
    });
    const state = await phone.page.evaluate(() => window.__scroll);
    if (!state) throw new Error('the scroll was not measured');
    return { frames: state.frames, entries: state.entries };
  } finally {
    await phone.close();
  }
}

/**
 * scroll-jank: the home feed scrolled through 100 entries with its pages arriving; frames over 50 ms
 * counted (the Long Animation Frames API), the median of three scrolls, each on a fresh phone.
 */
export async function benchScrollJank(
  browser: Browser,
  appUrl: string,
  backend: BackendControl,
): Promise<Result> {
  const runs = [];
  for (let round = 0; round < 3; round++) runs.push(await scrollOnce(browser, appUrl, backend));
  const over50 = runs.map((run) => run.frames.filter((d) => d > 50).length);
  const over100 = runs.map((run) => run.frames.filter((d) => d > 100).length);
  const longest = Math.max(0, ...runs.flatMap((run) => run.frames));
  const entries = Math.min(...runs.map((run) => run.entries));
  return {
    name: 'scroll-jank',
    measured: median(over50),
    budget: SCROLL_JANK_BUDGET,
    unit: 'frames > 50 ms',
    checks: [
      { what: `${entries} entries drawn in every scroll (100 wanted)`, ok: entries >= 100 },
      {
        what: `frames over 100 ms, median of the scrolls: ${median(over100)} (none allowed)`,
        ok: median(over100) === 0,
      },
    ],
    notes: [
      `CPU slowed ${CPU_SLOWDOWN}×; frames over 50 ms in the three scrolls: ${over50.join(', ')}; the longest ${fmt(longest, 0)} ms`,
    ],
  };
}

/** The backend's answers and pictures of one start, by address, with their bytes on the wire. */
async function recordBackendBytes(
  cdp: CDPSession,
  backendUrl: string,
): Promise<{ bytes: () => Map<string, number[]> }> {
  const urls = new Map<string, string>();
  const seen = new Map<string, number[]>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    if (event.request.url.startsWith(backendUrl)) urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    const url = urls.get(event.requestId);
    if (url === undefined) return;
    seen.set(url, [...(seen.get(url) ?? []), event.encodedDataLength]);
  });
  return { bytes: () => seen };
}

/**
 * startup-bytes: the bytes from the backend until the home settles, against those of its answers (each
 * once) and of the pictures that intersect the screen.
 */
export async function benchStartupBytes(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<Result> {
  const phone = await slowPhone(browser);
  try {
    const recorder = await recordBackendBytes(phone.cdp, backendUrl);
    await openApp(phone.page, appUrl);
    await phone.page.locator(NEWS_CARD).first().waitFor();
    // Settled: nothing more from the backend for two seconds.
    let count = -1;
    for (let i = 0; i < 30; i++) {
      const now = [...recorder.bytes().values()].reduce((n, sizes) => n + sizes.length, 0);
      if (now === count) break;
      count = now;
      await phone.page.waitForTimeout(2000);
    }
    const onScreen = await phone.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-picture]')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const shown = el.closest('.is-hidden') === null;
          return (
            shown &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth &&
            box.width > 0
          );
        })
        .map((el) => el.dataset['picture'] ?? ''),
    );
    const all = recorder.bytes();
    let total = 0;
    let answers = 0;
    let pictures = 0;
    let pictureCount = 0;
    let duplicates = 0;
    for (const [url, sizes] of all) {
      total += sizes.reduce((a, b) => a + b, 0);
      if (sizes.length > 1) duplicates += sizes.length - 1;
      const isAnswer = new URL(url).pathname.includes('v1_0_0-');
      if (isAnswer) answers += sizes[0] ?? 0;
      else if (onScreen.includes(url)) {
        pictures += sizes[0] ?? 0;
        pictureCount++;
      }
    }
    const fetchedPictures = [...all.keys()].filter(
      (url) => !new URL(url).pathname.includes('v1_0_0-'),
    ).length;
    return {
      name: 'startup-bytes',
      measured: total / Math.max(1, answers + pictures),
      budget: STARTUP_BYTES_BUDGET,
      unit: '× needed',
      checks: [],
      notes: [
        `${(total / 1024).toFixed(1)} KiB from the backend until the home settled; its answers ${(answers / 1024).toFixed(1)} KiB, ` +
          `the ${pictureCount} pictures on screen ${(pictures / 1024).toFixed(1)} KiB; ${fetchedPictures} pictures fetched, ${duplicates} addresses asked again`,
      ],
    };
  } finally {
    await phone.close();
  }
}

declare global {
  interface Window {
    __taps?: { name: string; duration: number; id: number }[];
  }
}

/** tab-switch: from the tap on a bottom-bar tab to the next frame painted, median over switches to each tab. */
export async function benchTabSwitch(browser: Browser, appUrl: string): Promise<Result> {
  const phone = await slowPhone(browser);
  try {
    await openApp(phone.page, appUrl);
    await phone.page.locator(NEWS_CARD).first().waitFor();
    await phone.page.waitForTimeout(1500);
    await phone.page.evaluate(() => {
      const taps: { name: string; duration: number; id: number }[] = [];
      window.__taps = taps;
      // The Event Timing API: each input's duration runs from the tap to the frame painted after it.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[])
          if (entry.interactionId)
            taps.push({ name: entry.name, duration: entry.duration, id: entry.interactionId });
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    });
    const order = [1, 2, 3, 0];
    const byTab = new Map<number, number[]>();
    for (let cycle = 0; cycle < 4; cycle++) {
      for (const index of order) {
        const before = await phone.page.evaluate(() => window.__taps?.length ?? 0);
        await phone.page.getByRole('tab').nth(index).click();
        await phone.page.waitForTimeout(700);
        const taps = await phone.page.evaluate((from) => window.__taps?.slice(from) ?? [], before);
        // One tap is several events (pointer down and up, click); its duration is the longest of them.
        const duration = Math.max(16, ...taps.map((t) => t.duration));
        byTab.set(index, [...(byTab.get(index) ?? []), duration]);
      }
    }
    const medians = order.map((index) => median(byTab.get(index) ?? [0]));
    return {
      name: 'tab-switch',
      measured: Math.max(...medians),
      budget: TAB_SWITCH_BUDGET_MS,
      unit: 'ms tap → paint',
      checks: [],
      notes: [
        `CPU slowed ${CPU_SLOWDOWN}×, the worst tab's median of 4 switches; by tab (live, news, memos, home): ${medians.map((m) => m.toFixed(0)).join(', ')} ms`,
      ],
    };
  } finally {
    await phone.close();
  }
}
