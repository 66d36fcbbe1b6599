// The paper viewer's own zoom: a pinch, a double tap and the two buttons zoom the pages (and only the
// pages: the header and the stopwatch stay where they are), the visible page is drawn again with more
// pixels, and one finger pans the zoomed paper.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ hasTouch: true });

async function openPastPaper(page: Page): Promise<Locator> {
  const section = page.getByTestId('section-tile').filter({ hasText: 'مسابقات الثانوية العامة' });
  await section.scrollIntoViewIfNeeded();
  await section.click();
  const level = (): Locator => page.locator('[data-route="/grades_screen"]:not(.is-hidden)');
  await level().getByTestId('grades-tile').filter({ hasText: 'الثانوية العامة - علوم عامة' }).click();
  await level().getByTestId('grades-tile').filter({ hasText: 'الرياضيات' }).click();
  await level().getByTestId('grades-tile').nth(1).click();
  const exam = page.locator('[data-route="/exam_screen"]');
  await expect(exam.getByTestId('stopwatch')).toBeVisible();
  return exam;
}

/**
 * How finely the first page is drawn where it is seen: the device pixels per CSS pixel of its sharpest
 * canvas (the whole page, or the part in view drawn again when zoomed), and the width in device pixels the
 * whole page would have at that density.
 */
