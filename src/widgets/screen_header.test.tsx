/*
 * Renders the header components into a simulated screen and compares their inline styles, texts
 * and tap callbacks with expected values. The screen is set before each test and undone after it.
 * Expected lengths go through the same sizing helpers as the header's own, so they follow the
 * scaling rules instead of repeating their results.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  configureWindowMetrics,
  getSize,
  getVerticalSize,
  resetWindowMetrics,
} from '../core/utils/custom_sizer';
import { SizeUtils, v } from '../core/utils/size_utils';
import { InnerScreenHeader, ScreenHeader } from './screen_header';

const TOP_INSET = 24;

// The header takes lengths from both `custom_sizer` and `size_utils`, so both are given the same
// 390 by 844 portrait screen.
beforeEach(() => {
  configureWindowMetrics({
    size: () => ({ width: 390, height: 844 }),
    insets: () => ({ top: TOP_INSET, bottom: 0, left: 0, right: 0 }),
  });
  SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, 'portrait');
});

afterEach(() => {
  // The single-element queries throw on a second match, so a header left mounted would break the
  // next test.
  cleanup();
  resetWindowMetrics();
});

describe('ScreenHeader', () => {
  // `as const` keeps 'menu' and 'back' as literal types, which the `leading` prop requires; plain
  // strings would not compile.
  it.each([
    ['menu', 'القائمة', 'menu-button'],
    ['back', 'رجوع', 'back-button'],
  ] as const)('starts with the %s control, which runs its action', (leading, name, testId) => {
    const onTap = vi.fn();
    render(<ScreenHeader title="x" leading={leading} onLeadingTap={onTap} />);
    const button = screen.getByRole('button', { name });
    // The header picks the label and the test id in separate conditions, so finding the button by
    // one does not prove the other.
    expect(button.dataset['testid']).toBe(testId);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('looks the title up and keeps it to its share of the screen width', () => {
    // "lbl8" is a translation key, while the later title is plain text that must come through the
    // lookup unchanged.
    const { rerender } = render(<ScreenHeader title="lbl8" leading="back" onLeadingTap={() => {}} />);
    const heading = screen.getByRole('heading');
    expect(heading.textContent).toBe('آخِر الأخبار');
    // Capped by its grid column too, so that buttons beside it stay clear.
    expect(heading.parentElement?.style.maxInlineSize).toBe(`min(${390 * 0.6}px, 100%)`);
    rerender(
      <ScreenHeader
        title="عنوان"
        leading="back"
        onLeadingTap={() => {}}
        titleMaxWidth={0.7}
        titleStyle={{ fontWeight: 700 }}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('عنوان');
    expect(screen.getByRole('heading').style.fontWeight).toBe('700');
    // Written as the same product as in the header, so both strings end in the same floating-point
    // digits.
    expect(screen.getByRole('heading').parentElement?.style.maxInlineSize).toBe(`min(${390 * 0.7}px, 100%)`);
  });

  it.each([
    // The title bar's height is read once the screen size is known.
    // At least the band's height, and never lower than the round logo (60 design units).
    [
      'the title bar height, the page keeping the inset',
      {},
      (): string => `${Math.max(v(50), getSize(60))}px`,
      0,
    ],
    ['a given height', { height: 80 }, (): string => '80px', 0],
    ['a height lower than the logo', { height: 40 }, (): string => `${getSize(60)}px`, 0],
    [
      'a band reaching under the status bar',
      { height: 80, underStatusBar: true },
      (): string => `${80 + TOP_INSET}px`,
      TOP_INSET,
    ],
    [
      'a CSS length under the status bar',
      { height: '13vh', underStatusBar: true },
      (): string => `calc(max(13vh, ${getSize(60)}px) + ${TOP_INSET}px)`,
      TOP_INSET,
    ],
  ])('is at least as high as %s', (_, options, blockSize, inset) => {
    render(<ScreenHeader title="x" leading="menu" onLeadingTap={() => {}} {...options} />);
    const header = screen.getByTestId('page-header');
    // For height 80 under the status bar: the larger of 80 and the logo, plus the 24 inset, gives
    // 104px.
    expect(header.style.minBlockSize).toBe(blockSize());
    // Parsed as a number, so "0" and "0px" both count as no inset.
    expect(parseFloat(header.style.paddingBlockStart)).toBe(inset);
    // The logo hangs from the top of the band, below the status bar.
    expect(
      parseFloat((header.querySelector('.screen-header__logo') as HTMLElement).style.insetBlockStart),
    ).toBe(inset);
  });

  it("makes the inner screens' panel 105 high below the status bar, with a bold title and the back arrow", () => {
    const onBack = vi.fn();
    render(<InnerScreenHeader title="أرشيف الدورات الرسمية" onBack={onBack} />);
    const header = screen.getByTestId('page-header');
    expect(header.style.minBlockSize).toBe(`${Math.max(getVerticalSize(105), getSize(60)) + TOP_INSET}px`);
    expect(screen.getByRole('heading').style.fontWeight).toBe('700');
    // The header gives this label only to the back control, so finding it also proves which icon
    // button was chosen.
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
