// The frame of the four main pages (home, live, news, memos): the side menu as the drawer, and the page
// itself, a white column below the status bar where a tap anywhere takes the focus away from a field.
import type { ReactElement, ReactNode } from 'react';
import { getSize, getTopPadding } from '../../core/utils/custom_sizer';
import { blurOnTap } from '../../widgets/blur_on_tap';
import { ScreenHeader } from '../../widgets/screen_header';
import { SideDrawer, type DrawerHandle } from '../../widgets/side_drawer';
import { SideMenuDraweritem } from './side_menu_draweritem';
import '../../widgets/screen_page.css';

export interface MenuPageProps {
  /** Opens and closes this page's side menu. */
  drawer: DrawerHandle;
  /** The page's own class, for what it lays out inside. */
  className?: string;
  testId: string;
  children: ReactNode;
}

export function MenuPage({ drawer, className, testId, children }: MenuPageProps): ReactElement {
  return (
    <SideDrawer handle={drawer} drawer={<SideMenuDraweritem drawer={drawer} />}>
      <div
        className={`screen-page${className ? ` ${className}` : ''}`}
        data-testid={testId}
        onPointerDown={blurOnTap}
        style={{ paddingBlockStart: getTopPadding() }}
      >
        {children}
      </div>
    </SideDrawer>
  );
}

/** The main pages' title bar: 40 high, its menu icon opening the page's side menu; `actions` beside it. */
export function MenuPageHeader({
  title,
  drawer,
  actions,
  actionCount,
}: {
  title: string;
  drawer: DrawerHandle;
  actions?: ReactNode;
  actionCount?: number;
}): ReactElement {
  return (
    <ScreenHeader
      title={title}
      leading="menu"
      onLeadingTap={() => drawer.open()}
      height={getSize(40)}
      actions={actions}
      actionCount={actionCount}
    />
  );
}
