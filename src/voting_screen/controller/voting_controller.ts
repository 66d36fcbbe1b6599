import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../core/framework/controller';
import { load } from '../../core/framework/load';
import { argumentEntries } from '../../core/framework/route_arguments';
import { ScrollHandle } from '../../core/framework/scroll_handle';
import { parseList } from '../../core/models/schema';
import { Endpoints } from '../../core/network/endpoints';
import { userUuid } from '../../core/utils/pref_utils';
import { VotingModelSchema, type VotingModel } from '../../core/models/voting_model';
import { castVote } from '../../core/cast_vote';
import { argumentText, sectionKey } from '../../core/framework/section_arguments';

export { VOTE_RECORDED_TOAST } from '../../core/cast_vote';

/** The poll screen: every poll of the section that was tapped on the home page, and the reader's votes. */
export class VotingController extends Controller {
  readonly arguments = observable.map<string, unknown>(undefined, { deep: false });
  readonly polls: IObservableArray<VotingModel> = observable.array([], { deep: false });
  isLoading = true;
  /** The polls got no usable answer; the empty list offers a retry. */
  failed = false;
  /** The poll list's scroll position. */
  readonly listScroll = new ScrollHandle();

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    makeObservable(this, { isLoading: observable, failed: observable, vote: action });
  }

  override onInit(): void {
    this.arguments.replace(argumentEntries(this.routeArguments));
    super.onInit();
    void this.getVotingData();
  }

  override onClose(): void {
    this.listScroll.dispose();
  }

  get title(): string {
    return argumentText(this.arguments.get('title'));
  }

  /** Loads the section's polls; a poll that cannot be read leaves the list empty. */
  getVotingData(): Promise<boolean> {
    const { id, type } = sectionKey(this.arguments.get('element'));
    return load(
      Endpoints.votingData(id, type, userUuid()),
      (answer) => {
        let polls: VotingModel[];
        try {
          polls = parseList(VotingModelSchema, answer['data']);
        } catch {
          polls = [];
        }
        this.polls.replace(polls);
      },
      {
        busy: (busy) => {
          if (!busy) this.isLoading = false;
        },
        failed: (failed) => (this.failed = failed),
      },
    );
  }

  /** The retry of the empty list a failure left: the polls again, with the busy indicator. */
  retry(): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    return this.getVotingData();
  }

  /**
   * The reader chose an option of a poll that had no vote: the record is replaced by its voted form at
   * once (so a redrawn card keeps the vote, whatever the backend answers) and the vote is sent without
   * waiting. A tap that reaches a record already replaced (a second quick tap) does nothing.
   */
  vote(poll: VotingModel, optionIndex: number): void {
    const at = this.polls.indexOf(poll);
    const option = poll.options[optionIndex];
    if (at < 0 || !option || poll.hasVote) return;
    this.polls[at] = poll.withVote(optionIndex);
    void castVote(poll.id, option.optionId);
  }
}
