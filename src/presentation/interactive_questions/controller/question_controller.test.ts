/*
 * Checks how the question list is paged and how an answer is recorded and sent, by comparing the
 * exact requests that reach a fake backend with the controller's state. Replies are queued per
 * request path before the controller is started, because starting it sends the first request.
 * Later pages are asked for either directly or by scrolling a fake box under fake timers. Failures
 * are judged by what must stay unchanged: the list, the offset and the reader's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/framework/registry';
import { messageBars } from '../../../core/ui';
import { PrefUtils } from '../../../core/utils/pref_utils';
import { installFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import { questionJson, questionOptionJson, section } from '../../../test/factories';
import { FakeBackend, putSettled, settle } from '../../../test/fake_backend';
import { scrollBox } from '../../../test/scroll_box';
import { ANSWER_SENT_MESSAGE, ANSWER_SENT_TITLE, QuestionController } from './question_controller';

const UID = 'u-1';
const element = section({ id: 16, type: 10988, title: 'أسئلة تفاعلية' });
/**
 * Requests are compared as whole strings, so the order of the query parameters counts as well as
 * their values. The id and type are those of the section above.
 */
const at = (offset: number) =>
  `main/get-related-section-data?id=16&type=10988&user_uuid=${UID}&offset=${offset}`;
const castAnswer = (question: string, option: number) =>
  `main/cast-question-answer?question_id=${question}&option_id=${option}&user_uuid=${UID}`;
const page = (count: number) => Array.from({ length: count }, () => questionJson());
const ok = (data: unknown) => ({ body: { success: true, data } });

let backend: FakeBackend;
let fake: FakePlatform;

beforeEach(async () => {
  // The platform gets the same identifier that the expected paths contain; with another one no
  // queued reply would match.
  fake = installFakePlatform({ uuid: UID });
  await PrefUtils.open();
  backend = new FakeBackend().install();
});

// Runs even when a test fails midway, so neither a shown bar nor the fake clock leaks into the
// next test.
afterEach(() => {
  messageBars.clear();
  vi.useRealTimers();
});

/**
 * Resolves once the first load has ended, well or badly, which is why tests can check isLoading
 * straight away.
 */
const start = (
  args: unknown = { title: 'أسئلة تفاعلية', tag: 'vote', element },
): Promise<QuestionController> => putSettled(QuestionController, new QuestionController(args));

/**
 * Sets the flag before asking, as a load in progress would have it, so that the tests can see the
 * load itself clear it.
 */
async function more(controller: QuestionController): Promise<void> {
  controller.isLoadingMore = true;
  await controller.getQuestionData(true, false);
}

