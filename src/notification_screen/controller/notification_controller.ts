import { Nav } from '../../core/framework/navigator';
import { PagedList, PagedListController } from '../../core/framework/paged_list';
import { Get } from '../../core/framework/registry';
import { Routes } from '../../routes/route_names';
import { Endpoints } from '../../core/network/endpoints';
import { openNewsDetails } from '../../routes/open_news_details';
import { HomePageContainerController } from '../../presentation/home_page_container_screen/controller/home_page_container_controller';
import { LiveController } from '../../presentation/live_page/controller/live_controller';
import { parseNotificationPage, type NotificationElement } from '../models/notification_model';

const NOTIFICATION_PAGE_STEP = 10;
/** After the inbox has closed: when the live tab is selected. */
const SHOW_LIVE_TAB_DELAY_MS = 300;
/** After the live tab is selected: when the list scrolls to the entry. */
const SCROLL_TO_ENTRY_DELAY_MS = 500;
/** How long the entry stays highlighted. */
const HIGHLIGHT_MS = 2500;
const LIVE_TAB_INDEX = 1;

/** The notification inbox: pages of notifications and what opening one does. */
export class NotificationController extends PagedListController<NotificationElement> {
  /**
   * A page with an unreadable notification is dropped whole and asked for again next time. The offset
   * is sent as "page"; it counts notifications, not pages.
   */
  readonly feed = new PagedList<NotificationElement>({
    path: Endpoints.notifications,
    pageSize: NOTIFICATION_PAGE_STEP,
    listKey: 'notifications',
    read: parseNotificationPage,
  });
  protected override readonly pageRoute = Routes.notification;
  readonly notifications = this.feed.items;

  override onInit(): void {
    super.onInit();
    void this.getNotifications(false, true);
  }

  /** Loads the next page, appended, when `loadMore`, else the first page; `init` starts paging. */
  getNotifications(loadMore: boolean, init: boolean): Promise<boolean> {
    return this.loadPage(loadMore, init);
  }

  /** An article notification opens the article; any other goes back to the live tab and shows its entry. */
  openNotification(notification: NotificationElement): void {
    const article = notification.news;
    if (article) {
      openNewsDetails(article, 'notification_screen');
      return;
    }
    Nav.back();
    const liveId = notification.liveNews?.id;
    setTimeout(() => showLiveEntry(liveId), SHOW_LIVE_TAB_DELAY_MS);
  }
}

/**
 * Selects the live tab and, when the entry is among the loaded ones, highlights it at once, scrolls to it
 * half a second later and ends the highlight after two and a half seconds. The inbox is closed by then,
 * so this works on the home container's and the live page's controllers only.
 */
function showLiveEntry(liveId: number | undefined): void {
  const container = Get.tryFind(HomePageContainerController);
  if (container) container.setSelectedIndex(LIVE_TAB_INDEX);
  const live = Get.tryFind(LiveController);
  if (!live || liveId === undefined) return;
  const index = live.liveItems.findIndex((entry) => entry.id === liveId);
  if (index < 0) return;
  setTimeout(() => live.scrollToIndex(index), SCROLL_TO_ENTRY_DELAY_MS);
  live.highlight(liveId);
  setTimeout(() => live.endHighlight(), HIGHLIGHT_MS);
  if (live.drawerKey.isOpen) live.drawerKey.close();
}
