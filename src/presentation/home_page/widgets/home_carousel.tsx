// The home carousel: up to five entries, one per page, moved only by a swipe (no wrap-around, no
// automatic paging), each page shrinking a little as it slides away from the centre; page dots over its
// bottom left corner.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { Curves } from '../../../core/framework/scroll_handle';
import { h, v } from '../../../core/utils/size_utils';
import { toCss } from '../../../theme/color_constant';
import { appTheme } from '../../../theme/theme_helper';
import type { HomeController } from '../controller/home_controller';
import type { MainSlider } from '../models/home_models';
import { SliderItem } from './slider_item';

export const CAROUSEL_MAX_PAGES = 5;
export const DOT_MOVE_MS = 300;

/** A page `distance` pages away from the centre is drawn at this scale. */
export function slideScale(distance: number): number {
  // Before the carousel has measured its pages their distance is not a number yet.
  if (!Number.isFinite(distance)) return 1;
  return Curves.easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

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
  controller: HomeController;
  count: number;
}): ReactElement {
  const active = controller.sliderIndex;
  return (
    <div
      data-testid="carousel-dots"
      aria-hidden="true"
      style={{
        position: 'absolute',
        insetBlockEnd: 10,
        insetInlineEnd: 14,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 7,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === active ? '' : undefined}
          style={{
            inlineSize: h(6),
            blockSize: v(6),
            borderRadius: '50%',
            backgroundColor: toCss(i === active ? appTheme().brandNavy : 0xffd9d9d9),
            transform: i === active ? 'scale(1.3)' : 'none',
            transition: `transform ${DOT_MOVE_MS}ms ease-in-out, background-color ${DOT_MOVE_MS}ms ease-in-out`,
          }}
        />
      ))}
    </div>
  );
});

export const HomeCarousel = observer(function HomeCarousel({
  controller,
}: {
  controller: HomeController;
}): ReactElement | null {
  const entries: readonly MainSlider[] = controller.mainSlider.slice(0, CAROUSEL_MAX_PAGES);
  const container = useRef<HTMLDivElement>(null);
  const count = entries.length;
  const ids = entries.map((e) => String(e.id)).join(',');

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
      // Without the carousel machinery (an old WebView) the first entry simply stays on screen.
    }
    controller.setSliderIndex(0);
    return () => swiper?.destroy(true, true);
  }, [controller, count, ids]);

  if (count === 0) return null;
  return (
    <section data-testid="home-carousel" style={{ position: 'relative', blockSize: v(180), marginBlock: 8 }}>
      <div ref={container} className="swiper home-carousel" dir="rtl" style={{ blockSize: '100%' }}>
        <div className="swiper-wrapper">
          {entries.map((entry, i) => (
            <div key={entry.id ?? i} className="swiper-slide" data-testid="carousel-page">
              <div className="home-carousel__page">
                <SliderItem mainSlider={entry} />
              </div>
            </div>
          ))}
        </div>
      </div>
      {count >= 2 ? <PageDots controller={controller} count={count} /> : null}
    </section>
  );
});
