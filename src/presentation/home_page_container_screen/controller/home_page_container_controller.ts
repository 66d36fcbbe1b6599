import {
  action,
  makeObservable,
  observable,
  when,
  type IObservableArray,
  type IReactionDisposer,
} from 'mobx';
import { createElement, type ReactNode } from 'react';
import { Controller } from '../../../core/framework/controller';
import { offlineState } from '../../../core/framework/offline_state';
import { Nav } from '../../../core/framework/navigator';
import { Get } from '../../../core/framework/registry';
import { Curves, ScrollHandle } from '../../../core/framework/scroll_handle';
import { TAB_CONTENTS } from '../../../core/network/tab_contents';
import { platform } from '../../../core/platform/platform';
import { routeLaunchMessage } from '../../../core/push_handling';
import { Routes } from '../../../routes/route_names';
import { startExamReminders } from '../../../core/exam_reminders_loader';
import { HomeController } from '../../home_page/controller/home_controller';
import { HomePage } from '../../home_page/home_page';
import { lazyModule } from '../../../core/framework/lazy';

/** The tabs in the order of the bottom bar; the index is the selected index. */
export const TabIndex = { home: 0, live: 1, news: 2, memos: 3 } as const;

export const GO_TO_TOP_MS = 750;

/** How long after the splash has gone the exam reminders' code is fetched: the home is drawn first. */
const EXAM_REMINDERS_AFTER_MS = 1000;

/** The live, news and memos tabs' pages and controllers, which the start-up script does without. */
export const otherTabs = lazyModule(() => import('../other_tabs'));

/** How long after a failed fetch of the other tabs' code it is tried again. */
const OTHER_TABS_RETRY_MS = 1500;

/** The scroll handle of a tab page's main list, when its controller is registered. */
export function tabScrollHandle(index: number): ScrollHandle | null {
  if (index === TabIndex.home) return Get.tryFind(HomeController)?.listScroll ?? null;
  return otherTabs.loaded()?.otherTabScrollHandle(index) ?? null;
}

/**
 * Loads the first page of a tab page again, its content staying on screen meanwhile; settles when that
 * load has ended. A tab whose code has not come yet has nothing to load again: its first load is to come.
 */
async function reloadTab(index: number): Promise<void> {
  if (index === TabIndex.home) await Get.tryFind(HomeController)?.initialMethods(false);
  else await otherTabs.loaded()?.reloadOtherTab(index);
}

/**
 * The home container: its four tab pages, built once and kept for as long as the container lives, and
 * the selected tab. Other screens may set `selectedIndex` (the inbox shows the live tab this way).
 */
export class HomePageContainerController extends Controller {
  /** The tab pages in the bottom bar's order; null for a tab whose code has not come yet. */
  readonly pages: IObservableArray<ReactNode | null>;
  selectedIndex = 0;

  /** `route`: the route the container was pushed as, which the other tabs' controllers belong to. */
  constructor(private readonly route: string | null = null) {
    super();
    this.pages = observable.array<ReactNode | null>(
      [createElement(HomePage, { key: 'home' }), null, null, null],
      { deep: false },
    );
    makeObservable<this, 'showOtherTabs'>(this, {
      selectedIndex: observable,
      OnBottomNavTapPress: action,
      setSelectedIndex: action,
      showOtherTabs: action,
    });
  }

  // The offline bar's retry and a long absence reload the shown tab; the connection coming back reloads
  // every tab that shows saved content as well.
  private stopReloads: (() => void)[] = [];

  override onInit(): void {
    super.onInit();
    this.fetchOtherTabsSoon();
    this.stopReloads = Object.entries(TabIndex).map(([tab, index]) =>
      offlineState.onReload({
        reload: () => reloadTab(index),
        shown: () => this.selectedIndex === index,
        showsSaved: () => offlineState.savedAtOf(TAB_CONTENTS[tab as keyof typeof TAB_CONTENTS]) !== null,
      }),
    );
  }

