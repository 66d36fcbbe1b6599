// The busy indicator: a spinning ring around a filled disc of the same colour.
import type { ReactElement } from 'react';
import { getSize } from '../core/utils/custom_sizer';
import { toCss, WHITE } from '../theme/color_constant';
import { insetEllipse } from './inset_ellipse';
import './widgets.css';

export interface BusyIndicatorOptions {
  /** ARGB; white by default. */
  color?: number;
  /**
   * Height and width go through `getSize` before use, while the stroke width is used as given.
   */
  height?: number;
  width?: number;
  strokeWidth?: number;
}

export function BusyIndicator({
  color = WHITE,
  height = 20,
  width = 20,
  strokeWidth = 3,
}: BusyIndicatorOptions): ReactElement {
  // The disc is 6 smaller than this scaled box whatever the stroke width: a box of 20 leaves 14,
  // and a box of 6 or less leaves 0 instead of a negative size.
  const w = getSize(width);
  const hgt = getSize(height);
  const paint = toCss(color);
  // The ring's `pathLength` of 100 makes dash lengths count in hundredths of its outline, so one
  // dash pattern suits every size.
  return (
    <div role="progressbar" aria-label="جار التحميل" aria-busy="true" className="kit-busy">
      <span className="kit-busy__layer kit-busy__disc">
        <span
          className="kit-busy__fill"
          style={{ inlineSize: Math.max(0, w - 6), blockSize: Math.max(0, hgt - 6), background: paint }}
        />
      </span>
      <svg
        className="kit-busy__layer kit-busy-ring"
        width={w}
        height={hgt}
        viewBox={`0 0 ${w} ${hgt}`}
        aria-hidden="true"
      >
        <ellipse
          {...insetEllipse(w, hgt, strokeWidth)}
          fill="none"
          stroke={paint}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          pathLength={100}
        />
      </svg>
    </div>
  );
}
