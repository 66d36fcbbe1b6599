/*
 * Runs the app on the device doubles in two conditions, an enlarged system font and a lost
 * connection, and reads the outcome from the rendered page. `test.use` sets its options for a
 * whole block, so they are in place before `launch` starts the app. The offline journey launches
 * twice: once online, so that there is content to save, then again with the network double turned
 * off.
 */
import { expect, test } from './fixtures';

test.describe('with the system font scale at 1.3', () => {
  test.use({ phoneOptions: { textZoom: 1.3 } });

  test('the text is drawn at that size, the WebView zoom held at 1', async ({ page, phone, launch }) => {
    await launch();
    await expect(page.locator('html')).toHaveCSS('--text-scale', '1.3');
    expect(phone.textZoom.zoom).toBe(1);
    const title = page.locator('[data-tab="0"]').getByTestId('news-card-title').first();
    await expect(title).toBeVisible();
    // 13 design units at a 390 wide frame are 13px; the reader's size multiplies them.
    expect(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(13 * 1.3, 1);
    const label = page.getByTestId('bottom-bar').locator('.nav-button__label').first();
    // One digit of precision accepts a difference below 0.05, so a computed size of 16.9px passes
    // and an unscaled 13px fails.
    expect(parseFloat(await label.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(13 * 1.3, 1);
  });
});

test.describe('without a connection', () => {
  // The WebView's own picture loads fail while the phone is offline.
  test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  test('the network going off shows the bar over saved content, and coming back reloads', async ({
    page,
    phone,
    launch,
    backend,
  }) => {
    await launch();
    const home = page.locator('[data-tab="0"]');
    await expect(home.getByTestId('home-news-item').first()).toBeVisible();
    await expect(home.getByTestId('offline-bar')).toHaveCount(0);

    phone.network.set(false);
    // A restart without a connection serves the saved home page, with the bar.
    await launch();
    await expect(home.getByTestId('home-news-item').first()).toBeVisible();
    const bar = home.getByTestId('offline-bar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('لا يوجد اتصال بالإنترنت');

    // Clears the record while the phone is still offline, so the poll below can only be met by a
    // request made after the return.
    await backend.clearRequests();
    phone.network.set(true);
    await expect(bar).toHaveCount(0);
    await expect.poll(() => backend.requests()).toContain('v1_0_0-main/get-sections');
  });
});
