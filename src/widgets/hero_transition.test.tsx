/*
 * Checks the flight of a tagged element between a list page and an article page, going forward and
 * back, by rendering real pages through Nav and PageStackView. The browser's view transition is
 * replaced by a fake that notes which elements are named at capture, then swaps the page and stays
 * unfinished until told otherwise. That pause lets a test read the names while the transition
 * runs. The keyframes and the name made from a tag are checked as plain functions, without
 * rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { PageStackView } from '../core/framework/page_stack_view';
import type { ReactElement } from 'react';
import { CustomRectTween } from './custom_rect_tween';
import { heroBack, heroKeyframes, heroNavigate, heroTransitionName } from './hero_transition';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The fake sits directly on document, where restoreAllMocks does not reach; left there, it would
  // make the test without view transitions depend on test order.
  Reflect.deleteProperty(document, 'startViewTransition');
});

const TAG = 'news123';

/**
 * The card with a different tag comes first, so a lookup that ignored the tag's value would name
 * the wrong element.
 */
function List(): ReactElement {
  return (
    <div>
      <div data-hero-tag="news7">another card</div>
      <div data-hero-tag={TAG}>card</div>
    </div>
  );
}

function Article(): ReactElement {
  return <div data-hero-tag={TAG}>article</div>;
}

/**
 * Searches by text because the card and the article share one tag and can both be in the document.
 */
function tagged(text: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].find(
    (e) => e.textContent === text,
  );
  if (!el) throw new Error(text);
  return el;
}

interface FakeTransition {
  namesDuringCapture: string[];
  done: () => void;
}

/** A view-transition stand-in: records the names at capture time and runs the update at once. */
function installViewTransitions(): FakeTransition {
  let finish: () => void = () => {};
  // A promise runs its executor at once, so finish is already the real resolver when done can be
  // called.
  const finished = new Promise<void>((r) => (finish = r));
  const fake: FakeTransition = { namesDuringCapture: [], done: () => finish() };
  Object.defineProperty(document, 'startViewTransition', {
    configurable: true,
    value: (update: () => void) => {
      // Must read the names before update runs, since the old state is what a browser captures
      // first. An unnamed element gives its text and a bare colon.
      fake.namesDuringCapture = [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].map(
        (e) => `${e.textContent}:${e.style.viewTransitionName}`,
      );
      update();
      return {
        ready: Promise.resolve(),
        finished,
        updateCallbackDone: Promise.resolve(),
        skipTransition() {},
      };
    },
  });
  return fake;
}

describe('heroKeyframes', () => {
  it('follows CustomRectTween from the old box to the new one', () => {
    const begin = { left: 10, top: 300, width: 120, height: 80 };
    const end = { left: 0, top: 0, width: 390, height: 844 };
    // Four steps give five frames, at offsets 0, 0.25, 0.5, 0.75 and 1, so both end boxes are
    // included.
    const frames = heroKeyframes(begin, end, 4);
    expect(frames).toHaveLength(5);
    const tween = new CustomRectTween(begin, end);
    frames.forEach((frame, i) => {
      const r = tween.lerp(i / 4);
      expect(frame).toEqual({
        offset: i / 4,
        transform: `translate(${r.left}px, ${r.top}px)`,
        width: `${r.width}px`,
        height: `${r.height}px`,
      });
    });
    expect(frames[0]?.transform).toBe('translate(10px, 300px)');
    expect(frames[4]?.width).toBe('390px');
  });

  it('makes an identifier of any tag', () => {
    // Colons and dots become underscores while hyphens stay: 10:22:00.000Z ends as 10_22_00_000Z.
    expect(heroTransitionName('home2024-03-05T10:22:00.000Z')).toBe('hero-home2024-03-05T10_22_00_000Z');
  });
});

describe('heroNavigate', () => {
  it('just navigates where view transitions are not available', () => {
    void Nav.to(() => <List />);
    render(<PageStackView />);
    act(() => heroNavigate(TAG, () => void Nav.to(() => <Article />)));
    expect(Nav.stack).toHaveLength(2);
  });

  it('names only the two ends, one at a time, flies between their boxes and clears the names', async () => {
    const fake = installViewTransitions();
    const animate = vi.fn();
    document.documentElement.animate = animate as unknown as typeof document.documentElement.animate;
    void Nav.to(() => <List />);
    render(<PageStackView />);
    // The async act also lets the callbacks of the resolved ready promise run, so the animate call
    // can be checked right after it.
    await act(async () => heroNavigate(TAG, () => void Nav.to(() => <Article />)));
    // Old state: the card alone carries the name.
    expect(fake.namesDuringCapture).toEqual(['another card:', `card:${heroTransitionName(TAG)}`]);
    // New state: the article carries it, the card no longer.
    expect(tagged('card').style.viewTransitionName).toBe('');
    expect(tagged('article').style.viewTransitionName).toBe(heroTransitionName(TAG));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]?.[1]).toMatchObject({
      pseudoElement: `::view-transition-group(${heroTransitionName(TAG)})`,
    });
    fake.done();
    // Resolving finished only queues its callbacks; this empty act lets them run before the name
    // is checked.
    await act(async () => {});
    expect(tagged('article').style.viewTransitionName).toBe('');
  });

  it('flies back to the card when going back', async () => {
    void Nav.to(() => <List />);
    void Nav.to(() => <Article />);
    render(<PageStackView />);
    const fake = installViewTransitions();
    document.documentElement.animate = vi.fn() as unknown as typeof document.documentElement.animate;
    await act(async () => heroBack(TAG));
    expect(Nav.stack).toHaveLength(1);
    expect(fake.namesDuringCapture).toContain(`article:${heroTransitionName(TAG)}`);
    // The fake's done is not called here, so the transition is still open and the card keeps its
    // name.
    expect(tagged('card').style.viewTransitionName).toBe(heroTransitionName(TAG));
  });

  it('navigates plainly when the current page has no element with the tag', () => {
    const start = vi.fn();
    // The API is present this time, so only the lack of a tagged element can lead to plain
    // navigation.
    Object.defineProperty(document, 'startViewTransition', { configurable: true, value: start });
    void Nav.to(() => <div>nothing tagged</div>);
    render(<PageStackView />);
    act(() => heroNavigate(TAG, () => void Nav.to(() => <Article />)));
    expect(start).not.toHaveBeenCalled();
    expect(Nav.stack).toHaveLength(2);
  });
});
