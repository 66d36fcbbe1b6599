/*
 * Exercises the side menu and the places it leads to: the contact form, the about page, the
 * notification switch and the inbox. Tests open the menu through a tab, follow an entry, and
 * advance the test clock by half a second to let the page change take place. What the form
 * delivers is checked against the contacts the backend has stored, not just against the message on
 * screen. The switch test reloads the page instead of opening the app anew, so that the kept
 * setting is what it reads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const API = 'v1_0_0-';

/** Opens the side menu of the tab at `index` (0 home, 1 live, 2 news, 3 memos). */
async function openMenu(page: Page, index = 2): Promise<Locator> {
  // A label's position is also the tab's data-tab number, so the order must not change. Labels are
  // trimmed before use.
  const labels = [' الرئيسية', 'مباشر', 'الأخبار', 'المذكرات'];
  await page
    .getByTestId('bottom-bar')
    .getByRole('tab', { name: (labels[index] ?? '').trim() })
    .click();
  await page.clock.runFor(500);
  const tab = page.locator(`[data-tab="${index}"]`);
  await tab.getByRole('button', { name: 'القائمة' }).first().click();
  const menu = tab.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

test("every main page has the menu with the owner's number", async ({ page, openApp }) => {
  await openApp();
  for (const index of [0, 1, 2, 3]) {
    const menu = await openMenu(page, index);
    await expect(menu.getByText('Norvi')).toBeVisible();
    await expect(menu.getByTestId('menu-phone')).toHaveText(/\d/);
    await page.keyboard.press('Escape');
    // The menu has to be closed before the next round, which clicks the bottom bar again.
    await expect(menu).toBeHidden();
  }
});

test('the contact form validates on send and delivers every character of the message', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const menu = await openMenu(page);
  await menu.getByTestId('menu-contact').click();
  await page.clock.runFor(500);
  const form = page.locator('[data-route="/contact_us"]');
  await expect(form.getByTestId('contact-us-screen')).toBeVisible();
  await expect(menu).toBeHidden();

  // One letter is too short for a name, while the next test shows two characters passing, which
  // puts the minimum at two. The e-mail is left empty to bring up its own message.
  await form.getByLabel('الإسم الكامل').fill('س');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.getByText('Name is required')).toBeVisible();
  await expect(form.getByText('Invalid Email')).toBeVisible();
  // Validation has to stop the send before a request goes out, not merely show messages beside it.
  expect((await backend.requests()).some((r) => r.includes('create-contact'))).toBe(false);

  // The values are full of characters with a meaning in encoded forms: an unescaped "+" would
  // arrive as a space, "&message=" would begin a second field, and "#" or "%" could cut or garble
  // the rest. Line breaks and emoji have to survive as well.
  const values = {
    name: 'ريم & Co = "الأولى" #1',
    email: 'reem+exams@example.org',
    phone: '+961 70 123 456',
    message: 'نسبة النجاح 100% + شكر!\nسؤال: متى النتائج؟ 🎓📚\nإلى اللقاء&message=hack#end',
  };
  await form.getByLabel('الإسم الكامل').fill(values.name);
  await form.getByLabel('البريد الإلكتروني').fill(values.email);
  await form.getByLabel('رقم الهابف').fill(values.phone);
  await form.getByLabel('الرسالة').fill(values.message);
  await form.getByRole('button', { name: 'Send' }).click();
  await page.clock.runFor(500);
  await expect(page.getByText('message was sent successfully')).toBeVisible();
  // A successful send leaves the text in the form.
  await expect(form.getByLabel('الرسالة')).toHaveValue(values.message);

  const contacts = await backend.contacts();
  // Compares the whole stored entry, so a changed character or an additional field fails the test.
  expect(contacts.at(-1)).toEqual({
    full_name: values.name,
    email: values.email,
    phone_number: values.phone,
    message: values.message,
  });

  await form.getByRole('button', { name: 'رجوع' }).click();
  await page.clock.runFor(500);
  await expect(page.locator('[data-route="/contact_us"]')).toHaveCount(0);
});

