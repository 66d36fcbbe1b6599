/*
 * Checks the page scale by itself: equal on both sides, clamped to 0 far away, full size for NaN.
 */
import { describe, expect, it } from 'vitest';
import { slideScale } from './carousel';

describe('carousel', () => {
  it.each([
    [0, 1],
    [1, 1 - Math.pow(0.3, 3)],
    [-1, 1 - Math.pow(0.3, 3)],
    [4, 0],
    [Number.NaN, 1],
  ])('scales a page %s pages from the centre to %s', (distance, scale) => {
    expect(slideScale(distance)).toBeCloseTo(scale, 10);
  });
});
