/*
 * Checks the contrast arithmetic against fixed ratios, then the choice of a replacement grey built
 * on it, first with chosen colour pairs and then with random backgrounds. The functions are pure,
 * so the cases share no state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleGrey, luminance, MIN_TEXT_CONTRAST, PALETTE_GREYS } from './contrast';

describe('contrastRatio', () => {
  it.each([
    [0x000000, 0xffffff, 21],
    [0xffffff, 0x000000, 21],
    [0x808080, 0x808080, 1],
    [0x808080, 0xffffff, 3.95],
    [0x767676, 0xffffff, 4.54],
    [0x808080, 0xe6ebf0, 3.29],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('legibleGrey', () => {
  // In the first row #808080 reaches only 3.29:1 on the card, and the palette's next darker grey,
  // #030304, is the first to pass. The last row is already legible, yet still comes back without
  // its alpha byte.
  it.each([
    ['the card date on the card', 0x808080, 0xe6ebf0, 0x030304],
    ['the article date on white', 0xaaaaaa, 0xffffff, 0x030304],
    ['the field label on white', 0xc4c4c4, 0xffffff, 0x030304],
    ['a grey that already reads', 0x030304, 0xfdf7e7, 0x030304],
    ['a light grey on a dark background', 0xc4c4c4, 0x003366, 0xc4c4c4],
    ['an alpha byte is not part of the answer', 0xff030304, 0xffffff, 0x030304],
  ])('%s', (_what, text, background, expected) => {
    expect(legibleGrey(text, background)).toBe(expected);
  });

  it('picks the lightest palette grey that reads, not merely any darker one', () => {
    // On mid grey, #030304 reads but #000000 would read too: the nearer one is taken.
    expect(legibleGrey(0x808080, 0xf5f5f5)).toBe(0x030304);
    // On a dark background no darker grey can help; the text keeps going darker to black at most.
    expect(legibleGrey(0x333333, 0x202020)).toBe(0x000000);
  });

  it('never gives a lighter grey than the text, and reads at 4.5:1 whenever some palette grey does', () => {
    const rgb = fc.integer({ min: 0, max: 0xffffff });
    fc.assert(
      fc.property(fc.constantFrom(...PALETTE_GREYS), rgb, (text, background) => {
        const chosen = legibleGrey(text, background);
        expect(luminance(chosen)).toBeLessThanOrEqual(luminance(text));
        // The text's own grey counts as a candidate here, since a text that already reads is
        // returned unchanged.
        const possible = PALETTE_GREYS.some(
          (g) => luminance(g) <= luminance(text) && contrastRatio(g, background) >= MIN_TEXT_CONTRAST,
        );
        // On a background where no candidate reaches the minimum, the function falls back to
        // black, so only the luminance bound above applies.
        if (possible) expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }),
    );
  });
});