test('an unanswered send is silent, a refused one shows the error bar, and the form can be sent again', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  // Limited to one use, so the later sends in this test reach the backend's normal handling.
  await backend.fault({ pattern: 'main/create-contact', status: 500, times: 1 });
  const menu = await openMenu(page);
  await menu.getByTestId('menu-call').getByText('إتصل بنا').click();
  await page.clock.runFor(500);
  const form = page.locator('[data-route="/contact_us"]');
  for (const [label, text] of [
    ['الإسم الكامل', 'هادي'],
    ['البريد الإلكتروني', 'hadi@example.org'],
    ['رقم الهابف', '03123456'],
    ['الرسالة', 'رسالة تجريبية'],
  ] as const) {
    await form.getByLabel(label).fill(text);
  }
  const send = form.getByRole('button', { name: 'Send' });
  await send.click();
  await page.clock.runFor(500);
  // Waits for the send to finish; the two checks for missing messages would mean little while it
  // was still running.
  await expect(send).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByText('Error Occurred')).toHaveCount(0);
  await expect(page.getByText('message was sent successfully')).toHaveCount(0);

  // Two blanks pass the form's length rule; this backend refuses a blank name.
  await form.getByLabel('الإسم الكامل').fill('  ');
  // Unlike the failed request before, this one is refused by the backend itself, and that is the
  // case in which the error bar must appear.
  await send.click();
  await page.clock.runFor(500);
  await expect(page.getByText('Error Occurred')).toBeVisible();
  await expect(send).toHaveAttribute('aria-busy', 'false');

  // Gives the error bar page time to go away before the form is sent again.
  await page.clock.runFor(4500);
  await form.getByLabel('الإسم الكامل').fill('هادي');
  await send.click();
  await page.clock.runFor(500);
  await expect(page.getByText('message was sent successfully')).toBeVisible();
  const names = (await backend.contacts()).map((c) => c.full_name);
  expect(names.at(-1)).toBe('هادي');
  // The refused entry must not have been stored, although the same form succeeded afterwards.
  expect(names).not.toContain('  ');
});

test("about us shows the owner's texts, freshly loaded", async ({ page, openApp, backend }) => {
  await openApp();
  const menu = await openMenu(page);
  // A request for the owner's data made earlier must not count: the check below is about the one
  // that opening the page causes.
  await backend.clearRequests();
  await menu.getByTestId('menu-about').click();
  await page.clock.runFor(500);
  const about = page.getByTestId('about-us-screen');
  await expect(about).toBeVisible();
  await expect.poll(() => backend.requests()).toContain(`${API}main/get-owner-data`);
  await expect(about.getByRole('heading', { name: 'من نحن', level: 1 })).toBeVisible();
  // A lower bound on the length shows that real text is present without tying the test to its
  // wording.
  expect((await about.textContent())?.length ?? 0).toBeGreaterThan(100);
  await about.getByRole('button', { name: 'رجوع' }).click();
  await page.clock.runFor(500);
  await expect(about).toHaveCount(0);
});

test('the notification switch is kept across a restart, and its entry opens the inbox', async ({
  page,
  openApp,
}) => {
  await openApp();
  let menu = await openMenu(page);
  const toggle = menu.getByTestId('notifications-switch');
  await expect(toggle).toHaveJSProperty('checked', true);
  await toggle.click();
  await expect(page.getByRole('status').filter({ hasText: 'تم تعطيل الإشعارات' })).toBeVisible();
  await expect(toggle).toHaveJSProperty('checked', false);
  // Flipping the switch must not also act as a tap on the entry next to it and open the inbox.
  await expect(page.locator('[data-route="/notification"]')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Moves page time on by 5.1 seconds after the restart, so the splash can give way before the
  // menu is opened.
  await page.clock.runFor(5100);
  menu = await openMenu(page);
  // Read from the switch after the reload, so the value can only come from what was stored before
  // it.
  await expect(menu.getByTestId('notifications-switch')).toHaveJSProperty('checked', false);
  await menu.getByTestId('notifications-switch').click();
  await expect(page.getByRole('status').filter({ hasText: 'تم تفعيل الإشعارات' })).toBeVisible();

  // The switch stands beside the entry, not inside it: the entry itself opens the inbox.
  await menu.getByTestId('menu-notifications').click();
  await page.clock.runFor(500);
  await expect(page.locator('[data-route="/notification"]')).toBeVisible();
  await expect(menu).toBeHidden();
});
