// The backend gone and back, as the journeys about failures and saved content need it.
import type { Page } from '@playwright/test';
import { BACKEND, expect } from './fixtures';

/**
 * Every backend request of this page whose address (after the backend's host) matches `pattern` is
 * refused, as when the backend is stopped; all of them, images included, by default.
 */
export async function stopBackend(page: Page, pattern = '**'): Promise<void> {
  await page.route(`${BACKEND}${pattern}`, (route) => route.abort('connectionrefused'));
}

export async function startBackend(page: Page, pattern = '**'): Promise<void> {
  await page.unroute(`${BACKEND}${pattern}`);
}

/** Starts the app again from its first page, keeping the test clock. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5100);
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
}
