/*
 * Runs the splash page on fake timers and reads the logo's width and the handover callback at
 * chosen moments. The advances add up, so each one starts from the time the last one reached. The
 * size formula is also checked by itself, without rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { logoSize, SplashScreen } from './splash_screen';

let fake: FakePlatform;

beforeEach(() => {
  // Comes before any render, because the page starts its timers as soon as it is mounted.
  vi.useFakeTimers();
  fake = installFakePlatform();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function logoWidth(): number {
  return parseFloat(screen.getByTestId('splash-logo').style.inlineSize);
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  it('removes the native splash, shrinks the logo from 1.5 s to 2.5 s and hands over at 5 s', () => {
    const onComplete = vi.fn();
    render(<SplashScreen onComplete={onComplete} />);
    expect(fake.calls).toContain('splash.remove');

    advance(1499);
    expect(logoWidth()).toBe(175);
    // The clock is at 1539 ms, so the shrinking is at most 39 ms old: 170 - 40 * 0.039 is about
    // 168.4. The bounds leave room for when the last frame fell.
    advance(40);
    expect(logoWidth()).toBeLessThanOrEqual(170);
    expect(logoWidth()).toBeGreaterThan(167);
    // Now at 1999 ms, about halfway, where the size is close to 150.
    advance(500 - 40);
    expect(logoWidth()).toBeGreaterThan(148);
    expect(logoWidth()).toBeLessThan(152);
    advance(600);
    expect(logoWidth()).toBe(130);

    // Brings the total to 4999 ms, one short of the handover.
    advance(4999 - 1499 - 500 - 600);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the slogan and the powered-by mark', () => {
    render(<SplashScreen onComplete={() => {}} />);
    expect(screen.getByTestId('slogan').textContent).toContain('الإمتحانات الرسمية في لبنان');
    const images = [...screen.getByTestId('splash-screen').querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(images).toEqual(expect.arrayContaining(['images/news_logo.png', 'images/powered_by.svg']));
  });

  it('does not hand over once it has gone away', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<SplashScreen onComplete={onComplete} />);
    advance(2000);
    // Leaves in the middle of the shrinking, with both the frame and the handover timer still
    // pending.
    unmount();
    advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('logoSize', () => {
  it.each([
    [null, 175],
    [0, 170],
    [0.5, 150],
    [1, 130],
    [1.5, 130],
  ])('at progress %s is %s', (progress, size) => {
    // Null differs from 0: it means not started. Progress beyond 1 is held at 1, so 1.5 gives 130
    // and not 110.
    expect(logoSize(progress)).toBe(size);
  });
});
