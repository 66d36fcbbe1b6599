/*
 * Follows the exam reminders through one long scenario: switched on, scheduled, kept over a
 * reload, shown as a banner, tapped, and switched off. The steps build on each other, so their
 * order matters. What is scheduled is read through a hook on the page's window, and the expected
 * entries are derived from the exam dates the backend serves.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const LABEL = 'تذكير بمواعيد الامتحانات';

interface Scheduled {
  id: number;
  title: string;
  at: string;
  payload: Record<string, string>;
}

/**
 * Rejects when the hook is absent, so a page without it fails the test and is not mistaken for one
 * with nothing scheduled.
 */
const scheduled = (page: Page): Promise<Scheduled[]> =>
  page.evaluate(() => window.__e2e?.scheduledNotifications() ?? Promise.reject(new Error('no e2e hook')));

/**
 * The lookups are scoped to one tab because tabs stay in the document while hidden, and another
 * tab may hold a menu button too.
 */
async function openMenu(page: Page, tabIndex: number): Promise<Locator> {
  const tab = page.locator(`[data-tab="${tabIndex}"]`);
  await tab.getByRole('button', { name: 'القائمة' }).first().click();
  const menu = tab.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}

test('with reminders on, three per future exam date at 07:00, none for a past one, none once off; a tap opens the home tab', async ({
  page,
  openApp,
  backend,
}) => {
  // One more date that has already passed, next to the demo's future ones.
  const past = new Date(Date.now() - 3 * 86_400_000).toISOString();
  // The extra date goes only into what the page receives. The list read below must not contain it,
  // since the expected counts are built from that list.
  await page.route('**/v1_0_0-main/get-sections', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { official_exams: unknown[] };
    body.official_exams.push({ id: 'past', title: 'موعد مضى', start_date: past, main_option: 0 });
    await route.fulfill({ response, json: body });
  });
  const { official_exams: exams } = (await backend.answer('main/get-sections')) as {
    official_exams: { id: string; title: string; start_date: string }[];
  };
  // Guards the counts below. The earliest reminder falls a week before the exam, so for an exam
  // five days away that moment would have passed and three reminders could not be expected.
  expect(exams.every((e) => Date.parse(e.start_date) > Date.now() + 8 * 86_400_000)).toBe(true);

  await openApp();
  await page.clock.runFor(1000);
  // Shows that the entries found later come from the switch and were not there from the start.
  expect(await scheduled(page)).toEqual([]);

  let menu = await openMenu(page, 0);
  const toggle = menu.getByRole('switch', { name: LABEL }).or(menu.getByTestId('exam-reminders-switch'));
  await expect(toggle).toHaveJSProperty('checked', false);
  await toggle.click();
  await expect(page.getByRole('status').filter({ hasText: 'سنذكّرك قبل كل موعد امتحان' })).toBeVisible();
  // Polled because scheduling may finish after the message appears. Four exams would give 12
  // entries.
  await expect.poll(async () => (await scheduled(page)).length).toBe(3 * exams.length);

  const list = await scheduled(page);
  for (const exam of exams) {
    const own = list.filter((n) => n.payload['exam'] === exam.id);
    // Also fixes the order: a week before, a day before, the day itself. Payload values are
    // strings, hence the quotes.
    expect(own.map((n) => n.payload['days'])).toEqual(['7', '1', '0']);
    expect(own.every((n) => n.title === exam.title)).toBe(true);
  }
  expect(list.some((n) => n.payload['exam'] === 'past')).toBe(false);
  // 07:00 on the page's own clock, on the right days.
  const wallClock = await page.evaluate(
    (moments) => moments.map((m) => [new Date(m).getHours(), new Date(m).getMinutes()]),
    list.map((n) => n.at),
  );
  // The set folds equal times into one, so a single stray time would add a second member. Hours
  // and minutes are not padded, which makes 07:00 read "7:0".
  expect(new Set(wallClock.map(([h, m]) => `${h}:${m}`))).toEqual(new Set(['7:0']));

  // Kept across a restart, and scheduled again from the dates.
  await page.reload();
  // The app's script is asked for once the page's own splash frame is on screen: wait for the app's splash.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(5100);
  await expect.poll(async () => (await scheduled(page)).length).toBe(3 * exams.length);

  // The first reminder's moment comes while the app shows another tab: its banner opens the home tab.
  await page.getByTestId('bottom-bar').getByLabel('الأخبار', { exact: true }).click();
  await page.clock.runFor(500);
  await expect(page.locator('[data-tab="2"]')).not.toHaveClass(/is-hidden/);
  const firstAt = Math.min(...(await scheduled(page)).map((n) => Date.parse(n.at)));
  const clockNow = await page.evaluate(() => Date.now());
  // Lands one second after the earliest reminder is due. A jump suits a gap of days better than
  // runFor, which would fire each repeating timer along the way.
  await page.clock.fastForward(firstAt - clockNow + 1000);
  const banner = page.getByTestId('local-notification').filter({ hasText: 'يبقى أسبوع على هذا الموعد' });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page.locator('[data-tab="0"]')).not.toHaveClass(/is-hidden/);

  menu = await openMenu(page, 0);
  await menu.getByTestId('exam-reminders-switch').click();
  await expect(
    page.getByRole('status').filter({ hasText: 'تم إيقاف التذكير بمواعيد الامتحانات' }),
  ).toBeVisible();
  await expect.poll(() => scheduled(page)).toEqual([]);
});
