/*
 * End-to-end journeys through the grades screens, run against the demo backend. Each journey
 * enters from a home page section tile and taps tiles to go down a level, then uses the back
 * button to return. What is on screen is checked by header text, tile count and column count, and
 * the first two journeys also check the backend's request log to show which calls the taps caused.
 * The steps of a journey depend on each other, since each one starts from the level the previous
 * one left on top.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The grades level on top of the stack (lower levels stay mounted, hidden, under it). */
function topLevel(page: Page): Locator {
  // A locator is looked up again at each use, so the result means whichever level is on top at
  // that moment, not the level that was on top when this was called.
  return page.locator('[data-route="/grades_screen"]:not(.is-hidden)');
}

function tiles(level: Locator): Locator {
  return level.getByTestId('grades-tile');
}

async function openSection(page: Page, title: string): Promise<void> {
  // The text filter matches substrings, and the click fails if more than one tile matches, so the
  // title must single out one section.
  const tile = page.getByTestId('section-tile').filter({ hasText: title });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/**
 * Keeps the log's order and repeats, so comparing the result with toEqual also catches a call made
 * twice or out of turn.
 */
const gradeRequests = (requests: string[]) =>
  requests.filter((r) =>
    /main\/get-(related-section-data|grade-courses|grade-courses-years|required-documents)\?/.test(r),
  );

test('grades drill down to a past paper with the stopwatch, and each level keeps its list on the way back', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await openSection(page, 'مسابقات الثانوية العامة');

  const grades = topLevel(page);
  await expect(grades.getByTestId('page-header')).toContainText('مسابقات الثانوية العامة');
  await expect(tiles(grades)).toHaveCount(4);
  await expect(grades.getByTestId('grades-grid')).toHaveAttribute('data-columns', '1');
  const uuidRequest = (await backend.requests()).find((r) =>
    r.includes('main/get-related-section-data?id=14&type=10985'),
  );
  // The end anchor requires the id to be the last parameter: 36 characters, as in 32 hex digits
  // and 4 hyphens.
  expect(uuidRequest).toMatch(/&user_uuid=[0-9a-f-]{36}$/);

  await tiles(grades).filter({ hasText: 'الثانوية العامة - علوم عامة' }).click();
  const courses = topLevel(page);
  await expect(courses.getByTestId('page-header')).toContainText('الثانوية العامة - علوم عامة');
  await expect(tiles(courses)).toHaveCount(7);
  await expect(courses.getByTestId('grades-grid')).toHaveAttribute('data-columns', '2');

  await tiles(courses).filter({ hasText: 'الرياضيات' }).click();
  const years = topLevel(page);
  await expect(years.getByTestId('page-header')).toContainText('الرياضيات');
  await expect(tiles(years)).toHaveCount(8);
  await expect(years.getByTestId('grades-grid')).toHaveAttribute('data-columns', '3');
  // The user id is cut off because its value is not fixed. What remains proves one request per
  // level, in tap order: section 14, then grade 41, then course 4101.
  expect(gradeRequests(await backend.requests()).map((r) => r.replace(/&user_uuid=.*/, ''))).toEqual([
    'v1_0_0-main/get-related-section-data?id=14&type=10985',
    'v1_0_0-main/get-grade-courses?id=41',
    'v1_0_0-main/get-grade-courses-years?id=4101',
  ]);

  // 2023 has a normal and an exceptional session; the normal one is the second tile.
  const normal2023 = tiles(years).nth(1);
  await expect(normal2023).toHaveText(/2023\s+العادية/);
  await expect(tiles(years).nth(2)).toHaveText(/2023\s+الإستثنائية/);
  // Emptied before the paper opens, so the log read after the way back holds only what came after
  // the drill-down.
  await backend.clearRequests();
  await normal2023.click();

  const exam = page.locator('[data-route="/exam_screen"]');
  await expect(exam.getByTestId('page-header')).toContainText('2023 (العادية)');
  await expect(exam.getByTestId('stopwatch')).toBeVisible();
  await exam.getByTestId('stopwatch-play').click();
  // 5,200 ms lands between two ticks: five full seconds have passed and 800 ms remain before 06.
  await page.clock.runFor(5_200);
  await expect(exam.getByTestId('stopwatch-seconds')).toHaveText('05');
  await exam.getByTestId('stopwatch-play').click();
  // A stopwatch that the second tap had not paused would read 08 here.
  await page.clock.runFor(3_000);
  await expect(exam.getByTestId('stopwatch-seconds')).toHaveText('05');

  await exam.getByTestId('back-button').click();
  // A count of zero means the page has left the document, not just been hidden.
  await expect(exam).toHaveCount(0);
  await expect(topLevel(page).getByTestId('page-header')).toContainText('الرياضيات');
  await expect(tiles(topLevel(page))).toHaveCount(8);

  await topLevel(page).getByTestId('back-button').click();
  await expect(topLevel(page).getByTestId('page-header')).toContainText('الثانوية العامة - علوم عامة');
  await expect(tiles(topLevel(page))).toHaveCount(7);
  await expect(tiles(topLevel(page)).first()).toContainText('الرياضيات');

  await topLevel(page).getByTestId('back-button').click();
  await expect(topLevel(page).getByTestId('page-header')).toContainText('مسابقات الثانوية العامة');
  await expect(tiles(topLevel(page))).toHaveCount(4);
  await expect(tiles(topLevel(page)).first()).toContainText('الثانوية العامة - علوم عامة');
  // No grade request since the log was cleared, so each list seen on the way back was kept, not
  // loaded again.
  expect(gradeRequests(await backend.requests())).toEqual([]);

  await topLevel(page).getByTestId('back-button').click();
  // This selector also matches hidden levels, so none may stay mounted under the home page.
  await expect(page.locator('[data-route="/grades_screen"]')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a required document opens its paper without the stopwatch', async ({ page, openApp, backend }) => {
  await openApp();
  await openSection(page, 'المستندات المطلوبة للترشيح');

  const documents = topLevel(page);
  await expect(documents.getByTestId('page-header')).toContainText('المستندات المطلوبة للترشيح');
  await expect(tiles(documents)).toHaveCount(6);
  await expect(documents.getByTestId('grades-grid')).toHaveAttribute('data-columns', '1');
  expect(gradeRequests(await backend.requests())).toEqual(['v1_0_0-main/get-required-documents?id=15']);

  await tiles(documents).filter({ hasText: 'صورتان شمسيتان' }).click();
  const exam = page.locator('[data-route="/exam_screen"]');
  await expect(exam.getByTestId('page-header')).toContainText('صورتان شمسيتان');
  await expect(exam.getByTestId('exam-paper')).toBeVisible();
  // Checked after the paper is visible, so the stopwatch cannot be missing merely because the
  // screen has not drawn yet.
  await expect(exam.getByTestId('stopwatch')).toHaveCount(0);

  await exam.getByTestId('back-button').click();
  await expect(tiles(topLevel(page))).toHaveCount(6);
});

test('a level whose answer cannot be read says it could not be loaded and the level below keeps its list', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  await openSection(page, 'مسابقات الشهادة المتوسطة');
  await expect(tiles(topLevel(page))).toHaveCount(2);

  // Set only once the first level shows its two tiles, so the fault meets the request of the next
  // level.
  await backend.fault({ pattern: 'main/get-grade-courses', body: 'wrong-types', times: 1 });
  await tiles(topLevel(page)).first().click();
  // An answer that does not read is the server failing, not an empty list.
  await expect(topLevel(page).getByTestId('grades-empty')).toContainText('تعذر التحميل');
  await expect(topLevel(page).getByTestId('grades-empty')).toContainText('تعذر الوصول إلى الخادم');
  // The lower level's two tiles are outside this count because its page is hidden.
  await expect(tiles(topLevel(page))).toHaveCount(0);

  await topLevel(page).getByTestId('back-button').click();
  await expect(tiles(topLevel(page))).toHaveCount(2);
});
