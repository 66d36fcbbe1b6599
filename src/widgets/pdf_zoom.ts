// The arithmetic of the paper viewer's zoom, apart from the DOM: the zoom's range and steps, where the
// scroll position goes so that a point stays under the finger, and how many pixels a page is drawn with.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap on an unzoomed paper goes. */
const DOUBLE_TAP_ZOOM = 2.5;
/** One press of "تكبير" or "تصغير". */
const ZOOM_STEP = 1.5;
/**
 * The most pixels one page's canvas holds (about 32 MB of RGBA): past it the page is drawn with fewer
 * pixels than the screen has rather than exhaust a phone's memory.
 */
export const MAX_CANVAS_PIXELS = 8 * 1024 * 1024;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The zoom after a double tap: back to 1 from any zoom, else to 2.5. */
export function doubleTapZoom(zoom: number): number {
  return zoom > MIN_ZOOM + 0.01 ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/** The zoom after one press of a button; close enough to a bound it lands on the bound. */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  const next = clampZoom(direction > 0 ? zoom * ZOOM_STEP : zoom / ZOOM_STEP);
  return next < MIN_ZOOM + 0.05 ? MIN_ZOOM : next > MAX_ZOOM - 0.05 ? MAX_ZOOM : next;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The scroll position at `zoom` that puts `content` (a point of the unzoomed paper) under `focus` (a
 * point of the view, from its top-left corner), kept inside the scrollable range.
 */
export function scrollFor(
  content: Point,
  focus: Point,
  zoom: number,
  range: { width: number; height: number },
): Point {
  const x = content.x * zoom - focus.x;
  const y = content.y * zoom - focus.y;
  return {
    x: Math.min(Math.max(0, x), Math.max(0, range.width)),
    y: Math.min(Math.max(0, y), Math.max(0, range.height)),
  };
}

/** The point of the unzoomed paper under `focus` when the view is scrolled to `scroll` at `zoom`. */
export function contentAt(scroll: Point, focus: Point, zoom: number): Point {
  return { x: (scroll.x + focus.x) / zoom, y: (scroll.y + focus.y) / zoom };
}

/**
 * Device pixels per CSS pixel for a page shown `cssWidth` by `cssHeight`: the wanted ratio, lowered so
 * that the canvas stays within `MAX_CANVAS_PIXELS`.
 */
export function boundedRatio(cssWidth: number, cssHeight: number, wanted: number): number {
  const area = cssWidth * cssHeight * wanted * wanted;
  if (!(area > MAX_CANVAS_PIXELS)) return wanted;
  return Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
}
