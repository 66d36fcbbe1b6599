// The header band of the information pages (about us, contact): back arrow at the start, the rounded
// logo at the top left, the centred title, on white with a faint shadow.
import type { ReactElement } from 'react';
import { getSize } from '../../core/utils/custom_sizer';
import { ImageConstant } from '../../core/utils/image_constant';
import { ColorConstant } from '../../theme/color_constant';
import { AppbarLeadingImage, AppbarTitle } from '../../widgets/app_bar';
import { RoundedLogo } from '../../widgets/rouded_icon';
import './info_page.css';

export interface InfoPageHeaderProps {
  title: string;
  onBack: () => void;
  /** Stays over the scrolling content (about us); otherwise it scrolls with the page (contact). */
  pinned?: boolean;
}

export function InfoPageHeader({ title, onBack, pinned = true }: InfoPageHeaderProps): ReactElement {
  return (
    <header className={`info-page__header${pinned ? ' is-pinned' : ''}`}>
      <AppbarLeadingImage imagePath={ImageConstant.imgArrowLeft} onTap={onBack} label="رجوع" />
      <div className="info-page__title">
        <AppbarTitle text={title} />
      </div>
      <RoundedLogo
        imagePath={ImageConstant.mainLogoRounded}
        width={getSize(60)}
        height={getSize(60)}
        gradientColors={[0xff003366, ColorConstant.redA700]}
      />
    </header>
  );
}
