// Shared box styles. Lengths go through the layout-based `h`, read at each access.
import type { CSSProperties } from 'react';
import { h } from '../core/utils/size_utils';
import { BRAND_NAVY, toCss, WHITE, withOpacity } from './color_constant';

/**
 * Supplies shared backgrounds and corner radii through static getters that compute their value at
 * each read, so a radius follows what `h` gives at that moment.
 */
export class AppDecoration {
  static get fillWhiteA(): CSSProperties {
    return { backgroundColor: toCss(WHITE) };
  }
  static get gradientIndigoToIndigo900(): CSSProperties {
    // Both stops are translucent, so whatever lies behind the box shows through.
    return {
      backgroundImage: `linear-gradient(to bottom, ${toCss(withOpacity(BRAND_NAVY, 0.8))}, ${toCss(
        withOpacity(BRAND_NAVY, 0.7),
      )})`,
    };
  }
}

export class BorderRadiusStyle {
  /**
   * A plain number, not a CSS string with a unit.
   */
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
