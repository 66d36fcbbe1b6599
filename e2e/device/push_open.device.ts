/*
 * Checks where the app goes when something outside the page drives it: a tap on a push message, or
 * the phone's back action. The first journey hands the backend a launch message before each start,
 * because the start itself must find it, and ends with a tap while the app runs. The second opens
 * a page above the home container and sends back actions through the app double, reading its exit
 * count. Both judge navigation by the routes present in the page stack.
 */
import { expect, test } from './fixtures';

test('a message tapped while the app was closed opens the inbox, then the live entry', async ({
  page,
  phone,
  launch,
  backend,
}) => {
  await backend.launchMessage({ data: { type: 'exam_results' }, title: 'النتائج', body: 'صدرت' });
  await launch();
  await expect(page.locator('.page-stack__page[data-route="/notification"]')).toBeVisible();
  // Counted rather than seen: the home container must remain in the stack beneath the inbox.
  await expect(page.locator('.page-stack__page[data-route="/home_page_container_screen"]')).toHaveCount(1);

  // A restart launched by a tap on a live message opens the full entry with its content and date.
  await backend.launchMessage({
    data: { type: 'live', content: '<p>عاجل: صدور نتائج الشهادة المتوسطة</p>', date: '2024-06-20T09:30:00' },
    title: 'مباشر',
  });
  // The second call reloads the page, so the inbox opened above does not carry over into this
  // start.
  await launch();
  const item = page.getByTestId('live-full-item');
  await expect(item).toBeVisible();
  await expect(item.getByTestId('live-full-content')).toHaveText('عاجل: صدور نتائج الشهادة المتوسطة');
  await expect(item.getByTestId('live-full-date')).toHaveText('Thu, Jun 20 2024');
  await expect(page.locator('.page-stack__page[data-route="/notification"]')).toHaveCount(0);

  // A tap on a message while the app runs in the background opens the inbox as well.
  await backend.push({ data: { type: 'news', opened: true }, title: 'خبر' });
  await expect(page.locator('.page-stack__page[data-route="/notification"]')).toBeVisible();
  expect(phone.bridge.isListening('FirebaseMessaging', 'notificationActionPerformed')).toBe(true);
});

test('the back action: on the home container the exit question, "نعم" leaves; on a pushed page it goes back', async ({
  page,
  phone,
  launch,
}) => {
  await launch();
  // A back action sent before the app listens would find no handler.
  await expect.poll(() => phone.bridge.isListening('App', 'backButton')).toBe(true);
  const section = page.getByTestId('section-tile').first();
  await section.scrollIntoViewIfNeeded();
  await section.click();
  await page.clock.runFor(500);
  // The locator is evaluated anew at each expectation, so it finds one page after the click and
  // none after the back.
  const pushed = page.locator('.page-stack__page:not([data-route="/home_page_container_screen"])');
  await expect(pushed).toHaveCount(1);

  phone.app.back();
  await page.clock.runFor(500);
  await expect(pushed).toHaveCount(0);
  await expect(page.getByTestId('exit-question')).toHaveCount(0);

  phone.app.back();
  const dialog = page.getByTestId('exit-question');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('هل تريد الخروج من التطبيق؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  // Still zero after "إلغاء", so the one exit counted below comes from "نعم".
  expect(phone.app.exits).toBe(0);

  phone.app.back();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect.poll(() => phone.app.exits).toBe(1);
});
