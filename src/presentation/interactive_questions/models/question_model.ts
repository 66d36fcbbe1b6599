import {
  bool,
  field,
  jsonWriter,
  int,
  listOf,
  parseRecord,
  recordBase,
  recordSchema,
  requiredInt,
  requiredReal,
  text,
  type JsonObject,
  type RecordData,
} from '../../../core/models/schema';

const optionFields = {
  optionId: field('option_id', int()),
  text: field('text', text()),
  correctAnswer: field('correct_answer', int()),
  count: field('count', requiredInt()),
  percent: field('percent', requiredReal()),
  userAnswerd: field('user_answerd', bool()),
};

const writeOption = jsonWriter(optionFields);

export type OptionData = RecordData<typeof optionFields>;

/**
 * One answer option of a quiz question. `correctAnswer` 1 marks the right one; `percent` is the backend's
 * share, carried but never shown.
 */
export class Option extends recordBase<OptionData>() {
  static fromJson(json: unknown): Option {
    return parseRecord(OptionSchema, json);
  }

  get isCorrect(): boolean {
    return this.correctAnswer === 1;
  }

  /** This option as chosen by the reader: marked and counted once more. */
  answered(): Option {
    return new Option({ ...this, userAnswerd: true, count: this.count + 1 });
  }

  toJson(): JsonObject {
    return writeOption(this);
  }
}

export const OptionSchema = recordSchema(optionFields, Option);

const questionFields = {
  question: field('question', text()),
  id: field('id', text()),
  options: field('options', listOf(OptionSchema)),
};

const writeQuestion = jsonWriter(questionFields);

export type QuestionModelData = RecordData<typeof questionFields>;

/** One quiz question with its options in display order. */
export class QuestionModel extends recordBase<QuestionModelData>() {
  static fromJson(json: unknown): QuestionModel {
    return parseRecord(QuestionModelSchema, json);
  }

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

  toJson(): JsonObject {
    return writeQuestion(this);
  }
}

export const QuestionModelSchema = recordSchema(questionFields, QuestionModel);
