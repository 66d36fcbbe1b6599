/*
 * Pins the paper viewer's zoom arithmetic with plain numbers and no DOM: the zoom range, double
 * tap and button steps, the scroll position that holds a point still, and the canvas pixel bound.
 */
import { describe, expect, it } from 'vitest';
import {
  boundedRatio,
  clampZoom,
  contentAt,
  doubleTapZoom,
  MAX_CANVAS_PIXELS,
  scrollFor,
  steppedZoom,
} from './pdf_zoom';

describe('the paper zoom', () => {
  it.each([
    [0.5, 1],
    [Number.NaN, 1],
    [2.2, 2.2],
    [9, 4],
  ])('keeps %d within 1x to 4x as %d', (zoom, clamped) => expect(clampZoom(zoom)).toBe(clamped));

  it('double taps to 2.5x from 1x and back to 1x from any zoom', () => {
    expect(doubleTapZoom(1)).toBe(2.5);
    expect(doubleTapZoom(1.3)).toBe(1);
    expect(doubleTapZoom(4)).toBe(1);
  });

  it('steps by half as much again each press, landing on the bounds', () => {
    const ins = [1];
    // A fourth press gives 3.375 * 1.5 = 5.0625, which the clamp cuts to exactly 4; without that
    // landing the loop would not end.
    while ((ins.at(-1) ?? 4) < 4) ins.push(steppedZoom(ins.at(-1) ?? 4, 1));
    expect(ins.map((z) => z.toFixed(3))).toEqual(['1.000', '1.500', '2.250', '3.375', '4.000']);
    // 1.56 / 1.5 = 1.04 is above the minimum but under 1.05, so it snaps to 1.
    expect(steppedZoom(1.04 * 1.5, -1)).toBe(1);
    expect(steppedZoom(1, -1)).toBe(1);
  });

  it('puts the paper point under the finger back under it at the new zoom, within the scroll range', () => {
    const focus = { x: 100, y: 200 };
    const content = contentAt({ x: 0, y: 300 }, focus, 1);
    expect(content).toEqual({ x: 100, y: 500 });
    // 100 * 2.5 - 100 = 150 and 500 * 2.5 - 200 = 1050, both inside the range.
    expect(scrollFor(content, focus, 2.5, { width: 1000, height: 5000 })).toEqual({ x: 150, y: 1050 });
    // Near the start and past the end, the scroll position stops at the edges.
    expect(scrollFor({ x: 10, y: 10 }, focus, 2, { width: 390, height: 800 })).toEqual({ x: 0, y: 0 });
    expect(scrollFor({ x: 380, y: 5000 }, focus, 2, { width: 390, height: 800 })).toEqual({
      x: 390,
      y: 800,
    });
  });

  it('draws with the wanted pixel ratio unless the canvas would pass its bound', () => {
    expect(boundedRatio(390, 550, 2)).toBe(2);
    // At ratio 3 the page needs about 31 million pixels, so the ratio drops to about 1.56.
    const ratio = boundedRatio(1560, 2206, 3);
    expect(ratio).toBeLessThan(3);
    expect(1560 * 2206 * ratio * ratio).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });
});
