/*
 * Covers the carousel in two layers: first the pure functions that turn offsets and keys into
 * pages and scales, then the rendered component. Since jsdom has no layout, the component tests
 * mount through renderCarousel, give the track a width and offset with layOut, and choose the
 * motion setting with reduceMotion. A scroll event then only schedules a frame, so a test must
 * also advance the fake frame clock before it reads the dots or the scales.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel, nearestPage, pageForKey, scrolledPages, slideScale } from './carousel';

describe('carousel geometry', () => {
  // One page away gives 1 - 0.3 = 0.7 before easing, and the ease-out curve turns that into 1 -
  // 0.3³ = 0.973. Four pages away would be -0.2, which is clamped to 0.
  it.each([
    [0, 1],
    [1, 1 - Math.pow(0.3, 3)],
    [-1, 1 - Math.pow(0.3, 3)],
    [4, 0],
    [Number.NaN, 1],
  ])('scales a page %s pages from the centre to %s', (distance, scale) => {
    expect(slideScale(distance)).toBeCloseTo(scale, 10);
  });

  it.each([
    // Right to left, Chromium counts down from 0; older engines count up.
    [-390, 390, 1],
    [390, 390, 1],
    [-585, 390, 1.5],
    [0, 390, 0],
    // Not laid out yet.
    [-100, 0, 0],
  ])('an offset of %s with pages %s wide is %s pages along', (left, width, pages) => {
    expect(scrolledPages(left, width)).toBe(pages);
  });

  // Halves round up, and results stay between 0 and the last page. The row with -0.4 rounds to
  // negative zero, which the clamp turns into plain 0; toBe tells the two apart.
  it.each([
    [0.49, 5, 0],
    [0.5, 5, 1],
    [3.7, 5, 4],
    [7, 5, 4],
    [-0.4, 5, 0],
    [1, 0, 0],
  ])('position %s of %s pages is nearest page %s', (position, count, page) => {
    expect(nearestPage(position, count)).toBe(page);
  });

  // Arrows stop at the first and last page instead of wrapping, and null means the key is left to
  // the browser.
  it.each([
    // Right to left the left arrow goes forward.
    ['ArrowLeft', 0, 5, 1],
    ['ArrowLeft', 4, 5, 4],
    ['ArrowRight', 2, 5, 1],
    ['ArrowRight', 0, 5, 0],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['Enter', 1, 5, null],
    ['ArrowDown', 1, 5, null],
  ])('%s from page %s of %s goes to %s', (key, current, count, page) => {
    expect(pageForKey(key, current, count)).toBe(page);
  });
});

/**
 * The smallest index holder the carousel accepts. It has to be observable, because the dots redraw
 * only when MobX sees sliderIndex change.
 */
class Index {
  sliderIndex = 0;
  constructor() {
    makeAutoObservable(this);
  }
  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }
}

interface Entry {
  id: number;
  title?: string;
}

/**
 * Needs at least one entry: with none the carousel renders nothing and the lookups below throw.
 * Without onActivate the pages are plain groups.
 */
function renderCarousel(entries: Entry[], onActivate?: (entry: Entry) => void) {
  const index = new Index();
  render(
    <Carousel<Entry>
      items={entries}
      itemKey={(entry) => String(entry.id)}
      renderItem={(entry) => <span>{entry.title}</span>}
      itemLabel={(entry) => entry.title}
      index={index}
      onActivate={onActivate}
      testId="carousel"
      pageTestId="page"
      dotsTestId="dots"
    />,
  );
  // The section's first child is the scrolling track; the dots, when present, come after it.
  const track = screen.getByTestId('carousel').firstElementChild as HTMLElement;
  return { index, track, pages: screen.getAllByTestId('page') };
}

/** jsdom lays nothing out: a track `width` wide scrolled to `left`, and a record of where it was sent. */
function layOut(track: HTMLElement, width: number) {
  let left = 0;
  const sent: ScrollToOptions[] = [];
  // Defined on this one element, so it hides jsdom's own value of 0, with which every offset would
  // count as page 0.
  Object.defineProperty(track, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(track, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (value: number) => {
      left = value;
    },
  });
  // Records the request and jumps to the offset at once, but fires no scroll event; a test that
  // needs one fires it itself.
  track.scrollTo = ((options: ScrollToOptions) => {
    sent.push(options);
    left = options.left ?? left;
  }) as typeof track.scrollTo;
  return {
    sent,
    // Plays the part of a swipe: it moves the offset and fires the event without adding to the
    // recorded requests.
    scrollTo(value: number) {
      left = value;
      fireEvent.scroll(track);
    },
  };
}

/**
 * The carousel asks for the setting each time it scrolls or scales, so stubbing it before the
 * action under test is enough.
 */
function reduceMotion(reduce: boolean): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

