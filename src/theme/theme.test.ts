/*
 * Covers the theme from its raw colours up to finished text styles: parsing hex texts, writing
 * CSS, choosing the colour set from the stored preference, and scaling fonts to the screen.
 * Preferences and screen size are state shared across the module, so the tests that depend on them
 * set them before reading a style or theme. Because the theme and text styles are computed at each
 * access, a changed setting shows in the next read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake_platform';
import { PrefUtils } from '../core/utils/pref_utils';
import { SizeUtils } from '../core/utils/size_utils';
import { ColorConstant, fromHex, PrimaryColors, toCss, withOpacity } from './color_constant';
import { CustomTextStyles, TextThemes } from './custom_text_style';
import { appTheme, ColorSchemes, theme, ThemeHelper } from './theme_helper';

describe('fromHex', () => {
  // Six digits, with or without "#", gain an opaque alpha of ff, while eight digits keep their
  // own, so "#80003366" stays half transparent.
  it.each([
    ['#ffffff', 0xffffffff],
    ['#003366', 0xff003366],
    ['003366', 0xff003366],
    ['#D1C703', 0xffd1c703],
    ['19303030', 0x19303030],
    ['#80003366', 0x80003366],
    ['00000000', 0x00000000],
  ])('%s is %s', (text, argb) => {
    expect(fromHex(text)).toBe(argb);
    expect(PrimaryColors.fromHex(text)).toBe(argb);
  });
});

describe('colours', () => {
  it('builds the primary set and the named constants from their hex texts', () => {
    const c = new PrimaryColors();
    expect([c.brandNavy, c.goldOchre, c.cream, c.goldLight, c.goldPale, c.goldDeep]).toEqual([
      0xff003366, 0xffd1c703, 0xfffdf7e7, 0xffeadf52, 0xfffffed5, 0xffd2c10e,
    ]);
    expect([
      ColorConstant.redA700,
      ColorConstant.mainColor,
      ColorConstant.gray500,
      ColorConstant.transparentColor,
    ]).toEqual([0xffd20000, 0xff246bfd, 0xff999999, 0]);
  });

  it('writes ARGB values as CSS', () => {
    expect(toCss(0xff003366)).toBe('#003366');
    // The alpha byte 0x19 is 25, and 25 / 255 rounds to 0.098.
    expect(toCss(0x19303030)).toBe('rgba(48, 48, 48, 0.098)');
    // Opacity passes through a whole byte: 0.5 × 255 rounds to 128, and 128 / 255 gives 0.502
    // rather than 0.5.
    expect(toCss(withOpacity(0xff003366, 0.5))).toBe('rgba(0, 51, 102, 0.502)');
    expect(toCss(0)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('theme helper', () => {
  afterEach(() => PrefUtils.close());

  // The name "constructor" exists on every plain object by inheritance, so a bare index lookup
  // would return a function instead of a colour set. The own-property check in the helper is what
  // sends it to the fallback.
  it.each([
    ['no preference', {}],
    ['"primary"', { themeData: 'primary' }],
    ['an unknown name', { themeData: 'dark' }],
    ['a name shadowing an object member', { themeData: 'constructor' }],
  ])('falls back to the primary set with %s', async (_label, stored: Record<string, string>) => {
    installFakePlatform(stored);
    await PrefUtils.open();
    expect(appTheme().brandNavy).toBe(0xff003366);
    expect(appTheme()).toBeInstanceOf(PrimaryColors);
    const data = theme();
    // Compared by identity, as every theme hands out the one frozen scheme object.
    expect(data.colorScheme).toBe(ColorSchemes.primaryColorScheme);
    expect(data.scaffoldBackgroundColor).toBe(0xfff5f5f5);
    expect(data.dividerTheme).toEqual({ color: 0xffc4c4c4, space: 1, thickness: 1 });
  });

  it('uses "primary" while the preferences are not open', () => {
    PrefUtils.close();
    expect(new ThemeHelper().themeName).toBe('primary');
    expect(appTheme().brandNavy).toBe(0xff003366);
  });
});

describe('text styles', () => {
  it('scales design sizes with adaptSize and keeps the Arabic family', () => {
    SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, 'portrait');
    expect(TextThemes.textTheme.titleLarge).toMatchObject({
      fontSize: 20,
      fontWeight: 600,
      color: '#ffffff',
    });
    expect(TextThemes.textTheme.titleLarge.fontFamily).toContain('Montserrat-Arabic');
    expect(CustomTextStyles.titleLargeIndigo900.color).toBe('#003366');
    // Size and weight are overridden, while the black comes through from the base `titleSmall`
    // style.
    expect(CustomTextStyles.titleSmallSemiBold).toMatchObject({
      fontSize: 15,
      fontWeight: 600,
      color: '#000000',
    });

    SizeUtils.setScreenSize({ maxWidth: 360, maxHeight: 740 }, 'portrait');
    // min(20 × 740 / 844, 20 × 360 / 390) = 17.535…, kept to two decimals.
    expect(TextThemes.textTheme.titleLarge.fontSize).toBe(17.54);
  });
});
