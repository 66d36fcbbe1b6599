// A thin ring painted with a linear gradient, laid over a round picture: the border of the headers' round
// logo (top left to bottom right) and of the splash logo (left to right).
import { useId, type ReactElement } from 'react';
import { BRAND_NAVY, toCss } from '../theme/color_constant';
import { insetEllipse } from './inset_ellipse';
import './gradient_ring.css';

export interface GradientRingProps {
  width: number;
  height: number;
  /** ARGB stops of the gradient; one colour paints a plain ring. */
  colors: readonly number[];
  /** From the top-left corner to the bottom-right one; otherwise from left to right. */
  diagonal?: boolean;
  strokeWidth?: number;
}

export function GradientRing({
  width,
  height,
  colors,
  diagonal = false,
  strokeWidth = 1.2,
}: GradientRingProps): ReactElement {
  const id = useId();
  const first = colors[0] ?? BRAND_NAVY;
  const stops = colors.length > 1 ? colors : [first, first];
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className="gradient-ring"
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? 1 : 0}>
          {stops.map((c, i) => (
            <stop key={i} offset={i / (stops.length - 1)} stopColor={toCss(c)} />
          ))}
        </linearGradient>
      </defs>
      <ellipse
        {...insetEllipse(width, height, strokeWidth)}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}
