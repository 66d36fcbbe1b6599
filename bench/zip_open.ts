// Zip open: the 42 MB archive, once downloaded, opened from the archive item at 4× CPU slowdown: the time
// from the tap on "فتح" to its listing, and the JavaScript memory (heap and array buffers) held from the tap
// until the first page of one of its PDFs is drawn, against the archive's size. Both show that the listing
// reads the zip's directory and the opened entry, never the whole file.
import type { Browser } from '@playwright/test';
import { findLargeArchive, heapInUse, largeArchiveSize, post } from './download';
import { fmt, newPhone, type Result } from './lib';

const ZIP_OPEN_SECONDS_BUDGET = 1;
const ZIP_OPEN_HEAP_BUDGET = 0.1;
const CPU_SLOWDOWN = 4;
const HEAP_SAMPLE_MS = 50;

declare global {
  interface Window {
    __zipOpenTimes?: { tapped?: number; listed?: number; drawn?: number };
  }
}

export async function benchZipOpen(browser: Browser, appUrl: string, backendUrl: string): Promise<Result> {
  const size = await largeArchiveSize(backendUrl);
  await post(backendUrl, '__dev/reset', {});
  const { context, page } = await newPhone(browser);
  try {
    const item = await findLargeArchive(page, appUrl);
    await item.getByRole('button', { name: 'تنزيل' }).click();
    const open = item.getByRole('button', { name: 'فتح' });
    await open.waitFor({ timeout: 120_000 });

    // The tap, the first frame with the listing and the first drawn page, in the page's own clock.
    await page.evaluate(() => {
      const times: { tapped?: number; listed?: number; drawn?: number } = {};
      window.__zipOpenTimes = times;
      document.addEventListener('click', () => (times.tapped ??= performance.now()), { capture: true });
      new MutationObserver(() => {
        if (times.tapped === undefined) return;
        if (times.listed === undefined && document.querySelector('[data-testid="archive-entry"]'))
          times.listed = performance.now();
        const canvas = document.querySelector<HTMLCanvasElement>(
          '[data-route="/exam_screen"] [data-testid="exam-paper"] canvas',
        );
        if (times.drawn === undefined && canvas && canvas.width > 0) times.drawn = performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await heapInUse(cdp);
    let peak = baseline;
    let samples = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapInUse(cdp));
        samples++;
        await new Promise((resolve) => setTimeout(resolve, HEAP_SAMPLE_MS));
      }
    })();
    try {
      await open.click();
      const paper = page.locator('[data-testid="archive-entry"][data-kind="pdf"]').first();
      await paper.waitFor({ timeout: 60_000 });
      await paper.click();
      await page.waitForFunction(() => window.__zipOpenTimes?.drawn !== undefined, undefined, {
        timeout: 60_000,
      });
    } finally {
      sampling = false;
      await sampler;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const times = await page.evaluate(() => window.__zipOpenTimes);
    const listing = ((times?.listed ?? 0) - (times?.tapped ?? 0)) / 1000;
    const drawn = ((times?.drawn ?? 0) - (times?.tapped ?? 0)) / 1000;
    const entries = await page.locator('[data-testid="archive-entry"]').count();
    const heapRatio = (peak - baseline) / size;
    return {
      name: 'zip-open',
      measured: listing,
      budget: ZIP_OPEN_SECONDS_BUDGET,
      unit: 's to listing',
      checks: [
        {
          what: `peak JS heap and array buffers from the tap to the first drawn page ÷ archive size: ${fmt(heapRatio, 3)} (budget ${ZIP_OPEN_HEAP_BUDGET})`,
          ok: heapRatio <= ZIP_OPEN_HEAP_BUDGET,
        },
        { what: `the listing shows the archive's papers and scans (${entries} entries)`, ok: entries > 10 },
      ],
      notes: [
        `${(size / 1e6).toFixed(1)} MB archive at ${CPU_SLOWDOWN}× CPU slowdown: listed ${fmt(listing)} s after the tap; first page of a paper drawn ${fmt(drawn)} s after it (with the tap on the paper)`,
        `heap (JS heap and array buffers) before ${(baseline / 1e6).toFixed(1)} MB, peak ${(peak / 1e6).toFixed(1)} MB over ${samples} samples`,
      ],
    };
  } finally {
    await post(backendUrl, '__dev/reset', {}).catch(() => {});
    await context.close();
  }
}
