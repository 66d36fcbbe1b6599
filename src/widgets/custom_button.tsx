// The pill-shaped button. While busy it shrinks to a circle holding the busy indicator, and a press
// only reminds the reader to wait.
import type { CSSProperties, ReactElement } from 'react';
import { showToast } from '../core/ui';
import {
  type EdgeInsets,
  getFontSize,
  getSize,
  getVerticalSize,
  marginStyle,
  textPx,
} from '../core/utils/custom_sizer';
import { tr } from '../localization/app_localization';
import { BRAND_NAVY, ColorConstant, toCss, WHITE } from '../theme/color_constant';
import { FontFamily } from '../theme/custom_text_style';
import './widgets.css';
import { BusyIndicator } from './busy_indicator';

export const WAIT_MESSAGE = 'Please wait while processing your request';

export interface CustomButtonProps {
  /** ARGB. */
  backgroundColor?: number;
  /**
   * The button is not disabled while this is true, so that a press still arrives and can be
   * answered.
   */
  isLoading?: boolean;
  margin?: EdgeInsets;
  onTap?: () => void;
  text?: string;
  /**
   * Used as given, without scaling; when absent the width is `auto`, and while loading it is
   * ignored.
   */
  width?: number;
}

export function CustomButton({
  backgroundColor = BRAND_NAVY,
  isLoading = false,
  margin,
  onTap,
  text = '',
  width,
}: CustomButtonProps): ReactElement {
  const size = getSize(50);
  // Reads `isLoading` from the current render, so the caller has to set it when its work starts
  // and clear it when the work ends; nothing here tracks the work.
  const press = (): void => {
    if (isLoading) {
      showToast(tr(WAIT_MESSAGE), {
        background: ColorConstant.mainColor,
        color: WHITE,
        duration: 'long',
        fontSize: textPx(16),
      });
      // Leaving here keeps `onTap` from starting the same work a second time.
      return;
    }
    onTap?.();
  };
  // The height is the same in both states, so only the width changes: if `getSize(50)` gives 50, a
  // button 200 wide becomes 50 by 50 while loading.
  const style: CSSProperties = {
    blockSize: size,
    inlineSize: isLoading ? size : (width ?? 'auto'),
    backgroundColor: toCss(backgroundColor),
  };
  // The margin goes on the surrounding row, which leaves the button's own measurements untouched.
  return (
    <div className="kit-button-row" style={margin ? marginStyle(margin) : undefined}>
      <button type="button" className="kit-button" style={style} onClick={press} aria-busy={isLoading}>
        {isLoading ? (
          <BusyIndicator color={WHITE} />
        ) : (
          <span
            className="kit-button__label"
            style={{
              fontFamily: FontFamily.poppins,
              fontSize: getFontSize(13),
              lineHeight: getVerticalSize(1.54),
              color: toCss(WHITE),
            }}
          >
            {text}
          </span>
        )}
      </button>
    </div>
  );
}
