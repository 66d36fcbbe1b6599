// One article of the news tab's lists (a category's or the search results): its card as a link, opened
// by a tap or by Enter.
import type { ReactElement } from 'react';
import { NewscardItemWidget } from '../../../widgets/newscard_item_widget';
import type { News } from '../../../core/models/news_model';

export interface ArticleRowProps {
  news: News;
  testId: string;
  onOpen: (news: News) => void;
  /** The accessible name, where the card's own text is not the right one (a banner). */
  label?: string;
  /** The shared-element tag the article page's picture flies from. */
  heroTag?: string;
}

export function ArticleRow({ news, testId, onOpen, label, heroTag }: ArticleRowProps): ReactElement {
  return (
    <div
      role="link"
      tabIndex={0}
      className="news-list__item"
      data-testid={testId}
      aria-label={label}
      data-article-id={news.id ?? ''}
      data-hero-tag={heroTag}
      onClick={() => onOpen(news)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(news);
      }}
    >
      <NewscardItemWidget news={news} />
    </div>
  );
}