async function sharpness(document: Locator): Promise<{ perCssPixel: number; pageBacking: number }> {
  return document.evaluate((el) => {
    const page = el.querySelector<HTMLElement>('.pdf-page[data-page="1"]');
    if (!page) return { perCssPixel: 0, pageBacking: 0 };
    let best = 0;
    for (const canvas of page.querySelectorAll('canvas')) {
      const shown = canvas.getBoundingClientRect().width;
      if (shown > 0) best = Math.max(best, canvas.width / shown);
    }
    return { perCssPixel: best, pageBacking: best * page.getBoundingClientRect().width };
  });
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

test('a pinch, a double tap and the buttons zoom the paper, sharpen it and let it pan', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.clock.resume();
  const exam = await openPastPaper(page);
  const document = exam.locator('.pdf-document');
  await expect(document.locator('.pdf-page[data-page="1"] canvas.pdf-page__canvas')).toHaveCount(1);
  await expect(document).toHaveAttribute('data-zoom', '1.00');
  const atOne = await sharpness(document);
  expect(atOne.perCssPixel).toBeGreaterThan(0.9);
  const stopwatch = await exam.getByTestId('stopwatch').boundingBox();
  const box = await document.boundingBox();
  if (!box || !stopwatch) throw new Error('no document on screen');
  const cdp = await page.context().newCDPSession(page);

  // A pinch from 100 to 250 pixels apart zooms 2.5 times.
  const cx = box.x + box.width / 2;
  const cy = box.y + 200;
  await touch(cdp, 'touchStart', [
    { x: cx - 50, y: cy },
    { x: cx + 50, y: cy },
  ]);
  for (let spread = 60; spread <= 125; spread += 13) {
    await touch(cdp, 'touchMove', [
      { x: cx - spread, y: cy },
      { x: cx + spread, y: cy },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
  await expect(document).toHaveAttribute('data-zoom', '2.50');
  // Sharper: the part in view is drawn again with as many device pixels per pixel shown as before, so
  // the page's backing grows with the zoom.
  await expect
    .poll(() => sharpness(document).then((s) => s.perCssPixel))
    .toBeGreaterThan(atOne.perCssPixel * 0.95);
  expect((await sharpness(document)).pageBacking).toBeGreaterThan(atOne.pageBacking * 2.3);
  expect(await document.evaluate((el) => el.scrollWidth)).toBeGreaterThan(box.width * 2.3);
  // Only the paper zoomed: the stopwatch is where it was, the page's own zoom untouched.
  expect(await exam.getByTestId('stopwatch').boundingBox()).toEqual(stopwatch);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  // One finger pans the zoomed paper both ways.
  const before = await document.evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop }));
  await touch(cdp, 'touchStart', [{ x: cx, y: cy + 100 }]);
  for (let step = 1; step <= 8; step++)
    await touch(cdp, 'touchMove', [{ x: cx + step * 15, y: cy + 100 - step * 15 }]);
  await touch(cdp, 'touchEnd', []);
  await expect
    .poll(() => document.evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop })))
    .not.toEqual(before);
  const after = await document.evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop }));
  expect(after.x).toBeLessThan(before.x);
  expect(after.y).toBeGreaterThan(before.y);

  // A double tap goes back to 1x, another to 2.5x at the tapped point.
  const doubleTap = async (x: number, y: number): Promise<void> => {
    for (let i = 0; i < 2; i++) {
      await touch(cdp, 'touchStart', [{ x, y }]);
      await touch(cdp, 'touchEnd', []);
    }
  };
  await doubleTap(cx, cy);
  await expect(document).toHaveAttribute('data-zoom', '1.00');
  await expect(exam.getByRole('button', { name: 'تصغير' })).toBeDisabled();
  const unzoomed = await document.evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop }));
  await doubleTap(box.x + 60, box.y + 150);
  await expect(document).toHaveAttribute('data-zoom', '2.50');
  // The point of the paper tapped (60 from the left, 150 down) is still under the finger.
  const kept = await document.evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop }));
  expect(Math.abs((kept.x + 60) / 2.5 - (unzoomed.x + 60))).toBeLessThan(3);
  expect(Math.abs((kept.y + 150) / 2.5 - (unzoomed.y + 150))).toBeLessThan(4);
  await expect
    .poll(() => sharpness(document).then((s) => s.perCssPixel))
    .toBeGreaterThan(atOne.perCssPixel * 0.95);

  // The buttons, by their Arabic names: out to 1x in steps, in again.
  const zoomOut = exam.getByRole('button', { name: 'تصغير' });
  const zoomIn = exam.getByRole('button', { name: 'تكبير' });
  await zoomOut.click();
  await expect(document).toHaveAttribute('data-zoom', '1.67');
  await zoomOut.click();
  await expect(document).toHaveAttribute('data-zoom', '1.11');
  await zoomOut.click();
  await expect(document).toHaveAttribute('data-zoom', '1.00');
  await zoomIn.click();
  await expect(document).toHaveAttribute('data-zoom', '1.50');
  for (const button of [zoomIn, zoomOut]) {
    const hit = await button.boundingBox();
    expect(hit?.width).toBeGreaterThanOrEqual(48);
    expect(hit?.height).toBeGreaterThanOrEqual(48);
  }
});

test('with reduced motion the double tap zooms at once, and a trackpad pinch zooms the paper', async ({
  page,
  openApp,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp();
  await page.clock.resume();
  const exam = await openPastPaper(page);
  const document = exam.locator('.pdf-document');
  await expect(document.locator('.pdf-page[data-page="1"] canvas.pdf-page__canvas')).toHaveCount(1);
  const seen: string[] = await document.evaluate((el) => {
    const zooms: string[] = [];
    new MutationObserver(() => zooms.push(el.getAttribute('data-zoom') ?? '')).observe(el, {
      attributes: true,
      attributeFilter: ['data-zoom'],
    });
    (window as unknown as { __zooms: string[] }).__zooms = zooms;
    return zooms;
  });
  expect(seen).toEqual([]);
  await document.dblclick({ position: { x: 100, y: 100 } });
  await expect(document).toHaveAttribute('data-zoom', '2.50');
  expect(await page.evaluate(() => (window as unknown as { __zooms: string[] }).__zooms)).toEqual(['2.50']);

  // A trackpad's pinch (a wheel with the control key) zooms the paper, not the page.
  await document.hover({ position: { x: 150, y: 150 } });
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(async () => Number(await document.getAttribute('data-zoom'))).toBeGreaterThan(3);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});
