import type { IObservableArray } from 'mobx';
import { failureText, RETRY_TEXT, VOTE_NOT_RECORDED_TITLE } from './failure_texts';
import { Choices } from './framework/choice';
import { VOTE_CHOICE, type Option, type VotingModel } from './models/voting_model';
import { Endpoints } from './network/endpoints';
import { showToast, Ui } from './ui';
import { userUuid } from './utils/pref_utils';
import { tr } from '../localization/app_localization';
import { BRAND_NAVY, WHITE } from '../theme/color_constant';

export const VOTE_RECORDED_TOAST = 'Vote successfully recorded';

/**
 * The reader's votes on a list of polls, wherever the poll cards stand (the home feed or the polls
 * page). A tap marks the card at once; a toast confirms the vote when the backend took it; any other
 * outcome puts the card back as it was before the tap and offers to send the same vote again.
 */
export function voteChoices(polls: IObservableArray<VotingModel>): Choices<VotingModel, Option> {
  return new Choices(polls, {
    ...VOTE_CHOICE,
    path: (poll, option) => Endpoints.castVote(poll.id, option.optionId, userUuid()),
    key: (poll) => poll.id,
    onFailure: 'undo',
    sent: () =>
      showToast(tr(VOTE_RECORDED_TOAST), {
        background: WHITE,
        color: BRAND_NAVY,
        duration: 'long',
        fontSize: 16,
      }),
    failed: (kind, retry) =>
      void Ui.errorSnackBar(VOTE_NOT_RECORDED_TITLE, failureText(kind), { label: RETRY_TEXT, run: retry }),
  });
}
