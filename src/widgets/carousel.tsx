// The carousel of the home page and the news tab: up to five pages, one per view, moved only by a swipe (no
// wrap-around, no automatic paging), each page shrinking a little as it slides away from the centre; page
// dots over its bottom-left corner from two pages on. Where the page index lives, what a page shows and
// whether it can be tapped are the caller's.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { Curves } from '../core/framework/scroll_handle';
import { h, v } from '../core/utils/size_utils';
import { toCss } from '../theme/color_constant';
import { appTheme } from '../theme/theme_helper';
import './carousel.css';

export const CAROUSEL_MAX_PAGES = 5;
export const DOT_MOVE_MS = 300;

/** A page `distance` pages away from the centre is drawn at this scale. */
export function slideScale(distance: number): number {
  // Before the carousel has measured its pages their distance is not a number yet.
  if (!Number.isFinite(distance)) return 1;
  return Curves.easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/** Where the shown page is kept (the screen's controller), so the dots follow it. */
export interface CarouselIndex {
  readonly sliderIndex: number;
  setSliderIndex(index: number): void;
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
  index,
  count,
  testId,
}: {
  index: CarouselIndex;
  count: number;
  testId: string;
}): ReactElement {
  const active = index.sliderIndex;
  return (
    <div className="carousel__dots" data-testid={testId} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === active ? '' : undefined}
          style={{
            inlineSize: h(6),
            blockSize: v(6),
            backgroundColor: toCss(i === active ? appTheme().brandNavy : appTheme().blueGray100),
            transform: i === active ? 'scale(1.3)' : 'none',
            transitionDuration: `${DOT_MOVE_MS}ms`,
          }}
        />
      ))}
    </div>
  );
});

export interface CarouselProps<T> {
  /** The entries; only the first five are shown. */
  items: readonly T[];
  /** A key per entry; a new set of keys rebuilds the carousel from its first page. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  index: CarouselIndex;
  /** What a page element carries besides its content: a tap action, a shared-element tag. */
  pageProps?: (item: T) => HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
  testId: string;
  pageTestId: string;
  dotsTestId: string;
  className?: string;
}

export const Carousel = observer(function Carousel<T>({
  items,
  itemKey,
  renderItem,
  index,
  pageProps,
  testId,
  pageTestId,
  dotsTestId,
  className,
}: CarouselProps<T>): ReactElement | null {
  const shown = items.slice(0, CAROUSEL_MAX_PAGES);
  const container = useRef<HTMLDivElement>(null);
  const count = shown.length;
  const keys = shown.map(itemKey);
  const identity = keys.join(',');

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
          slideChange: (s) => index.setSliderIndex(s.activeIndex),
        },
      });
      applyScales(swiper);
    } catch {
      // Without the carousel machinery (an old WebView) the first page simply stays on screen.
    }
    index.setSliderIndex(0);
    return () => swiper?.destroy(true, true);
  }, [index, count, identity]);

  if (count === 0) return null;
  return (
    <section
      className={`carousel${className ? ` ${className}` : ''}`}
      data-testid={testId}
      style={{ blockSize: v(180) }}
    >
      <div ref={container} className="swiper carousel__swiper" dir="rtl">
        <div className="swiper-wrapper">
          {shown.map((item, i) => (
            <div key={keys[i]} className="swiper-slide" data-testid={pageTestId} {...pageProps?.(item)}>
              <div className="carousel__page">{renderItem(item)}</div>
            </div>
          ))}
        </div>
      </div>
      {count >= 2 ? <PageDots index={index} count={count} testId={dotsTestId} /> : null}
    </section>
  );
}) as <T>(props: CarouselProps<T>) => ReactElement | null;
