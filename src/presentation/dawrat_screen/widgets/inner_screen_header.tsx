// The header of the inner screens: a white panel below the status bar with a faint shadow, the back arrow
// at the start, the title in the middle and the round logo in the top-left corner.
import type { ReactElement } from 'react';
import { getSize, getTopPadding, getVerticalSize } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { h } from '../../../core/utils/size_utils';
import { CustomAppBar } from '../../../widgets/app_bar';
import { RoundedLogo } from '../../../widgets/rouded_icon';
import { BackArrowIcon } from '../../live_page/widgets/icons';

export interface InnerScreenHeaderProps {
  /** Already passed through the translation lookup. */
  title: string;
  onBack: () => void;
}

export function InnerScreenHeader({ title, onBack }: InnerScreenHeaderProps): ReactElement {
  const logo = getSize(60);
  return (
    <header
      className="inner-header"
      data-testid="page-header"
      style={{ paddingBlockStart: getTopPadding(), blockSize: getVerticalSize(105) + getTopPadding() }}
    >
      <div className="inner-header__bar">
        <CustomAppBar
          leadingWidth={h(56)}
          leading={
            <button type="button" className="inner-header__back" aria-label="رجوع" data-testid="back-button" onClick={onBack}>
              <BackArrowIcon size={getSize(24)} color="#003366" />
            </button>
          }
          title={
            <h1 className="inner-header__title" style={{ fontSize: getSize(18) }}>
              {title}
            </h1>
          }
        />
      </div>
      <span className="inner-header__logo" style={{ insetBlockStart: getTopPadding(), inlineSize: logo, blockSize: logo }}>
        <RoundedLogo imagePath={ImageConstant.mainLogoRounded} width={logo} height={logo} gradientColors={[0xff003366, 0xffd20000]} />
      </span>
    </header>
  );
}
