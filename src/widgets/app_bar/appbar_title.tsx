// The title bar's text: one line in the navy large title style.
import type { CSSProperties, ReactElement } from 'react';
import { marginStyle, type EdgeInsets } from '../../core/utils/custom_sizer';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { BRAND_NAVY, toCss } from '../../theme/color_constant';
import './custom_app_bar.css';
import { BackendText } from '../isolate';

export interface AppbarTitleProps {
  text: string;
  margin?: EdgeInsets;
  /** Changes to the style for a header whose title reads differently (size, weight). */
  style?: CSSProperties;
}

export function AppbarTitle({ text, margin, style }: AppbarTitleProps): ReactElement {
  return (
    <h1
      className="kit-app-bar-title"
      // Titles are often the backend's section and paper names.
      dir="auto"
      style={{
        ...CustomTextStyles.titleLargeIndigo900,
        color: toCss(BRAND_NAVY),
        ...(margin ? marginStyle(margin) : {}),
        ...style,
      }}
    >
      <BackendText text={text} />
    </h1>
  );
}
