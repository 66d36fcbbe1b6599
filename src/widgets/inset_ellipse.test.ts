/*
 * Checks centre and radii on worked boxes: width 4 under stroke 6 would give a radius of -1, which
 * is clamped to 0.
 */
import { describe, expect, it } from 'vitest';
import { insetEllipse } from './inset_ellipse';

describe('insetEllipse', () => {
  it.each([
    ['a wide box', 40, 30, 2, { cx: 20, cy: 15, rx: 19, ry: 14 }],
    ['a stroke wider than the box', 4, 10, 6, { cx: 2, cy: 5, rx: 0, ry: 2 }],
    ['an empty box', 0, 0, 1.2, { cx: 0, cy: 0, rx: 0, ry: 0 }],
  ])('keeps the stroke inside %s', (_case, width, height, stroke, expected) => {
    expect(insetEllipse(width, height, stroke)).toEqual(expected);
  });
});
