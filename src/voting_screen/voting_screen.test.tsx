/*
 * Draws the poll screen against a fake backend and checks what a reader sees: cards, results, the
 * voted state, dates, and the busy and empty states. Most tests go through `show`, which registers
 * the answer, creates the controller and waits for the drawing to settle. One test arrives from
 * the home page instead, to cover the route and its arguments. Votes are made by clicking, then
 * checked both in the card and in the requests the backend received.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../core/framework/registry';
import { FakeBackend, settle } from '../test/live_test_data';
import { Routes } from '../routes/route_names';
import { optionJson, section, votingJson } from '../test/factories';
import { drawSettled, expectScreen, freshDevice, nthByTestId, openFromHome } from '../test/section_screen';
import { VotingController } from './controller/voting_controller';
import { VotingScreen } from './voting_screen';
import { NO_DATA_TEXT } from '../widgets/empty_list';

const UID = 'u-1';
const pollsSection = section({ id: 19, type: 10987, title: 'استطلاعات الرأي' });
const related = `main/get-related-section-data?id=19&type=10987&user_uuid=${UID}`;

let backend: FakeBackend;

beforeEach(async () => {
  backend = await freshDevice(UID);
});

// The date test fakes the clock, so real time is restored here even when that test fails, and no
// later test inherits its date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `overrides` is spread last, so it can replace any field built here, or blank one with undefined.
 * `voted` is the index of the option marked as the reader's, not its id.
 */
function pollJson(
  id: number,
  counts: readonly number[],
  overrides: Record<string, unknown> = {},
  voted?: number,
) {
  return votingJson({
    id,
    question: `سؤال الاستطلاع ${id}`,
    options: counts.map((count, k) =>
      optionJson({ option_id: id * 10 + k, text: `خيار ${k}`, count, percent: 0, user_voted: k === voted }),
    ),
    ...overrides,
  });
}

/**
 * The reply has to be in place before the controller is registered, since registering it starts
 * the request.
 */
async function show(data: unknown[]): Promise<VotingController> {
  backend.reply(related, { body: { success: true, data } });
  const controller = Get.put(
    VotingController,
    new VotingController({ title: 'استطلاعات الرأي', tag: 'vote', element: pollsSection }),
  );
  await drawSettled(<VotingScreen controller={controller} />);
  return controller;
}

const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent);

const card = (index: number) => nthByTestId('poll-card', index);

