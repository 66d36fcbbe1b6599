// The news tab: category chips, the carousel of the first articles, the social strip and the paged list
// of the chosen category, with pull to refresh. Building it registers its controller.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { Get } from '../../core/framework/registry';
import { height as screenHeight, width as screenWidth } from '../../core/utils/custom_sizer';
import { ImageConstant } from '../../core/utils/image_constant';
import { openNewsDetails } from '../../routes/open_news_details';
import { tr } from '../../localization/app_localization';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { EmptyState } from '../../widgets/empty_state';
import { openLink } from '../../widgets/html_widget';
import { LoadingMore } from '../../widgets/loading_more';
import { TAB_CONTENTS } from '../../core/network/tab_contents';
import { OfflineBarSlot } from '../../widgets/offline_bar_slot';
import { PageBusy } from '../../widgets/page_busy';
import { RefreshableScrollView } from '../../widgets/refreshable_scroll_view';
import { DrawerHandle } from '../../widgets/side_drawer';
import { SocialMediaScreen } from '../../widgets/social_media_screen';
import { HomeController } from '../home_page/controller/home_controller';
import { MenuPage, MenuPageHeader } from '../side_menu_draweritem/menu_page';
import { NewsScreenController } from './controller/news_screen_controller';
import type { News } from '../../core/models/news_model';
import { ArticleRow } from './widgets/article_row';
import { CategoryBar } from './widgets/category_bar';
import { NewsCarousel } from './widgets/news_carousel';
import { SearchButton } from './widgets/search_button';
import { lazyComponent } from '../../core/framework/lazy';

// The search's field and results come with their own code on the first search: nothing of them is drawn
// before the reader taps the magnifier.
const SearchField = lazyComponent<{ controller: NewsScreenController }>(() =>
  import('./widgets/news_search').then((m) => m.SearchField),
);
/** The field while the search is open: its code is fetched only then. */
const OpenSearchField = observer(function OpenSearchField({
  controller,
}: {
  controller: NewsScreenController;
}) {
  return controller.isSearchOpen ? <SearchField controller={controller} /> : null;
});
const SearchResults = lazyComponent<{ controller: NewsScreenController; onOpen: (news: News) => void }>(() =>
  import('./widgets/news_search').then((m) => m.SearchResults),
);
import './news_screen.css';
import { bannerName } from '../../widgets/accessible_names';

export const EMPTY_NEWS_TEXT = 'لا يوجد أخبار';

/**
 * A tap on a list card: a banner item opens its external link (nothing is shown when it cannot be
 * opened); any other article opens its page under a fresh tag.
 */
function openListArticle(news: News): void {
  if (news.isBanner) {
    void openLink(news.externalLink);
    return;
  }
  openNewsDetails(news, 'news');
}

/**
 * The picture is sized from the screen at each render: on a screen of 400 by 800 it gets 360 by
 * 480.
 */
const NewsEmptyState = ({ onRetry }: { onRetry?: () => unknown }): ReactElement => (
  <EmptyState
    onRetry={onRetry}
    testId="news-empty"
    text={EMPTY_NEWS_TEXT}
    illustration={ImageConstant.newsIllustration}
    textStyle={CustomTextStyles.titleLargeIndigo900}
    textPlace={{ top: '35vh' }}
    pictureWidth={screenWidth() * 0.9}
    pictureHeight={screenHeight() * 0.6}
  />
);

/**
 * While `isLoading` is set the busy indicator replaces the cards, even if the controller still
 * holds articles. As an observer it redraws by itself when the flag or the list changes.
 */
const ArticleList = observer(function ArticleList({ controller }: { controller: NewsScreenController }) {
  if (controller.isLoading) return <PageBusy className="news-list__busy news-list__busy--tall" />;
  return (
    <div className="news-list" data-testid="news-list">
      {controller.newsList.map((news, index) => (
        <ArticleRow
          // A category's further pages may repeat articles, so the position keeps the keys apart.
          key={`${index}-${news.id ?? 'x'}`}
          news={news}
          testId="news-list-item"
          onOpen={openListArticle}
          label={news.isBanner ? bannerName(news.title) : undefined}
          heroTag={`news${String(news.createdAt ?? 'null')}`}
        />
      ))}
    </div>
  );
});

/**
 * The order of the checks decides what is shown. Search comes first, so an empty category cannot
 * hide the results. The empty state comes second and must also ask `isLoading`, otherwise "no
 * news" would appear before the first answer arrives. What remains is the normal page, where the
 * social strip and the heading wait until loading has ended.
 */
const ArticleArea = observer(function ArticleArea({ controller }: { controller: NewsScreenController }) {
  if (controller.isSearching) return <SearchResults controller={controller} onOpen={openListArticle} />;
  const home = controller.home;
  const list = controller.newsList;
  // A retry is handed over only after a failed load; a category that is really empty gets none.
  if (list.length === 0 && !controller.isLoading)
    return <NewsEmptyState onRetry={controller.failed ? () => controller.retry() : undefined} />;
  return (
    <div className="news-area">
      <NewsCarousel controller={controller} />
      {controller.isLoading ? null : <SocialMediaScreen homeController={home} isGrid={false} />}
      {controller.isLoading || list.length === 0 ? null : (
        <h2 className="news-area__heading" style={CustomTextStyles.titleSmallSemiBold}>
          {tr('lbl8')}
        </h2>
      )}
      <ArticleList controller={controller} />
      <LoadingMore list={controller} testId="news-loading-more" />
    </div>
  );
});

export function NewsScreen(): ReactElement {
  const controller = usePutController(
    NewsScreenController,
    () => new NewsScreenController(Get.find(HomeController)),
  );
  const [drawer] = useState(() => new DrawerHandle());
  return (
    <MenuPage drawer={drawer} testId="news-screen">
      <MenuPageHeader
        title="الأخبار"
        drawer={drawer}
        actions={<SearchButton controller={controller} />}
        actionCount={1}
      />
      <OfflineBarSlot contents={TAB_CONTENTS.news} />
      <OpenSearchField controller={controller} />
      <RefreshableScrollView
        handle={controller.listScroll}
        onRefresh={() => controller.refresh()}
        testId="news-scroll"
      >
        <CategoryBar controller={controller} />
        <ArticleArea controller={controller} />
      </RefreshableScrollView>
    </MenuPage>
  );
}
