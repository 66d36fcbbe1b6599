/*
 * Drives the poll screen end to end against the demo backend: listing, voting, a vote that
 * survives reopening the screen, a double tap, and answers the app cannot parse. A test opens the
 * app, taps the section's tile and then looks things up inside the voting page only. Page time
 * belongs to a test clock, so results that hang on timers or animation frames need an explicit
 * runFor first. The backend fixture records requests, and clearing that record just before an
 * action keeps earlier traffic out of the counts that follow.
 */
import type { Locator, Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';

const POLLS_TITLE = 'استطلاعات الرأي';

/**
 * Waits for the list and not just for the route, so callers can query cards at once. The locator
 * is resolved again on each use and matches by route, so an older voting page must have left the
 * stack before this is called again. The tests with unreadable answers tap the tile themselves,
 * because they expect the empty state in place of the list.
 */
async function openPollSection(page: Page): Promise<Locator> {
  await page.getByTestId('section-tile').filter({ hasText: POLLS_TITLE }).click();
  const screen = page.locator('.page-stack__page[data-route="/voting_screen"]');
  await expect(screen.getByTestId('polls-list')).toBeVisible();
  return screen;
}

/** Lets the result bars take their shares: the test clock holds animation frames until it runs. */
async function settleBars(page: Page): Promise<void> {
  await page.clock.runFor(3200);
}

test.describe('polls', () => {
  test('a poll section lists its polls; a vote changes the figures, reaches the backend and is there next time', async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp();
    let screen = await openPollSection(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(POLLS_TITLE);
    // Has to be read before clearRequests below wipes the record: the reader's uuid and the
    // request path taken from it are both needed after the vote.
    const related = (await backend.requests()).find((r) => r.includes('main/get-related-section-data?id='));
    expect(related, 'the section request').toMatch(
      /main\/get-related-section-data\?id=\d+&type=\d+&user_uuid=[0-9a-f-]{36}$/,
    );
    // The match above has already failed the test if there was no such request, so these fallbacks
    // mainly satisfy the type checker.
    const uid = /user_uuid=([0-9a-f-]{36})$/.exec(related ?? '')?.[1] ?? '';

    // The demo backend's poll that nobody has voted on yet.
    const card = screen.getByTestId('poll-card').filter({ hasText: 'الامتحانات الإلكترونية' });
    await card.scrollIntoViewIfNeeded();
    await settleBars(page);
    // An array checks number and order as well as text: exactly three options, and a poll with a
    // total of zero must show 0% for each, not the result of dividing by zero.
    await expect(card.getByTestId('poll-result')).toHaveText(['( 0 ) 0% ', '( 0 ) 0% ', '( 0 ) 0% ']);
    await expect(card.getByTestId('poll-vote')).toHaveCount(3);
    await expect(card.getByTestId('poll-date')).toHaveText(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{2} \d{4}$/);
    await page.screenshot({ path: test.info().outputPath('polls-before.png') });

    await backend.clearRequests();
    await card.getByTestId('poll-vote').nth(1).click();
    // The tap makes the total 1, so the second option becomes 1/1 = 100% and the other two stay at
    // 0/1 = 0%.
    await expect(card.getByTestId('poll-result')).toHaveText(['( 0 ) 0% ', '( 1 ) 100% ', '( 0 ) 0% ']);
    await expect(card.getByTestId('poll-chosen')).toHaveCount(1);
    await expect(card.getByTestId('poll-vote')).toHaveCount(0);
    await expect(page.getByText('Vote successfully recorded')).toBeVisible();
    await settleBars(page);
    const fills = card.locator('.poll-bar__fill');
    await expect(fills.nth(1)).toHaveAttribute('data-share', '1');
    // The fill glides over 3 seconds of real time (a CSS transition, which the test clock does not drive).
    const track = await card.getByTestId('result-bar').nth(1).boundingBox();
    // With a share of 1 the fill must end as wide as its track. Rounding absorbs fractions of a
    // pixel, and the differing fallbacks (0 for the fill, -1 for the track) keep two missing boxes
    // from comparing as equal.
    await expect
      .poll(async () => Math.round((await fills.nth(1).boundingBox())?.width ?? 0), { timeout: 8000 })
      .toBe(Math.round(track?.width ?? -1));
    await page.screenshot({ path: test.info().outputPath('polls-after.png') });

    const casts = (await backend.requests()).filter((r) => r.includes('main/cast-vote'));
    expect(casts).toHaveLength(1);
    // The uuid comes from the earlier section request, so this also proves that the vote is cast
    // under the same identity the list was loaded with.
    expect(casts[0]).toMatch(new RegExp(`main/cast-vote\\?voting_id=\\d+&option_id=\\d+&user_uuid=${uid}$`));

    // The backend now reports this reader's vote: the next answer to the same request holds it...
    const relatedPath = (related ?? '').replace(/^.*?main\//, 'main/');
    // Repeats the screen's own request with the same id, type and uuid, so the answer is the one
    // the app would get for this reader.
    const next = (await (await page.request.get(`${BACKEND}v1_0_0-${relatedPath}`)).json()) as {
      data: { question: string; options: { count: number; user_voted: boolean }[] }[];
    };
    const poll = next.data.find((p) => p.question.includes('الامتحانات الإلكترونية'));
    expect(poll?.options.map((o) => [o.count, o.user_voted])).toEqual([
      [0, false],
      [1, true],
      [0, false],
    ]);

    // ...and the screen opened again shows the poll voted.
    await page.evaluate(() => history.back());
    // The old page must be gone first; otherwise the route selector could still find it and the
    // check would pass on the old state instead of a freshly loaded one.
    await expect(page.locator('.page-stack__page[data-route="/voting_screen"]')).toHaveCount(0);
    screen = await openPollSection(page);
    const again = screen.getByTestId('poll-card').filter({ hasText: 'الامتحانات الإلكترونية' });
    await expect(again.getByTestId('poll-chosen')).toHaveCount(1);
    await expect(again.getByTestId('poll-vote')).toHaveCount(0);
    await expect(again.getByTestId('poll-result')).toHaveText(['( 0 ) 0% ', '( 1 ) 100% ', '( 0 ) 0% ']);
  });

  test('two quick taps on one poll send one vote', async ({ page, openApp, backend }) => {
    await openApp();
    const screen = await openPollSection(page);
    const card = screen.getByTestId('poll-card').first();
    await expect(card.getByTestId('poll-vote').first()).toBeVisible();
    await backend.clearRequests();
    // A dblclick sends both clicks without looking the button up again in between. Two separate
    // click calls would not do, since the buttons vanish once a vote is taken.
    await card.getByTestId('poll-vote').first().dblclick();
    await expect(card.getByTestId('poll-chosen')).toHaveCount(1);
    // Gives a late second request half a second of page time to turn up before the count is taken.
    await page.clock.runFor(500);
    expect((await backend.requests()).filter((r) => r.includes('main/cast-vote'))).toHaveLength(1);
  });

  test('a poll that cannot be read leaves the screen without polls and without the busy indicator', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // The second poll's first option loses its count: the whole answer cannot be read.
    await page.route(
      (url) => url.pathname.endsWith('main/get-related-section-data'),
      async (route) => {
        // Takes the real answer and damages one field, so the empty screen can be put down to that
        // field alone.
        const response = await route.fetch();
        const body = (await response.json()) as { data: { options: Record<string, unknown>[] }[] };
        const option = body.data[1]?.options[0];
        // If the demo data had no second poll, the answer would pass through unchanged and the
        // wait for the empty state below would fail.
        if (option) delete option['count'];
        await route.fulfill({ response, json: body });
      },
    );
    await page.getByTestId('section-tile').filter({ hasText: POLLS_TITLE }).click();
    const screen = page.locator('.page-stack__page[data-route="/voting_screen"]');
    await expect(screen.getByTestId('polls-empty')).toBeVisible();
    // Checked after the empty state is visible: before the answer arrives, a count of zero cards
    // would prove nothing.
    await expect(screen.getByTestId('polls-busy')).toHaveCount(0);
    await expect(screen.getByTestId('poll-card')).toHaveCount(0);
  });

  test('an answer with the wrong types leaves the screen empty too', async ({ page, openApp, backend }) => {
    await openApp();
    // Set between opening the app and tapping the tile, so that it is in place when the section is
    // requested.
    await backend.fault({ pattern: 'main/get-related-section-data', body: 'wrong-types', times: 1 });
    await page.getByTestId('section-tile').filter({ hasText: POLLS_TITLE }).click();
    const screen = page.locator('.page-stack__page[data-route="/voting_screen"]');
    await expect(screen.getByTestId('polls-empty')).toBeVisible();
    await expect(screen.getByTestId('poll-card')).toHaveCount(0);
  });
});
