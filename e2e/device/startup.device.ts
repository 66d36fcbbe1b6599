import { expect, openMenu, test } from './fixtures';

const MESSAGE = {
  data: { type: 'exam_results', id: 7 },
  title: 'النتائج',
  body: 'صدرت نتائج الشهادة المتوسطة',
};

test.describe('a cold start on the phone', () => {
  test('picks the device platform: permission, topic "all", requests through native HTTP, messages shown', async ({
    page,
    phone,
    launch,
    backend,
  }) => {
    await launch();
    // Every start-up request went out through the HTTP plugin (the WebView itself could not reach the
    // backend's https address), and the home page shows its answers.
    const gets = phone.calls('CapacitorHttp', 'get').map((o) => String(o['url']));
    expect(gets).toContain('https://backend.device.test/v1_0_0-main/get-sections');
    await expect(page.locator('[data-tab="0"]').getByTestId('home-news-item').first()).toBeVisible();
    await expect.poll(() => phone.calls('FirebaseMessaging', 'requestPermissions').length).toBeGreaterThan(0);
    await expect.poll(() => [...phone.messaging.topics]).toEqual(['all']);
    expect(phone.preferences.values.get('notifications')).toBe('1');
    expect(phone.calls('ScreenOrientation', 'lock')).toEqual([{ orientation: 'portrait-primary' }]);

    // A message on the topic while the app is open is shown as a local notification of the basic channel.
    await backend.push(MESSAGE);
    await expect
      .poll(() => [...phone.notifications.shown.values()].map((n) => n.title))
      .toEqual([MESSAGE.title]);
    const [shown] = [...phone.notifications.shown.values()];
    expect(shown?.channelId).toBe('normal');
    expect(phone.notifications.channels.has('normal')).toBe(true);
  });

  test.describe('with notifications turned off ("0" stored)', () => {
    test.use({ phoneOptions: { preferences: { notifications: '0' } } });

    test('keeps the choice: the switch is off and a message on the topic is not shown', async ({
      page,
      phone,
      launch,
      backend,
    }) => {
      await launch();
      const menu = await openMenu(page);
      await expect(menu.getByTestId('notifications-switch')).toHaveJSProperty('checked', false);
      expect(phone.preferences.values.get('notifications')).toBe('0');
      // The device stays subscribed to the topic whatever the preference (the switch alone unsubscribes);
      // only the display of foreground messages follows it.
      await expect.poll(() => [...phone.messaging.topics]).toEqual(['all']);
      await backend.push(MESSAGE);
      await backend.push({ ...MESSAGE, title: 'ثانية' });
      await page.clock.runFor(1000);
      await expect.poll(() => phone.calls('FirebaseMessaging', 'addListener').length).toBeGreaterThan(0);
      expect([...phone.notifications.shown.values()]).toEqual([]);
    });
  });
});

test('the menu switch unsubscribes from "all" and subscribes again, each with its toast', async ({
  page,
  phone,
  launch,
}) => {
  await launch();
  await expect.poll(() => [...phone.messaging.topics]).toEqual(['all']);
  const menu = await openMenu(page);
  const toggle = menu.getByTestId('notifications-switch');
  await expect(toggle).toHaveJSProperty('checked', true);

  await toggle.click();
  await expect.poll(() => phone.toasts()).toContain('تم تعطيل الإشعارات');
  expect(phone.calls('FirebaseMessaging', 'unsubscribeFromTopic')).toEqual([{ topic: 'all' }]);
  expect([...phone.messaging.topics]).toEqual([]);
  expect(phone.preferences.values.get('notifications')).toBe('0');

  await toggle.click();
  await expect.poll(() => phone.toasts()).toContain('تم تفعيل الإشعارات');
  expect([...phone.messaging.topics]).toEqual(['all']);
  expect(phone.preferences.values.get('notifications')).toBe('1');
  // The toasts are the system's, not drawn in the page.
  await expect(page.getByRole('status').filter({ hasText: 'تم تفعيل الإشعارات' })).toHaveCount(0);
});
