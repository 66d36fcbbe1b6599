/*
 * Draws the poll screen from its controller's state: a busy indicator while loading, then either
 * the poll cards or the empty notice. Both components are MobX observers, so a change to
 * `isLoading`, `failed` or the list redraws them without local state. A tap on an option goes back
 * through `onVote` to the controller, whose updated list then redraws the card.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useReadyController } from '../core/framework/hooks';
import { Ui } from '../core/ui';
import { width as screenWidth } from '../core/utils/custom_sizer';
import { PageBusy } from '../widgets/page_busy';
import { RefreshableScrollView } from '../widgets/refreshable_scroll_view';
import { BackScreenPage } from '../widgets/screen_page';
import { VotingController } from './controller/voting_controller';
import { EmptyList } from '../widgets/empty_list';
import { PollCard } from '../widgets/poll_card';
import './voting_screen.css';

const PollList = observer(function PollList({ controller }: { controller: VotingController }): ReactElement {
  // Retry is offered only after a failed load. A usable answer with no polls shows the same notice
  // without it, since asking again is no remedy there.
  if (controller.polls.length === 0)
    return (
      <EmptyList testId="polls-empty" onRetry={controller.failed ? () => controller.retry() : undefined} />
    );
  const column = screenWidth() * 0.7;
  // The key joins id and position, so polls with a missing or repeated id still get distinct keys.
  return (
    <div className="voting-screen__list" data-testid="polls-list">
      {controller.polls.map((poll, index) => (
        <PollCard
          key={`${poll.id ?? ''}:${index}`}
          poll={poll}
          onVote={(option) => controller.vote(poll, option)}
          dateText={Ui.getDateFormattedWithYear(poll.startingAt)}
          columnWidth={column}
        />
      ))}
    </div>
  );
});

/** Every poll of a home section, with live results; the reader votes once per poll. */
export const VotingScreen = observer(function VotingScreen({
  controller,
}: {
  controller: VotingController;
}): ReactElement {
  useReadyController(VotingController, controller);
  // `isLoading` starts as true, so the empty notice does not appear before the first answer. Only
  // a retry sets it again; a reload when the connection returns keeps the cards on screen.
  return (
    <BackScreenPage
      className="voting-screen"
      testId="voting-screen"
      title={controller.title}
      titleStyle={{ fontWeight: 700 }}
      titleMaxWidth={0.7}
    >
      {controller.isLoading ? (
        <PageBusy className="voting-screen__busy" testId="polls-busy" />
      ) : (
        // No pull to refresh: the screen never reloads, so the gesture is not offered.
        <RefreshableScrollView handle={controller.listScroll} testId="polls-scroll">
          <PollList controller={controller} />
        </RefreshableScrollView>
      )}
    </BackScreenPage>
  );
});
