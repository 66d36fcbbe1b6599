// The round logo in the page headers: a circle with a thin gradient border around the logo image.
import { useId, type ReactElement } from 'react';
import { toCss } from '../theme/color_constant';
import { CustomImageView } from './custom_image_view';

export interface RoundedLogoProps {
  imagePath: string;
  width: number;
  height: number;
  /** ARGB stops of the border gradient, from top left to bottom right. */
  gradientColors: number[];
}

const BORDER = 1.2;

export function RoundedLogo({ imagePath, width, height, gradientColors }: RoundedLogoProps): ReactElement {
  const id = useId();
  const raster = imagePath.toLowerCase().endsWith('png');
  const stops = gradientColors.length > 1 ? gradientColors : [gradientColors[0] ?? 0xff003366, gradientColors[0] ?? 0xff003366];
  return (
    <span
      className="kit-rounded-logo"
      style={{ position: 'relative', display: 'inline-block', inlineSize: width, blockSize: height, flexShrink: 0 }}
    >
      <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>
        <CustomImageView imagePath={imagePath} width={width} height={height} fit={raster ? 'cover' : 'contain'} />
      </span>
      <svg
        aria-hidden="true"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            {stops.map((c, i) => (
              <stop key={i} offset={i / (stops.length - 1)} stopColor={toCss(c)} />
            ))}
          </linearGradient>
        </defs>
        <ellipse
          cx={width / 2}
          cy={height / 2}
          rx={Math.max(0, (width - BORDER) / 2)}
          ry={Math.max(0, (height - BORDER) / 2)}
          fill="none"
          stroke={`url(#${id})`}
          strokeWidth={BORDER}
        />
      </svg>
    </span>
  );
}
