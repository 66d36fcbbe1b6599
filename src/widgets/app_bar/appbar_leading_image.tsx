// The tappable image at the start of the title bar (a back arrow, a logo).
import type { ReactElement } from 'react';
import { borderRadiusStyle, marginStyle, type EdgeInsets } from '../../core/utils/custom_sizer';
import { adaptSize, h } from '../../core/utils/size_utils';
import { BorderRadiusStyle } from '../../theme/app_decoration';
import { CustomImageView } from '../custom_image_view';
import './custom_app_bar.css';

export interface AppbarLeadingImageProps {
  imagePath: string;
  /**
   * Applied to the span inside the button, not to the button itself, so this space is part of the
   * button's own box and answers taps too.
   */
  margin?: EdgeInsets;
  /**
   * Without it the button is still drawn and can still take the focus, but a press does nothing
   * and the cursor stays the default one.
   */
  onTap?: () => void;
  /** Spoken name of the control, e.g. "رجوع". */
  label?: string;
}

/**
 * The picture keeps its empty default `alt`, so `label` is what names the button to assistive
 * technology.
 */
export function AppbarLeadingImage({
  imagePath,
  margin,
  onTap,
  label,
}: AppbarLeadingImageProps): ReactElement {
  const size = adaptSize(30);
  return (
    <button
      type="button"
      className="kit-leading"
      aria-label={label}
      onClick={() => onTap?.()}
      style={{
        ...borderRadiusStyle(BorderRadiusStyle.roundedBorder8),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span className="kit-leading__image" style={margin ? marginStyle(margin) : undefined}>
        <CustomImageView imagePath={imagePath} height={size} width={size} fit="contain" radius={h(8)} />
      </span>
    </button>
  );
}
