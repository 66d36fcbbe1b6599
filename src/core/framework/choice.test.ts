/*
 * Exercises choosing an option from the pure rules up to the request sent for it. The first group
 * runs the same checks on polls and quiz questions through one table of rules and factories; the
 * later groups drive Choices over an observable list against a fake backend and compare the
 * records, the requests and the message bar. A poll undoes a failed choice, while a quiz answer
 * keeps it and lists it as unsent.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend, type Reply } from '../../test/fake_backend';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import {
  optionJson,
  question,
  questionJson,
  questionOptionJson,
  voting,
  votingJson,
} from '../../test/factories';
import {
  ANSWER_CHOICE,
  type Option as QuizOption,
  type QuestionModel,
} from '../../presentation/interactive_questions/models/question_model';
import { voteChoices } from '../cast_vote';
import { VOTE_NOT_RECORDED_TITLE } from '../failure_texts';
import { VOTE_CHOICE, type VotingModel } from '../models/voting_model';
import { PrefUtils } from '../utils/pref_utils';
import { messageBars } from '../ui';
import { Choices } from './choice';
import { hasChoice, withChoice, type ChoiceRules } from './choice_rules';
import { resetFramework } from './testing';

const UID = 'u-1';
let backend: FakeBackend;
let fake: FakePlatform;

beforeEach(async () => {
  resetFramework();
  // The bars live in an imported object shared by the tests, so one left from an earlier test
  // could be read as the current one.
  messageBars.clear();
  // The platform's uuid is the same UID that castVote puts in the expected address, so both have
  // to change together.
  fake = installFakePlatform({ uuid: UID });
  await PrefUtils.open();
  backend = new FakeBackend().install();
});

/** Both kinds of record with options, each with three options counted 2, 3 and 1, none chosen. */
const KINDS = [
  {
    kind: 'poll',
    rules: VOTE_CHOICE as ChoiceRules<VotingModel | QuestionModel, unknown>,
    // Left out, `chosen` is undefined and equals no index, so no option is marked; make(2) marks
    // the third.
    make: (chosen?: number) =>
      voting({
        options: [2, 3, 1].map((count, i) => optionJson({ count, user_voted: i === chosen })),
      }),
    counts: (r: VotingModel | QuestionModel) => r.options.map((o) => o.count),
  },
  {
    kind: 'quiz question',
    rules: ANSWER_CHOICE as ChoiceRules<VotingModel | QuestionModel, unknown>,
    make: (chosen?: number) =>
      question({
        options: [2, 3, 1].map((count, i) => questionOptionJson({ count, user_answerd: i === chosen })),
      }),
    counts: (r: VotingModel | QuestionModel) => r.options.map((o) => o.count),
  },
] as const;

describe.each(KINDS)('choosing an option of a $kind', ({ rules, make, counts }) => {
  it('marks and counts the chosen option in a new record, the others kept as they were', () => {
    const before = make();
    expect(hasChoice(before, rules)).toBe(false);
    const after = withChoice(before, 1, rules);
    expect(hasChoice(after, rules)).toBe(true);
    // Index 1 held 3 and gains one vote, giving 2, 4, 1; the old record is read again below to
    // show it still has 2, 3, 1.
    expect(counts(after)).toEqual([2, 4, 1]);
    expect(after.options.map((o) => rules.isChosen(o))).toEqual([false, true, false]);
    // Compared by identity: an option that did not change is the same object in both records.
    expect(after.options[0]).toBe(before.options[0]);
    expect(counts(before)).toEqual([2, 3, 1]);
    // Index 7 lies outside the three options, and the very same record comes back rather than an
    // equal copy.
    expect(withChoice(before, 7, rules)).toBe(before);
  });

  it('a record that arrived chosen has a choice', () => {
    expect(hasChoice(make(2), rules)).toBe(true);
  });

  it('two quick taps, the second on the old record, choose once and send once', async () => {
    const list = observable.array([make()], { deep: false });
    const choices = new Choices(list, {
      ...rules,
      path: () => 'main/cast-vote?x=1',
      key: () => 1,
      onFailure: 'undo',
      sent: () => {},
      failed: () => {},
    });
    backend.on('main/cast-vote', { success: true });
    // Held from before the first tap, this record still shows no choice, so looking at the tapped
    // record alone would let the second tap through. The third tap uses the record now in the
    // list.
    const stale = list[0];
    if (!stale) throw new Error('no record');
    const first = choices.choose(stale, 0);
    void choices.choose(stale, 1);
    const current = list[0];
    if (current) void choices.choose(current, 2);
    await first;
    // Only the first tap counts: option 0 goes from 2 to 3, and the options of the two later taps
    // stay at 3 and 1.
    expect(counts(list[0] ?? stale)).toEqual([3, 3, 1]);
    expect(backend.askedFor('main/cast-vote')).toHaveLength(1);
  });
});