describe('QuestionController paging', () => {
  it('asks with offset 0, then 10 and 20 after two non-empty pages, and 20 again after an empty one', async () => {
    backend.reply(at(0), ok(page(10)));
    backend.reply(at(10), ok(page(10)));
    backend.reply(at(20), ok([]));
    const controller = await start();
    expect(controller.isLoading).toBe(false);
    expect(controller.title).toBe('أسئلة تفاعلية');
    await more(controller);
    await more(controller);
    await more(controller);
    // Each non-empty page moves the offset by 10: 0, 10, 20. The empty page at 20 leaves it there,
    // so the fourth request repeats the third.
    expect(backend.asked).toEqual([at(0), at(10), at(20), at(20)]);
    expect(controller.offset).toBe(20);
    expect(controller.questions).toHaveLength(20);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('ends the first load with an empty list and the offset at 0 when a question cannot be read', async () => {
    // Three readable questions come with one that is not, and none of them is kept: a page is
    // taken whole or not at all.
    backend.reply(at(0), ok([...page(3), questionJson({ id: 7 })]));
    const controller = await start();
    expect(controller.isLoading).toBe(false);
    expect(controller.questions).toHaveLength(0);
    expect(controller.offset).toBe(0);
  });

  it('adds nothing and keeps the offset when a further page cannot be read, so it is asked for again', async () => {
    backend.reply(at(0), ok(page(10)));
    // Two replies are queued for the same path: the first has an option without a count and cannot
    // be read, the second serves the repeated request.
    backend.reply(
      at(10),
      ok([questionJson({ options: [questionOptionJson({ count: undefined })] })]),
      ok(page(4)),
    );
    const controller = await start();
    await more(controller);
    expect([controller.questions.length, controller.offset, controller.isLoadingMore]).toEqual([
      10,
      10,
      false,
    ]);
    await more(controller);
    expect(backend.asked).toEqual([at(0), at(10), at(10)]);
    // The last page holds only 4 questions, giving 14 in the list, yet the offset goes from 10 to
    // 20: it advances by the page size, not by the number received.
    expect([controller.questions.length, controller.offset]).toEqual([14, 20]);
  });

  it.each([
    ['"success" false', { body: { success: false, data: page(2) } }],
    ['the network is down', 'network-down' as const],
    ['status 500', { status: 500, body: {} }],
  ])('keeps list and offset and clears the flag of the load on %s', async (_, reply) => {
    backend.reply(at(0), ok(page(10)));
    backend.reply(at(10), reply);
    const controller = await start();
    await more(controller);
    expect([
      controller.questions.length,
      controller.offset,
      controller.isLoadingMore,
      controller.isLoading,
    ]).toEqual([10, 10, false, false]);
  });

  it('clears the busy indicator of a first load that fails', async () => {
    backend.reply(at(0), 'network-down');
    const controller = await start();
    expect([controller.isLoading, controller.questions.length]).toEqual([false, 0]);
  });

  it('asks for the next page within a screen of the end while scrolling toward it, from 500 ms after the first load', async () => {
    // The clock is faked before the controller starts, so that its 500 ms delay runs on fake time.
    vi.useFakeTimers();
    backend.reply(at(0), ok(page(10)));
    // A reply that never comes keeps the load pending, so the last scroll can show that no second
    // request is made meanwhile.
    backend.reply(at(10), 'never');
    const controller = await start({ title: 't', element });
    // With a content height of 2000 and a view of 800, the distance to the end is 1200 minus the
    // position; within a screen therefore means from position 400 on.
    const box = scrollBox(2000, 800);
    controller.listScroll.attach(box);
    await vi.advanceTimersByTimeAsync(499);
    // Only 300 from the end, but 1 ms too early to count.
    box.scrollTo(900);
    expect(backend.asked).toEqual([at(0)]);
    await vi.advanceTimersByTimeAsync(1);
    box.scrollTo(700); // within a screen (800) of the end, but toward the top
    box.scrollTo(300);
    box.scrollTo(390); // toward the end, but 810 from it
    expect(backend.asked).toEqual([at(0)]);
    // The distance is now 1200 - 410 = 790, below 800, and the move from 390 was toward the end,
    // so both conditions are met.
    box.scrollTo(410);
    expect(backend.asked).toEqual([at(0), at(10)]);
    expect(controller.isLoadingMore).toBe(true);
    box.scrollTo(1100); // the page is still on its way
    expect(backend.asked).toEqual([at(0), at(10)]);
  });

  it('stops watching the scroll when it is released', async () => {
    vi.useFakeTimers();
    backend.reply(at(0), ok(page(10)));
    const controller = await start({ element });
    const box = scrollBox(2000, 800);
    controller.listScroll.attach(box);
    // Released before the 500 ms are over; the 600 ms that follow would have started the watching,
    // and position 1200 is the very end of the list.
    Get.delete(QuestionController);
    await vi.advanceTimersByTimeAsync(600);
    box.scrollTo(1200);
    expect(backend.asked).toEqual([at(0)]);
  });
});

describe('QuestionController answering', () => {
  // The counts differ (2 and 3) so that a vote added to the wrong option shows, and the string id
  // is the one expected in the answer's path.
  const quiz = () =>
    questionJson({
      id: '1601',
      options: [
        questionOptionJson({ option_id: 5, count: 2 }),
        questionOptionJson({ option_id: 6, correct_answer: 1, count: 3 }),
      ],
    });

  it('writes the answer into the record at once, sends it with the user identifier and confirms it with the success bar', async () => {
    backend.reply(at(0), ok([quiz(), questionJson()]));
    backend.reply(castAnswer('1601', 5), { body: { success: true } });
    const controller = await start();
    const q = controller.questions[0];
    if (!q) throw new Error('no question');
    // Not awaited, so the next check sees the record before any reply. The second argument is the
    // option's position: 0 selects option_id 5, which is what the request carries.
    void controller.answer(q, 0);
    // Only the chosen option's count rises, from 2 to 3; the other was 3 already and stays there.
    expect(controller.questions[0]?.options.map((o) => [o.count, o.userAnswerd])).toEqual([
      [3, true],
      [3, false],
    ]);
    expect(controller.questions[1]?.hasAnswer).toBe(false);
    await settle();
    expect(backend.asked).toEqual([at(0), castAnswer('1601', 5)]);
    expect([messageBars.current?.kind, messageBars.current?.title, messageBars.current?.message]).toEqual([
      'success',
      ANSWER_SENT_TITLE,
      ANSWER_SENT_MESSAGE,
    ]);
  });

  it.each([
    ['"success" false', { body: { success: false } }],
    ['the network is down', 'network-down' as const],
  ])('keeps the answer, marked as not sent, when %s', async (_, reply) => {
    backend.reply(at(0), ok([quiz()]));
    backend.reply(castAnswer('1601', 5), reply);
    const controller = await start();
    const q = controller.questions[0];
    if (!q) throw new Error('no question');
    void controller.answer(q, 0);
    await settle();
    expect(backend.asked).toContain(castAnswer('1601', 5));
    // A failed send is silent: neither a bar nor a toast appears, and the answer's unsent mark is
    // what records it.
    expect(messageBars.current).toBeNull();
    expect(fake.toastsShown).toEqual([]);
    expect(controller.questions[0]?.options[0]?.userAnswerd).toBe(true);
    // Read again from the list, because the unsent mark is looked up by the record itself and must
    // belong to the one now held there.
    const kept = controller.questions[0];
    expect(kept && controller.answers.unsent.has(kept)).toBe(true);
  });
});
