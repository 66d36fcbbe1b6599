// Text styles of the theme. Sizes are design sizes passed through `adaptFont`, read at each access,
// because the frame they scale against and the user's text size change.
import { adaptFont } from '../core/utils/size_utils';
import { BLACK, BLACK_900, BRAND_NAVY, GRAY_600, toCss, WHITE } from './color_constant';

/** Font stacks: each Latin face falls back to the Arabic face, so Arabic text in a Latin style still renders. */
export const FontFamily = {
  montserratArabic: "'Montserrat-Arabic', sans-serif",
  poppins: "'Poppins', 'Montserrat-Arabic', sans-serif",
  lato: "'Lato', 'Montserrat-Arabic', sans-serif",
  roboto: "'Roboto', 'Montserrat-Arabic', sans-serif",
} as const;

/**
 * A text style in the shape React's `style` takes; `lineHeight` is a multiple of the font size. A type
 * rather than an interface, so that it stays assignable to a style that also takes custom properties.
 */
export type TextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  lineHeight?: number;
};

export function textStyle(
  family: string,
  argb: number,
  size: number,
  weight: number,
  lineHeight?: number,
): TextStyle {
  const style: TextStyle = { fontFamily: family, fontSize: size, fontWeight: weight, color: toCss(argb) };
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return style;
}

/** A copy of `style` with the given changes; `color` may be given as an ARGB number. */
export function copyWith(
  style: TextStyle,
  changes: Partial<Omit<TextStyle, 'color'>> & { color?: number | string },
): TextStyle {
  const { color, ...rest } = changes;
  const next: TextStyle = { ...style, ...rest };
  if (color !== undefined) next.color = typeof color === 'number' ? toCss(color) : color;
  return next;
}

export interface TextTheme {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
}

const arabic = FontFamily.montserratArabic;

export class TextThemes {
  static get textTheme(): TextTheme {
    return {
      titleLarge: textStyle(arabic, WHITE, adaptFont(20), 600),
      titleMedium: textStyle(arabic, WHITE, adaptFont(18), 600),
      titleSmall: textStyle(arabic, BLACK, adaptFont(14), 500),
      bodyLarge: textStyle(arabic, BLACK_900, adaptFont(16), 400),
      bodyMedium: textStyle(arabic, BLACK, adaptFont(13), 400),
      bodySmall: textStyle(arabic, GRAY_600, adaptFont(9), 400),
      labelLarge: textStyle(arabic, BLACK, adaptFont(13), 500),
    };
  }
}

export class CustomTextStyles {
  static get titleLargeIndigo900(): TextStyle {
    return copyWith(TextThemes.textTheme.titleLarge, { color: BRAND_NAVY });
  }
  static get titleLarge18(): TextStyle {
    return copyWith(TextThemes.textTheme.titleLarge, { fontSize: adaptFont(18) });
  }
  static get titleSmallSemiBold(): TextStyle {
    return copyWith(TextThemes.textTheme.titleSmall, { fontSize: adaptFont(15), fontWeight: 600 });
  }
  static get titleSmallIndigo900(): TextStyle {
    return copyWith(TextThemes.textTheme.titleSmall, {
      color: BRAND_NAVY,
      fontSize: adaptFont(15),
      fontWeight: 600,
    });
  }
  static get bodyLargeWhiteA700(): TextStyle {
    return copyWith(TextThemes.textTheme.bodyLarge, { color: WHITE, fontSize: adaptFont(17) });
  }
}
