/*
 * Pins down how poll records are read from backend JSON and written back. Each case starts from a
 * factory object with chosen keys overridden, passes it through `fromJson`, and then inspects the
 * members, the output of `toJson`, or the RecordError thrown. The option cases come first because
 * a poll nests options, so one unreadable option makes the whole poll unreadable.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from './schema';
import { optionJson, votingJson } from '../../test/factories';
import { Option, VotingModel } from './voting_model';

describe('Option', () => {
  it('reads its five members and writes all five keys in order', () => {
    const option = Option.fromJson({ option_id: 7, text: 'نعم', count: 5, percent: 62.5, user_voted: true });
    expect(option).toMatchObject({ optionId: 7, text: 'نعم', count: 5, percent: 62.5, userVoted: true });
    // `Object.keys` follows insertion order, so this also fixes the order of the field table,
    // which `toJson` walks.
    expect(Object.keys(option.toJson())).toEqual(['option_id', 'text', 'count', 'percent', 'user_voted']);
  });

  it('keeps an integer "percent" as a number and writes it back', () => {
    const option = Option.fromJson(optionJson({ percent: 40 }));
    expect(option.percent).toBe(40);
    expect(option.toJson()['percent']).toBe(40);
  });

  it('has no userVoted without "user_voted" and writes null for it', () => {
    const option = Option.fromJson(optionJson({ user_voted: undefined }));
    expect(option.userVoted).toBeUndefined();
    // An undefined member is written as null, so the key stays in the output instead of vanishing.
    expect(option.toJson()['user_voted']).toBeNull();
  });

  // `count` and `percent` must be there, so undefined and null fail them. The other fields may be
  // absent, but a present value of the wrong type still fails: "1" is not converted to 1.
  it.each([
    ['count', undefined],
    ['count', null],
    ['count', 2.5],
    ['count', '2'],
    ['percent', undefined],
    ['percent', null],
    ['percent', '40'],
    ['option_id', '1'],
    ['option_id', 1.5],
    ['text', 1],
    ['user_voted', 'true'],
    ['user_voted', 1],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Option.fromJson(optionJson({ [key]: value }))).toThrow(RecordError);
  });
});

describe('VotingModel', () => {
  it('reads a poll with its options in order and its date in the zone its text carried', () => {
    const poll = VotingModel.fromJson(
      votingJson({
        id: 12,
        starting_at: '2024-03-05T08:00:00.000000Z',
        options: [optionJson({ text: 'a' }), optionJson({ text: 'b' }), optionJson({ text: 'c' })],
      }),
    );
    expect(poll.id).toBe(12);
    expect(poll.options.map((o) => o.text)).toEqual(['a', 'b', 'c']);
    expect(poll.options[0]).toBeInstanceOf(Option);
    expect(poll.startingAt?.toIso()).toBe('2024-03-05T08:00:00.000Z');
    // Both members come from "starting_at", which is read once, so they hold the same DateTime
    // object; parsing it twice would fail `toBe`.
    expect(poll.date).toBe(poll.startingAt);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives no question, id or date and an empty option list when they are %s', (_case, value) => {
    const poll = VotingModel.fromJson(
      votingJson({ question: value, id: value, starting_at: value, options: value }),
    );
    expect([poll.question, poll.id, poll.startingAt, poll.date]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(poll.options).toEqual([]);
  });

  it('reads a local date when "starting_at" has no zone', () => {
    const poll = VotingModel.fromJson(votingJson({ starting_at: '2024-03-05 08:00:00' }));
    expect(poll.startingAt?.isUtc).toBe(false);
    expect(poll.startingAt?.hour).toBe(8);
  });

  // In the last two rows the first option is good and the second lacks a required number; the poll
  // must fail instead of keeping the good one.
  it.each([
    ['question', 1],
    ['id', '12'],
    ['starting_at', 1709625600],
    ['starting_at', 'next week'],
    ['options', {}],
    ['options', [optionJson(), optionJson({ count: undefined })]],
    ['options', [optionJson(), optionJson({ percent: undefined })]],
  ])('cannot be read when "%s" is %j', (key, value) => {
    expect(() => VotingModel.fromJson(votingJson({ [key]: value }))).toThrow(RecordError);
  });

  it('writes exactly "question" and "options"', () => {
    const poll = VotingModel.fromJson(votingJson());
    const json = poll.toJson();
    expect(Object.keys(json)).toEqual(['question', 'options']);
    expect(json['options']).toEqual(poll.options.map((o) => o.toJson()));
    // An empty object is a readable poll, since no poll field is required; both keys are still
    // written, as null and [].
    expect(Object.keys(VotingModel.fromJson({}).toJson())).toEqual(['question', 'options']);
  });
});
