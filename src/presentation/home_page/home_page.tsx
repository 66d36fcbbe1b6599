import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { Ui } from '../../core/ui';
import { getSize, getTopPadding } from '../../core/utils/custom_sizer';
import { ImageConstant } from '../../core/utils/image_constant';
import { v } from '../../core/utils/size_utils';
import { tr } from '../../localization/app_localization';
import { ColorConstant, toCss } from '../../theme/color_constant';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { appTheme } from '../../theme/theme_helper';
import { AppbarTitle } from '../../widgets/app_bar';
import { RoundedLogo } from '../../widgets/rouded_icon';
import { DrawerHandle, SideDrawer } from '../../widgets/side_drawer';
import { RefreshableScrollView } from '../live_page/widgets/refreshable_scroll_view';
import { SideMenuDraweritem } from '../side_menu_draweritem/side_menu_draweritem';
import { HomeController } from './controller/home_controller';
import { ActivePoll } from './widgets/active_poll';
import { ExamCountdowns } from './widgets/exam_countdowns';
import { HomeCarousel } from './widgets/home_carousel';
import { HomeNewsFeed } from './widgets/home_news_feed';
import { SectionsGrid } from './widgets/sections_grid';
import './home_page.css';

function MenuIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6h18M3 12h18M3 18h18" stroke={color} strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** The pinned bar: the menu icon at the start, the title in the middle, the logo at the top left. */
function TitleBar({ drawer }: { drawer: DrawerHandle }): ReactElement {
  const primary = appTheme().brandNavy;
  const logo = getSize(60);
  return (
    <header className="home-title-bar" data-testid="home-title-bar" style={{ blockSize: getSize(40) }}>
      <button
        type="button"
        className="home-title-bar__menu"
        aria-label="القائمة"
        data-testid="menu-button"
        onClick={() => drawer.open()}
      >
        <MenuIcon size={getSize(30)} color={toCss(primary)} />
      </button>
      <div className="home-title-bar__title">
        <AppbarTitle text={tr('Norvi')} />
      </div>
      <div className="home-title-bar__logo">
        <RoundedLogo
          imagePath={ImageConstant.mainLogoRounded}
          width={logo}
          height={logo}
          gradientColors={[primary, ColorConstant.redA700]}
        />
      </div>
    </header>
  );
}

const HomeContent = observer(function HomeContent({
  controller,
  drawer,
}: {
  controller: HomeController;
  drawer: DrawerHandle;
}): ReactElement {
  if (controller.isLoading) {
    return (
      <div className="home-page__busy" data-testid="home-loading">
        {Ui.circularIndicator({ color: appTheme().brandNavy, width: 40, height: 40 })}
      </div>
    );
  }
  return (
    <>
      <TitleBar drawer={drawer} />
      <RefreshableScrollView
        handle={controller.listScroll}
        onRefresh={() => controller.initialMethods(false)}
        className="home-page__scroll"
        testId="home-scroll"
      >
        <div className="home-page__content" style={{ paddingBlockStart: v(8) }}>
          <HomeCarousel controller={controller} />
          <ExamCountdowns examDates={controller.examDates} />
          <ActivePoll controller={controller} />
          <SectionsGrid sections={controller.sections} />
          <HomeNewsFeed controller={controller} headingStyle={CustomTextStyles.titleSmallSemiBold} />
        </div>
      </RefreshableScrollView>
    </>
  );
});

/**
 * The first tab: carousel, exam countdowns, active poll, sections and the latest news, under a pinned
 * title bar whose menu icon opens the side menu. Building it registers the home controller.
 */
export function HomePage(): ReactElement {
  const controller = usePutController(HomeController, () => new HomeController());
  const [drawer] = useState(() => new DrawerHandle());
  return (
    <SideDrawer handle={drawer} drawer={<SideMenuDraweritem drawer={drawer} />}>
      <div className="home-page" data-testid="home-page" style={{ paddingBlockStart: getTopPadding() }}>
        <HomeContent controller={controller} drawer={drawer} />
      </div>
    </SideDrawer>
  );
}
