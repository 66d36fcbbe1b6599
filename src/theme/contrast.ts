// Text contrast: the ratio of two colours by the WCAG relative-luminance formula, and the rule the app
// keeps for grey texts that are too faint on their background: they take the nearest darker grey of the
// theme's palette that reads at 4.5:1.

/** The greys of the theme's palette (RGB), from the lightest to the darkest. */
export const PALETTE_GREYS: readonly number[] = [
  0xf5f5f5, 0xe9e9e9, 0xe4e4e4, 0xdddddd, 0xd9d9d9, 0xd4d4d4, 0xc4c4c4, 0xaaaaaa, 0x999999, 0x888888,
  0x808080, 0x030304, 0x000000,
];

/** The ratio the app holds body text to. */
export const MIN_TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an RGB colour (0xRRGGBB; an alpha byte above it is ignored). */
export function luminance(rgb: number): number {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The grey a text of colour `text` is drawn in on `background`: itself when it already reads at 4.5:1,
 * otherwise the lightest palette grey darker than it that does.
 */
export function legibleGrey(text: number, background: number): number {
  if (contrastRatio(text, background) >= MIN_TEXT_CONTRAST) return text & 0xffffff;
  const own = luminance(text);
  const darker = PALETTE_GREYS.filter((grey) => luminance(grey) < own);
  const found = darker.find((grey) => contrastRatio(grey, background) >= MIN_TEXT_CONTRAST);
  return found ?? 0x000000;
}

/** `#rrggbb` of an RGB colour. */
export function hex(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}
