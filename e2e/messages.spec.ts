import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openContactForm(page: Page): Promise<Locator> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'الأخبار' }).click();
  await page.clock.runFor(500);
  const tab = page.locator('[data-tab="2"]');
  await tab.getByRole('button', { name: 'القائمة' }).first().click();
  await tab.getByTestId('side-menu').getByTestId('menu-contact').click();
  await page.clock.runFor(500);
  const form = page.locator('[data-route="/contact_us"]');
  await expect(form.getByTestId('contact-us-screen')).toBeVisible();
  return form;
}

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a second "Send" while the first is on its way shows the wait toast clear of the success bar', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const form = await openContactForm(page);
  for (const [label, text] of [
    ['الإسم الكامل', 'ليلى'],
    ['البريد الإلكتروني', 'layla@example.org'],
    ['رقم الهابف', '03123456'],
    ['الرسالة', 'متى تصدر النتائج؟'],
  ] as const) {
    await form.getByLabel(label).fill(text);
  }
  // The answer takes a moment, so that the second press finds the form still sending.
  await backend.fault({ pattern: 'main/create-contact', latencyMs: 1500, times: 1 });
  // While it sends, the button shows a spinner in place of its text.
  const send = form.locator('button.kit-button');
  await send.click();
  await page.clock.runFor(300);
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await send.click();

  const toast = page.locator('.app-toast').filter({ hasText: 'Please wait while processing your request' });
  await expect(toast).toBeVisible();
  const bar = page.getByTestId('message-bar').filter({ hasText: 'message was sent successfully' });
  await expect(bar).toBeVisible();
  // The toast lives on (the page clock is held) while the bar slides in; once both settle they must not meet.
  await expect
    .poll(async () => {
      const [t, b] = [await toast.boundingBox(), await bar.boundingBox()];
      return t !== null && b !== null && !overlap(t, b);
    })
    .toBe(true);
  const [t, b] = [await toast.boundingBox(), await bar.boundingBox()];
  expect(t && b && t.y + t.height <= b.y, 'the toast sits above the bar').toBe(true);
  expect((await backend.contacts()).filter((c) => c.full_name === 'ليلى')).toHaveLength(1);
});
