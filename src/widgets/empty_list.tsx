// What the poll and question screens show when their list came back empty (or could not be read).
import type { ReactElement } from 'react';
import { getFontSize } from '../core/utils/custom_sizer';
import { SizeUtils } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import { FontFamily } from '../theme/custom_text_style';
import { EmptyState } from './empty_state';
import { BRAND_NAVY, toCss } from '../theme/color_constant';

export const NO_DATA_TEXT = 'لا يوجد معلومات';

/** `onRetry` when a failure left the list empty. */
export function EmptyList({ testId, onRetry }: { testId: string; onRetry?: () => unknown }): ReactElement {
  return (
    <EmptyState
      testId={testId}
      text={tr(NO_DATA_TEXT)}
      textStyle={{
        fontFamily: FontFamily.poppins,
        fontSize: getFontSize(20),
        color: toCss(BRAND_NAVY),
        fontWeight: 700,
      }}
      textPlace="below"
      pictureWidth={SizeUtils.width * 0.6}
      blockSize={SizeUtils.height * 0.7}
      onRetry={onRetry}
    />
  );
}
