/*
 * Draws the quiz screen against a fake backend and checks what the reader sees before, during and
 * after answering. A test registers the reply for the first page, puts a controller whose start
 * requests that page, waits until the drawing has settled, then reads the cards or taps tiles.
 * Colours are compared as text: the expected numbers are turned into the same form that a drawn
 * tile reports in its style. The backend's list of asked addresses shows which requests a tap
 * caused.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/framework/registry';
import { messageBars } from '../../core/ui';
import { Routes } from '../../routes/route_names';
import { questionJson, questionOptionJson, section } from '../../test/factories';
import { drawSettled, expectScreen, freshDevice, nthByTestId, openFromHome } from '../../test/section_screen';
import { FakeBackend, settle } from '../../test/live_test_data';
import { QuestionController } from './controller/question_controller';
import { Option } from './models/question_model';
import { QuestionScreen } from './question_screen';
import { CORRECT_ANSWER_PREFIX, tileColours, type TileColours } from './widgets/question_card';

const UID = 'u-1';
const quizSection = section({ id: 16, type: 10988, title: 'أسئلة تفاعلية: الشهادة المتوسطة' });
/**
 * Built from the id and type of quizSection and the UID given to freshDevice. The three must stay
 * in step, or the reply registered under this address no longer matches the request.
 */
const first = `main/get-related-section-data?id=16&type=10988&user_uuid=${UID}&offset=0`;

/**
 * Written out as ARGB numbers instead of imported from the theme, so a changed theme colour shows
 * up as a failing test.
 */
const GREY = 0xffe9e9e9;
const NAVY = 0xff003366;
const GREEN = 0xff4eaf4e;
const RED = 0xffe94834;
const WHITE = 0xffffffff;

let backend: FakeBackend;

beforeEach(async () => {
  backend = await freshDevice(UID);
});

afterEach(() => {
  cleanup();
  // The bars live in an imported module and not in the drawn tree, so cleanup does not remove
  // those raised by an answer that was sent.
  messageBars.clear();
});

/** Options Beirut (right), Tripoli, Saida; `chosen` marks the reader's one. */
function capitals(id: string, chosen?: number) {
  // Without `chosen`, k === undefined is false for the three options, so the question is
  // unanswered. The counts 6, 3 and 1 add up to 10, which gives the 60%, 30% and 10% expected
  // below.
  return questionJson({
    id,
    question: 'ما عاصمة لبنان؟',
    options: ['بيروت', 'طرابلس', 'صيدا'].map((text, k) =>
      questionOptionJson({
        option_id: k + 1,
        text,
        correct_answer: k === 0 ? 1 : 0,
        count: [6, 3, 1][k],
        user_answerd: k === chosen,
      }),
    ),
  });
}

async function show(data: unknown[]): Promise<void> {
  // The reply has to be registered first, because the controller asks for the page in its onInit.
  backend.reply(first, { body: { success: true, data } });
  // `title` comes first among the arguments because the controller takes the first value as the
  // screen title.
  const controller = Get.put(
    QuestionController,
    new QuestionController({ title: 'الأسئلة', tag: 'vote', element: quizSection }),
  );
  await drawSettled(<QuestionScreen controller={controller} />);
}

const card = (index = 0) => within(nthByTestId('question-card', index));

/** The colours a tile is drawn with, read back from its style. */
function drawn(tile: HTMLElement): string {
  // An unset border reads as an empty string, so it is brought to the same 'none' that look()
  // writes.
  return `${tile.style.backgroundColor} / ${tile.style.color} / ${tile.style.border || 'none'}`;
}

/**
 * Drops the alpha byte and writes the rest the way the style reports it: 0xff4eaf4e becomes
 * rgb(78, 175, 78). The mask also removes the sign bits that >> brings in for numbers with the top
 * bit set.
 */
