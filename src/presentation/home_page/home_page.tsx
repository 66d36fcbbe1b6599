/*
 * Draws the home tab from one `HomeController`, which `HomePage` obtains and hands to the
 * observing `HomeContent`. The controller's `isLoading` picks between a busy indicator and the
 * page; once loaded, the page is either the stacked blocks or an empty state with a retry. Pulling
 * down and the retry button both end in `initialMethods(false)`, so neither hooks the feed to the
 * scroll view a second time. One drawer handle links the title bar to the surrounding `MenuPage`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { SizeUtils, v } from '../../core/utils/size_utils';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { EmptyState } from '../../widgets/empty_state';
import { TAB_CONTENTS } from '../../core/network/tab_contents';
import { OfflineBarSlot } from '../../widgets/offline_bar_slot';
import { PageBusy } from '../../widgets/page_busy';
import { RefreshableScrollView } from '../../widgets/refreshable_scroll_view';
import { DrawerHandle } from '../../widgets/side_drawer';
import { MenuPage, MenuPageHeader } from '../side_menu_draweritem/menu_page';
import { HomeController } from './controller/home_controller';
import { ActivePoll } from './widgets/active_poll';
import { ExamCountdowns } from './widgets/exam_countdowns';
import { HomeCarousel } from './widgets/home_carousel';
import { HomeNewsFeed } from './widgets/home_news_feed';
import { SectionsGrid } from './widgets/sections_grid';
import './home_page.css';

const HOME_FAILED_TEXT = 'تعذر تحميل المحتوى';

const HomeContent = observer(function HomeContent({
  controller,
  drawer,
}: {
  controller: HomeController;
  drawer: DrawerHandle;
}): ReactElement {
  // Read here and not in `HomePage`, which is no observer and would not redraw when the flag
  // changes.
  const loading = controller.isLoading;
  // Runs after the commit, so `answerDrawn` turns true only once the page without the busy
  // indicator is in the DOM. It has to stay above the early return, because hooks must run in the
  // same order on every render.
  useEffect(() => {
    if (!loading) controller.markAnswerDrawn();
  }, [controller, loading]);
  if (loading) return <PageBusy className="home-page__busy" testId="home-loading" />;
  // Nothing at all came, and not because the backend has nothing: the page says so and offers a retry.
  const failed =
    controller.homeFeed.failed &&
    controller.homeNews.length === 0 &&
    controller.mainSlider.length === 0 &&
    controller.sections.length === 0;
  // A failed feed with even one section loaded still draws the blocks. Pulling leaves `isLoading`
  // false while it waits, so this scroll view stays mounted, whereas `retry` raises the flag first
  // and swaps the whole page for the busy indicator.
  return (
    <>
      <MenuPageHeader title="Norvi" drawer={drawer} />
      <OfflineBarSlot contents={TAB_CONTENTS.home} />
      <RefreshableScrollView
        handle={controller.listScroll}
        onRefresh={() => controller.initialMethods(false)}
        testId="home-scroll"
      >
        {failed ? (
          // In the pull-to-refresh view, so that pulling tries again as well as the button.
          <EmptyState
            testId="home-empty"
            text={HOME_FAILED_TEXT}
            failedText={HOME_FAILED_TEXT}
            textPlace="below"
            textStyle={CustomTextStyles.titleLargeIndigo900}
            blockSize={SizeUtils.height * 0.7}
            onRetry={() => controller.retry()}
          />
        ) : (
          <div className="home-page__content" style={{ paddingBlockStart: v(8) }}>
            <HomeCarousel controller={controller} />
            <ExamCountdowns examDates={controller.examDates} />
            <ActivePoll controller={controller} />
            <SectionsGrid sections={controller.sections} />
            <HomeNewsFeed controller={controller} headingStyle={CustomTextStyles.titleSmallSemiBold} />
          </div>
        )}
      </RefreshableScrollView>
    </>
  );
});

/**
 * The first tab: carousel, exam countdowns, active poll, sections and the latest news, under a pinned
 * title bar whose menu icon opens the side menu. Building it registers the home controller.
 */
export function HomePage(): ReactElement {
  const controller = usePutController(HomeController, () => new HomeController());
  // The initialiser function makes the handle once, so `MenuPage` and the header keep sharing the
  // same one across renders.
  const [drawer] = useState(() => new DrawerHandle());
  return (
    <MenuPage drawer={drawer} testId="home-page">
      <HomeContent controller={controller} drawer={drawer} />
    </MenuPage>
  );
}
