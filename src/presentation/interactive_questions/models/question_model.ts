import {
  bool,
  fields,
  int,
  listOf,
  recordClass,
  recordSchema,
  requiredInt,
  requiredReal,
  text,
} from '../../../core/models/schema';
import { hasChoice, type ChoiceRules } from '../../../core/framework/choice_rules';

const optionFields = fields({
  optionId: int(),
  text: text(),
  correctAnswer: int(),
  count: requiredInt(),
  percent: requiredReal(),
  userAnswerd: bool(),
});

/**
 * One answer option of a quiz question. `correctAnswer` 1 marks the right one; `percent` is the backend's
 * share, carried but never shown.
 */
export class Option extends recordClass(optionFields) {
  get isCorrect(): boolean {
    return this.correctAnswer === 1;
  }
}

const OptionSchema = recordSchema(optionFields, Option);

const questionFields = fields({
  question: text(),
  id: text(),
  options: listOf(OptionSchema),
});

/** One quiz question with its options in display order. */
export class QuestionModel extends recordClass(questionFields) {
  /** Whether the reader has answered: one of the options is marked as theirs. */
  get hasAnswer(): boolean {
    return hasChoice(this, ANSWER_CHOICE);
  }

  /** The first option marked correct; none when the backend marked none. */
  get correctOption(): Option | undefined {
    return this.options.find((o) => o.isCorrect);
  }
}

export const QuestionModelSchema = recordSchema(questionFields, QuestionModel);

/** An answer is the reader's mark ("user_answerd") on one option, counted once more. */
export const ANSWER_CHOICE: ChoiceRules<QuestionModel, Option> = {
  isChosen: (option) => option.userAnswerd === true,
  mark: (option) => new Option({ ...option, userAnswerd: true, count: option.count + 1 }),
  withOptions: (question, options) => new QuestionModel({ ...question, options }),
};
