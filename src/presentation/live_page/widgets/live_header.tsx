// The pinned header of the live page, the pushed live item and the inbox: a white bar with a light
// shadow, a navy control at the start (the menu icon or a back arrow), the centred title and the round
// logo in the top-left corner.
import type { ReactElement } from 'react';
import { getSize } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { h } from '../../../core/utils/size_utils';
import { tr } from '../../../localization/app_localization';
import { AppbarTitle, CustomAppBar, Style } from '../../../widgets/app_bar';
import { RoundedLogo } from '../../../widgets/rouded_icon';
import { BackArrowIcon, MenuIcon } from './icons';
import './live_page.css';

export interface LiveHeaderProps {
  /** Title text, passed through the translation lookup here. */
  title: string;
  leading: 'menu' | 'back';
  onLeadingTap: () => void;
}

const navy = '#003366';

export function LiveHeader({ title, leading, onLeadingTap }: LiveHeaderProps): ReactElement {
  const logo = getSize(60);
  return (
    <div className="live-header" data-testid="page-header">
      <CustomAppBar
        styleType={Style.bgShadow}
        leadingWidth={Math.max(h(56), logo + 6)}
        leading={
          <button
            type="button"
            className="live-header__leading"
            aria-label={leading === 'menu' ? 'القائمة' : 'رجوع'}
            data-testid={leading === 'menu' ? 'menu-button' : 'back-button'}
            onClick={onLeadingTap}
          >
            {leading === 'menu' ? <MenuIcon size={30} color={navy} /> : <BackArrowIcon size={30} color={navy} />}
          </button>
        }
        title={<AppbarTitle text={tr(title)} />}
      />
      <span className="live-header__logo" style={{ inlineSize: logo, blockSize: logo }}>
        <RoundedLogo imagePath={ImageConstant.mainLogoRounded} width={logo} height={logo} gradientColors={[0xff003366, 0xffd20000]} />
      </span>
    </div>
  );
}
