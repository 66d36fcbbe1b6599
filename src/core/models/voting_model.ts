import {
  bool,
  dateTime,
  field,
  fields,
  int,
  listOf,
  recordClass,
  recordSchema,
  requiredInt,
  requiredReal,
  text,
} from './schema';

const optionFields = fields({
  optionId: int(),
  text: text(),
  count: requiredInt(),
  percent: requiredReal(),
  userVoted: bool(),
});

/** One answer of a poll. `percent` is the backend's share, carried but never shown. */
export class Option extends recordClass(optionFields) {
  /** This option as chosen by the reader: marked and counted once more. */
  voted(): Option {
    return new Option({ ...this, userVoted: true, count: this.count + 1 });
  }
}

const OptionSchema = recordSchema(optionFields, Option);

const votingFields = fields({
  question: text(),
  id: int(),
  options: listOf(OptionSchema),
  startingAt: dateTime(),
  date: field('starting_at', dateTime()),
});

/** One poll: its question, its date (`startingAt`, also kept as `date`) and its options in display order. */
export class VotingModel extends recordClass(votingFields, { order: ['question', 'options'] }) {
  /** Whether the reader has chosen one of the options. */
  get hasVote(): boolean {
    return this.options.some((o) => o.userVoted === true);
  }

  /**
   * The poll after the reader chose the option at `index`: that option marked and counted once more,
   * nothing else changed. Screens put it in place of this record, so a redrawn card keeps the vote.
   */
  withVote(index: number): VotingModel {
    if (!this.options[index]) return this;
    const options = Object.freeze(this.options.map((o, i) => (i === index ? o.voted() : o)));
    return new VotingModel({ ...this, options });
  }
}

export const VotingModelSchema = recordSchema(votingFields, VotingModel);