describe('a vote that does not go through', () => {
  const castVote = (option: number): string =>
    `main/cast-vote?voting_id=5&option_id=${option}&user_uuid=${UID}`;

  function polls(): { list: ReturnType<typeof observable.array<VotingModel>>; original: VotingModel } {
    const original = voting(
      votingJson({
        id: 5,
        options: [optionJson({ option_id: 50, count: 2 }), optionJson({ option_id: 51, count: 3 })],
      }),
    );
    return { list: observable.array([original], { deep: false }), original };
  }

  // The status outweighs the body, so a 500 carrying success true still fails. Of the answers with
  // a good status, only a real false reads as a refusal; the string 'yes' is treated as a server
  // failure.
  it.each<[string, Reply | 'unreadable body', string]>([
    ['no connection', 'network-down', 'لا يوجد اتصال بالإنترنت'],
    ['status 500', { status: 500, body: { success: true } }, 'تعذر الوصول إلى الخادم'],
    ['an unreadable body', 'unreadable body', 'تعذر الوصول إلى الخادم'],
    ['"success" not a flag', { body: { success: 'yes' } }, 'تعذر الوصول إلى الخادم'],
    ['"success" false', { body: { success: false } }, 'رفض الخادم الطلب'],
  ])('with %s puts the card back as before the tap and offers the retry', async (_case, reply, message) => {
    const { list, original } = polls();
    // JSON cut off midway under status 200 makes reading the body the step that fails, not the
    // status.
    if (reply === 'unreadable body')
      backend.on('main/cast-vote', new Response('{"success":tr', { status: 200 }));
    else backend.reply(castVote(51), reply);
    const votes = voteChoices(list);
    const sent = votes.choose(original, 1);
    // Read before the request is awaited: the vote shows at once, and the failure takes it back
    // afterwards.
    expect(list[0]?.hasVote).toBe(true);
    await sent;
    // The undo restores the same object the list held before the tap, not a rebuilt one.
    expect(list[0]).toBe(original);
    expect(fake.toastsShown).toEqual([]);
    expect([messageBars.current?.kind, messageBars.current?.title, messageBars.current?.message]).toEqual([
      'error',
      VOTE_NOT_RECORDED_TITLE,
      message,
    ]);
    expect(messageBars.current?.action?.label).toBe('إعادة المحاولة');
  });

  it('the retry sends the same vote once, shows it counted and confirms it', async () => {
    const { list, original } = polls();
    // The replies are used in order: the first request fails and the retry succeeds.
    backend.reply(castVote(51), 'network-down', { body: { success: true } });
    const votes = voteChoices(list);
    await votes.choose(original, 1);
    const retry = messageBars.current?.action?.run;
    if (!retry) throw new Error('no retry');
    retry();
    retry(); // a second tap on the same bar's button
    // Counted once in spite of two taps: option 51 goes from 3 to 4 and option 50 stays at 2.
    expect(list[0]?.options.map((o) => [o.count, o.userVoted])).toEqual([
      [2, false],
      [4, true],
    ]);
    await backend.release();
    // The retry's own promise is not at hand here, so a zero timer lets its remaining promise
    // callbacks run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.askedFor('main/cast-vote')).toEqual([castVote(51), castVote(51)]);
    expect(fake.toastsShown).toEqual(['Vote successfully recorded']);
    expect(list[0]?.hasVote).toBe(true);
  });

  it('a list loaded again meanwhile: the undo leaves the new record, the retry votes on it', async () => {
    const { list, original } = polls();
    // Holding the answer keeps the vote in flight while the list is replaced below.
    const release = backend.hold('main/cast-vote');
    backend.reply(castVote(51), 'network-down', { body: { success: true } });
    const votes = voteChoices(list);
    const sent = votes.choose(original, 1);
    // Same id and counts as the original but another object, which lets the check after the
    // failure tell a kept reload from a restored original.
    const reloaded = voting(votingJson({ id: 5, options: original.options.map((o) => o.toJson()) }));
    list.replace([reloaded]);
    await release();
    await sent;
    expect(list[0]).toBe(reloaded);
    messageBars.current?.action?.run();
    await backend.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.askedFor('main/cast-vote')).toHaveLength(2);
    // The retry adds its vote to the reloaded record's 3, giving 4.
    expect(list[0]?.options.map((o) => o.count)).toEqual([2, 4]);
  });
});

describe('a quiz answer that does not go through', () => {
  it('keeps the reveal, is listed as unsent, and is sent again once by its retry', async () => {
    const q = question(
      questionJson({
        id: '16',
        options: [
          questionOptionJson({ option_id: 5 }),
          questionOptionJson({ option_id: 6, correct_answer: 1 }),
        ],
      }),
    );
    const list = observable.array([q], { deep: false });
    const sent: string[] = [];
    const answers = new Choices<QuestionModel, QuizOption>(list, {
      ...ANSWER_CHOICE,
      path: (record, option) =>
        `main/cast-question-answer?question_id=${record.id ?? ''}&option_id=${option.optionId ?? ''}`,
      key: (record) => record.id,
      onFailure: 'keep',
      sent: () => sent.push('sent'),
      failed: () => {},
    });
    // The first answer gets a 503 and its resend a success, so two requests in all are expected.
    backend.reply(
      'main/cast-question-answer?question_id=16&option_id=5',
      { status: 503 },
      { body: { success: true } },
    );
    await answers.choose(q, 0);
    const answered = list[0];
    if (!answered) throw new Error('no question');
    expect(answered.hasAnswer).toBe(true);
    // Asked with the record now in the list, which carries the answer, and not with `q` from
    // before the choice.
    expect(answers.unsent.has(answered)).toBe(true);
    const again = answers.resend(answered);
    // Called while the first resend is still under way, this one must add no request of its own.
    void answers.resend(answered);
    await again;
    expect(backend.askedFor('main/cast-question-answer')).toHaveLength(2);
    expect(answers.unsent.size).toBe(0);
    // The callback ran for the successful resend alone; the 503 did not trigger it.
    expect(sent).toEqual(['sent']);
  });
});
