// The round logo in the page headers: a circle with a thin gradient border around the logo image.
import type { ReactElement } from 'react';
import { CustomImageView } from './custom_image_view';
import { GradientRing } from './gradient_ring';
import './rouded_icon.css';

export interface RoundedLogoProps {
  imagePath: string;
  width: number;
  height: number;
  /** ARGB stops of the border gradient, from top left to bottom right. */
  gradientColors: number[];
}

export function RoundedLogo({ imagePath, width, height, gradientColors }: RoundedLogoProps): ReactElement {
  const raster = imagePath.toLowerCase().endsWith('png');
  return (
    <span className="kit-rounded-logo" style={{ inlineSize: width, blockSize: height }}>
      <span className="rounded-icon__picture">
        <CustomImageView
          imagePath={imagePath}
          width={width}
          height={height}
          fit={raster ? 'cover' : 'contain'}
        />
      </span>
      <GradientRing width={width} height={height} colors={gradientColors} diagonal />
    </span>
  );
}
