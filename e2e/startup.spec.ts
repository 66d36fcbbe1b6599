/*
 * Runs the app's start on a faked clock, from splash to home container, then looks for its section
 * load in the backend's request log.
 */
import { expect, test } from './fixtures';

test('the splash hands over to the home container after 5 seconds and start-up loads reach the backend', async ({
  page,
  backend,
  pageErrors: _errors,
}) => {
  // Installed before the page loads, so the app's timers run on it.
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.clock.runFor(4000);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // 4000 + 1100 = 5100 ms, just past the hand-over.
  await page.clock.runFor(1100);
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect
    .poll(
      async () => (await backend.requests()).filter((r) => r.startsWith('v1_0_0-main/get-sections')).length,
    )
    .toBeGreaterThan(0);
});