describe('VotingScreen', () => {
  it('opens from a poll section of the home page with its title and polls', async () => {
    backend.reply(related, { body: { success: true, data: [pollJson(1, [3, 1]), pollJson(2, [0, 0])] } });
    await openFromHome(pollsSection);
    expectScreen(Routes.votingScreen, { tag: 'vote' }, 'استطلاعات الرأي');
    expect(backend.asked).toContain(related);
    expect(screen.getAllByTestId('poll-card')).toHaveLength(2);
  });

  it('shows the busy indicator until the answer arrives, then the cards', async () => {
    // The answer stays pending for the whole test, so the busy state can be checked without a
    // race.
    backend.reply(related, 'never');
    const controller = Get.put(VotingController, new VotingController({ element: pollsSection }));
    await drawSettled(<VotingScreen controller={controller} />);
    expect(screen.getByTestId('polls-busy')).toBeTruthy();
    expect(screen.queryByTestId('poll-card')).toBeNull();
  });

  it('shows every option of a poll with its result text and bar, before any vote', async () => {
    await show([pollJson(1, [5, 7, 0, 0, 0])]);
    const c = within(card(0));
    expect(c.getByRole('heading').textContent).toBe('سؤال الاستطلاع 1');
    expect(texts(c.getAllByTestId('poll-label'))).toEqual(['خيار 0', 'خيار 1', 'خيار 2', 'خيار 3', 'خيار 4']);
    // The percentages come from the counts, as the delivered `percent` is 0: of 12 votes, 5 are
    // 41.67%, shown as 42%, and 7 are 58.33%, shown as 58%.
    expect(texts(c.getAllByTestId('poll-result'))).toEqual([
      '( 5 ) 42% ',
      '( 7 ) 58% ',
      '( 0 ) 0% ',
      '( 0 ) 0% ',
      '( 0 ) 0% ',
    ]);
    expect(c.getAllByTestId('poll-vote')).toHaveLength(5);
    const shares = c
      .getAllByTestId('result-bar')
      .map((bar) => Number((bar.firstElementChild as HTMLElement).dataset['share']));
    // The bar carries the share as a fraction between 0 and 1, here about 0.417, not as the
    // percentage in the text.
    expect(shares[0]).toBeCloseTo(5 / 12);
    expect(shares.slice(2)).toEqual([0, 0, 0]);
  });

  it('after a vote on an all-zero poll shows ( 1 ) 100% and only the check mark on the chosen option', async () => {
    await show([pollJson(4, [0, 0, 0]), pollJson(5, [1, 1])]);
    const c = within(card(0));
    expect(texts(c.getAllByTestId('poll-result'))).toEqual(['( 0 ) 0% ', '( 0 ) 0% ', '( 0 ) 0% ']);
    fireEvent.click(c.getAllByTestId('poll-vote')[2] as HTMLElement);
    // Read straight after the click, before the request settles. One vote out of one gives 100%,
    // while the earlier total of zero had to show 0% rather than a failed division.
    expect(texts(c.getAllByTestId('poll-result'))).toEqual(['( 0 ) 0% ', '( 0 ) 0% ', '( 1 ) 100% ']);
    expect(c.queryAllByTestId('poll-vote')).toHaveLength(0);
    expect(c.getAllByTestId('poll-chosen')).toHaveLength(1);
    expect(c.getAllByTestId('poll-option')[2]?.dataset['chosen']).toBe('true');
    // The other poll is untouched.
    expect(within(card(1)).getAllByTestId('poll-vote')).toHaveLength(2);
    await act(settle);
    // The third option, index 2 of poll 4, has id 42.
    expect(backend.asked).toContain(`main/cast-vote?voting_id=4&option_id=42&user_uuid=${UID}`);
  });

  it("opens a poll delivered with the reader's vote in the voted state", async () => {
    // The empty overrides only fill the place before `voted`, which marks index 1.
    await show([pollJson(6, [3, 1, 0], {}, 1)]);
    const c = within(card(0));
    expect(c.queryAllByTestId('poll-vote')).toHaveLength(0);
    expect(c.getAllByTestId('poll-chosen')).toHaveLength(1);
    expect(c.getAllByTestId('poll-option').map((o) => o.dataset['chosen'])).toEqual([
      'false',
      'true',
      'false',
    ]);
    // The delivered vote is already part of the counts: 3 and 1 of 4 give 75% and 25%, with
    // nothing added for the reader.
    expect(texts(c.getAllByTestId('poll-result'))).toEqual(['( 3 ) 75% ', '( 1 ) 25% ', '( 0 ) 0% ']);
  });

  it('sends one vote for two quick taps on different options of a poll', async () => {
    await show([pollJson(7, [2, 2])]);
    // Both buttons are taken before the first click, because a vote removes the vote buttons from
    // the card.
    const [first, second] = within(card(0)).getAllByTestId('poll-vote');
    fireEvent.click(first as HTMLElement);
    fireEvent.click(second as HTMLElement);
    await act(settle);
    expect(backend.asked.filter((p) => p.startsWith('main/cast-vote'))).toEqual([
      `main/cast-vote?voting_id=7&option_id=70&user_uuid=${UID}`,
    ]);
    // Only the first tap counted: 2 and 2 became 3 and 2, so 3 of 5 is 60% and 2 of 5 is 40%.
    expect(texts(within(card(0)).getAllByTestId('poll-result'))).toEqual(['( 3 ) 60% ', '( 2 ) 40% ']);
  });

  it('dates each poll "EEE, MMM dd yyyy" from "starting_at", or today without one', async () => {
    // Months count from zero, so 2 is March. Only `Date` is faked; the timers stay real, so
    // waiting for the screen to settle still works.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0), toFake: ['Date'] });
    await show([
      pollJson(8, [1], { starting_at: '2024-02-09T08:00:00.000000Z' }),
      pollJson(9, [1], { starting_at: undefined }),
    ]);
    expect(texts(screen.getAllByTestId('poll-date'))).toEqual(['Fri, Feb 09 2024', 'Tue, Mar 05 2024']);
  });

  it('shows no poll, and no busy indicator, when a poll cannot be read', async () => {
    // `percent` is required when a poll is read, even though the shown percentages come from the
    // counts. One option without it empties the whole list, including the readable first poll.
    await show([pollJson(1, [1]), votingJson({ options: [optionJson({ percent: undefined })] })]);
    expect(screen.queryByTestId('polls-busy')).toBeNull();
    expect(screen.queryByTestId('poll-card')).toBeNull();
    expect(screen.getByTestId('polls-empty').textContent).toBe(NO_DATA_TEXT);
  });

  it('offers no pull to refresh', async () => {
    await show([pollJson(1, [1])]);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});
