import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Ui } from '../../../core/ui';
import { width as screenWidth } from '../../../core/utils/custom_sizer';
import { v } from '../../../core/utils/size_utils';
import { PollCard } from '../../../widgets/poll_card';
import type { HomeController } from '../controller/home_controller';

/** Options shown on a home poll card; a poll with more shows only these first ones. */
const HOME_POLL_OPTIONS = 3;

/** The active polls, side by side in a horizontal list, on the poll screen's cards; no space at all without one. */
export const ActivePoll = observer(function ActivePoll({
  controller,
}: {
  controller: HomeController;
}): ReactElement {
  const polls = controller.activeVoting;
  return (
    <section
      data-testid="active-poll"
      className="home-hscroll active-poll"
      style={{
        // At least the design's height; a question or options that wrap at a large text size make it taller.
        minBlockSize: polls.length > 0 ? 3 * v(113) : 0,
        paddingInline: screenWidth() * 0.03,
        paddingBlock: polls.length > 0 ? 8 : 0,
      }}
    >
      {polls.map((poll, i) => (
        <PollCard
          key={poll.id ?? i}
          poll={poll}
          onVote={(option) => controller.vote(poll, option)}
          dateText={Ui.getDateFormatted(poll.date)}
          maxOptions={HOME_POLL_OPTIONS}
          rowWidth={screenWidth() * 0.7}
          columnWidth={screenWidth() * 0.6}
          style={{ inlineSize: screenWidth() * 0.87 }}
        />
      ))}
    </section>
  );
});
