// Paper zoom: on a phone-sized page at twice the pixel density, with the CPU slowed four times, a double
// tap on a past paper zooms it to 2.5x; the time from the tap to the first frame where every page in view
// is drawn sharp (a canvas made for 2.5x, with the device's pixels for each pixel shown), and the longest
// main-thread task meanwhile. Three taps in, each after a tap back to 1x; the median counts.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { fmt, median, openApp, type Result } from './lib';

const PDF_ZOOM_BUDGET_MS = 500;
const PDF_ZOOM_LONG_TASK_MS = 200;
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const PIXEL_RATIO = 2;

declare global {
  interface Window {
    __zoomWatch?: { tapped?: number; sharp?: number; longest: number };
  }
}

/** In the page: long tasks, and the first frame after the tap with every page in view sharp at 2.5x. */
function watchSharp(): void {
  const watch: { tapped?: number; sharp?: number; longest: number } = { longest: 0 };
  window.__zoomWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longest = Math.max(watch.longest, entry.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('touchend', () => (watch.tapped ??= performance.now()), { capture: true });
  const check = (): void => {
    if (watch.sharp !== undefined) return;
    const view = document.querySelector<HTMLElement>('[data-route="/exam_screen"] .pdf-document');
    if (watch.tapped !== undefined && view) {
      const box = view.getBoundingClientRect();
      const inView = [...view.querySelectorAll<HTMLElement>('.pdf-page')].filter((page) => {
        const r = page.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right;
      });
      // Sharp: the page's part in view covered by a canvas made for 2.5x with the device's pixel density.
      const sharp = inView.every((page) => {
        const canvas = page.querySelector<HTMLCanvasElement>('canvas.pdf-page__detail');
        if (!canvas || canvas.dataset['zoom'] !== '2.5') return false;
        const shown = canvas.getBoundingClientRect();
        const r = page.getBoundingClientRect();
        const covers =
          shown.top <= Math.max(r.top, box.top) + 1 &&
          shown.bottom >= Math.min(r.bottom, box.bottom) - 1 &&
          shown.left <= Math.max(r.left, box.left) + 1 &&
          shown.right >= Math.min(r.right, box.right) - 1;
        return covers && canvas.width / shown.width >= window.devicePixelRatio * 0.95;
      });
      if (inView.length > 0 && sharp && view.dataset['zoom'] === '2.50') watch.sharp = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function openPaper(page: Page): Promise<Locator> {
  const section = page.getByTestId('section-tile').filter({ hasText: 'مسابقات الثانوية العامة' });
  await section.scrollIntoViewIfNeeded();
  await section.click();
  const level = (): Locator => page.locator('[data-route="/grades_screen"]:not(.is-hidden)');
  await level().getByTestId('grades-tile').filter({ hasText: 'الثانوية العامة - علوم عامة' }).click();
  await level().getByTestId('grades-tile').filter({ hasText: 'الرياضيات' }).click();
  await level().getByTestId('grades-tile').nth(1).click();
  const view = page.locator('[data-route="/exam_screen"] .pdf-document');
  await view.locator('.pdf-page[data-page="1"] canvas.pdf-page__canvas').waitFor({ state: 'attached' });
  return view;
}

async function doubleTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

export async function benchPdfZoom(browser: Browser, appUrl: string): Promise<Result> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: PIXEL_RATIO,
    hasTouch: true,
    locale: 'ar',
    timezoneId: 'Asia/Beirut',
  });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`    page error: ${String(error)}`));
  try {
    await openApp(page, appUrl);
    const view = await openPaper(page);
    const box = await view.boundingBox();
    if (!box) throw new Error('no paper on screen');
    const cdp = await context.newCDPSession(page);
    const times: number[] = [];
    const longest: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(watchSharp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await doubleTap(cdp, box.x + box.width * 0.3, box.y + 180);
      await page.waitForFunction(() => window.__zoomWatch?.sharp !== undefined, null, { timeout: 30_000 });
      // Tasks that began before the frame that showed the pages sharp have ended by now.
      await page.waitForTimeout(300);
      const watch = await page.evaluate(() => window.__zoomWatch);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      times.push((watch?.sharp ?? 0) - (watch?.tapped ?? 0));
      longest.push(watch?.longest ?? 0);
      // Back to 1x for the next round, and let its pages be drawn again.
      await doubleTap(cdp, box.x + box.width * 0.3, box.y + 180);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-route="/exam_screen"] .pdf-document')?.getAttribute('data-zoom') ===
          '1.00',
      );
      await page.waitForTimeout(1000);
    }
    const worst = Math.max(...longest);
    return {
      name: 'pdf-zoom',
      measured: median(times),
      budget: PDF_ZOOM_BUDGET_MS,
      unit: 'ms to sharp',
      checks: [
        {
          what: `longest main-thread task from the tap to sharp pages: ${fmt(worst, 0)} ms (budget ${PDF_ZOOM_LONG_TASK_MS})`,
          ok: worst <= PDF_ZOOM_LONG_TASK_MS,
        },
      ],
      notes: [
        `double tap to 2.5x at ${CPU_SLOWDOWN}x CPU slowdown, ${PIXEL_RATIO}x pixel ratio, 390 by 844: ${times.map((t) => fmt(t, 0)).join(', ')} ms`,
        `longest task per round: ${longest.map((t) => fmt(t, 0)).join(', ')} ms`,
      ],
    };
  } finally {
    await context.close();
  }
}
