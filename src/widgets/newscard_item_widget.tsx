// The news card of every article list (home feed, news tab, related articles). It does not react to taps
// itself: the list around it decides what a tap opens (see `openNewsItem`).
import type { ReactElement } from 'react';
import { Nav } from '../core/framework/navigator';
import { isMissingImage } from '../core/models/schema';
import { Ui } from '../core/ui';
import { width as screenWidth } from '../core/utils/custom_sizer';
import { ImageConstant } from '../core/utils/image_constant';
import { h, v } from '../core/utils/size_utils';
import { Routes } from '../routes/route_names';
import { CustomImageView } from './custom_image_view';
import { HtmlWidget, openLink } from './html_widget';
import type { News } from '../core/models/news_model';
import './newscard_item_widget.css';
import { Isolate } from './isolate';

/** The date a card shows: the publication date, or the creation date without one. */
export function cardDate(news: News): News['createdAt'] {
  return news.publishedDate ?? news.createdAt;
}

/**
 * What a tap on an article of a list opens: a banner item its external link (through the launcher), any
 * other article the article page under the tag `fromKey` + id.
 */
export function openNewsItem(news: News, fromKey: string): void {
  if (news.isBanner) {
    void openLink(news.externalLink);
    return;
  }
  void Nav.toNamed(Routes.newsDetails, {
    parameters: { tag: `${fromKey}${news.id ?? 'null'}`, fromKey },
    arguments: news,
  });
}

function BannerCard({ news }: { news: News }): ReactElement {
  return (
    <div data-testid="news-banner" className="news-banner">
      <CustomImageView
        image={news.mainImage}
        width={screenWidth()}
        height={v(80)}
        fit="cover"
        radius={h(5)}
        borderRadius={h(5)}
        placeHolder={ImageConstant.logoPlaceholder}
      />
    </div>
  );
}

export function NewscardItemWidget({ news }: { news: News }): ReactElement {
  if (news.isBanner) return <BannerCard news={news} />;
  const hasImage = !isMissingImage(news.mainImage.toLowerCase());
  const date = cardDate(news);
  return (
    <div data-testid="news-card" className="news-card">
      {hasImage ? (
        <CustomImageView
          image={news.mainImage}
          width={h(130)}
          height={v(80)}
          fit="cover"
          radius={h(5)}
          borderRadius={h(5)}
          margin={{ left: h(10), top: 0, right: 0, bottom: 0 }}
          placeHolder={ImageConstant.logoPlaceholder}
        />
      ) : null}
      <div className="news-card__text">
        <div
          data-testid="news-card-title"
          className={hasImage ? 'news-card__title' : 'news-card__title news-card__title--wide'}
        >
          <HtmlWidget html={news.title ?? ''} />
        </div>
        <div className="news-card__date">
          <Isolate>{Ui.formatTime(date)}</Isolate>
          {date ? <Isolate>{Ui.formatDate(date)}</Isolate> : null}
        </div>
      </div>
    </div>
  );
}
