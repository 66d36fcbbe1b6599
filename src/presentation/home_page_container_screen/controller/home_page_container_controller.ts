import { action, makeObservable, observable, when, type IReactionDisposer } from 'mobx';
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
import { PaperScreen } from '../../../required_papers/paper_screen';
import { RequiredPaperController } from '../../../required_papers/controller/required_paper_controller';
import { startExamReminders } from '../../../core/exam_reminders_loader';
import { HomeController } from '../../home_page/controller/home_controller';
import { HomePage } from '../../home_page/home_page';
import { LiveController } from '../../live_page/controller/live_controller';
import { LivePage } from '../../live_page/live_page';
import { NewsScreenController } from '../../news_screen/controller/news_screen_controller';
import { NewsScreen } from '../../news_screen/news_screen';

/** The tabs in the order of the bottom bar; the index is the selected index. */
export const TabIndex = { home: 0, live: 1, news: 2, memos: 3 } as const;

export const GO_TO_TOP_MS = 750;

/** How long after the splash has gone the exam reminders' code is fetched: the home is drawn first. */
const EXAM_REMINDERS_AFTER_MS = 1000;

/** The scroll handle of a tab page's main list, when its controller is registered. */
export function tabScrollHandle(index: number): ScrollHandle | null {
  switch (index) {
    case TabIndex.home:
      return Get.tryFind(HomeController)?.listScroll ?? null;
    case TabIndex.live:
      return Get.tryFind(LiveController)?.listScroll ?? null;
    case TabIndex.news:
      return Get.tryFind(NewsScreenController)?.listScroll ?? null;
    case TabIndex.memos:
      return Get.tryFind(RequiredPaperController)?.listScroll ?? null;
    default:
      return null;
  }
}

/**
 * Loads the first page of a tab page again, its content staying on screen meanwhile; settles when that
 * load has ended.
 */
async function reloadTab(index: number): Promise<void> {
  switch (index) {
    case TabIndex.home:
      await Get.tryFind(HomeController)?.initialMethods(false);
      return;
    case TabIndex.live:
      await Get.tryFind(LiveController)?.refresh();
      return;
    case TabIndex.news:
      await Get.tryFind(NewsScreenController)?.refresh();
      return;
    case TabIndex.memos:
      await Get.tryFind(RequiredPaperController)?.refresh();
      return;
  }
}

/**
 * The home container: its four tab pages, built once and kept for as long as the container lives, and
 * the selected tab. Other screens may set `selectedIndex` (the inbox shows the live tab this way).
 */
export class HomePageContainerController extends Controller {
  readonly pages: readonly ReactNode[];
  selectedIndex = 0;

  constructor() {
    super();
    this.pages = observable.array(
      [
        createElement(HomePage, { key: 'home' }),
        createElement(LivePage, { key: 'live' }),
        createElement(NewsScreen, { key: 'news' }),
        createElement(PaperScreen, { key: 'memos' }),
      ],
      { deep: false },
    );
    makeObservable(this, {
      selectedIndex: observable,
      OnBottomNavTapPress: action,
      setSelectedIndex: action,
    });
  }

  // The offline bar's retry and a long absence reload the shown tab; the connection coming back reloads
  // every tab that shows saved content as well.
  private stopReloads: (() => void)[] = [];

  override onInit(): void {
    super.onInit();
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
    clearTimeout(this.remindersTimer);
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

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** A bottom-bar tap: another tab is shown; the current tab again scrolls its page back to the top. */
  OnBottomNavTapPress(index: number): void {
    if (index !== this.selectedIndex) {
      this.selectedIndex = index;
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
