// What the poll and question screens show when their list came back empty (or could not be read).
import type { ReactElement } from 'react';
import { getSize } from '../../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../../core/utils/image_constant';
import { SizeUtils } from '../../core/utils/size_utils';
import { tr } from '../../localization/app_localization';
import { FontFamily } from '../../theme/custom_text_style';
import './empty_list.css';

/**
 * The Arabic wording itself is what gets passed to `tr`.
 */
export const NO_DATA_TEXT = 'لا يوجد معلومات';

/**
 * The sizes are worked out at each render from `SizeUtils`: with a height of 800 and a width of
 * 400, the block is 560 high and the picture 240 wide. The picture's empty `alt` keeps it out of
 * what a screen reader announces, leaving the text to carry the message.
 */
export function EmptyList({ testId }: { testId: string }): ReactElement {
  return (
    <div className="empty-list" data-testid={testId} style={{ blockSize: SizeUtils.height * 0.7 }}>
      <img src={assetUrl(ImageConstant.noDataIllustration)} alt="" draggable={false} style={{ inlineSize: SizeUtils.width * 0.6 }} />
      <p className="empty-list__text" style={{ fontFamily: FontFamily.poppins, fontSize: getSize(20) }}>
        {tr(NO_DATA_TEXT)}
      </p>
    </div>
  );
}
