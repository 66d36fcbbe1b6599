// A developer screen that opens a few screens by their route name, for trying them out.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { getTopPadding } from '../../core/utils/custom_sizer';
import { adaptFont, h, v } from '../../core/utils/size_utils';
import { tr } from '../../localization/app_localization';
import { AppDecoration } from '../../theme/app_decoration';
import { appTheme } from '../../theme/theme_helper';
import { BLACK, BLUE_GRAY_400, toCss } from '../../theme/color_constant';
import { FontFamily } from '../../theme/custom_text_style';
import { Routes } from '../../routes/route_names';
import { AppNavigationController } from './controller/app_navigation_controller';
import '../../widgets/screen_page.css';
import './app_navigation_screen.css';

const HOME_CONTAINER = Routes.homePageContainerScreen;

interface AppNavigationEntry {
  /** Translation key of the label. */
  key: string;
  route: string;
}

const APP_NAVIGATION_ENTRIES: readonly AppNavigationEntry[] = [
  // Not a route of the table: it opens the "not available" page.
  { key: 'lbl_splash_screen', route: '/splash_screen' },
  { key: 'msg_home_page_container', route: HOME_CONTAINER },
  // Opened without the "tag" its controller is registered under: it opens the "not available" page too.
  { key: 'lbl_grades', route: Routes.gradesScreen },
];

/** Opens a route by name, without parameters or arguments. */
function onTapScreenTitle(routeName: string): void {
  // A second home container would build its four tabs again over the same tab controllers: the reader
  // is taken back to the one already on the stack instead.
  if (routeName === HOME_CONTAINER && Nav.backTo(routeName)) return;
  void Nav.toNamed(routeName);
}

/** The screen's texts: Roboto at a size (adapted), in a colour, with padding (weight 400, in the CSS). */
function textStyle(size: number, color: string, padding: string): CSSProperties {
  return { fontFamily: FontFamily.roboto, fontSize: adaptFont(size), color, padding };
}

function Divider({ color }: { color: string }): ReactElement {
  return <hr className="app-navigation__divider" style={{ blockSize: v(1), backgroundColor: color }} />;
}

export const AppNavigationScreen = observer(function AppNavigationScreen(): ReactElement {
  useController(AppNavigationController);
  const thin = toCss(appTheme().blueGray400);
  return (
    <div
      className="screen-page app-navigation"
      data-testid="app-navigation-screen"
      style={{ paddingBlockStart: getTopPadding() }}
    >
      <div className="app-navigation__column" style={{ inlineSize: h(375) }}>
        <header className="app-navigation__header" style={AppDecoration.fillWhiteA}>
          <h1 className="app-navigation__text" style={textStyle(20, toCss(BLACK), `${v(10)}px ${h(20)}px 0`)}>
            <bdi>{tr('lbl_app_navigation')}</bdi>
          </h1>
          <p
            className="app-navigation__text"
            style={textStyle(16, toCss(BLUE_GRAY_400), `${v(10)}px ${h(20)}px`)}
          >
            <bdi>{tr('msg_check_your_app_s')}</bdi>
          </p>
          <Divider color={toCss(BLACK)} />
        </header>
        <nav className="app-navigation__list">
          {APP_NAVIGATION_ENTRIES.map(({ key, route }) => (
            <button
              key={key}
              type="button"
              className="app-navigation__entry"
              data-testid="app-navigation-entry"
              data-route-name={route}
              onClick={() => onTapScreenTitle(route)}
            >
              <span
                className="app-navigation__text"
                style={textStyle(20, toCss(BLACK), `${v(10)}px ${h(20)}px`)}
              >
                <bdi>{tr(key)}</bdi>
              </span>
              <Divider color={thin} />
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
});
