// Window-based sizing: a 390 x 804 design frame measured against the window (or, on a desktop screen
// wider than a phone, against the centred phone column), with the system-bar insets taken off the height.
// Font sizes also follow the user's text size (the device's font scale, the browser's root font size).
import { action, observable } from 'mobx';

/** The widest the app is drawn; a wider window shows the app in a centred column of this width. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

const DESIGN_WIDTH = 390;
const DESIGN_HEIGHT = 804;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface WindowSize {
  width: number;
  height: number;
}

export interface WindowMetricsSource {
  size: () => WindowSize;
  insets: () => SafeAreaInsets;
}

let probe: HTMLElement | null = null;
/** The insets last measured from the probe; forgotten when the window changes size or turns. */
let measuredInsets: SafeAreaInsets | null = null;
let watchingWindow = false;

function forgetMeasuredInsets(): void {
  measuredInsets = null;
}

// Reading a computed style after the page changed makes the browser work out the styles of the whole
// page, which grows with every article of a long list, so the insets are measured once per window shape.
function cssInsets(): SafeAreaInsets {
  if (measuredInsets && probe?.isConnected) return measuredInsets;
  const insets = measureCssInsets();
  if (typeof window !== 'undefined' && probe?.isConnected) {
    if (!watchingWindow) {
      watchingWindow = true;
      window.addEventListener('resize', forgetMeasuredInsets);
      window.addEventListener('orientationchange', forgetMeasuredInsets);
    }
    measuredInsets = insets;
  }
  return insets;
}

function measureCssInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:0;block-size:0;visibility:hidden;' +
      'pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
      'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string): number => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
}

function browserWindowSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH), height: window.innerHeight };
}

const defaultSource: WindowMetricsSource = { size: browserWindowSize, insets: cssInsets };
let source: WindowMetricsSource = defaultSource;
let windowSize: WindowSize | null = null;

/**
 * Replaces where the window size and the insets come from (tests; a device whose WebView does not report
 * `env(safe-area-inset-*)`). Also forgets the window size measured so far.
 */
export function configureWindowMetrics(next: Partial<WindowMetricsSource>): void {
  source = { ...defaultSource, ...next };
  windowSize = null;
  measuredInsets = null;
}

/** Back to the browser's own metrics, measured again at the next use. */
export function resetWindowMetrics(): void {
  source = defaultSource;
  windowSize = null;
  measuredInsets = null;
}

// The size is taken once and kept, so that a keyboard opening on a phone does not rescale every page.
// A window that has no size yet is not remembered.
function size(): WindowSize {
  if (windowSize) return windowSize;
  const measured = source.size();
  if (measured.width > 0 && measured.height > 0) windowSize = measured;
  return measured;
}

export function width(): number {
  return size().width;
}

export function height(): number {
  const insets = source.insets();
  return size().height - insets.top - insets.bottom;
}

export function getHorizontalSize(x: number): number {
  return (x * width()) / DESIGN_WIDTH;
}

export function getVerticalSize(x: number): number {
  return (x * height()) / DESIGN_HEIGHT;
}

export function getSize(x: number): number {
  return Math.trunc(Math.min(getVerticalSize(x), getHorizontalSize(x)));
}

// Outside this range a reported scale is taken as a fault of the source rather than a wish of the reader.
const MIN_TEXT_SCALE = 0.5;
const MAX_TEXT_SCALE = 3;

// Observable, so observer views whose font sizes come from it redraw when the reader changes the setting.
const textScaleBox = observable.box(1);

/** The user's text size as a multiple of the design's font sizes; 1 draws the fonts as designed. */
export function textScale(): number {
  return textScaleBox.get();
}

/** Takes a new text size; a value that is not a positive number means "as designed". */
export const setTextScale = action((scale: number): void => {
  const next =
    Number.isFinite(scale) && scale > 0 ? Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale)) : 1;
  if (next !== textScaleBox.get()) textScaleBox.set(next);
});

