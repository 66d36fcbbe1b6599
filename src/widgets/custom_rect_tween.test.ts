/*
 * Checks the interpolation between two rectangles by its results: the size changes linearly while
 * the centre travels in a straight line, whether the rectangle grows or shrinks. One fixed pair
 * serves as both ends, swapped for the shrinking case.
 */
import { describe, expect, it } from 'vitest';
import { CustomRectTween, rectCenter, type Rect } from './custom_rect_tween';

const B: Rect = { left: 10, top: 20, width: 100, height: 50 };
const E: Rect = { left: 200, top: 400, width: 300, height: 150 };

/**
 * Compares to nine decimals, because interpolated values may carry floating-point rounding.
 */
function expectRect(actual: Rect, expected: Rect): void {
  for (const key of ['left', 'top', 'width', 'height'] as const)
    expect(actual[key]).toBeCloseTo(expected[key], 9);
}

describe('CustomRectTween', () => {
  it('starts at the begin rectangle and ends at the end rectangle', () => {
    const tween = new CustomRectTween(B, E);
    expectRect(tween.lerp(0), B);
    expectRect(tween.lerp(1), E);
  });

  it('halfway has the mean size around the midpoint of the two centres', () => {
    const mid = new CustomRectTween(B, E).lerp(0.5);
    // Centres: B (60, 45), E (350, 475) -> (205, 260); size (200, 100).
    expectRect(mid, { left: 105, top: 210, width: 200, height: 100 });
  });

  it('moves the centre on the straight line between the centres, at the pace of t', () => {
    const tween = new CustomRectTween(B, E);
    const cb = rectCenter(B);
    const ce = rectCenter(E);
    // At t = 0.25 the centre is (60 + 290 * 0.25, 45 + 430 * 0.25) = (132.5, 152.5) and the width
    // 150.
    for (const t of [0.1, 0.25, 0.6, 0.9]) {
      const c = rectCenter(tween.lerp(t));
      expect(c.x).toBeCloseTo(cb.x + (ce.x - cb.x) * t, 9);
      expect(c.y).toBeCloseTo(cb.y + (ce.y - cb.y) * t, 9);
      expect(tween.lerp(t).width).toBeCloseTo(100 + 200 * t, 9);
    }
  });

  it('shrinks as well as grows', () => {
    expectRect(new CustomRectTween(E, B).lerp(0.5), { left: 105, top: 210, width: 200, height: 100 });
  });

  it('needs both rectangles when it runs', () => {
    // The arrow wraps construction and lerp together, so the expectation holds whichever of them
    // throws.
    expect(() => new CustomRectTween(B, null).lerp(0.5)).toThrow();
    expect(() => new CustomRectTween(null, E).lerp(0)).toThrow();
  });
});
