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

  /** This option as chosen by the reader: marked and counted once more. */
  answered(): Option {
    return new Option({ ...this, userAnswerd: true, count: this.count + 1 });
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
    return this.options.some((o) => o.userAnswerd === true);
  }

  /** The first option marked correct; none when the backend marked none. */
  get correctOption(): Option | undefined {
    return this.options.find((o) => o.isCorrect);
  }

  /**
   * The question after the reader chose the option at `index`: that option marked and counted once more,
   * nothing else changed. The screen puts it in place of this record, so a redrawn card keeps the answer.
   */
  withAnswer(index: number): QuestionModel {
    if (!this.options[index]) return this;
    const options = Object.freeze(this.options.map((o, i) => (i === index ? o.answered() : o)));
    return new QuestionModel({ ...this, options });
  }
}

export const QuestionModelSchema = recordSchema(questionFields, QuestionModel);
