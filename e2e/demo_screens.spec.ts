/*
 * Checks the app's secondary screens by opening them by route name and reading what they show: a
 * list of entries, a calendar, subject chips and the page for unavailable routes. The route helper
 * finds a page in the on-screen stack, so counting its matches tells whether a page was added,
 * removed or left alone. Most visits end with the back button and a check of the page that should
 * be showing again. The calendar test also records script requests from before the app starts, to
 * see when its code is loaded.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, test } from './fixtures';

/**
 * Finds the page whether or not it is visible, so a count of 0 means it has left the stack, not
 * just that it is covered.
 */
function route(page: Page, name: string): Locator {
  return page.locator(`.page-stack__page[data-route="${name}"]`);
}

const HOME = '/home_page_container_screen';

test('the navigation screen opens its entries by name; the unsupported ones say so and lead back', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openRoute(page, '/app_navigation_screen');
  const nav = route(page, '/app_navigation_screen');
  await expect(nav.getByRole('heading')).toHaveText('App Navigation');
  await expect(nav.getByText("Check your app's UI from the below demo screens of your app.")).toBeVisible();
  // Given an array, this checks the number of entries and their order as well as their texts.
  await expect(nav.getByTestId('app-navigation-entry')).toHaveText([
    'Splash Screen',
    'Home page - Container',
    'Grades',
  ]);

  // The home entry is left out because it behaves differently: these two open on top of the list
  // and return to it, while home replaces it.
  for (const [label, name] of [
    ['Splash Screen', '/splash_screen'],
    ['Grades', '/grades_screen'],
  ] as const) {
    await nav.getByRole('button', { name: label }).click();
    const unavailable = route(page, name);
    await expect(unavailable.getByTestId('unavailable-page')).toBeVisible();
    await expect(unavailable.getByRole('status')).toHaveText('هذه الصفحة غير متوفرة حالياً.');
    await unavailable.getByRole('button', { name: 'رجوع' }).click();
    await expect(unavailable).toHaveCount(0);
    await expect(nav).toBeVisible();
  }

  await nav.getByRole('button', { name: 'Home page - Container' }).click();
  await expect(nav).toHaveCount(0);
  await expect(route(page, HOME)).toHaveCount(1);
  // With one page in total, home was returned to or put in place of the rest, not stacked above
  // the list.
  await expect(page.locator('.page-stack__page')).toHaveCount(1);
  await expect(route(page, HOME).getByTestId('home-container')).toBeVisible();
});

test('the exam-years calendar arrives only when its screen opens, and picks several days', async ({
  page,
  openApp,
}) => {
  const scripts: string[] = [];
  // Attached before the app opens, so scripts loaded at startup are recorded too and the first
  // check means something.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openApp();
  // Filters the list again on every call, so the same function serves before and after the screen
  // opens. The name needs a suffix: "ion-datetime-abc.js" matches and "ion-datetime.js" does not.
  const calendarChunks = (): string[] => scripts.filter((url) => /ion-datetime-[\w-]+\.js$/.test(url));
  expect(calendarChunks()).toEqual([]);

  await openRoute(page, '/exams_years_screen');
  const screen = route(page, '/exams_years_screen');
  await expect(screen.getByRole('heading')).toHaveText('lbl_english');
  const calendar = screen.getByTestId('exams-years-calendar');
  await expect(calendar).toBeVisible();
  expect(calendarChunks()).toHaveLength(1);

  // Taken from the page, whose clock the calendar uses and which may differ from the test's.
  // Months count from 0 there, hence the added 1.
  const { year, month } = await page.evaluate(() => ({
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
  }));
  await expect(calendar).toHaveJSProperty('min', `${year - 5}-01-01`);
  // The upper bound is the first of January, so that year is offered although only one of its days
  // lies in the range.
  await expect(calendar).toHaveJSProperty('max', `${year + 5}-01-01`);
  await expect(calendar).toHaveJSProperty('multiple', true);

  // Year and month are part of the selector because a calendar may hold other months with the same
  // day numbers. These attributes are unpadded, whereas the value below is padded: 5 March gives
  // "3" and "5" here but "03-05" there.
  const dayButton = (day: number): Locator =>
    calendar.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  const text = (day: number): string =>
    `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await dayButton(10).click();
  await dayButton(12).click();
  await expect(dayButton(10)).toHaveAttribute('aria-selected', 'true');
  await expect(dayButton(12)).toHaveAttribute('aria-selected', 'true');
  await expect(calendar).toHaveJSProperty('value', [text(10), text(12)]);

  // A second tap takes the day out and must leave the other selected.
  await dayButton(10).click();
  await expect(dayButton(10)).not.toHaveAttribute('aria-selected', 'true');
  await expect(calendar).toHaveJSProperty('value', [text(12)]);

  // The year wheel offers exactly the years of the range.
  await calendar.locator('.calendar-month-year-toggle').click();
  const options = calendar.locator('ion-picker-column-option');
  await expect(options.filter({ hasText: String(year + 5) })).toHaveCount(1);
  // The wheel also has a month column, so only texts of exactly four digits are kept.
  const years = (await options.allTextContents()).filter((t) => /^\d{4}$/.test(t.trim())).map(Number);
  // Five years either side plus the current one make 11: for 2025 that is 2020 to 2030, in
  // ascending order.
  expect(years).toEqual(Array.from({ length: 11 }, (_, i) => year - 5 + i));

  await screen.getByRole('button', { name: 'رجوع' }).click();
  await expect(screen).toHaveCount(0);
  await expect(route(page, HOME)).toBeVisible();
});

test('both materials routes show nine English chips that toggle on a tap', async ({ page, openApp }) => {
  await openApp();
  for (const name of ['/materials_screen', '/materialScreen']) {
    await openRoute(page, name);
    const screen = route(page, name);
    // Compares the rendered text, so a line break made by markup still separates the two parts.
    await expect(screen.getByRole('heading')).toHaveText('Grade 9\n(EN)', { useInnerText: true });
    const chips = screen.getByTestId('materials-chip');
    await expect(chips).toHaveText(Array<string>(9).fill('English'));
    await expect(chips.first()).toHaveCSS('background-color', 'rgba(3, 3, 4, 0.75)');
    await expect(chips.first()).toHaveCSS('color', 'rgb(255, 255, 255)');

    const fourth = chips.nth(3);
    await fourth.click();
    await expect(fourth).toHaveAttribute('aria-pressed', 'true');
    // The neighbour must stay off, which shows that the state belongs to the single chip and not
    // to the group.
    await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'false');
    await fourth.click();
    await expect(fourth).toHaveAttribute('aria-pressed', 'false');

    await screen.getByRole('button', { name: 'رجوع' }).click();
    // The page has to be gone before the second route name is opened in the next pass.
    await expect(screen).toHaveCount(0);
  }
});

test('a route name the app does not know opens the "not available" page, and its arrow leads back', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openRoute(page, '/no_such_screen');
  // The unavailable page is filed under the requested name, so it is found by that name even
  // though no such screen exists.
  const unavailable = route(page, '/no_such_screen');
  await expect(unavailable.getByRole('heading')).toHaveText('غير متوفر');
  await expect(unavailable.locator('img[src$="no_data_illustration.svg"]')).toBeVisible();
  await unavailable.getByRole('button', { name: 'رجوع' }).click();
  await expect(unavailable).toHaveCount(0);
  await expect(route(page, HOME)).toBeVisible();
});
