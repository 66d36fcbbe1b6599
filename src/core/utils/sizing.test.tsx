/*
 * Covers the two ways of sizing and the text size they share. The functions of custom_sizer scale
 * from the window less its insets, against 390 x 804, while those of size_utils scale from the
 * frame stored in SizeUtils, against 390 x 844. Font sizes from either are then multiplied by the
 * text scale. These values are shared between tests, and SizeUtils is not reset after each one, so
 * a test that depends on the frame sets it or renders a Sizer first.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configureWindowMetrics,
  followTextSize,
  getBottomPadding,
  getFontSize,
  getHorizontalSize,
  getMargin,
  getPadding,
  getSize,
  getTopPadding,
  getVerticalSize,
  height,
  resetTextScale,
  resetWindowMetrics,
  setTextScale,
  textPx,
  textScale,
  width,
} from './custom_sizer';
import {
  adaptFont,
  adaptSize,
  applySizeProperties,
  DeviceType,
  h,
  isNonZero,
  SizeUtils,
  Sizer,
  sizeProperties,
  toDoubleValue,
  v,
} from './size_utils';

/**
 * Installs a fixed window for the window-based functions; the side insets stay 0.
 */
function windowOf(w: number, hgt: number, insets = { top: 0, bottom: 0 }): void {
  configureWindowMetrics({
    size: () => ({ width: w, height: hgt }),
    insets: () => ({ ...insets, left: 0, right: 0 }),
  });
}

// The window size is remembered from its first use and the text scale is global, so without these
// resets one test's values would carry into the next.
afterEach(() => {
  resetWindowMetrics();
  resetTextScale();
  cleanup();
});

describe('window-based sizing', () => {
  it('matches the design frame on a 390 wide window 804 high less its insets', () => {
    // 848 less 24 and 20 leaves 804, so both scale factors are exactly 1 and sizes come back
    // unchanged.
    windowOf(390, 848, { top: 24, bottom: 20 });
    expect(height()).toBe(804);
    expect(getSize(13)).toBe(13);
    expect(getHorizontalSize(20)).toBe(20);
    expect(getVerticalSize(20)).toBe(20);
  });

  it('truncates getSize to a whole number on a smaller window', () => {
    windowOf(360, 740);
    // 13 × 740 / 804 = 11.96 is smaller than 13 × 360 / 390 = 12.
    expect(getSize(13)).toBe(11);
  });

  it('keeps the window size of its first use, and reads the insets at every call', () => {
    let w = 390;
    let bottom = 0;
    // The callbacks read w and bottom when called, so the assignments below change what the window
    // reports without configuring it again.
    configureWindowMetrics({
      size: () => ({ width: w, height: 804 }),
      insets: () => ({ top: 0, bottom, left: 0, right: 0 }),
    });
    expect(width()).toBe(390);
    w = 200;
    bottom = 30;
    expect(width()).toBe(390);
    // The remembered height of 804 less the new bottom inset of 30: only the window size is kept,
    // not the usable height.
    expect(height()).toBe(774);
    expect(getBottomPadding()).toBe(30);
  });

  it('does not remember a window that has no size yet', () => {
    let w = 0;
    configureWindowMetrics({
      size: () => ({ width: w, height: w ? 804 : 0 }),
      insets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    });
    // Were this 0 remembered, width() would go on returning it after the window got its size.
    expect(width()).toBe(0);
    w = 390;
    expect(width()).toBe(390);
  });

  it('builds paddings and margins side by side', () => {
    // Twice the design frame in both directions, so lengths double. `all` wins over a single side,
    // which is why left is 20 and not 198, and omitted sides are 0.
    windowOf(780, 1608);
    expect(getPadding({ all: 10, left: 99 })).toEqual({ left: 20, top: 20, right: 20, bottom: 20 });
    expect(getPadding({ left: 16, top: 20 })).toEqual({ left: 32, top: 40, right: 0, bottom: 0 });
    expect(getPadding()).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    // A single argument to getMargin sets the top.
    expect(getMargin(20)).toEqual({ left: 0, top: getVerticalSize(20), right: 0, bottom: 0 });
  });

  it('gives a bottom padding of at least 10 and the top inset as it is', () => {
    windowOf(390, 844);
    expect(getBottomPadding()).toBe(10);
    expect(getTopPadding()).toBe(0);
    windowOf(390, 844, { top: 28, bottom: 4 });
    expect(getBottomPadding()).toBe(10);
    expect(getTopPadding()).toBe(28);
  });
});

