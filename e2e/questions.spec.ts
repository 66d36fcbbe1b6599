/*
 * Checks the interactive question screen against the demo backend: tile colours and counts after
 * an answer, a single cast per question, paging by offset, and a record that cannot be read. Tests
 * enter through the section's tile and work inside the question page. Answers are verified three
 * ways: on screen, in the recorded requests, and by asking the backend again. Paging needs an
 * order of its own, since the list must first be watching its scroll position, which takes page
 * time that the test clock has to supply.
 */
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

const QUIZ_TITLE = 'أسئلة تفاعلية: الشهادة المتوسطة';
/**
 * Written as rgb() because toHaveCSS compares computed styles, which browsers report in that form;
 * a hex value would not match.
 */
const GREEN = 'rgb(78, 175, 78)';
const RED = 'rgb(233, 72, 52)';
const GREY = 'rgb(233, 233, 233)';

async function openQuizSection(page: Page): Promise<Locator> {
  await page.getByTestId('section-tile').filter({ hasText: QUIZ_TITLE }).click();
  const screen = page.locator('.page-stack__page[data-route="/question_screen"]');
  await expect(screen.getByTestId('questions-list')).toBeVisible();
  return screen;
}

/** Scrolls the question list to its end in two steps, so the reader's direction is toward the end. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // Runs inside the page because the element that really scrolls belongs to ion-content and is
  // handed out by its getScrollElement method.
  await screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // Stops 300 pixels short of the end first. With a content height of 2000 and a view of 800 the
    // positions are 900 and then 1200, so the second event shows a growing scrollTop.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 300;
    scroller.dispatchEvent(new Event('scroll'));
    // Yields between the two positions, so the page can take in the first before the second
    // replaces it.
    await new Promise((r) => setTimeout(r, 0));
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

test.describe('interactive questions', () => {
  test('a wrong answer turns red, the right one green, the correct answer is named and the backend keeps it', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const screen = await openQuizSection(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(QUIZ_TITLE);
    await expect(screen.getByTestId('question-card')).toHaveCount(10);
    const related = (await backend.requests()).find((r) => r.includes('main/get-related-section-data?id='));
    expect(related).toMatch(
      /main\/get-related-section-data\?id=\d+&type=10988&user_uuid=[0-9a-f-]{36}&offset=0$/,
    );
    // No end anchor here, unlike the poll test: in this request the offset follows the uuid.
    const uid = /user_uuid=([0-9a-f-]{36})/.exec(related ?? '')?.[1] ?? '';

    const card = screen.getByTestId('question-card').filter({ hasText: 'ما ناتج 3² + 4²؟' });
    const tiles = card.getByTestId('question-tile');
    // A tile's text begins with its answer, directly followed by the count in brackets. Anchoring
    // at the start and including the bracket keeps 25 from matching a tile such as 125 or 250. The
    // right answer is 9 + 16 = 25, while 49 is (3 + 4)².
    const right = tiles.filter({ hasText: /^25\(/ });
    const wrong = tiles.filter({ hasText: /^49\(/ });
    for (const tile of await tiles.all()) await expect(tile).toHaveCSS('background-color', GREY);
    await expect(card.getByTestId('question-reveal')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('questions-before.png') });

    await backend.clearRequests();
    // The starting count is read from the tile, so the test does not depend on the demo figures:
    // "( 12 )" gives 12 and the check after the tap expects "( 13 )". If nothing matched, this
    // would be NaN and that later check would fail.
    const before = Number(
      /\( (\d+) \)/.exec((await wrong.getByTestId('question-result').textContent()) ?? '')?.[1],
    );
    await wrong.click();
    await expect(wrong).toHaveCSS('background-color', RED);
    await expect(right).toHaveCSS('background-color', GREEN);
    // The tiles that are neither chosen nor correct must keep their grey after the answer is
    // revealed.
    const others = tiles.filter({ hasNotText: /^(25|49)\(/ });
    for (const tile of await others.all()) await expect(tile).toHaveCSS('background-color', GREY);
    await expect(card.getByTestId('question-reveal')).toHaveText('الإجابة الصحيحة: 25');
    await expect(wrong.getByTestId('question-result')).toContainText(`( ${before + 1} )`);
    await expect(page.getByTestId('message-bar')).toContainText('Answer was successfully sent');
    await page.screenshot({ path: test.info().outputPath('questions-after.png') });

    const casts = (await backend.requests()).filter((r) => r.includes('main/cast-question-answer'));
    expect(casts).toHaveLength(1);
    expect(casts[0]).toMatch(
      new RegExp(`main/cast-question-answer\\?question_id=\\d+&option_id=\\d+&user_uuid=${uid}$`),
    );

    // A second tap, on another tile, changes nothing and sends nothing.
    await right.click({ force: true });
    await expect(wrong).toHaveCSS('background-color', RED);
    await page.clock.runFor(200);
    expect((await backend.requests()).filter((r) => r.includes('main/cast-question-answer'))).toHaveLength(1);

    // Asks for the same section page with the same uuid. Filtering on user_answerd shows both that
    // 49 was kept and that the later tap on 25 left no mark.
    const next = (await (
      await page.request.get(`${BACKEND}v1_0_0-${(related ?? '').replace(/^.*?main\//, 'main/')}`)
    ).json()) as {
      data: { question: string; options: { text: string; user_answerd: boolean }[] }[];
    };
    const kept = next.data.find((q) => q.question === 'ما ناتج 3² + 4²؟');
    expect(kept?.options.filter((o) => o.user_answerd).map((o) => o.text)).toEqual(['49']);
  });

  test('scrolling to the end loads the second page of questions with offset 10', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    const screen = await openQuizSection(page);
    await expect(screen.getByTestId('question-card')).toHaveCount(10);
    // The list starts watching its scroll position 500 ms after the first page.
    await page.clock.runFor(600);
    // Cleared after the first page has loaded, so the one request counted below can only be the
    // next page.
    await backend.clearRequests();
    await scrollToEnd(screen);
    // The second page is a short one: 10 cards plus 8 more.
    await expect(screen.getByTestId('question-card')).toHaveCount(18);
    const pages = (await backend.requests()).filter((r) => r.includes('main/get-related-section-data'));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatch(/&offset=10$/);
    await expect(screen.getByTestId('questions-loading-more')).toHaveCount(0);

    // The section has no third page: a further scroll asks for offset 20 and adds nothing.
    await scrollToEnd(screen);
    // The number of cards does not change this time, so the request is the sign to wait for;
    // without it the count of 18 would hold before the scroll had any effect.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.endsWith('&offset=20')).length)
      .toBe(1);
    await expect(screen.getByTestId('question-card')).toHaveCount(18);
  });

  test('a question that cannot be read leaves the screen without questions and without the busy indicator', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.route(
      (url) => url.pathname.endsWith('main/get-related-section-data'),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown>[] };
        const second = body.data[1];
        // Only the second question is altered, and the assertions below expect no cards
        // whatsoever: one unreadable record empties the screen instead of being left out of it.
        if (second) second['id'] = 7;
        await route.fulfill({ response, json: body });
      },
    );
    await page.getByTestId('section-tile').filter({ hasText: QUIZ_TITLE }).click();
    const screen = page.locator('.page-stack__page[data-route="/question_screen"]');
    await expect(screen.getByTestId('questions-empty')).toBeVisible();
    await expect(screen.getByTestId('questions-busy')).toHaveCount(0);
    await expect(screen.getByTestId('question-card')).toHaveCount(0);
  });
});
