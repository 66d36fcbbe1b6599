/*
 * Checks the live tab's day headings and what becomes of a push that arrives while the app is
 * open. The headings are worked out from the entries the backend serves and from the browser's own
 * idea of today, then compared with the list on screen. The push tests open the app first, hand it
 * a message through pushToApp and follow the banner to the page its tap opens, or count banners
 * where some pushes must stay silent.
 */
import { expect, test } from './fixtures';
import { firstLivePage, pushToApp, tab } from './push_helpers';

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The calendar day of an ISO text's own fields, as "yyyy-mm-dd" (no zone conversion, as the app reads it). */
const ownDay = (iso: string) => iso.slice(0, 10);

// Without the test clock: its stand-in Date cannot be extended, so a UTC date value would print its local
// fields under it, which no reader ever sees.
test('the live tab shows its entries under day headings', async ({ page, pageErrors: _errors }) => {
  // Page time is real here, so the home page gets up to 15 s to come up after the splash.
  await page.goto('./');
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible({ timeout: 15_000 });
  const entries = await firstLivePage(page);
  // Worked out inside the page, so that today follows the browser's time zone and not the test
  // runner's. On the first of a month the day argument becomes 0, which Date turns into the last
  // day of the month before.
  const today = await page.evaluate(() => {
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    return {
      today: day(now),
      yesterday: day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)),
    };
  });
  const expected: string[] = [];
  // A heading is due wherever the day differs from that of the entry before; the first entry has
  // none before it and so gets one.
  entries.forEach((entry, i) => {
    const day = ownDay(entry.created_at);
    const previous = i > 0 ? ownDay(entries[i - 1]!.created_at) : null;
    if (previous === day) return;
    // The top heading is in English and later ones in Arabic: entries from today and then
    // yesterday give "Today", "البارحة".
    if (day === today.today) expected.push(i === 0 ? 'Today' : 'اليوم');
    else if (day === today.yesterday) expected.push(i === 0 ? 'Yesterday' : 'البارحة');
    else {
      // The day stays text and keeps its zero, while the month becomes an index from 0:
      // "2024-06-05" gives months[5] and "June 05, 2024".
      const [y, m, d] = day.split('-');
      expected.push(`${months[Number(m) - 1]} ${d}, ${y}`);
    }
  });
  // With a single day in the data, the grouping would go untested.
  expect(expected.length).toBeGreaterThan(1);

  await tab(page, 'مباشر').click();
  const live = page.getByTestId('live-page');
  await expect(live).toBeVisible();
  await expect(live.getByRole('heading', { name: 'على مدار الساعة' })).toBeVisible();
  await expect(live.getByTestId('live-item').first()).toBeVisible();
  // An array asks for exactly these headings in this order, so an extra or repeated one fails too.
  await expect(live.getByTestId('live-day-heading')).toHaveText(expected);
  await expect(live.locator('.live-slot')).toHaveCount(entries.length);
});

test('a live push shows a notification whose tap opens the full live item', async ({ page, openApp }) => {
  await openApp();
  await pushToApp(page, {
    data: { type: 'live', content: '<p>عاجل: صدور نتائج الشهادة المتوسطة</p>', date: '2024-06-20T09:30:00' },
    title: 'على مدار الساعة',
    body: 'صدور نتائج الشهادة المتوسطة',
  });
  const banner = page.getByTestId('local-notification');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('صدور نتائج الشهادة المتوسطة');
  await banner.click();
  const item = page.getByTestId('live-full-item');
  await expect(item).toBeVisible();
  // "عاجل" stands in the content but not in the body, so the full item must be built from the push
  // data. The p tags must be taken as markup, or they would show in the text.
  await expect(item.getByTestId('live-full-content')).toHaveText('عاجل: صدور نتائج الشهادة المتوسطة');
  await expect(item.getByTestId('live-full-date')).toHaveText('Thu, Jun 20 2024');
  await expect(item.getByRole('heading', { name: 'Norvi' })).toBeVisible();
  await item.getByTestId('back-button').click();
  await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
  await expect(item).toHaveCount(0);
});

test('an ordinary push opens the inbox', async ({ page, openApp }) => {
  await openApp();
  await pushToApp(page, {
    data: { type: 'news', id: '12' },
    title: 'خبر جديد',
    body: 'مواعيد الامتحانات الرسمية',
  });
  await page.getByTestId('local-notification').click();
  const inbox = page.locator('[data-route="/notification"]');
  await expect(inbox).toBeVisible();
  await expect(inbox.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await expect(inbox.getByTestId('notification-card').first()).toBeVisible();
});

test('a push with neither title nor body shows no banner', async ({ page, openApp }) => {
  await openApp();
  await pushToApp(page, { data: { type: 'news', id: '13' } });
  // A space and a right-to-left mark show nothing to a reader. trim() alone would leave the mark
  // in place, since it is not whitespace.
  await pushToApp(page, { data: { type: 'news', id: '14' }, title: ' ', body: '\u200F' });
  await pushToApp(page, { data: { type: 'news', id: '15' }, title: 'خبر جديد' });
  const banner = page.getByTestId('local-notification');
  // The last push, which has a title, shows that pushes do arrive; a count of one then means the
  // two before it raised no banner.
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('خبر جديد');
});