describe('layout-based sizing', () => {
  // An absent width falls back to 390, but an absent height stays 0. Landscape swaps the sides
  // before that fallback, so 844 by 0 has no width across and gives 390 by 844.
  it.each([
    ['portrait', { maxWidth: 390, maxHeight: 844 }, 390, 844],
    ['portrait', { maxWidth: 0, maxHeight: 844 }, 390, 844],
    ['portrait', { maxWidth: 360, maxHeight: 0 }, 360, 0],
    ['landscape', { maxWidth: 844, maxHeight: 390 }, 390, 844],
    ['landscape', { maxWidth: 844, maxHeight: 0 }, 390, 844],
  ] as const)('%s %j gives %d by %d', (orientation, constraints, w, hgt) => {
    SizeUtils.setScreenSize(constraints, orientation);
    expect([SizeUtils.width, SizeUtils.height]).toEqual([w, hgt]);
    expect(SizeUtils.deviceType).toBe(DeviceType.mobile);
    // Identity holds because the constraints are observed by reference; a deep observable would
    // store a converted copy and fail here.
    expect(SizeUtils.boxConstraints).toBe(constraints);
  });

  it('scales with h, v and adaptSize', () => {
    SizeUtils.setScreenSize({ maxWidth: 195, maxHeight: 844 }, 'portrait');
    expect(h(20)).toBe(10);
    expect(v(20)).toBe(20);
    expect(adaptSize(20)).toBe(10);
    // The height now limits: 13 × 700 / 844 = 10.782, below the 13 that the width gives, and it is
    // rounded to two decimals.
    SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 700 }, 'portrait');
    expect(adaptSize(13)).toBe(10.78);
  });

  it.each([
    [13.4567, 13.46],
    [13.454, 13.45],
    [2, 2],
  ])('toDoubleValue(%d) is %d', (x, expected) => {
    expect(toDoubleValue(x)).toBe(expected);
  });

  it('isNonZero keeps positive numbers only', () => {
    expect(isNonZero(5)).toBe(5);
    expect(isNonZero(0)).toBe(0);
    // Negative numbers take the default just as zero does.
    expect(isNonZero(-3, 7)).toBe(7);
  });
});

describe('Sizer', () => {
  it('measures the phone column before its content first renders and redraws observers when it changes', () => {
    const seen: number[] = [];
    // Sizer holds only the orientation as React state, so a change of width alone reaches the
    // content through MobX. Without observer the second text would stay at 430.
    const Probe = observer(function Probe() {
      seen.push(SizeUtils.width);
      return <span data-testid="w">{h(390)}</span>;
    });
    // jsdom's window is 1024 wide: the column is at most 430.
    render(<Sizer builder={(orientation) => <Probe key={orientation} />} />);
    // The frame is set while Sizer's state is initialised, before its builder runs. jsdom reports
    // an empty box afterwards, which the width check ignores; measuring it would have reset the
    // width to 390.
    expect(seen[0]).toBe(430);
    expect(screen.getByTestId('w').textContent).toBe('430');
    expect(document.querySelector('[data-app-frame]')).not.toBeNull();

    act(() => SizeUtils.setScreenSize({ maxWidth: 360, maxHeight: 800 }, 'portrait'));
    expect(screen.getByTestId('w').textContent).toBe('360');
  });
});

