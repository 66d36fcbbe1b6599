// Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) so they compare and test as plain values;
// `toCss` turns one into a CSS colour where a style needs it.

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

/** The brand's navy, the colour of most of the app; the one place it is written. */
export const BRAND_NAVY = fromHex('#003366');
export const WHITE = fromHex('#ffffff');
export const BLACK = fromHex('#000000');
/** The near-black of the body texts. */
export const BLACK_900 = fromHex('#030304');
export const GRAY_100 = fromHex('#f5f5f5');
export const GRAY_200 = fromHex('#e9e9e9');
/** Tracks, dividers and disabled fields. */
export const GRAY_250 = fromHex('#e0e0e0');
export const GRAY_400 = fromHex('#c4c4c4');
export const GRAY_600 = fromHex('#808080');
/** The darkest grey of the small counters, legible on white. */
export const GRAY_650 = fromHex('#767676');
export const BLUE_GRAY_400 = fromHex('#888888');
/** The background of the notifications' large icon. */
export const NOTIFICATION_GRAY = fromHex('#858b90');
/** The text typed into a field. */
export const FIELD_TEXT = fromHex('#483838');
export const CREAM = fromHex('#fdf7e7');
export const GREEN_500 = fromHex('#4eaf4e');
export const RED_500 = fromHex('#e94834');
export const ERROR_RED = fromHex('#b00020');
/** The stopwatch's play and stop buttons and the archive's file icon. */
export const PLAY_GREEN = fromHex('#4caf50');
export const STOP_RED = fromHex('#f44336');
export const FILE_BLUE = fromHex('#2196f3');
/** The light shadow under bars. */
export const BAR_SHADOW = 0x19303030;

/** The colour set of the "primary" theme. */
export class PrimaryColors {
  readonly brandNavy = BRAND_NAVY;
  readonly goldOchre = fromHex('#D1C703');
  readonly cream = fromHex('#FDF7E7');
  readonly goldLight = fromHex('#EADF52');
  readonly goldPale = fromHex('#FFFED5');
  readonly goldDeep = fromHex('#D2C10E');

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
  readonly gray500 = 0xffaaaaaa;
  readonly gray600 = GRAY_600;
  readonly blueGray100 = 0xffd9d9d9;
  readonly blueGray10001 = 0xffd4d4d4;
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
  static readonly gray300 = fromHex('#e4e4e4');
  static readonly gray500 = fromHex('#999999');
  static readonly unitBackground = fromHex('#DDDDDD');
  static readonly mainColor = fromHex('#246BFD');
  static readonly redA700 = fromHex('#d20000');
  static readonly transparentColor = 0x00000000;
}
