import { load } from './framework/load';
import { Endpoints } from './network/endpoints';
import { showToast } from './ui';
import { userUuid } from './utils/pref_utils';
import { tr } from '../localization/app_localization';
import { BRAND_NAVY, WHITE } from '../theme/color_constant';

export const VOTE_RECORDED_TOAST = 'Vote successfully recorded';

/**
 * Records the reader's vote, wherever the poll card stands (the home feed or the polls page); a toast
 * confirms it when the backend took it, nothing is said otherwise.
 */
export function castVote(pollId: number | undefined, optionId: number | undefined): Promise<boolean> {
  return load(Endpoints.castVote(pollId, optionId, userUuid()), () => {
    showToast(tr(VOTE_RECORDED_TOAST), {
      background: WHITE,
      color: BRAND_NAVY,
      duration: 'long',
      fontSize: 16,
    });
  });
}
