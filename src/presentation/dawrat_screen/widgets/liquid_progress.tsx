// The round liquid-fill indicator of a running download: water rises with the percentage and its surface
// waves; the percentage sits in the middle. Without a known size the water bobs at half height.
import { useId, type ReactElement } from 'react';
import { BRAND_NAVY, ColorConstant, toCss, WHITE } from '../../../theme/color_constant';

export interface LiquidProgressProps {
  /** Whole percent 0..100, or null when the size of the transfer is unknown. */
  value: number | null;
  /** Diameter in CSS pixels. */
  size: number;
}

const WAVE_WIDTH = 2;

/** A wave two diameters wide, so that sliding it by one diameter loops without a seam. */
function wavePath(size: number, level: number): string {
  const amplitude = size * 0.05;
  const length = size;
  let d = `M 0 ${level}`;
  for (let x = 0; x < length * WAVE_WIDTH; x += length / 2) {
    const up = (x / (length / 2)) % 2 === 0 ? -amplitude : amplitude;
    d += ` q ${length / 4} ${up} ${length / 2} 0`;
  }
  return `${d} V ${size} H 0 Z`;
}

export function LiquidProgress({ value, size }: LiquidProgressProps): ReactElement {
  const clip = useId();
  const fraction = value === null ? 0.5 : Math.min(100, Math.max(0, value)) / 100;
  const level = size * (1 - fraction);
  const label = value === null ? '' : String(value);
  return (
    <div
      className={value === null ? 'liquid-progress is-indeterminate' : 'liquid-progress'}
      role="progressbar"
      aria-label="جار التحميل"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value ?? undefined}
      aria-busy="true"
      data-testid="liquid-progress"
      style={{ inlineSize: size, blockSize: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <defs>
          <clipPath id={clip}>
            <circle cx={size / 2} cy={size / 2} r={size / 2 - 1} />
          </clipPath>
        </defs>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={size / 2 - 0.5}
          fill={toCss(WHITE)}
          stroke={toCss(BRAND_NAVY)}
          strokeWidth={1}
        />
        <g clipPath={`url(#${clip})`}>
          <g className="liquid-progress__bob">
            <path
              className="liquid-progress__wave"
              d={wavePath(size, level)}
              fill={toCss(ColorConstant.mainColor)}
              fillOpacity={0.55}
            />
          </g>
        </g>
      </svg>
      <span className="liquid-progress__label" style={{ fontSize: Math.max(9, size * 0.3) }}>
        {label}
      </span>
    </div>
  );
}
