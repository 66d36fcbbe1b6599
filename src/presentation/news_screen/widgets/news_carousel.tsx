// The news tab's carousel: the first five articles of the list, with the home carousel's settings (one
// per page, moved only by a swipe, pages shrinking as they slide away), and its page dots.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { Ui } from '../../../core/ui';
import { h, v } from '../../../core/utils/size_utils';
import { openNewsDetails } from '../../../news_details/open_news_details';
import { toCss } from '../../../theme/color_constant';
import { appTheme } from '../../../theme/theme_helper';
import { CAROUSEL_MAX_PAGES, DOT_MOVE_MS, slideScale } from '../../home_page/widgets/home_carousel';
import { SliderItem } from '../../home_page/widgets/slider_item';
import type { NewsScreenController } from '../controller/news_screen_controller';
import type { News } from '../models/news_model';

type ScaledSlide = HTMLElement & { progress?: number };

function applyScales(swiper: Swiper): void {
  for (const slide of swiper.slides as ScaledSlide[]) {
    const inner = slide.firstElementChild;
    if (inner instanceof HTMLElement) inner.style.transform = `scale(${slideScale(slide.progress ?? 0)})`;
  }
}

function applyTransition(swiper: Swiper, duration: number): void {
  for (const slide of swiper.slides) {
    const inner = slide.firstElementChild;
    if (inner instanceof HTMLElement) inner.style.transitionDuration = `${duration}ms`;
  }
}

const PageDots = observer(function PageDots({
  controller,
  count,
}: {
  controller: NewsScreenController;
  count: number;
}): ReactElement {
  const active = controller.sliderIndex;
  return (
    <div className="news-carousel__dots" data-testid="news-carousel-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === active ? '' : undefined}
          style={{
            inlineSize: 6,
            blockSize: 6,
            borderRadius: '50%',
            backgroundColor: toCss(i === active ? appTheme().brandNavy : appTheme().blueGray100),
            transform: i === active ? 'scale(1.3)' : 'none',
            transition: `transform ${DOT_MOVE_MS}ms ease-in-out, background-color ${DOT_MOVE_MS}ms ease-in-out`,
          }}
        />
      ))}
    </div>
  );
});

export const NewsCarousel = observer(function NewsCarousel({
  controller,
}: {
  controller: NewsScreenController;
}): ReactElement {
  const loading = controller.isLoading;
  const articles: readonly News[] = loading ? [] : controller.newsList.slice(0, CAROUSEL_MAX_PAGES);
  const container = useRef<HTMLDivElement>(null);
  const count = articles.length;
  // Identity of the pages shown: a new first page set rebuilds the carousel from its first page.
  const ids = articles.map((a, i) => `${a.id ?? 'x'}:${i}`).join(',');

  useEffect(() => {
    const el = container.current;
    if (!el || count === 0) return;
    let swiper: Swiper | null = null;
    try {
      swiper = new Swiper(el, {
        slidesPerView: 1,
        loop: false,
        initialSlide: 0,
        watchSlidesProgress: true,
        resistanceRatio: 0.6,
        on: {
          progress: applyScales,
          setTransition: applyTransition,
          slideChange: (s) => controller.setSliderIndex(s.activeIndex),
        },
      });
      applyScales(swiper);
    } catch {
      // Without the carousel machinery the first article simply stays on screen.
    }
    controller.setSliderIndex(0);
    return () => swiper?.destroy(true, true);
  }, [controller, count, ids]);

  if (loading) {
    return (
      <section className="news-carousel" data-testid="news-carousel-loading">
        <div style={{ blockSize: v(200), display: 'grid', placeItems: 'center' }}>
          {Ui.circularIndicator({ width: 40, height: 40 })}
        </div>
        <div className="news-carousel__dots">{Ui.circularIndicator({})}</div>
      </section>
    );
  }
  return (
    <section className="news-carousel" data-testid="news-carousel" style={{ blockSize: v(180) }}>
      <div ref={container} className="swiper news-carousel__swiper" dir="rtl" style={{ blockSize: '100%' }}>
        <div className="swiper-wrapper">
          {articles.map((news, i) => (
            <div
              key={`${news.id ?? 'x'}-${i}`}
              className="swiper-slide"
              data-testid="news-carousel-page"
              data-hero-tag={`news_hor${String(news.createdAt ?? 'null')}`}
              onClick={() => openNewsDetails(news, 'news_hor')}
            >
              <div className="news-carousel__page" style={{ paddingInline: h(0) }}>
                <SliderItem news={news} />
              </div>
            </div>
          ))}
        </div>
      </div>
      {count >= 2 ? <PageDots controller={controller} count={count} /> : null}
    </section>
  );
});
