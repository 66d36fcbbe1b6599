import { createElement } from 'react';
import { Nav } from './core/framework/navigator';
import { PageStackView } from './core/framework/page_stack_view';
import { AppRoutes, Routes } from './routes/app_routes';
import { SplashScreen } from './presentation/splash_screen/splash_screen';

export const APP_TITLE = 'News';

/** Installs the route table and opens the splash screen as the first page. */
export function startNavigation(): void {
  Nav.setRoutes(AppRoutes.pages, (name) => AppRoutes.unknownRoute(name));
  const complete = (): void => {
    Nav.offAllNamed(Routes.homePageContainerScreen);
  };
  Nav.to(() => createElement(SplashScreen, { onComplete: complete }), { transition: 'none' });
}

/** The application root. */
export function MyApp() {
  return (
    <div className="my-app" dir="rtl" lang="ar">
      <PageStackView />
    </div>
  );
}
