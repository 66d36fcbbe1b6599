// The home container's bottom bar: four buttons, spaced around, the selected one showing its label.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { getBottomPadding } from '../core/utils/custom_sizer';
import { ImageConstant } from '../core/utils/image_constant';
import { v } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import type { HomePageContainerController } from '../presentation/home_page_container_screen/controller/home_page_container_controller';
import { appTheme } from '../theme/theme_helper';
import { NavButton } from './nav_button';

export interface BottomBarItem {
  /**
   * Handed to `tr` exactly as written, so the leading space of the first entry is part of what is
   * looked up.
   */
  label: string;
  icon: string;
}

/** In the order of the tabs; with the right-to-left layout the first stands at the right edge. */
export const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = [
  { label: ' الرئيسية', icon: ImageConstant.imgHomeIconFillIndigo900 },
  { label: 'مباشر', icon: ImageConstant.imgHomeIconFill },
  { label: 'الأخبار', icon: ImageConstant.imgNewsIcon },
  { label: 'المذكرات', icon: ImageConstant.imgTickIconStroke },
];

/**
 * The bar itself is not an observer, so `selectedIndex` has to be read here, during this
 * component's own render, for a change of tab to redraw the buttons.
 */
const BarButton = observer(function BarButton({
  controller,
  index,
  item,
}: {
  controller: HomePageContainerController;
  /**
   * The place in `BOTTOM_BAR_ITEMS`, which doubles as the tab number: the entry at 2 is selected
   * when `selectedIndex` is 2, so reordering the entries also changes which tab each one opens.
   */
  index: number;
  item: BottomBarItem;
}): ReactElement {
  // A tap only informs the controller; the button looks selected once `selectedIndex` equals its
  // index.
  return (
    <NavButton
      color={appTheme().brandNavy}
      label={tr(item.label)}
      icon={item.icon}
      selected={controller.selectedIndex === index}
      onTap={() => controller.OnBottomNavTapPress(index)}
    />
  );
});

export function CustomBottomBar({ controller }: { controller: HomePageContainerController }): ReactElement {
  // Added to the height and again as padding. With border-box sizing the buttons keep the full
  // `v(65)`: if that is 65 and the inset is 34, the bar is 99 tall and 65 remain.
  const bottom = getBottomPadding();
  return (
    <nav
      className="custom-bottom-bar"
      data-testid="bottom-bar"
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        blockSize: v(65) + bottom,
        paddingBlockEnd: bottom,
        backgroundColor: '#ffffff',
        borderStartStartRadius: 20,
        borderStartEndRadius: 20,
        boxShadow: '0 -2px 8px rgba(48, 48, 48, 0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {BOTTOM_BAR_ITEMS.map((item, index) => (
        <BarButton key={index} controller={controller} index={index} item={item} />
      ))}
    </nav>
  );
}
