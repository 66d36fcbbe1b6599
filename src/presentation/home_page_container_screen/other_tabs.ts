// The live, news and memos tabs come in a chunk of their own: the start-up script carries the home tab
// only, and this one is fetched once the home has drawn its first answer (still beneath the splash), or
// at the first tap on one of these tabs, whichever comes first.
import { createElement, type ReactNode } from 'react';
import { Get } from '../../core/framework/registry';
import type { ScrollHandle } from '../../core/framework/scroll_handle';
import { RequiredPaperController } from '../../required_papers/controller/required_paper_controller';
import { PaperScreen } from '../../required_papers/paper_screen';
import type { HomeController } from '../home_page/controller/home_controller';
import { LiveController } from '../live_page/controller/live_controller';
import { LivePage } from '../live_page/live_page';
import { NewsScreenController } from '../news_screen/controller/news_screen_controller';
import { NewsScreen } from '../news_screen/news_screen';

// The live and news pages are screens of their own too.
export { LiveBinding } from '../live_page/binding/live_binding';
export { NewsScreenBinding } from '../news_screen/binding/news_screen_binding';
export { LivePage, NewsScreen };

/** The pages of the live, news and memos tabs, in the bottom bar's order. */
export const otherTabPages: readonly ReactNode[] = [
  createElement(LivePage, { key: 'live' }),
  createElement(NewsScreen, { key: 'news' }),
  createElement(PaperScreen, { key: 'memos' }),
];

/**
 * Makes the three tabs' controllers, which send their first requests at once; the news tab fills the
 * home's list of articles, so the home feed's first page and its own are one request.
 */
export function putOtherTabControllers(home: HomeController): void {
  Get.put(LiveController, new LiveController());
  Get.put(NewsScreenController, new NewsScreenController(home));
  Get.put(RequiredPaperController, new RequiredPaperController());
}

/** Their controllers by the bottom bar's index (1 to 3); the registered one, or null. */
function controllerOf(index: number): LiveController | NewsScreenController | RequiredPaperController | null {
  switch (index) {
    case 1:
      return Get.tryFind(LiveController);
    case 2:
      return Get.tryFind(NewsScreenController);
    case 3:
      return Get.tryFind(RequiredPaperController);
    default:
      return null;
  }
}

export function otherTabScrollHandle(index: number): ScrollHandle | null {
  return controllerOf(index)?.listScroll ?? null;
}

/** Loads a tab's first page again, its content staying on screen; settles when that load has ended. */
export async function reloadOtherTab(index: number): Promise<void> {
  await controllerOf(index)?.refresh();
}

/** Closes the news tab's search, if open; true when it was. */
export function closeNewsSearch(): boolean {
  return Get.tryFind(NewsScreenController)?.closeSearch() ?? false;
}