describe('carousel', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('names each page by its entry, falling back to its place, and reaches every page with Tab', () => {
    // An empty title counts as missing, so the third entry also falls back to its place.
    const { pages } = renderCarousel([
      { id: 1, title: 'امتحانات الشهادة المتوسطة' },
      { id: 2 },
      { id: 3, title: '' },
    ]);
    expect(pages.map((p) => p.getAttribute('aria-label'))).toEqual([
      'امتحانات الشهادة المتوسطة',
      'شريحة 2 من 3',
      'شريحة 3 من 3',
    ]);
    expect(pages.map((p) => p.tabIndex)).toEqual([0, 0, 0]);
    // Pages that do nothing when tapped are slides, not buttons.
    expect(pages.map((p) => p.getAttribute('role'))).toEqual(['group', 'group', 'group']);
  });

  it('brings a page reached with Tab into view', () => {
    reduceMotion(true);
    const { track, pages } = renderCarousel([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const scroller = layOut(track, 400);
    act(() => (pages[2] as HTMLElement).focus());
    // Page index 2 at 400 wide lies at -800, negative because the track runs right to left.
    expect(scroller.sent).toEqual([{ left: -800, behavior: 'instant' }]);
  });

  it('opens a tappable page by tap, Enter and Space, and only that page', () => {
    const opened: number[] = [];
    const { pages } = renderCarousel(
      [
        { id: 1, title: 'أ' },
        { id: 2, title: 'ب' },
      ],
      (e) => opened.push(e.id),
    );
    expect(pages[0]?.getAttribute('role')).toBe('button');
    fireEvent.click(pages[1] as HTMLElement);
    fireEvent.keyDown(pages[0] as HTMLElement, { key: 'Enter' });
    fireEvent.keyDown(pages[1] as HTMLElement, { key: ' ' });
    fireEvent.keyDown(pages[1] as HTMLElement, { key: 'a' });
    // Click on 2, Enter on 1, Space on 2; the letter key adds nothing.
    expect(opened).toEqual([2, 1, 2]);
  });

  it('moves the dots with the page nearest the scroll position and scales the pages beside it', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    reduceMotion(false);
    const { index, track, pages } = renderCarousel([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const scroller = layOut(track, 400);
    act(() => {
      // 600 / 400 puts the track 1.5 pages along, which leaves the first page 1.5 away and the
      // second 0.5.
      scroller.scrollTo(-600);
      vi.advanceTimersToNextFrame();
    });
    // Half way between the second and third page: the third is nearest (1.5 rounds up).
    expect(index.sliderIndex).toBe(2);
    const scales = pages.map((p) => (p.firstElementChild as HTMLElement).style.transform);
    expect(scales[0]).toBe(`scale(${slideScale(1.5)})`);
    expect(scales[1]).toBe(`scale(${slideScale(0.5)})`);
    const dots = [...(screen.getByTestId('dots').children as HTMLCollectionOf<HTMLElement>)];
    // The active dot carries an empty data-active attribute, so the test is for its presence, not
    // its value.
    expect(dots.map((d) => d.dataset['active'] !== undefined)).toEqual([false, false, true]);
  });

  it.each([
    [false, 'smooth'],
    [true, 'instant'],
  ])(
    'with reduced motion %s, the arrow keys move the pages %s and focus the new one',
    (reduce, behaviour) => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
      reduceMotion(reduce);
      const { track, pages } = renderCarousel([{ id: 1 }, { id: 2 }, { id: 3 }]);
      const scroller = layOut(track, 400);
      fireEvent.keyDown(pages[0] as HTMLElement, { key: 'ArrowLeft' });
      // Exactly one request: moving focus to the new page must not trigger the focus handler's own
      // scroll.
      expect(scroller.sent).toEqual([{ left: -400, behavior: behaviour }]);
      expect(document.activeElement).toBe(pages[1]);
      act(() => {
        // The track now stands at page 1, so with motion allowed its neighbours are one page away
        // and get a scale, while the page itself has none.
        fireEvent.scroll(track);
        vi.advanceTimersToNextFrame();
      });
      const transforms = pages.map((p) => (p.firstElementChild as HTMLElement).style.transform);
      // Still pages stay at their size under reduced motion.
      expect(transforms.every((t) => t === '')).toBe(reduce);
    },
  );

  it('starts again from the first page when its entries change', () => {
    const index = new Index();
    const props = {
      itemKey: (entry: Entry) => String(entry.id),
      renderItem: (entry: Entry) => <span>{entry.id}</span>,
      itemLabel: () => undefined,
      index,
      testId: 'carousel',
      pageTestId: 'page',
      dotsTestId: 'dots',
    };
    const { rerender } = render(<Carousel<Entry> items={[{ id: 1 }, { id: 2 }]} {...props} />);
    // Only the holder changes here, while the track stays at offset 0. The return to 0 below
    // therefore comes from the reset that runs when the joined keys go from "1,2" to "3,4", not
    // from following the scroll position.
    act(() => index.setSliderIndex(1));
    rerender(<Carousel<Entry> items={[{ id: 3 }, { id: 4 }]} {...props} />);
    expect(index.sliderIndex).toBe(0);
  });
});
