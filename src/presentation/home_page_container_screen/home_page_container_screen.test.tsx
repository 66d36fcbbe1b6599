/*
 * Checks how the home container switches and scrolls its tabs, when the other tabs' pages and
 * controllers arrive, when the launch message is asked for, and what the back action does. The
 * real registry, navigator and container controller run here; the platform is a fake whose
 * recorded calls serve as evidence. Tests pass state through the registry and the navigation
 * stack, so the order of registering, pushing and constructing decides what a controller finds.
 * Some tests build the controller by hand and call its lifecycle methods themselves, others go
 * through the binding.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { PageStackView } from '../../core/framework/page_stack_view';
import { Get } from '../../core/framework/registry';
import { Curves, ScrollHandle } from '../../core/framework/scroll_handle';
import { API } from '../../core/network/apis';
import { PrefUtils } from '../../core/utils/pref_utils';
import { RequiredPaperController } from '../../required_papers/controller/required_paper_controller';
import { Routes } from '../../routes/route_names';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { DrawerHandle } from '../../widgets/side_drawer';
import { HomeController } from '../home_page/controller/home_controller';
import { LiveController } from '../live_page/controller/live_controller';
import { NewsScreenController } from '../news_screen/controller/news_screen_controller';
import {
  GO_TO_TOP_MS,
  HomePageContainerController,
  tabScrollHandle,
} from './controller/home_page_container_controller';
import { answerBack } from './home_page_container_screen';
import { HomePageContainerBinding } from './binding/home_page_container_binding';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform({ uuid: 'u-1' });
  await PrefUtils.open();
  // Every load of the tab controllers fails at once; these tests are about the shell.
  Get.put(API, new API('http://x/', async () => new Response('', { status: 503 })), { permanent: true });
});

// The API was put as permanent, so its deletion passes true as the last argument.
afterEach(() => {
  cleanup();
  Get.delete(API, undefined, true);
});

/**
 * Returns the handles in the bottom bar's order, so handles[i] belongs to tab i. tabScrollHandle
 * reads them through the registry, which is why the controllers are registered and not merely
 * constructed.
 */
function registerTabs(): ScrollHandle[] {
  const home = Get.put(HomeController, new HomeController());
  const live = Get.put(LiveController, new LiveController());
  const news = Get.put(NewsScreenController, new NewsScreenController());
  const memos = Get.put(RequiredPaperController, new RequiredPaperController());
  return [home.listScroll, live.listScroll, news.listScroll, memos.listScroll];
}

describe('OnBottomNavTapPress', () => {
  it('switches tabs without scrolling, and a second tap on the shown tab scrolls its list to the top', () => {
    const handles = registerTabs();
    const spies = handles.map((h) => vi.spyOn(h, 'animateTo'));
    // Gototop returns early for a handle without clients, so no scroll would be seen unless each
    // list had an element attached.
    for (const h of handles) h.attach(document.createElement('div'));
    const controller = new HomePageContainerController();
    expect(controller.pages).toHaveLength(4);
    expect(controller.selectedIndex).toBe(0);

    controller.OnBottomNavTapPress(1);
    expect(controller.selectedIndex).toBe(1);
    expect(spies.every((s) => s.mock.calls.length === 0)).toBe(true);

    // Index 1 is selected by now, so this tap reaches Gototop. The scroll is expected in the same
    // call, which holds only if the other tabs' code is already loaded and the live controller
    // registered above is still the one the registry returns.
    controller.OnBottomNavTapPress(1);
    expect(controller.selectedIndex).toBe(1);
    expect(spies[1]).toHaveBeenCalledWith(0, GO_TO_TOP_MS, Curves.fastLinearToSlowEaseIn);

    // Tab 1 is selected on entry, so for each index the first tap switches and only the second
    // scrolls: one call per list, not two.
    for (const index of [0, 2, 3]) {
      controller.OnBottomNavTapPress(index);
      controller.OnBottomNavTapPress(index);
      expect(spies[index], `tab ${index}`).toHaveBeenCalledTimes(1);
    }
    expect(spies[1]).toHaveBeenCalledTimes(1);
  });

  it('leaves a list alone when it is not attached, its controller is missing or the index is unknown', () => {
    const controller = new HomePageContainerController();
    // Nothing is registered yet, so tabScrollHandle(0) is null and Gototop returns at once.
    expect(() => controller.OnBottomNavTapPress(0)).not.toThrow();
    expect(tabScrollHandle(2)).toBeNull();

    const handles = registerTabs();
    const spy = vi.spyOn(handles[0] as ScrollHandle, 'animateTo');
    // The handles exist now but no element is attached, which is the other way into the same early
    // return.
    controller.OnBottomNavTapPress(0);
    expect(spy).not.toHaveBeenCalled();
    expect(tabScrollHandle(9)).toBeNull();
    // setSelectedIndex does no range check: 9 is stored and, not being the home index, also
    // triggers the fetch of the other tabs. The next tap on 9 then finds no handle.
    controller.setSelectedIndex(9);
    expect(() => controller.OnBottomNavTapPress(9)).not.toThrow();
  });

  it('swallows a failing scroll', () => {
    const [home] = registerTabs();
    if (!home) throw new Error('no handle');
    home.attach(document.createElement('div'));
    // Throws synchronously instead of returning a rejected promise, so it is the try block in
    // Gototop that has to absorb it, not the catch on the promise.
    vi.spyOn(home, 'animateTo').mockImplementation(() => {
      throw new Error('detached meanwhile');
    });
    const controller = new HomePageContainerController();
    expect(() => controller.OnBottomNavTapPress(0)).not.toThrow();
  });
});

