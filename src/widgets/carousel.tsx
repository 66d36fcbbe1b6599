// The carousel of the home page and the news tab: up to five pages, one per view, moved only by a swipe or
// the keyboard (no wrap-around, no automatic paging), each page shrinking a little as it slides away from
// the centre; page dots over its bottom-left corner from two pages on. Where the page index lives, what a
// page shows, what it is called and whether it can be tapped are the caller's.
//
// The browser's own scrolling moves the pages (a horizontal scroller snapping to one page at a time), so
// a swipe feels native and costs no script of its own; the script only follows the position to scale the
// pages and to move the dots.
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Curves } from '../core/framework/scroll_handle';
import { toCss } from '../theme/color_constant';
import { appTheme } from '../theme/theme_helper';
import './carousel.css';

const CAROUSEL_MAX_PAGES = 5;
const DOT_MOVE_MS = 300;

/** A page `distance` pages away from the centre is drawn at this scale. */
export function slideScale(distance: number): number {
  // Before the carousel has measured its pages their distance is not a number yet.
  if (!Number.isFinite(distance)) return 1;
  return Curves.easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/**
 * How many pages the scroller has moved from its first page. Right to left the offset counts down from
 * 0 (or, in older engines, up from 0): either way its size is what matters.
 */
export function scrolledPages(scrollLeft: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.abs(scrollLeft) / pageWidth;
}

/** The page nearest to a scroll position, within the pages there are. */
export function nearestPage(position: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(position)));
}

/** The page a key moves to from `current`, right to left (the left arrow goes forward), or null. */
export function pageForKey(key: string, current: number, count: number): number | null {
  const last = count - 1;
  switch (key) {
    case 'ArrowLeft':
      return Math.min(last, current + 1);
    case 'ArrowRight':
      return Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Where the shown page is kept (the screen's controller), so the dots follow it. */
interface CarouselIndex {
  readonly sliderIndex: number;
  setSliderIndex(index: number): void;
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
  const theme = appTheme();
  return (
    <div
      className="carousel__dots"
      data-testid={testId}
      aria-hidden="true"
      style={{
        ['--carousel-dot' as string]: toCss(theme.blueGray100),
        ['--carousel-dot-active' as string]: toCss(theme.brandNavy),
        ['--carousel-dot-ms' as string]: `${DOT_MOVE_MS}ms`,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-active={i === active ? '' : undefined} />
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
  /** What a page is called for assistive technology (an article's title); empty gives "شريحة N من M". */
  itemLabel: (item: T) => string | undefined;
  index: CarouselIndex;
  /** A tap on a page, which makes the page a button that Enter and Space press as well. */
  onActivate?: (item: T) => void;
  /** What a page element carries besides its content: a shared-element tag. */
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
  itemLabel,
  index,
  onActivate,
  pageProps,
  testId,
  pageTestId,
  dotsTestId,
  className,
}: CarouselProps<T>): ReactElement | null {
  const shown = items.slice(0, CAROUSEL_MAX_PAGES);
  const track = useRef<HTMLDivElement>(null);
  const count = shown.length;
  const keys = shown.map(itemKey);
  const identity = keys.join(',');
  const frame = useRef(0);
  const current = useRef(0);
  // Set while the carousel moves focus itself, so that the page's focus handler does not scroll again.
  const focusing = useRef(false);

  // Scales the pages for the scroller's position and moves the dots when the nearest page changes.
  const follow = useCallback(() => {
    frame.current = 0;
    const el = track.current;
    if (!el) return;
    const position = scrolledPages(el.scrollLeft, el.clientWidth);
    const still = reducedMotion();
    const pages = el.children;
    for (let i = 0; i < pages.length; i++) {
      const inner = pages[i]?.firstElementChild;
      if (inner instanceof HTMLElement) {
        const scale = still ? 1 : slideScale(i - position);
        inner.style.transform = scale === 1 ? '' : `scale(${scale})`;
      }
    }
    const nearest = nearestPage(position, pages.length);
    if (nearest !== current.current) {
      current.current = nearest;
      index.setSliderIndex(nearest);
    }
  }, [index]);

  const onScroll = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(follow);
  }, [follow]);

  useEffect(() => {
    const el = track.current;
    current.current = 0;
    index.setSliderIndex(0);
    if (!el) return;
    el.scrollLeft = 0;
    follow();
    return () => {
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [index, count, identity, follow]);

  const scrollToPage = useCallback((page: number) => {
    const el = track.current;
    if (!el) return;
    // Right to left the pages lie at negative offsets from the first one.
    const left = -page * el.clientWidth;
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ left, behavior: reducedMotion() ? 'instant' : 'smooth' });
    else el.scrollLeft = left;
  }, []);

  const showPage = useCallback(
    (page: number) => {
      const target = track.current?.children[page];
      if (!(target instanceof HTMLElement)) return;
      scrollToPage(page);
      focusing.current = true;
      target.focus({ preventScroll: true });
      focusing.current = false;
    },
    [scrollToPage],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const page = pageForKey(event.key, current.current, count);
      if (page === null) return;
      event.preventDefault();
      showPage(page);
    },
    [count, showPage],
  );

  if (count === 0) return null;
  return (
    <section className={`carousel${className ? ` ${className}` : ''}`} data-testid={testId}>
      <div ref={track} className="carousel__track" dir="rtl" onScroll={onScroll} onKeyDown={onKeyDown}>
        {shown.map((item, i) => {
          const label = itemLabel(item) || `شريحة ${i + 1} من ${count}`;
          const activate = onActivate ? () => onActivate(item) : undefined;
          return (
            <div
              key={keys[i]}
              className="carousel__slide"
              data-testid={pageTestId}
              {...pageProps?.(item)}
              role={activate ? 'button' : 'group'}
              aria-roledescription={activate ? undefined : 'شريحة'}
              aria-label={label}
              tabIndex={0}
              onClick={activate}
              onKeyDown={
                activate
                  ? (event) => {
                      if (event.key !== 'Enter' && event.key !== ' ') return;
                      event.preventDefault();
                      event.stopPropagation();
                      activate();
                    }
                  : undefined
              }
              // A page reached with Tab comes into view as the one shown.
              onFocus={(event) => {
                if (event.target === event.currentTarget && !focusing.current && i !== current.current)
                  scrollToPage(i);
              }}
            >
              <div className="carousel__page">{renderItem(item)}</div>
            </div>
          );
        })}
      </div>
      {count >= 2 ? <PageDots index={index} count={count} testId={dotsTestId} /> : null}
    </section>
  );
}) as <T>(props: CarouselProps<T>) => ReactElement | null;
