/*
 * Checks the developer navigation screen and the page shown for routes that cannot be opened,
 * using the app's real route table on a rendered page stack. The helpers open the screen above any
 * chosen pages, tap an entry on the top page, and read the stack's route names. The tests then
 * compare that stack with the visible page and with the controllers still registered, since going
 * back to a page and opening a new one can look the same on screen.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { PageStackView } from '../../core/framework/page_stack_view';
import { Get } from '../../core/framework/registry';
import { API } from '../../core/network/apis';
import { PrefUtils } from '../../core/utils/pref_utils';
import { AppRoutes } from '../../routes/app_routes';
import { Routes } from '../../routes/route_names';
import { installFakePlatform } from '../../test/fake_platform';
import { GradesController } from '../grades_screen/controller/grades_controller';
import { HomePageContainerController } from '../home_page_container_screen/controller/home_page_container_controller';
import { AppNavigationController } from './controller/app_navigation_controller';

// The platform must be in place before the preferences open on it, and the API before any page is
// built, because the home container's tabs send requests at once.
beforeEach(async () => {
  installFakePlatform({ uuid: 'u-1' });
  await PrefUtils.open();
  // The home container's tabs start loading when built; every load fails at once.
  Get.put(API, new API('http://x/', async () => new Response('', { status: 503 })), { permanent: true });
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

// The API was put as permanent, hence the extra true to remove it. The pages are unmounted first,
// while it is still registered.
afterEach(() => {
  cleanup();
  Get.delete(API, undefined, true);
});

/** The page on top of the stack. */
function top() {
  // Covered pages stay in the document, so a search of the whole document could match a button on
  // one of them. The pages are in stack order, which makes the last one the top.
  const pages = document.querySelectorAll<HTMLElement>('.page-stack__page');
  return within(pages[pages.length - 1] as HTMLElement);
}

/**
 * Pages named in below are opened first, in order, each in its own act, so each one is built
 * before the next covers it.
 */
function openNavigationScreen(below: string[] = []): void {
  render(<PageStackView />);
  for (const name of below) act(() => void Nav.toNamed(name));
  act(() => void Nav.toNamed(Routes.appNavigationScreen));
}

function tapEntry(label: string): void {
  act(() => fireEvent.click(top().getByRole('button', { name: label })));
}

/**
 * A page opened without a route name gives null here.
 */
const routeNames = (): (string | null)[] => Nav.stack.map((entry) => entry.name);

describe('AppNavigationScreen', () => {
  it('shows the header and the three entries in order, with their translated labels', () => {
    openNavigationScreen();
    const page = top();
    expect(Get.isRegistered(AppNavigationController)).toBe(true);
    expect(page.getByRole('heading').textContent).toBe('App Navigation');
    expect(page.getByText("Check your app's UI from the below demo screens of your app.")).toBeTruthy();
    expect(page.getAllByTestId('app-navigation-entry').map((entry) => entry.textContent)).toEqual([
      'Splash Screen',
      'Home page - Container',
      'Grades',
    ]);
  });

  it.each([
    ['Splash Screen', '/splash_screen'],
    ['Grades', Routes.gradesScreen],
  ])('"%s" opens %s by name, which shows the "not available" page with a way back', (label, route) => {
    openNavigationScreen([Routes.homePageContainerScreen]);
    tapEntry(label);

    // The requested route is on the stack under its own name even though the page drawn for it is
    // the "not available" one.
    expect(routeNames()).toEqual([Routes.homePageContainerScreen, Routes.appNavigationScreen, route]);
    expect(Nav.current?.parameters).toEqual({});
    expect(Nav.current?.arguments).toBeUndefined();
    const page = top();
    expect(page.getByTestId('unavailable-page')).toBeTruthy();
    expect(page.getByRole('status').textContent).toBe('هذه الصفحة غير متوفرة حالياً.');
    expect(page.getByText('يمكنك العودة إلى الصفحة السابقة ومتابعة التصفح.')).toBeTruthy();
    // The grades route is in the table, but without a tag its page is replaced before a grades
    // controller is registered.
    expect(Get.isRegistered(GradesController)).toBe(false);

    act(() => fireEvent.click(page.getByRole('button', { name: 'رجوع' })));
    expect(routeNames()).toEqual([Routes.homePageContainerScreen, Routes.appNavigationScreen]);
    expect(top().getByTestId('app-navigation-screen')).toBeTruthy();
  });

  it('"Home page - Container" returns to the container already on the stack instead of stacking a second', () => {
    // The page in between is an unknown route. It shows that going back removes several pages, not
    // just the top one.
    openNavigationScreen([Routes.homePageContainerScreen, '/a_page_in_between']);
    const container = Get.find(HomePageContainerController);

    tapEntry('Home page - Container');

    // Three entries shrink to one: the navigation screen and the page in between are both popped.
    expect(routeNames()).toEqual([Routes.homePageContainerScreen]);
    expect(document.querySelectorAll(`[data-route="${Routes.homePageContainerScreen}"]`)).toHaveLength(1);
    // The same instance, so the tabs keep their loaded state; a second container would have been
    // built over the same tab controllers.
    expect(Get.find(HomePageContainerController)).toBe(container);
    expect(Get.isRegistered(AppNavigationController)).toBe(false);
  });

  it('"Home page - Container" opens a container when there is none yet', () => {
    openNavigationScreen();
    tapEntry('Home page - Container');
    // With no container below, backTo finds nothing and the route is opened on top, leaving the
    // navigation screen underneath.
    expect(routeNames()).toEqual([Routes.appNavigationScreen, Routes.homePageContainerScreen]);
    expect(top().getByTestId('home-container')).toBeTruthy();
  });
});

describe('the "not available" page', () => {
  it('offers no back arrow when there is nothing to go back to', () => {
    render(<PageStackView />);
    act(() => void Nav.toNamed('/no_such_screen'));
    expect(top().getByTestId('unavailable-page')).toBeTruthy();
    expect(top().queryByRole('button', { name: 'رجوع' })).toBeNull();
  });

  it('stands in for a grades screen opened with parameters but without its tag', () => {
    render(<PageStackView />);
    act(() => void Nav.toNamed('/somewhere'));
    // The entry on the navigation screen passes no parameters at all; here they are given but
    // empty, and the missing tag must lead to the same page.
    act(() => void Nav.toNamed(Routes.gradesScreen, { parameters: {} }));
    expect(top().getByTestId('unavailable-page')).toBeTruthy();
  });
});