describe('the live, news and memos tabs', () => {
  // Reduces the pages to their element keys; null stands for a tab whose code has not been shown
  // yet.
  const shownPages = (controller: HomePageContainerController): (string | null)[] =>
    controller.pages.map((page) => (isValidElement(page) ? String(page.key) : null));

  it('come with their controllers, owned by the container route, once the home page has drawn its first answer', async () => {
    // The binding reads the current scope while it runs and hands it to the container controller,
    // which later puts the other tabs' controllers under that same route.
    Get.runInRoute('container', () => HomePageContainerBinding.dependencies());
    const home = Get.find(HomeController);
    const controller = Get.find(HomePageContainerController);
    expect(shownPages(controller)).toEqual(['home', null, null, null]);
    // Leaves time for a zero-delay timer to fire; without the pause, the missing live controller
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Get.tryFind(LiveController)).toBeNull();

    // Releases the wait on the home's answer. The fetch then starts from a timer, so the pages
    // have to be waited for.
    home.markAnswerDrawn();
    await vi.waitFor(() => expect(shownPages(controller)).toEqual(['home', 'live', 'news', 'memos']));
    expect(Get.tryFind(LiveController)).not.toBeNull();
    expect(Get.tryFind(NewsScreenController)?.home).toBe(home);
    expect(Get.tryFind(RequiredPaperController)).not.toBeNull();

    // These controllers were made long after the binding had run, yet they go with the route
    // because they were put inside runInRoute.
    Get.releaseRoute('container');
    expect(Get.tryFind(LiveController)).toBeNull();
    expect(Get.tryFind(NewsScreenController)).toBeNull();
  });

  it('come at once when one of them is selected before the home has drawn', () => {
    Get.put(HomeController, new HomeController());
    const controller = Get.put(HomePageContainerController, new HomePageContainerController());
    // The home is never marked as drawn here, so the selection alone brings the tabs. The pages
    // are expected without waiting: with the code already loaded, fetchOtherTabs calls
    // showOtherTabs directly.
    controller.OnBottomNavTapPress(2);
    expect(shownPages(controller)).toEqual(['home', 'live', 'news', 'memos']);
    expect(Get.tryFind(NewsScreenController)).not.toBeNull();
  });
});

describe('the launch message', () => {
  it('is asked for once the container is shown and routed like any opened message', async () => {
    Nav.setRoutes([
      { name: '/notification', page: () => <p>inbox</p> },
      { name: Routes.homePageContainerScreen, page: () => <p>container</p> },
    ]);
    fake.initialMessage = { data: { type: 'exam', content: 'x' } };
    // Drawn beneath the splash: ready, but not shown yet.
    void Nav.toNamed(Routes.homePageContainerScreen);
    void Nav.to(() => <p>splash</p>);
    // The entry is kept so that the splash can be removed by identity, which uncovers the
    // container beneath it.
    const splash = Nav.current;
    const controller = new HomePageContainerController();
    controller.onReady();
    // The wait gives a premature request time to show up in the fake's calls while the splash
    // still covers the container.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fake.calls).not.toContain('getInitialMessage');
    if (splash) Nav.removeEntry(splash);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/notification'));
    expect(fake.calls).toContain('getInitialMessage');
    // Closing by hand clears the exam reminders' timer, set for 1000 ms after the container was
    // shown, which could otherwise fire during a later test.
    controller.onClose();
  });
});

describe('the exit question', () => {
  // Pushes a single page, so a stack of 1 means the container alone and 2 means the question lies
  // over it. The page stack is rendered because the answers are real clicks.
  function showContainer(): HomePageContainerController {
    const controller = new HomePageContainerController();
    void Nav.to(() => <p>container</p>);
    render(<PageStackView />);
    return controller;
  }

  function back(controller: HomePageContainerController): void {
    act(() => {
      answerBack(controller);
    });
  }

  it.each([
    ['إلغاء', (): void => void fireEvent.click(screen.getByRole('button', { name: 'إلغاء' })), false],
    ['the back action', (): void => Nav.handleBack(), false],
    [
      'a tap outside',
      (): void => void fireEvent.click(document.querySelector('.exit-question__scrim') as Element),
      false,
    ],
    ['نعم', (): void => void fireEvent.click(screen.getByRole('button', { name: 'نعم' })), true],
  ])('answered with %s leaves the app only for "نعم"', async (_name, answer, leaves) => {
    const controller = showContainer();
    back(controller);
    expect(screen.getByText('هل تريد الخروج من التطبيق؟')).toBeTruthy();
    expect(Nav.stack).toHaveLength(2);
    act(answer);
    // The answer travels through promises before exitApp is called; this empty async act lets them
    // run before the fake's calls are read.
    await act(async () => {});
    // The container stays on the stack even after "نعم", since leaving is a platform call that the
    // fake merely records.
    expect(Nav.stack).toHaveLength(1);
    expect(screen.queryByTestId('exit-question')).toBeNull();
    expect(screen.getByText('container')).toBeTruthy();
    expect(fake.calls.includes('systemUi.exitApp')).toBe(leaves);
  });

  it('is not asked while a side menu is open: the back action closes the menu', () => {
    const controller = showContainer();
    const drawer = new DrawerHandle();
    drawer.open();
    // answerBack tries the open menu first and returns, so the stack stays at 1; the second back
    // finds no menu and pushes the question.
    back(controller);
    expect(drawer.isOpen).toBe(false);
    expect(Nav.stack).toHaveLength(1);
    back(controller);
    expect(Nav.stack).toHaveLength(2);
  });
});
