// Against the development server: React's development build and MobX report misuse on the console,
// which the production journeys never see. Every lazily loaded screen is opened once; any console error
// or warning fails the journey.
import { expect, test, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

/** Lines the development tools print on every start, which say nothing about the app. */
const NOISE = [/^\[vite\]/, /Download the React DevTools/];

function topPage(page: Page, route: string): Locator {
  return page.locator(`.page-stack__page[data-route="${route}"]:not(.is-hidden)`).last();
}

/** Waits until the page on top has its code and has drawn something of its own. */
async function expectDrawn(page: Page, route: string): Promise<void> {
  const top = topPage(page, route);
  await expect(top).toBeVisible();
  await expect(top.locator('.page-stack__loading')).toHaveCount(0);
  await expect(top.locator('.page-stack__failure')).toHaveCount(0);
  await expect(top.locator('[data-testid]').first()).toBeVisible();
}

/**
 * Opens a route by name from a real tap: React draws what a tap starts at once, without waiting for the
 * code, which is where a loader that suspends wrongly shows itself.
 */
async function openByName(page: Page, route: string): Promise<void> {
  const ready = await page.evaluate((name) => {
    const hook = (window as unknown as { __openRoute?: (n: string) => boolean }).__openRoute;
    if (!hook) return false;
    const button = document.createElement('button');
    button.id = 'journey-open-route';
    button.textContent = name;
    button.style.cssText = 'position:fixed;inset-block-start:0;inset-inline-start:0;z-index:99999;';
    button.addEventListener('click', () => {
      button.remove();
      hook(name);
    });
    document.body.append(button);
    return true;
  }, route);
  expect(ready, 'the route hook (VITE_E2E=1)').toBe(true);
  await page.locator('#journey-open-route').click();
  await expectDrawn(page, route);
}

test('every lazily loaded screen opens once with a silent console', async ({ page }) => {
  const complaints: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const kind = message.type();
    if (kind !== 'error' && kind !== 'warning') return;
    const text = message.text();
    if (NOISE.some((pattern) => pattern.test(text))) return;
    complaints.push(`${kind}: ${text}`);
  });
  page.on('pageerror', (error) => complaints.push(`page error: ${String(error)}`));
  let loads = 0;
  page.on('load', () => loads++);

  await page.goto('./');
  const home = page.locator('[data-route="/home_page_container_screen"]');
  await expect(home).toBeVisible({ timeout: 60_000 });

  // The two screens that need what a tap hands them: an article, then a grades level.
  const card = home.getByTestId('news-card').first();
  await expect(card).toBeVisible();
  await card.click();
  await expectDrawn(page, '/news_details');
  await expect(topPage(page, '/news_details').getByTestId('publisher')).toBeVisible();
  await topPage(page, '/news_details').getByTestId('article-back').click();
  await expect(page.locator('[data-route="/news_details"]')).toHaveCount(0);

  const section = home.getByTestId('section-tile').filter({ hasText: 'مسابقات الثانوية العامة' });
  await section.scrollIntoViewIfNeeded();
  await section.click();
  await expectDrawn(page, '/grades_screen');
  await expect(topPage(page, '/grades_screen').getByTestId('grades-tile').first()).toBeVisible();

  for (const route of [
    '/notification',
    '/voting_screen',
    '/dawrat_screen',
    '/question_screen',
    '/contact_us',
    '/materials_screen',
    '/exams_years_screen',
    '/exam_screen',
    '/app_navigation_screen',
  ]) {
    await openByName(page, route);
  }
  // Late complaints (a warning after the last screen settled) count too.
  await page.waitForTimeout(1000);
  expect(complaints, 'console errors and warnings on the development server').toEqual([]);
  expect(loads, 'the page was loaded once (the dev server reloads it when a file changes)').toBe(1);
});