describe('text size', () => {
  // Finite positive scales are held between 0.5 and 3. Infinity is not clamped to 3 but counts as
  // no size, like zero and NaN.
  it.each([
    [1.3, 1.3],
    [2, 2],
    [0.85, 0.85],
    // Out of any device's range: a fault of the source, held to the nearest sensible size.
    [10, 3],
    [0.1, 0.5],
    // Not a size at all: drawn as designed.
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a reported scale of %d is used as %d', (reported, used) => {
    setTextScale(reported);
    expect(textScale()).toBe(used);
  });

  it('scales font sizes only, and leaves them exactly as designed at 1', () => {
    // Both sources are set because getFontSize follows the window and adaptFont the frame; textPx
    // depends on neither, only on the text scale.
    windowOf(360, 740);
    SizeUtils.setScreenSize({ maxWidth: 195, maxHeight: 844 }, 'portrait');
    expect([getFontSize(13), adaptFont(20), textPx(14)]).toEqual([getSize(13), adaptSize(20), 14]);
    setTextScale(1.3);
    expect(getFontSize(13)).toBeCloseTo(11 * 1.3, 10);
    expect(adaptFont(20)).toBe(13);
    expect(textPx(14)).toBeCloseTo(18.2, 10);
    // Boxes and icons keep their design sizes.
    expect([getSize(13), adaptSize(20), h(20)]).toEqual([11, 10, 10]);
  });

  it('gives the CSS its units from the frame and the text size, and keeps the root element current', () => {
    // Half the design width and twice its height, so the two units differ and `--unit` shows that
    // it takes the smaller.
    SizeUtils.setScreenSize({ maxWidth: 195, maxHeight: 1688 }, 'portrait');
    const root = document.createElement('div');
    const stop = applySizeProperties(root);
    expect(sizeProperties()).toEqual({
      '--unit-h': '0.5px',
      '--unit-v': '2px',
      '--unit': '0.5px',
      '--text-scale': '1',
      '--unit-text': '0.5px',
    });
    expect(root.style.getPropertyValue('--unit-v')).toBe('2px');
    // The properties are written by a MobX autorun, so they are current as soon as the scale is
    // set; `--unit-text` becomes 0.5 × 2 = 1px.
    setTextScale(2);
    expect(root.style.getPropertyValue('--text-scale')).toBe('2');
    expect(root.style.getPropertyValue('--unit-text')).toBe('1px');
    stop();
    // After the stop the element keeps its last values, so 2 is still expected below.
    setTextScale(1.5);
    expect(root.style.getPropertyValue('--text-scale')).toBe('2');
  });

  it('follows the setting when the app comes back into view, and keeps the size when a read fails', async () => {
    // Each queued result serves one read, so it must be in place before the call or event that
    // triggers that read.
    const read = vi.fn<() => Promise<number>>().mockResolvedValueOnce(1.3);
    await followTextSize(read);
    expect(textScale()).toBe(1.3);

    read.mockResolvedValueOnce(2);
    document.dispatchEvent(new Event('visibilitychange'));
    // The event returns before the read it starts has resolved, so the new scale has to be polled
    // for.
    await vi.waitFor(() => expect(textScale()).toBe(2));

    read.mockRejectedValueOnce(new Error('plugin gone'));
    document.dispatchEvent(new Event('visibilitychange'));
    // A failed read leaves no change to wait for, so the call count shows that it was attempted.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    expect(textScale()).toBe(2);

    // Following again replaces the listener instead of adding a second one.
    read.mockResolvedValue(1.1);
    await followTextSize(read);
    document.dispatchEvent(new Event('visibilitychange'));
    // The fourth read belongs to the second followTextSize and the fifth to this event; a leftover
    // listener would add a sixth.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(5));
  });

  it('redraws observer views whose fonts follow the text size', () => {
    // At the design frame the layout factor is 1, so the text shows the scale alone: 10, then 15.
    SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, 'portrait');
    const Probe = observer(function Probe() {
      return <span data-testid="f">{adaptFont(10)}</span>;
    });
    render(<Probe />);
    expect(screen.getByTestId('f').textContent).toBe('10');
    act(() => setTextScale(1.5));
    expect(screen.getByTestId('f').textContent).toBe('15');
  });
});
