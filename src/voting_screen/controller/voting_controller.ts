import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../core/framework/controller';
import { load } from '../../core/framework/load';
import { offlineState } from '../../core/framework/offline_state';
import { argumentEntries } from '../../core/framework/route_arguments';
import { ScrollHandle } from '../../core/framework/scroll_handle';
import { parseList } from '../../core/models/schema';
import { Nav } from '../../core/framework/navigator';
import { Routes } from '../../routes/route_names';
import { Endpoints } from '../../core/network/endpoints';
import { userUuid } from '../../core/utils/pref_utils';
import { VotingModelSchema, type VotingModel } from '../../core/models/voting_model';
import { voteChoices } from '../../core/cast_vote';
import { argumentText, sectionKey } from '../../core/framework/section_arguments';

export { VOTE_RECORDED_TOAST } from '../../core/cast_vote';

/** The poll screen: every poll of the section that was tapped on the home page, and the reader's votes. */
export class VotingController extends Controller {
  readonly arguments = observable.map<string, unknown>(undefined, { deep: false });
  readonly polls: IObservableArray<VotingModel> = observable.array([], { deep: false });
  readonly votes = voteChoices(this.polls);
  isLoading = true;
  /** The polls got no usable answer; the empty list offers a retry. */
  failed = false;
  /** The poll list's scroll position. */
  readonly listScroll = new ScrollHandle();

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    makeObservable(this, { isLoading: observable, failed: observable });
  }

  private stopReload: (() => void) | null = null;

  override onInit(): void {
    this.arguments.replace(argumentEntries(this.routeArguments));
    super.onInit();
    void this.getVotingData();
    // Shown from a saved answer, the polls load again when the connection comes back.
    this.stopReload = offlineState.onPageReload({
      reload: () => this.getVotingData(),
      onTop: () => Nav.currentRoute === Routes.votingScreen,
      paths: () => [this.votingPath()],
    });
  }

  override onClose(): void {
    this.stopReload?.();
    this.listScroll.dispose();
  }

  private votingPath(): string {
    const { id, type } = sectionKey(this.arguments.get('element'));
    return Endpoints.votingData(id, type, userUuid());
  }

  get title(): string {
    return argumentText(this.arguments.get('title'));
  }

  /** Loads the section's polls; a poll that cannot be read leaves the list empty. */
  getVotingData(): Promise<boolean> {
    return load(
      this.votingPath(),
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

  /** The reader chose an option of a poll that had no vote (see `voteChoices`). */
  vote(poll: VotingModel, optionIndex: number): Promise<void> {
    return this.votes.choose(poll, optionIndex);
  }
}
