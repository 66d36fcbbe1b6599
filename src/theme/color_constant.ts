// Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) so they compare and test as plain values;
// `toCss` turns one into a CSS colour where a style needs it. Their values come from theme.css.
import { themeColours } from 'virtual:theme-colours';

/** Reads "#rrggbb", "rrggbb" or "aarrggbb" (with or without "#") as an ARGB number. */
export function fromHex(text: string): number {
  let hex = text;
  if (hex.length === 6 || hex.length === 7) hex = 'ff' + hex;
  hex = hex.replace('#', '');
  // `>>> 0` keeps the value an unsigned 32-bit number, so alpha 0xff does not turn it negative.
  return parseInt(hex, 16) >>> 0;
}

/** Alpha of an ARGB colour, 0..255. */
function alphaOf(argb: number): number {
  return Math.floor(argb / 0x1000000) & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0..1, clamped), its red, green and blue kept. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return (a * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function toCss(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * A colour of the theme, read from its custom property in theme.css (`--brand-navy` for "brand-navy"): that
 * file is the one place a colour is written.
 */
function themeColour(name: string): number {
  const hex = themeColours[name];
  if (hex === undefined) throw new Error(`theme.css has no colour --${name}`);
  return fromHex(hex);
}

/** The brand's navy, the colour of most of the app. */
export const BRAND_NAVY = themeColour('brand-navy');
export const WHITE = themeColour('white');
export const BLACK = themeColour('black');
/** The near-black of the body texts. */
export const BLACK_900 = themeColour('black-900');
export const GRAY_100 = themeColour('gray-100');
export const GRAY_200 = themeColour('gray-200');
/** Tracks, dividers and disabled fields. */
export const GRAY_250 = themeColour('gray-250');
export const GRAY_400 = themeColour('gray-400');
export const GRAY_600 = themeColour('gray-600');
/** The darkest grey of the small counters, legible on white. */
export const GRAY_650 = themeColour('gray-650');
export const BLUE_GRAY_400 = themeColour('blue-gray-400');
/** The background of the notifications' large icon. */
export const NOTIFICATION_GRAY = themeColour('notification-gray');
/** The text typed into a field. */
export const FIELD_TEXT = themeColour('field-text');
export const CREAM = themeColour('cream');
export const GREEN_500 = themeColour('green-500');
export const RED_500 = themeColour('red-500');
export const ERROR_RED = themeColour('error-red');
/** The stopwatch's play and stop buttons and the archive's file icon. */
export const PLAY_GREEN = themeColour('play-green');
export const STOP_RED = themeColour('stop-red');
export const FILE_BLUE = themeColour('file-blue');
/** The light shadow under bars. */
export const BAR_SHADOW = 0x19303030;

/** The colour set of the "primary" theme. */
export class PrimaryColors {
  readonly brandNavy = BRAND_NAVY;
  readonly goldOchre = themeColour('gold-ochre');
  readonly cream = CREAM;
  readonly goldLight = themeColour('gold-light');
  readonly goldPale = themeColour('gold-pale');
  readonly goldDeep = themeColour('gold-deep');

  static fromHex(text: string): number {
    return fromHex(text);
  }

  readonly whiteA700 = WHITE;
  readonly black900 = BLACK_900;
  readonly black90001 = BLACK;
  readonly gray100 = GRAY_100;
  readonly appBackground = GRAY_100;
  readonly gray200 = GRAY_200;
  readonly gray400 = GRAY_400;
  readonly gray500 = themeColour('gray-500');
  readonly gray600 = GRAY_600;
  readonly blueGray100 = themeColour('blue-gray-100');
  readonly blueGray10001 = themeColour('blue-gray-100-deep');
  readonly blueGray400 = BLUE_GRAY_400;
  readonly blueGray90019 = BAR_SHADOW;
  readonly indigo900 = BRAND_NAVY;
  readonly red500 = RED_500;
  readonly green500 = GREEN_500;

  /** The four stops of the gold gradient, in order. */
  get goldGradient(): number[] {
    return [this.goldOchre, this.goldLight, this.goldPale, this.goldDeep];
  }
}

/** Class-level named colours: plain numbers, so building them with the module costs nothing. */
export class ColorConstant {
  static readonly whiteA700 = WHITE;
  static readonly black900 = BLACK;
  static readonly gray100 = GRAY_100;
  static readonly gray300 = themeColour('gray-300');
  static readonly gray500 = themeColour('constant-gray-500');
  static readonly unitBackground = themeColour('unit-background');
  static readonly mainColor = themeColour('main-color');
  static readonly redA700 = themeColour('red-a700');
  static readonly transparentColor = 0x00000000;
}
