// The news tab as the journeys reach it: shown from the bottom bar, its list scrolled to the end.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The news tab's page inside the home container. */
function newsTab(page: Page): Locator {
  return page.locator('[data-tab="2"]');
}

export async function showNewsTab(page: Page): Promise<Locator> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'الأخبار' }).click();
  await page.clock.runFor(1000);
  const tab = newsTab(page);
  await expect(tab.getByTestId('news-list-item').first()).toBeVisible();
  return tab;
}

/** Scrolls the news list to its end, the way a reader's fling toward the end does. */
export async function scrollListToEnd(tab: Locator): Promise<void> {
  await tab.getByTestId('news-scroll').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
    scroller.dispatchEvent(new Event('scroll'));
  });
}
