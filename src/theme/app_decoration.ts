// Shared box styles. Lengths go through the layout-based `h`, read at each access.
import type { CSSProperties } from 'react';
import { h } from '../core/utils/size_utils';
import { toCss, withOpacity } from './color_constant';

export class AppDecoration {
  static get fillBlack(): CSSProperties {
    return { backgroundColor: toCss(withOpacity(0xff000000, 0.75)) };
  }
  static get fillGray(): CSSProperties {
    return { backgroundColor: toCss(0xfff5f5f5) };
  }
  static get fillWhiteA(): CSSProperties {
    return { backgroundColor: toCss(0xffffffff) };
  }
  /**
   * Both stops are the same navy and differ only in opacity, 0.8 at the top and 0.7 at the bottom,
   * so whatever lies behind the box shows through slightly more towards its lower edge.
   */
  static get gradientIndigoToIndigo900(): CSSProperties {
    return {
      backgroundImage: `linear-gradient(to bottom, ${toCss(withOpacity(0xff003366, 0.8))}, ${toCss(
        withOpacity(0xff003366, 0.7),
      )})`,
    };
  }
  /**
   * The border needs its style as well as its width, because CSS draws no border while the style
   * is `none`, the default.
   */
  static get outlineGray(): CSSProperties {
    return {
      backgroundColor: toCss(0xffffffff),
      borderStyle: 'solid',
      borderColor: toCss(0xffe9e9e9),
      borderWidth: h(1),
    };
  }
}

/**
 * Radii are plain numbers, which React writes as pixels in an inline style.
 */
export class BorderRadiusStyle {
  static get roundedBorder5(): number {
    return h(5);
  }
  static get roundedBorder8(): number {
    return h(8);
  }
  static get roundedBorder10(): number {
    return h(10);
  }
  static get circleBorder15(): number {
    return h(15);
  }
}
