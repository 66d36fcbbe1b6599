// The download ring of the document viewers: a thin ring that fills with the fraction received, or spins
// while that fraction is unknown (no length announced, code still arriving).
import type { CSSProperties, ReactElement } from 'react';
import { BLACK_900, BRAND_NAVY, GRAY_250, toCss } from '../theme/color_constant';
import './viewers.css';

export interface ProgressRingProps {
  /** 0..1, or null for an unknown amount. */
  value: number | null;
  /** Diameter in CSS pixels; 36 by default. */
  size?: number;
  strokeWidth?: number;
  /** ARGB colours of the filled part and of the track. */
  color?: number;
  trackColor?: number;
}

function ProgressRing({
  value,
  size = 36,
  strokeWidth = 2,
  color = BRAND_NAVY,
  trackColor = GRAY_250,
}: ProgressRingProps): ReactElement {
  // The track and the bar are the same circle, the bar drawn over the track.
  const circle = { cx: size / 2, cy: size / 2, r: (size - strokeWidth) / 2, fill: 'none', strokeWidth };
  const fraction = value === null ? null : Math.min(1, Math.max(0, value));
  const style: CSSProperties = { inlineSize: size, blockSize: size };
  return (
    <svg
      className={fraction === null ? 'viewer-ring is-indeterminate' : 'viewer-ring'}
      style={style}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="جار التحميل"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
    >
      <circle {...circle} stroke={toCss(trackColor)} />
      <circle
        className="viewer-ring__bar"
        {...circle}
        stroke={toCss(color)}
        pathLength={100}
        strokeDasharray={fraction === null ? '25 75' : `${fraction * 100} 100`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The ring centred in the space it is given. */
export function CenteredProgress(props: ProgressRingProps): ReactElement {
  return (
    <div className="viewer-center">
      <ProgressRing {...props} />
    </div>
  );
}

/** An error text centred in the space it is given. */
export function CenteredError({
  message,
  color = BLACK_900,
}: {
  message: string;
  color?: number;
}): ReactElement {
  return (
    // The text comes from a library or a server, often in English: let it take its own direction.
    <div className="viewer-center viewer-error" role="alert" dir="auto" style={{ color: toCss(color) }}>
      {message}
    </div>
  );
}
