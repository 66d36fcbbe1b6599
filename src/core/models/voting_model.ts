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
import { hasChoice, type ChoiceRules } from '../framework/choice_rules';

const optionFields = fields({
  optionId: int(),
  text: text(),
  count: requiredInt(),
  percent: requiredReal(),
  userVoted: bool(),
});

/** One answer of a poll. `percent` is the backend's share, carried but never shown. */
export class Option extends recordClass(optionFields) {}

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
    return hasChoice(this, VOTE_CHOICE);
  }
}

export const VotingModelSchema = recordSchema(votingFields, VotingModel);

/** A vote is the reader's mark ("user_voted") on one option, counted once more. */
export const VOTE_CHOICE: ChoiceRules<VotingModel, Option> = {
  isChosen: (option) => option.userVoted === true,
  mark: (option) => new Option({ ...option, userVoted: true, count: option.count + 1 }),
  withOptions: (poll, options) => new VotingModel({ ...poll, options }),
};