const css = (argb: number) => {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r}, ${g}, ${b})`;
};
const look = ({ fill, text, border }: TileColours) =>
  `${css(fill)} / ${css(text)} / ${border === null ? 'none' : `1px solid ${css(border)}`}`;

describe('tile colours', () => {
  const option = (correct: boolean, chosen: boolean) =>
    Option.fromJson(questionOptionJson({ correct_answer: correct ? 1 : 0, user_answerd: chosen }));
  // The columns are answered, correct and chosen. The border tells the two green cases apart: the
  // reader's own tile has none, while a right option the reader passed over keeps the navy one.
  it.each([
    ['not answered, the right option', false, true, false, { fill: GREY, border: NAVY, text: NAVY }],
    ['not answered, another option', false, false, false, { fill: GREY, border: NAVY, text: NAVY }],
    ['answered, the right option chosen', true, true, true, { fill: GREEN, border: null, text: WHITE }],
    ['answered, the right option not chosen', true, true, false, { fill: GREEN, border: NAVY, text: WHITE }],
    ['answered, the chosen wrong option', true, false, true, { fill: RED, border: null, text: WHITE }],
    ['answered, any other option', true, false, false, { fill: GREY, border: NAVY, text: NAVY }],
  ])('%s', (_, answered, correct, chosen, colours) => {
    expect(tileColours(answered, option(correct, chosen))).toEqual(colours);
  });
});

describe('QuestionScreen', () => {
  it('opens from a question section of the home page, titled with the first argument', async () => {
    backend.reply(first, { body: { success: true, data: [capitals('1')] } });
    // Goes through the home page, so the controller gets its arguments from the route and not from
    // show().
    await openFromHome(quizSection);
    expectScreen(Routes.questionScreen, { tag: 'question' }, 'أسئلة تفاعلية: الشهادة المتوسطة');
    expect(backend.asked).toContain(first);
    expect(screen.getAllByTestId('question-card')).toHaveLength(1);
  });

  it('shows an unanswered question in grey with result texts and no reveal line', async () => {
    await show([capitals('1')]);
    const c = card();
    expect(c.getByRole('heading').textContent).toBe('ما عاصمة لبنان؟');
    const tiles = c.getAllByTestId('question-tile');
    expect(tiles.map((t) => t.textContent)).toEqual([
      'بيروت( 6 ) 60% ',
      'طرابلس( 3 ) 30% ',
      'صيدا( 1 ) 10% ',
    ]);
    const grey = look({ fill: GREY, border: NAVY, text: NAVY });
    expect(tiles.map(drawn)).toEqual([grey, grey, grey]);
    expect(c.queryByTestId('question-reveal')).toBeNull();
  });

  it('after a wrong answer shows it red, the right one green, the others grey and names the right one', async () => {
    await show([capitals('1'), capitals('2')]);
    // Taps Saida, which is wrong. Its mark and its raised count are checked before settle, so the
    // card has to change at once, without waiting for the backend.
    fireEvent.click(card(0).getAllByTestId('question-tile')[2] as HTMLElement);
    const tiles = card(0).getAllByTestId('question-tile');
    expect(tiles.map(drawn)).toEqual([
      look({ fill: GREEN, border: NAVY, text: WHITE }),
      look({ fill: GREY, border: NAVY, text: NAVY }),
      look({ fill: RED, border: null, text: WHITE }),
    ]);
    // The tap raises Saida from 1 to 2 and the total from 10 to 11, so the shares become 6/11 =
    // 55%, 3/11 = 27% and 2/11 = 18%.
    expect(
      card(0)
        .getAllByTestId('question-result')
        .map((r) => r.textContent),
    ).toEqual(['( 6 ) 55% ', '( 3 ) 27% ', '( 2 ) 18% ']);
    expect(card(0).getByTestId('question-reveal').textContent).toBe(`${CORRECT_ANSWER_PREFIX}بيروت`);
    // The second question has the same options under another id and must stay unanswered.
    expect(card(1).queryByTestId('question-reveal')).toBeNull();
    // Lets the request started by the tap run. The third tile has index 2 but option_id 3, and the
    // address must carry the option_id.
    await act(settle);
    expect(backend.asked).toContain(`main/cast-question-answer?question_id=1&option_id=3&user_uuid=${UID}`);
  });

  it('after a right answer shows only that tile green, without border, and names it', async () => {
    await show([capitals('1')]);
    fireEvent.click(card().getAllByTestId('question-tile')[0] as HTMLElement);
    const grey = look({ fill: GREY, border: NAVY, text: NAVY });
    expect(card().getAllByTestId('question-tile').map(drawn)).toEqual([
      look({ fill: GREEN, border: null, text: WHITE }),
      grey,
      grey,
    ]);
    expect(card().getByTestId('question-correct').textContent).toBe('بيروت');
  });

  it('opens a question answered earlier with its colours and reveal line, and ignores further taps', async () => {
    // Marks Tripoli, a wrong option, as the answer the backend already knows.
    await show([capitals('1', 1)]);
    const tiles = card().getAllByTestId('question-tile');
    expect(tiles.map(drawn)).toEqual([
      look({ fill: GREEN, border: NAVY, text: WHITE }),
      look({ fill: RED, border: null, text: WHITE }),
      look({ fill: GREY, border: NAVY, text: NAVY }),
    ]);
    expect(card().getByTestId('question-reveal').textContent).toBe(`${CORRECT_ANSWER_PREFIX}بيروت`);
    // The tile is only marked aria-disabled, which does not stop a click. The tap still reaches
    // the controller, and its answers have to ignore it.
    fireEvent.click(tiles[2] as HTMLElement);
    await act(settle);
    // The page request stays the only one, and the counts below are still 6, 3 and 1: an answer
    // loaded with the page is not counted again.
    expect(backend.asked).toEqual([first]);
    expect(
      card()
        .getAllByTestId('question-result')
        .map((r) => r.textContent),
    ).toEqual(['( 6 ) 60% ', '( 3 ) 30% ', '( 1 ) 10% ']);
  });

  it('keeps the reveal line without a label when no option is marked correct', async () => {
    await show([
      questionJson({
        options: [
          questionOptionJson({ text: 'أ', correct_answer: 0 }),
          questionOptionJson({ text: 'ب', correct_answer: undefined }),
        ],
      }),
    ]);
    // With no option marked correct the tapped one turns red, and no tile turns green.
    fireEvent.click(card().getAllByTestId('question-tile')[0] as HTMLElement);
    expect(card().getByTestId('question-reveal').textContent).toBe(CORRECT_ANSWER_PREFIX);
    const drawnTiles = card().getAllByTestId('question-tile').map(drawn);
    expect(drawnTiles).toEqual([
      look({ fill: RED, border: null, text: WHITE }),
      look({ fill: GREY, border: NAVY, text: NAVY }),
    ]);
  });

  it('shows the busy indicator while the first page is on its way', async () => {
    // A reply that does not arrive holds the screen in its loading state for the checks below.
    backend.reply(first, 'never');
    const controller = Get.put(QuestionController, new QuestionController({ element: quizSection }));
    await drawSettled(<QuestionScreen controller={controller} />);
    expect(screen.getByTestId('questions-busy')).toBeTruthy();
    expect(screen.queryByTestId('question-card')).toBeNull();
  });

  it('shows no question, and no busy indicator, when a question of the page cannot be read', async () => {
    // The numeric id makes the second question unreadable. The page is read as a whole, so the
    // readable first question is not shown either.
    await show([capitals('1'), questionJson({ id: 3 })]);
    expect(screen.queryByTestId('questions-busy')).toBeNull();
    expect(screen.queryByTestId('question-card')).toBeNull();
    expect(screen.getByTestId('questions-empty')).toBeTruthy();
  });
});
