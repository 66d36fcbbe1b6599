// Download: the archive of tens of megabytes, served by the demo backend at a fixed rate, downloaded by the
// app from the sessions archive. The time from the tap to "فتح" against the time the bytes themselves take
// (size ÷ rate) shows what the app adds; the JavaScript memory it holds meanwhile, against the file's size,
// shows that the body is streamed to the file rather than kept.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { fmt, newPhone, openApp, type Result } from './lib';

const DOWNLOAD_TIME_BUDGET = 1.15;
const DOWNLOAD_HEAP_BUDGET = 0.1;
/** The one archive of tens of megabytes: 2024, Baccalaureate, General Sciences, normal session. */
const LARGE_ZIP = 'media/zip/2024-bac-sg-1.zip';
/** The rate is set so that the bytes alone take this long: long enough that start-up costs show as such. */
const IDEAL_SECONDS = 8;
const HEAP_SAMPLE_MS = 100;

declare global {
  interface Window {
    __downloadTimes?: { tapped?: number; opened?: number };
  }
}

export async function post(backendUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

async function choose(page: Page, screen: Locator, testId: string, label: string): Promise<void> {
  const box = screen.getByTestId(testId);
  await box
    .locator('[data-disabled="false"]')
    .or(box.and(page.locator('[data-disabled="false"]')))
    .waitFor();
  await box.locator('ion-select').click();
  await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** The JavaScript heap in use plus array-buffer backing stores, where a buffered body would sit. */
export async function heapInUse(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** The large archive's length as the backend announces it; a small one would measure nothing. */
export async function largeArchiveSize(backendUrl: string): Promise<number> {
  const head = await fetch(`${backendUrl}${LARGE_ZIP}`, { method: 'HEAD' });
  const size = Number(head.headers.get('content-length'));
  if (!(size > 10_000_000)) throw new Error(`the large archive is ${size} bytes`);
  return size;
}

/** Opens the app and searches the sessions archive for the large archive; its item. */
export async function findLargeArchive(page: Page, appUrl: string): Promise<Locator> {
  await openApp(page, appUrl);
  const tile = page.getByTestId('section-tile').filter({ hasText: 'أرشيف الدورات الرسمية' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const screen = page.locator('[data-route="/dawrat_screen"]');
  await choose(page, screen, 'year-select', '2024');
  await choose(page, screen, 'level-select', 'الثانوية العامة');
  await choose(page, screen, 'major-select', 'علوم عامة');
  await choose(page, screen, 'round-select', 'العادية');
  await screen.getByRole('button', { name: 'إبحث' }).click();
  return screen.getByTestId('zip-file');
}

export async function benchDownload(browser: Browser, appUrl: string, backendUrl: string): Promise<Result> {
  const size = await largeArchiveSize(backendUrl);
  const rate = Math.round(size / IDEAL_SECONDS);
  const ideal = size / rate;

  await post(backendUrl, '__dev/reset', {});
  await post(backendUrl, '__dev/faults', { pattern: LARGE_ZIP, rateBytesPerSecond: rate });
  const { context, page } = await newPhone(browser);
  try {
    const item = await findLargeArchive(page, appUrl);
    await item.getByRole('button', { name: 'تنزيل' }).waitFor();

    // The tap and the first frame with "فتح", in the page's own clock.
    await page.evaluate(() => {
      const times: { tapped?: number; opened?: number } = {};
      window.__downloadTimes = times;
      document.addEventListener('click', () => (times.tapped ??= performance.now()), { capture: true });
      new MutationObserver(() => {
        if (times.tapped === undefined || times.opened !== undefined) return;
        const button = document.querySelector(
          '[data-route="/dawrat_screen"] [data-testid="zip-file-button"]',
        );
        if (button?.textContent === 'فتح') times.opened = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await heapInUse(cdp);
    let peak = baseline;
    let samples = 0;
    await item.getByRole('button', { name: 'تنزيل' }).click();
    const deadline = Date.now() + ideal * 1000 * 4 + 30_000;
    for (;;) {
      peak = Math.max(peak, await heapInUse(cdp));
      samples++;
      const times = await page.evaluate(() => window.__downloadTimes);
      if (times?.opened !== undefined && times.tapped !== undefined) break;
      if (Date.now() > deadline) throw new Error('the download did not end');
      await new Promise((resolve) => setTimeout(resolve, HEAP_SAMPLE_MS));
    }
    const times = await page.evaluate(() => window.__downloadTimes);
    const seconds = ((times?.opened ?? 0) - (times?.tapped ?? 0)) / 1000;
    const stored = await page.evaluate(async () => {
      let dir = await navigator.storage.getDirectory();
      for (const piece of ['storage', 'emulated', '0', 'Download', 'Norvi'])
        dir = await dir.getDirectoryHandle(piece);
      return (await (await dir.getFileHandle('علوم عامة - 2024 - العادية.zip')).getFile()).size;
    });
    const heapRatio = (peak - baseline) / size;
    return {
      name: 'download',
      measured: seconds / ideal,
      budget: DOWNLOAD_TIME_BUDGET,
      unit: 'x size÷rate',
      checks: [
        {
          what: `peak JS heap during the download ÷ file size: ${fmt(heapRatio, 3)} (budget ${DOWNLOAD_HEAP_BUDGET})`,
          ok: heapRatio <= DOWNLOAD_HEAP_BUDGET,
        },
        { what: `the stored file has the served size (${stored} of ${size} bytes)`, ok: stored === size },
      ],
      notes: [
        `${(size / 1e6).toFixed(1)} MB at ${(rate / 1e6).toFixed(2)} MB/s: ideal ${fmt(ideal)} s, tap to "فتح" ${fmt(seconds)} s`,
        `heap (JS heap and array buffers) before ${(baseline / 1e6).toFixed(1)} MB, peak ${(peak / 1e6).toFixed(1)} MB over ${samples} samples`,
      ],
    };
  } finally {
    await post(backendUrl, '__dev/reset', {}).catch(() => {});
    await context.close();
  }
}