/** A font size: `getSize` times the user's text size. */
export function getFontSize(x: number): number {
  return getSize(x) * textScale();
}

/** A font size in CSS pixels that does not scale with the frame, only with the user's text size. */
export function textPx(x: number): number {
  return x * textScale();
}

let stopFollowing: (() => void) | null = null;

/**
 * Takes the text size from `read` now and again each time the app comes back into view (the reader may
 * have changed the system setting meanwhile). A failed read keeps the size already in use.
 */
export async function followTextSize(read: () => Promise<number>): Promise<void> {
  const update = async (): Promise<void> => {
    try {
      setTextScale(await read());
    } catch {
      // Keeps what is shown: a setting that cannot be read is no reason to redraw.
    }
  };
  stopFollowing?.();
  stopFollowing = null;
  if (typeof document !== 'undefined') {
    const onVisible = (): void => {
      if (document.visibilityState === 'visible') void update();
    };
    document.addEventListener('visibilitychange', onVisible);
    stopFollowing = () => document.removeEventListener('visibilitychange', onVisible);
  }
  await update();
}

/** Stops following the text size and draws the fonts as designed again (tests). */
export function resetTextScale(): void {
  stopFollowing?.();
  stopFollowing = null;
  setTextScale(1);
}

export interface PaddingOptions {
  all?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function getPadding(options: PaddingOptions = {}): EdgeInsets {
  const { all } = options;
  const left = all ?? options.left ?? 0;
  const top = all ?? options.top ?? 0;
  const right = all ?? options.right ?? 0;
  const bottom = all ?? options.bottom ?? 0;
  return {
    left: getHorizontalSize(left),
    top: getVerticalSize(top),
    right: getHorizontalSize(right),
    bottom: getVerticalSize(bottom),
  };
}

export function getMargin(x: number): EdgeInsets {
  return { left: 0, top: getVerticalSize(x), right: 0, bottom: 0 };
}

/** The top safe-area inset, not scaled. */
export function getTopPadding(): number {
  return source.insets().top;
}

/** The bottom safe-area inset, but at least 10; not scaled. */
export function getBottomPadding(): number {
  return Math.max(source.insets().bottom, 10);
}

// The app is always right to left, so the physical right side is the inline start. These keep the
// screens' physical "left"/"right" insets where they belong while the CSS stays in logical properties.

export function paddingStyle(insets: EdgeInsets): {
  paddingInlineStart: number;
  paddingInlineEnd: number;
  paddingBlockStart: number;
  paddingBlockEnd: number;
} {
  return {
    paddingInlineStart: insets.right,
    paddingInlineEnd: insets.left,
    paddingBlockStart: insets.top,
    paddingBlockEnd: insets.bottom,
  };
}

export function marginStyle(insets: EdgeInsets): {
  marginInlineStart: number;
  marginInlineEnd: number;
  marginBlockStart: number;
  marginBlockEnd: number;
} {
  return {
    marginInlineStart: insets.right,
    marginInlineEnd: insets.left,
    marginBlockStart: insets.top,
    marginBlockEnd: insets.bottom,
  };
}

/** Corner radii by physical corner; a number rounds all four. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** CSS of a corner rounding, in logical corners of the right-to-left app. */
export function borderRadiusStyle(radius: BorderRadius | undefined): {
  borderStartStartRadius?: number;
  borderStartEndRadius?: number;
  borderEndStartRadius?: number;
  borderEndEndRadius?: number;
} {
  if (radius === undefined) return {};
  if (typeof radius === 'number') {
    return {
      borderStartStartRadius: radius,
      borderStartEndRadius: radius,
      borderEndStartRadius: radius,
      borderEndEndRadius: radius,
    };
  }
  return {
    borderStartStartRadius: radius.topRight ?? 0,
    borderStartEndRadius: radius.topLeft ?? 0,
    borderEndStartRadius: radius.bottomRight ?? 0,
    borderEndEndRadius: radius.bottomLeft ?? 0,
  };
}
