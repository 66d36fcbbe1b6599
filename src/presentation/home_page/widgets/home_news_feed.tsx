import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { v } from '../../../core/utils/size_utils';
import { tr } from '../../../localization/app_localization';
import type { TextStyle } from '../../../theme/custom_text_style';
import type { News } from '../../../core/models/news_model';
import { NEWS_PAGE_SIZE, type HomeController } from '../controller/home_controller';
import { NewscardItemWidget, openNewsItem } from '../../../widgets/newscard_item_widget';
import { bannerName } from '../../../widgets/accessible_names';
import { LoadingMore } from '../../../widgets/loading_more';
import { PageBusy } from '../../../widgets/page_busy';
import { RowGroups } from '../../../widgets/row_groups';
import '../home_page.css';

const HOME_FROM_KEY = 'home';

/** The shared-element tag of a home feed card. */
export function homeHeroTag(news: News): string {
  return `${HOME_FROM_KEY}${String(news.createdAt ?? 'null')}`;
}

/**
 * One article of the feed. It takes only its record, so that appending a page or toggling the busy
 * indicator draws the new rows alone instead of every row the feed already holds.
 */
const HomeNewsRow = observer(function HomeNewsRow({
  news,
  first,
}: {
  news: News;
  first: boolean;
}): ReactElement {
  const open = (): void => openNewsItem(news, HOME_FROM_KEY);
  return (
    <div
      role="button"
      tabIndex={0}
      className="home-news-feed__item"
      data-hero-tag={homeHeroTag(news)}
      data-testid="home-news-item"
      aria-label={news.isBanner ? bannerName(news.title) : undefined}
      // A banner spans the whole screen width; cards keep the page margins.
      style={{ marginBlockStart: first ? 0 : v(8), paddingInline: news.isBanner ? 0 : '3%' }}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
    >
      <NewscardItemWidget news={news} />
    </div>
  );
});

// The backend can list one article twice, so the position keeps the keys apart.
const homeNewsRow = (news: News, index: number): ReactElement => (
  <HomeNewsRow key={`${index}-${news.id ?? 'x'}`} news={news} first={index === 0} />
);

/** The feed a page at a time (a card and its margin per row until a group is first drawn). */
const HomeNewsRows = observer(function HomeNewsRows({
  controller,
}: {
  controller: HomeController;
}): ReactElement {
  return (
    <RowGroups
      // Read here, so that this observer follows the list's changes.
      items={controller.homeNews.slice()}
      groupSize={NEWS_PAGE_SIZE}
      rowEstimate={v(108)}
      renderRow={homeNewsRow}
      className="home-news-feed__group"
    />
  );
});

const HomeNewsMore = observer(function HomeNewsMore({
  controller,
}: {
  controller: HomeController;
}): ReactElement | null {
  if (controller.homeLoadingMore)
    return <PageBusy className="home-news-feed__more" testId="home-news-more" />;
  // After a failed further page: the retry row (the scrolling no longer asks again by itself).
  return <LoadingMore list={controller.homeFeed} testId="home-news-more" />;
});

/** The latest news: a heading, one card per article, and a busy indicator while a further page loads. */
export const HomeNewsFeed = observer(function HomeNewsFeed({
  controller,
  headingStyle,
}: {
  controller: HomeController;
  headingStyle: TextStyle;
}): ReactElement {
  return (
    <section className="home-news-feed" data-testid="home-news">
      <h2 className="home-news-feed__heading" style={headingStyle}>
        {tr('lbl8')}
      </h2>
      <HomeNewsRows controller={controller} />
      <HomeNewsMore controller={controller} />
    </section>
  );
});
