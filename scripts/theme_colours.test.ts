/*
 * Runs the colour parser on a small made-up style sheet that covers its rules, then on the real
 * theme.css, whose brand and main colours must equal the TypeScript constants.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BRAND_NAVY, ColorConstant, toCss } from '../src/theme/color_constant';
import { themeColoursOf } from './theme_colours';

describe('the theme colours TypeScript reads', () => {
  it('are the opaque custom properties of the style sheet, the first of a name winning', () => {
    // The rgba() and three-digit values are left out, and `a` keeps its first value, #00AAff, in
    // lower case, over the later #ffffff.
    const css = `:root { --a: #00AAff; --shadow: rgba(0, 0, 0, 0.1); --b:#123456; --a: #ffffff; --short: #fff; }
      .x { color: var(--a); }`;
    expect(themeColoursOf(css)).toEqual({ a: '#00aaff', b: '#123456' });
  });

  it('give the colour names the values theme.css writes', () => {
    const colours = themeColoursOf(readFileSync(resolve(process.cwd(), 'src/theme/theme.css'), 'utf8'));
    expect(toCss(BRAND_NAVY)).toBe(colours['brand-navy']);
    expect(toCss(ColorConstant.mainColor)).toBe(colours['main-color']);
    expect(colours['brand-navy']).toBe('#003366');
  });
});
