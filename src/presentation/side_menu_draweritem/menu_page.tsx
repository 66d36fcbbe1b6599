// The frame of the four main pages (home, live, news, memos): the side menu as the drawer, and the page
// itself, a white column below the status bar where a tap anywhere takes the focus away from a field.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { lazyComponent } from '../../core/framework/lazy';
import { getSize, getTopPadding } from '../../core/utils/custom_sizer';
import { blurOnTap } from '../../widgets/blur_on_tap';
import { ScreenHeader } from '../../widgets/screen_header';
import { SideDrawer, type DrawerHandle } from '../../widgets/side_drawer';
import { SideMenuController } from './controller/side_menu_controller';
import '../../widgets/screen_page.css';

const SideMenuDraweritem = lazyComponent(() =>
  import('./side_menu_draweritem').then((m) => m.SideMenuDraweritem),
);

/**
 * The side menu, drawn from its first opening on. Its controller is made with the page frame, as before:
 * the owner data and useful links load at start, and the article and contact pages find them.
 */
const SideMenu = observer(function SideMenu({ drawer }: { drawer: DrawerHandle }): ReactNode {
  usePutController(SideMenuController, () => new SideMenuController());
  const [opened, setOpened] = useState(false);
  if (drawer.isOpen && !opened) setOpened(true);
  return opened || drawer.isOpen ? <SideMenuDraweritem drawer={drawer} /> : null;
});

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
    <SideDrawer handle={drawer} drawer={<SideMenu drawer={drawer} />}>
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
