// The home container's bottom bar: four buttons, spaced around, the selected one showing its label.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { getBottomPadding } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { tr } from '../../../localization/app_localization';
import type { HomePageContainerController } from '../controller/home_page_container_controller';
import { appTheme } from '../../../theme/theme_helper';
import './custom_bottom_bar.css';
import { NavButton } from '../../../widgets/nav_button';

interface BottomBarItem {
  label: string;
  icon: string;
}

/** In the order of the tabs; with the right-to-left layout the first stands at the right edge. */
const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = [
  { label: ' الرئيسية', icon: ImageConstant.imgHomeIconFillIndigo900 },
  { label: 'مباشر', icon: ImageConstant.imgHomeIconFill },
  { label: 'الأخبار', icon: ImageConstant.imgNewsIcon },
  { label: 'المذكرات', icon: ImageConstant.imgTickIconStroke },
];

const BarButton = observer(function BarButton({
  controller,
  index,
  item,
}: {
  controller: HomePageContainerController;
  index: number;
  item: BottomBarItem;
}): ReactElement {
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
  return (
    <nav
      className="custom-bottom-bar"
      data-testid="bottom-bar"
      role="tablist"
      aria-label={tr('الأقسام الرئيسية')}
      // The inset is measured at run time (a device may report it outside CSS); the rest is in the CSS.
      style={{ '--bottom-bar-inset': `${getBottomPadding()}px` }}
    >
      {BOTTOM_BAR_ITEMS.map((item, index) => (
        <BarButton key={index} controller={controller} index={index} item={item} />
      ))}
    </nav>
  );
}
