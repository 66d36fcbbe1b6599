/*
 * Reads the official exams from the demo backend first, so that the expected reminders follow its
 * data, then turns the menu switch on and off and compares what the notifications double holds
 * after each click.
 */
import { expect, openMenu, test } from './fixtures';
import { DEVICE_BACKEND } from './settings';

test('turning reminders on schedules them through local notifications on the "exam_reminders" channel', async ({
  page,
  phone,
  launch,
}) => {
  const response = await page.request.get(`${DEVICE_BACKEND}v1_0_0-main/get-sections`);
  const { official_exams: exams } = (await response.json()) as {
    official_exams: { id: string; title: string }[];
  };
  // With no exams the count below would be 3 * 0 = 0 and pass without a single reminder.
  expect(exams.length).toBeGreaterThan(0);
  await launch();
  const menu = await openMenu(page);
  const toggle = menu.getByTestId('exam-reminders-switch');
  await expect(toggle).toHaveJSProperty('checked', false);
  await toggle.click();
  // Three reminders for each exam, so two exams give six; polled because scheduling finishes after
  // the click returns.
  await expect.poll(() => phone.pending().length).toBe(3 * exams.length);
  expect(phone.calls('LocalNotifications', 'requestPermissions').length).toBeGreaterThan(0);
  expect(phone.notifications.channels.get('exam_reminders')).toBeDefined();
  const pending = phone.pending();
  expect(new Set(pending.map((n) => n.channelId))).toEqual(new Set(['exam_reminders']));
  // The sets fold the three reminders of an exam into one title.
  expect(new Set(pending.map((n) => n.title))).toEqual(new Set(exams.map((e) => e.title)));
  // Each at 07:00 on the phone's clock (the journeys' time zone is Beirut's).
  for (const n of pending) {
    // A reminder without a time becomes an invalid date, whose text cannot equal 07:00:00.
    const at = new Date(String(n.schedule?.at));
    expect(at.toLocaleTimeString('en-GB', { timeZone: 'Asia/Beirut', hour12: false })).toBe('07:00:00');
  }
  expect(phone.preferences.values.get('exam_reminders')).toBe('1');

  await toggle.click();
  await expect.poll(() => phone.pending().length).toBe(0);
});