  override onClose(): void {
    this.stopReloads.forEach((stop) => stop());
    this.stopReloads = [];
    this.waitingToShow?.();
    this.homeAnswered?.();
    clearTimeout(this.remindersTimer);
    clearTimeout(this.otherTabsTimer);
    this.closed = true;
    super.onClose();
  }

  private waitingToShow: IReactionDisposer | null = null;

  /**
   * Once the container is on top (it is drawn beneath the splash, which goes after its 5 s), asks for the
   * push message that launched the app and opens what it points to, over the shown container.
   */
  override onReady(): void {
    super.onReady();
    this.waitingToShow = when(
      () => Nav.currentRoute === Routes.homePageContainerScreen,
      () => {
        this.waitingToShow = null;
        void routeLaunchMessage().catch(() => {});
        this.remindersTimer = setTimeout(() => this.startExamReminders(), EXAM_REMINDERS_AFTER_MS);
      },
    );
  }

  private remindersTimer: ReturnType<typeof setTimeout> | undefined;

  /** The exam reminders follow the home page's dates from now on; a tap on one shows the home tab. */
  private startExamReminders(): void {
    void startExamReminders(() => {
      Nav.backTo(Routes.homePageContainerScreen);
      this.setSelectedIndex(TabIndex.home);
    }).catch(() => {});
  }

  private homeAnswered: IReactionDisposer | null = null;
  private otherTabsTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  /**
   * The other tabs' code is fetched once the home page has drawn its first answer (whatever its outcome:
   * every request has a time limit), so that it does not compete with the home's own script, requests and
   * drawing; or earlier, when one of those tabs is selected.
   */
  private fetchOtherTabsSoon(): void {
    const home = Get.tryFind(HomeController);
    if (!home) {
      this.fetchOtherTabs();
      return;
    }
    this.homeAnswered = when(
      () => home.answerDrawn,
      () => {
        this.homeAnswered = null;
        this.otherTabsTimer = setTimeout(() => this.fetchOtherTabs(), 0);
      },
    );
  }

  /** Fetches the other tabs' code, once, and shows them when it is here; a failed fetch is tried again. */
  private fetchOtherTabs(): void {
    clearTimeout(this.otherTabsTimer);
    if (this.closed) return;
    const here = otherTabs.loaded();
    if (here) {
      this.showOtherTabs(here);
      return;
    }
    otherTabs.load().then(
      (code) => this.showOtherTabs(code),
      () => {
        if (!this.closed) this.otherTabsTimer = setTimeout(() => this.fetchOtherTabs(), OTHER_TABS_RETRY_MS);
      },
    );
  }

  private showOtherTabs(code: typeof import('../other_tabs')): void {
    if (this.closed || this.pages[1] === code.otherTabPages[0]) return;
    const home = Get.tryFind(HomeController);
    if (!home) return;
    const put = (): void => code.putOtherTabControllers(home);
    if (this.route === null) put();
    else Get.runInRoute(this.route, put);
    this.pages.splice(1, 3, ...code.otherTabPages);
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    if (index !== TabIndex.home) this.fetchOtherTabs();
  }

  /** A bottom-bar tap: another tab is shown; the current tab again scrolls its page back to the top. */
  OnBottomNavTapPress(index: number): void {
    if (index !== this.selectedIndex) {
      this.setSelectedIndex(index);
      return;
    }
    this.selectedIndex = index;
    this.Gototop(tabScrollHandle(index));
  }

  /** Scrolls a list back to its start; a list that is not on screen yet is left alone. */
  Gototop(handle: ScrollHandle | null): void {
    if (!handle?.hasClients) return;
    try {
      void handle.animateTo(handle.minExtent, GO_TO_TOP_MS, Curves.fastLinearToSlowEaseIn).catch(() => {});
    } catch {
      // Scrolling back is a convenience; a failure leaves the list where it is.
    }
  }

  /** "نعم" in the exit question. */
  exitApp(): void {
    void platform()
      .systemUi.exitApp()
      .catch(() => {});
  }
}
