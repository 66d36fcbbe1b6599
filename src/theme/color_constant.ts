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
export function alphaOf(argb: number): number {
  return Math.floor(argb / 0x1000000) & 0xff;
}

/** The same colour with its opacity replaced (0..1), as Flutter's `withOpacity` does. */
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

  get whiteA700(): number {
    return WHITE;
  }
  get black900(): number {
    return BLACK_900;
  }
  get black90001(): number {
    return BLACK;
  }
  get gray100(): number {
    return 0xfff5f5f5;
  }
  get appBackground(): number {
    return 0xfff5f5f5;
  }
  get gray200(): number {
    return 0xffe9e9e9;
  }
  get gray400(): number {
    return 0xffc4c4c4;
  }
  get gray500(): number {
    return 0xffaaaaaa;
  }
  get gray600(): number {
    return 0xff808080;
  }
  get blueGray100(): number {
    return 0xffd9d9d9;
  }
  get blueGray10001(): number {
    return 0xffd4d4d4;
  }
  get blueGray400(): number {
    return 0xff888888;
  }
  get blueGray90019(): number {
    return 0x19303030;
  }
  get indigo900(): number {
    return BRAND_NAVY;
  }
  get red500(): number {
    return 0xffe94834;
  }
  get green500(): number {
    return 0xff4eaf4e;
  }

  /** The four stops of the gold gradient, in order. */
  get goldGradient(): number[] {
    return [this.goldOchre, this.goldLight, this.goldPale, this.goldDeep];
  }
}

function once<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

const whiteA700 = once(() => fromHex('#ffffff'));
const black900 = once(() => fromHex('#000000'));
const gray100 = once(() => fromHex('#f5f5f5'));
const gray300 = once(() => fromHex('#e4e4e4'));
const gray500 = once(() => fromHex('#999999'));
const unitBackground = once(() => fromHex('#DDDDDD'));
const mainColor = once(() => fromHex('#246BFD'));
const redA700 = once(() => fromHex('#d20000'));

/** Class-level named colours, each built once at first use. */
export class ColorConstant {
  static get whiteA700(): number {
    return whiteA700();
  }
  static get black900(): number {
    return black900();
  }
  static get gray100(): number {
    return gray100();
  }
  static get gray300(): number {
    return gray300();
  }
  static get gray500(): number {
    return gray500();
  }
  static get unitBackground(): number {
    return unitBackground();
  }
  static get mainColor(): number {
    return mainColor();
  }
  static get redA700(): number {
    return redA700();
  }
  static readonly transparentColor = 0x00000000;
}
