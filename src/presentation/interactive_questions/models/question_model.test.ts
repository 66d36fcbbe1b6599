/*
 * Checks how quiz questions and their options are read from backend JSON and written back, with no
 * screen or network involved. The factories supply a complete question, and a case overrides just
 * the keys it is about before passing the result to fromJson. The fields, the toJson output or the
 * thrown error are then compared.
 */
import { describe, expect, it } from 'vitest';
import { questionJson, questionOptionJson } from '../../../test/factories';
import { Option, QuestionModel } from './question_model';

describe('QuestionModel', () => {
  it('reads a question with its options in order and writes the same keys back', () => {
    const json = questionJson({ id: '1601' });
    const q = QuestionModel.fromJson(json);
    expect(q.id).toBe('1601');
    expect(q.options.map((o) => [o.text, o.isCorrect, o.count])).toEqual([
      ['بيروت', true, 6],
      ['طرابلس', false, 3],
      ['صيدا', false, 1],
    ]);
    // toEqual ignores the order of keys, so the order is compared on its own here.
    expect(Object.keys(q.toJson())).toEqual(['question', 'id', 'options']);
    expect(q.toJson()).toEqual(json);
  });

  it('writes all six option keys, "user_answerd" spelled so, and keeps an integer percent as a number', () => {
    const option = Option.fromJson(
      questionOptionJson({ percent: 40, user_answerd: undefined, correct_answer: undefined }),
    );
    // An absent mark stays undefined instead of becoming false. Both count as not chosen, because
    // the choice rule compares with exactly true.
    expect(option.userAnswerd).toBeUndefined();
    expect(option.isCorrect).toBe(false);
    expect(option.toJson()).toEqual({
      option_id: option.optionId,
      text: 'بيروت',
      correct_answer: null,
      count: 4,
      percent: 40,
      user_answerd: null,
    });
  });

  it('reads absent texts as nothing and absent options as an empty list', () => {
    const q = QuestionModel.fromJson(questionJson({ question: undefined, id: null, options: undefined }));
    expect([q.question, q.id, q.options]).toEqual([undefined, undefined, []]);
  });

  it.each([
    ['a numeric id', { id: 1601 }],
    [
      'an option without "count"',
      { options: [questionOptionJson(), questionOptionJson({ count: undefined })] },
    ],
    ['a fractional "count"', { options: [questionOptionJson({ count: 2.5 })] }],
    ['an option without "percent"', { options: [questionOptionJson({ percent: undefined })] }],
    ['a text "correct_answer"', { options: [questionOptionJson({ correct_answer: '1' })] }],
    ['a "user_answerd" that is not a boolean', { options: [questionOptionJson({ user_answerd: 1 })] }],
    ['options that are not a list', { options: {} }],
  ])('cannot read a question with %s', (_, overrides) => {
    // One bad option is enough to fail the whole question: in the "count" case the first option is
    // readable and the second is not.
    expect(() => QuestionModel.fromJson(questionJson(overrides))).toThrow();
  });

  it('names the first option marked correct, and none when no option is', () => {
    const two = QuestionModel.fromJson(
      questionJson({
        options: [
          questionOptionJson({ text: 'أ', correct_answer: 2 }),
          questionOptionJson({ text: 'ب', correct_answer: 1 }),
          questionOptionJson({ text: 'ج', correct_answer: 1 }),
        ],
      }),
    );
    // The first option carries 2, which is not 1 and so does not count as correct. Two options
    // carry 1, and the earlier of them wins.
    expect(two.correctOption?.text).toBe('ب');
    const none = QuestionModel.fromJson(
      questionJson({ options: [questionOptionJson({ correct_answer: 0 })] }),
    );
    expect(none.correctOption).toBeUndefined();
  });
});
