// The news tab's carousel: the first articles of the list as carousel cards, each opening its article;
// while the first page loads, busy indicators in its place and in place of its dots.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { v } from '../../../core/utils/size_utils';
import { openNewsDetails } from '../../../routes/open_news_details';
import { Carousel } from '../../../widgets/carousel';
import { SliderItem } from '../../../widgets/slider_item';
import type { NewsScreenController } from '../controller/news_screen_controller';
import type { News } from '../../../core/models/news_model';
import { BusyIndicator } from '../../../widgets/busy_indicator';

export const NewsCarousel = observer(function NewsCarousel({
  controller,
}: {
  controller: NewsScreenController;
}): ReactElement | null {
  if (controller.isLoading) {
    return (
      <section className="carousel news-carousel" data-testid="news-carousel-loading">
        <div className="news-carousel__busy" style={{ blockSize: v(200) }}>
          <BusyIndicator width={40} height={40} />
        </div>
        <div className="carousel__dots">
          <BusyIndicator />
        </div>
      </section>
    );
  }
  return (
    <Carousel<News>
      items={controller.newsList}
      // The list may repeat an article, so the position keeps the keys apart.
      itemKey={(news, i) => `${news.id ?? 'x'}:${i}`}
      renderItem={(news) => <SliderItem news={news} />}
      index={controller}
      itemLabel={(news) => news.title}
      onActivate={(news) => openNewsDetails(news, 'news_hor')}
      pageProps={(news) => ({ 'data-hero-tag': `news_hor${String(news.createdAt ?? 'null')}` })}
      testId="news-carousel"
      pageTestId="news-carousel-page"
      dotsTestId="news-carousel-dots"
      className="news-carousel"
    />
  );
});
