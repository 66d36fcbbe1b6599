import { createElement } from 'react';
import { Nav } from './core/framework/navigator';
import { PageStackView } from './core/framework/page_stack_view';
import { Sizer } from './core/utils/size_utils';
import { AppRoutes } from './routes/app_routes';
import { Routes } from './routes/route_names';
import { SplashScreen } from './presentation/splash_screen/splash_screen';
import { MessageBarHost } from './widgets/message_bar_host';
import { setupIonic } from './widgets/ionic';
import { exposeOpenRouteForJourneys } from './presentation/app_navigation_screen/open_route_hook';
import './theme/theme.css';

// The app's name, as the launcher shows it (capacitor.config.ts).
const APP_TITLE = 'Norvi';

/**
 * Installs the route table and opens the home container with the splash screen over it: the container's
 * tabs are built and their first requests sent while the splash shows, so that at its end the home is
 * already drawn and the splash only has to go.
 */
export function startNavigation(): void {
  setupIonic();
  document.title = APP_TITLE;
  Nav.setRoutes(AppRoutes.pages, (name) => AppRoutes.unknownRoute(name));
  Nav.offAllNamed(Routes.homePageContainerScreen);
  Nav.to(
    (entry) =>
      createElement(SplashScreen, {
        onComplete: () => {
          Nav.removeEntry(entry);
          AppRoutes.preloadLikelyScreens();
        },
      }),
    { transition: 'none' },
  );
  // Journeys open screens that no page links to by name; only a VITE_E2E build has the hook.
  if (import.meta.env.VITE_E2E === '1') exposeOpenRouteForJourneys(window);
}

/** The application root: right to left, inside the sizing frame, message bars over the page stack. */
export function MyApp() {
  return (
    <div className="my-app" dir="rtl" lang="ar">
      <Sizer>
        <PageStackView />
        <MessageBarHost />
      </Sizer>
    </div>
  );
}
