// The plain title bar of the demonstration screens and the not-available page: the shared bar on its white
// band, the arrow picture at the start (when there is somewhere to go back to) and the title.
import type { ReactElement, ReactNode } from 'react';
import type { EdgeInsets } from '../../core/utils/custom_sizer';
import { ImageConstant } from '../../core/utils/image_constant';
import { h, v } from '../../core/utils/size_utils';
import { AppbarLeadingImage } from './appbar_leading_image';
import { CustomAppBar, Style } from './custom_app_bar';

export interface BackTitleBarProps {
  /** The title control, usually an `AppbarTitle`. */
  title: ReactNode;
  /** Runs on a tap on the arrow; without it there is no arrow. */
  onBack?: () => void;
  /**
   * Space around the arrow, by physical side; when absent, the demonstration screens' 16 above, 20 below
   * and 20 on the left, which is between the arrow (at the right edge) and the title.
   */
  arrowMargin?: EdgeInsets;
}

export function BackTitleBar({ title, onBack, arrowMargin }: BackTitleBarProps): ReactElement {
  return (
    <CustomAppBar
      styleType={Style.bgShadow}
      leadingWidth={h(50)}
      leading={
        onBack ? (
          <AppbarLeadingImage
            imagePath={ImageConstant.imgArrowLeft}
            label="رجوع"
            margin={arrowMargin ?? { left: h(20), top: v(16), right: 0, bottom: v(20) }}
            onTap={onBack}
          />
        ) : null
      }
      title={title}
    />
  );
}
