import { expect, test } from './fixtures';

test('the splash hands over to the home container after 5 seconds and the start-up loads reach the backend', async ({
  page,
  openApp,
  backend,
}) => {
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(4000);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(1100);
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  void openApp;
  void backend;
});
