// The header at the top of every screen: a white band with a faint shadow holding, at the start, the menu
// icon (the tab pages, which have the side menu) or the back arrow (every screen pushed over them), the
// title in the middle, and the round logo in the top-left corner; the band is never lower than the logo.
// Screens differ only in how high the band is, whether it reaches up under the status bar, where it sits
// and how the title reads; those are the options.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  getFontSize,
  getSize,
  getTopPadding,
  getVerticalSize,
  width as screenWidth,
} from '../core/utils/custom_sizer';
import { ImageConstant } from '../core/utils/image_constant';
import { h, v } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import { BRAND_NAVY, ColorConstant, toCss } from '../theme/color_constant';
import { AppbarTitle } from './app_bar';
import { BackArrowIcon, MenuIcon } from './header_icons';
import { RoundedLogo } from './rouded_icon';
import './icon_button.css';
import './screen_header.css';

const NAVY = BRAND_NAVY;

export interface ScreenHeaderProps {
  /** Passed through the translation lookup here. */
  title: string;
  /** The menu icon opens the page's side menu; the back arrow leaves the screen. */
  leading: 'menu' | 'back';
  onLeadingTap: () => void;
  /** Height of the band below the status bar: a number of (already scaled) pixels or a CSS length; the title bar's `v(50)` when absent. */
  height?: number | string;
  /** The band reaches up under the status bar and holds its inset itself; otherwise the page keeps the inset. */
  underStatusBar?: boolean;
  /** Changes to the title's look (the title bar's navy large title), e.g. a bolder or smaller text. */
  titleStyle?: CSSProperties;
  /** The largest share of the screen width the title takes. */
  titleMaxWidth?: number;
  /** Placement by the page, e.g. pinned over scrolling content. */
  className?: string;
  /** Buttons of the screen's own (search, share), set beside the leading icon, each 48 wide. */
  actions?: ReactNode;
  /** How many buttons `actions` holds, so that the title stays centred between wider sides. */
  actionCount?: number;
}

export function ScreenHeader({
  title,
  leading,
  onLeadingTap,
  height = v(50),
  underStatusBar = false,
  titleStyle,
  titleMaxWidth = 0.6,
  className,
  actions,
  actionCount = 0,
}: ScreenHeaderProps): ReactElement {
  const logo = getSize(60);
  const inset = underStatusBar ? getTopPadding() : 0;
  const iconSize = getSize(30);
  const color = toCss(NAVY);
  const style = {
    paddingBlockStart: inset,
    // At least the band's height, and never lower than the round logo, so that the logo covers nothing
    // below the header; a title that wraps makes it taller.
    minBlockSize:
      typeof height === 'number'
        ? Math.max(height, logo) + inset
        : `calc(max(${height}, ${logo}px) + ${inset}px)`,
    // Both sides as wide as the logo, so the title stays centred and clear of it.
    '--screen-header-side': `${Math.max(h(56), logo + 6, 4 + 48 * (1 + actionCount))}px`,
  } as CSSProperties;
  const leadingButton = (
    <button
      type="button"
      className="icon-button screen-header__leading"
      aria-label={leading === 'menu' ? 'القائمة' : 'رجوع'}
      data-testid={leading === 'menu' ? 'menu-button' : 'back-button'}
      onClick={onLeadingTap}
    >
      {leading === 'menu' ? (
        <MenuIcon size={iconSize} color={color} />
      ) : (
        <BackArrowIcon size={iconSize} color={color} />
      )}
    </button>
  );
  return (
    <header
      className={`screen-header${className ? ` ${className}` : ''}`}
      data-testid="page-header"
      style={style}
    >
      {actions ? (
        <div className="screen-header__start">
          {leadingButton}
          {actions}
        </div>
      ) : (
        leadingButton
      )}
      <div
        className="screen-header__title"
        // Never wider than its column, or a long title runs under the buttons beside it.
        style={{ maxInlineSize: `min(${screenWidth() * titleMaxWidth}px, 100%)` }}
      >
        <AppbarTitle text={tr(title)} style={titleStyle} />
      </div>
      <span
        className="screen-header__logo"
        style={{ insetBlockStart: inset, inlineSize: logo, blockSize: logo }}
      >
        <RoundedLogo
          imagePath={ImageConstant.mainLogoRounded}
          width={logo}
          height={logo}
          gradientColors={[NAVY, ColorConstant.redA700]}
        />
      </span>
    </header>
  );
}

export interface InnerScreenHeaderProps {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  actionCount?: number;
}

/** The panel of the inner screens (archive, grades, exam): 105 high below the status bar, reaching up under it, with a bold title. */
export function InnerScreenHeader({
  title,
  onBack,
  actions,
  actionCount,
}: InnerScreenHeaderProps): ReactElement {
  return (
    <ScreenHeader
      title={title}
      leading="back"
      onLeadingTap={onBack}
      height={getVerticalSize(105)}
      underStatusBar
      actions={actions}
      actionCount={actionCount}
      titleStyle={{ fontSize: getFontSize(18), fontWeight: 700 }}
    />
  );
}
