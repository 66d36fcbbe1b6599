// The title bar: leading control at the start, title centred; the `bgShadow` style puts it on a white
// band with a faint shadow.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { h, v } from '../../core/utils/size_utils';
import { BAR_SHADOW, toCss, WHITE } from '../../theme/color_constant';
import './custom_app_bar.css';

export enum Style {
  bgShadow = 'bgShadow',
}

export interface CustomAppBarProps {
  styleType?: Style;
  /** Width of the leading area, in logical pixels (already scaled). */
  leadingWidth?: number;
  leading?: ReactNode;
  title?: ReactNode;
  /** Always centred in this app; kept for the callers that say so. */
  centerTitle?: boolean;
  actions?: ReactNode;
}

export function CustomAppBar({
  styleType,
  leadingWidth = 56,
  leading,
  title,
  centerTitle = true,
  actions,
}: CustomAppBarProps): ReactElement {
  const height = v(50);
  const band: CSSProperties =
    styleType === Style.bgShadow
      ? { backgroundColor: toCss(WHITE), boxShadow: `0 1px ${h(2)}px ${h(2)}px ${toCss(BAR_SHADOW)}` }
      : {};
  return (
    <header
      className="kit-app-bar"
      style={{
        gridTemplateColumns: `${leadingWidth}px 1fr ${leadingWidth}px`,
        blockSize: height,
        ...band,
      }}
    >
      <div className="custom-app-bar__leading">{leading}</div>
      <div
        className="custom-app-bar__title"
        style={{ justifyContent: centerTitle ? 'center' : 'flex-start' }}
      >
        {title}
      </div>
      <div className="custom-app-bar__actions">{actions}</div>
    </header>
  );
}
