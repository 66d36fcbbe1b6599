/*
 * Drives the home and news carousels of a right-to-left app in a browser and checks swiping,
 * keyboard use, caption layout and reduced motion. The helpers read position from the DOM, as
 * pages scrolled and as the index of the marked dot, so a test can compare the two after a move.
 * Those reads are single snapshots, so tests wrap them in a poll while the track may still be
 * moving. News tests first go through the helper that switches tab and returns the tab's locator,
 * which scopes later lookups to that tab.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The carousel's scroller: how far it has moved from its first page, in pages. */
function pagesScrolled(carousel: Locator): Promise<number> {
  // In a right-to-left scroller scrollLeft runs from 0 into negative numbers, hence the absolute
  // value: -390 on a track 390 wide gives 1.
  return carousel
    .locator('.carousel__track')
    .evaluate((track) => Math.abs(track.scrollLeft) / track.clientWidth);
}

/**
 * Gives -1 when no span carries the attribute, so a missing mark can't pass for the first dot.
 */
function activeDot(dots: Locator): Promise<number> {
  return dots.locator('span').evaluateAll((spans) => spans.findIndex((s) => s.hasAttribute('data-active')));
}

/**
 * A finger dragged across the carousel from left to right: in this right-to-left app that brings in the
 * next page, which lies to the left.
 */
async function swipeForward(page: Page, carousel: Locator): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  const y = Math.round(box.y + box.height / 2);
  // The finger starts a fifth of the way in and travels 60% of the width: on a box 400 wide at x =
  // 0 it goes from 80 to 320 in ten moves of 24.
  const from = Math.round(box.x + box.width * 0.2);
  // Raw touch events go through a DevTools protocol session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + Math.round((box.width * 0.6 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function showNewsTab(page: Page): Promise<Locator> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'الأخبار' }).click();
  await page.clock.runFor(1000);
  const tab = page.locator('[data-tab="2"]');
  await expect(tab.getByTestId('news-carousel-page').first()).toBeVisible();
  return tab;
}

test.describe('carousel', () => {
  test.use({ hasTouch: true });

  test('a swipe moves the home carousel one page to the left and the dots follow', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const home = page.locator('[data-tab="0"]');
    const carousel = home.getByTestId('home-carousel');
    const dots = home.getByTestId('carousel-dots');
    // Waits for a second page to exist, since the dot check below reads once and the swipe needs
    // somewhere to go.
    await expect(home.getByTestId('carousel-page').nth(1)).toBeAttached();
    expect(await activeDot(dots)).toBe(0);

    const first = await home.getByTestId('carousel-page').first().boundingBox();
    await swipeForward(page, carousel);
    // Snapped to the second page, whole.
    await expect.poll(() => pagesScrolled(carousel)).toBeCloseTo(1, 2);
    await expect.poll(() => activeDot(dots)).toBe(1);
    const second = await home.getByTestId('carousel-page').nth(1).boundingBox();
    // The fallbacks differ on purpose: if both boxes were missing, -1 against -2 still fails.
    expect(Math.round(second?.x ?? -1)).toBe(Math.round(first?.x ?? -2));
  });

  test('news carousel cards are named by their titles, reached with Tab and the arrows, opened with Enter', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const tab = await showNewsTab(page);
    const pages = tab.getByTestId('news-carousel-page');
    const titles = await tab
      .getByTestId('news-carousel-page')
      .getByTestId('slider-caption')
      .allTextContents();
    // The steps below move to the second card and compare its title, so one card is not enough.
    expect(titles.length).toBeGreaterThan(1);
    for (const [i, title] of titles.entries()) await expect(pages.nth(i)).toHaveAccessibleName(title.trim());
    await expect(pages.first()).toHaveRole('button');

    await pages.first().focus();
    await page.keyboard.press('ArrowLeft');
    await expect(pages.nth(1)).toBeFocused();
    const carousel = tab.getByTestId('news-carousel');
    await expect.poll(() => pagesScrolled(carousel)).toBeCloseTo(1, 2);
    await expect.poll(() => activeDot(tab.getByTestId('news-carousel-dots'))).toBe(1);

    await page.keyboard.press('Enter');
    await page.clock.runFor(1000);
    const article = page.locator('[data-route="/news_details"]').last();
    await expect(article.getByTestId('article-title')).toHaveText(titles[1]?.trim() ?? '');
  });

  test('every caption is shown whole inside its page, on both carousels', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('[data-tab="0"] [data-testid="carousel-page"]').first()).toBeVisible();
    await showNewsTab(page);
    for (const tab of ['0', '2']) {
      const captions = page.locator(`[data-tab="${tab}"] .carousel__slide [data-testid="slider-caption"]`);
      // With no captions the list of cut ones would be empty too, and the check below would pass
      // without measuring anything.
      expect(await captions.count(), `captions on tab ${tab}`).toBeGreaterThan(0);
      // Collects a line of text for each cut caption, so a failure shows its measurements. One
      // pixel of slack absorbs fractional layout: with a frame ending at 300, text ending at 300.6
      // passes and 302 is reported.
      const cut = await captions.evaluateAll((all) =>
        all.flatMap((caption) => {
          const text = caption.firstElementChild as HTMLElement;
          const slide = caption.closest('.carousel__slide') as HTMLElement;
          const box = text.getBoundingClientRect();
          const frame = slide.getBoundingClientRect();
          // Pages off screen lie beside the frame; only the vertical extent can cut a line.
          const whole =
            caption.scrollHeight <= caption.clientHeight + 1 &&
            box.top >= frame.top - 1 &&
            box.bottom <= frame.bottom + 1;
          return whole
            ? []
            : [`${text.textContent ?? ''}: ${box.top}-${box.bottom} in ${frame.top}-${frame.bottom}`];
        }),
      );
      expect(cut, `cut captions on tab ${tab}`).toEqual([]);
    }
  });

  test('with reduced motion the arrow keys show the next page at once, unscaled', async ({
    page,
    openApp,
  }) => {
    // Set before the app opens, so the preference already holds when its code first runs.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp();
    const tab = await showNewsTab(page);
    const pages = tab.getByTestId('news-carousel-page');
    await pages.first().focus();
    // Key press and measurement share one evaluate call, with a single animation frame between
    // them; a gradual scroll would still be short of 1.
    const moved = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const track = document.querySelector('[data-tab="2"] .carousel__track') as HTMLElement;
          track.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
          requestAnimationFrame(() => resolve(Math.abs(track.scrollLeft) / track.clientWidth));
        }),
    );
    expect(moved).toBeCloseTo(1, 2);
    const transforms = await pages.evaluateAll((all) =>
      all.map((p) => (p.firstElementChild as HTMLElement).style.transform),
    );
    expect(transforms.every((t) => t === '')).toBe(true);
  });
});
