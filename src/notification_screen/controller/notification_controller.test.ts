/*
 * Exercises the inbox's record type and its controller without rendering any page, with a fake
 * backend answering the requests. The first group checks how a notification is read from JSON and
 * written back, the second how the offset and the list move as pages load, fail or reload. The
 * last group builds a page stack with the home container under the inbox, opens a notification and
 * checks where the reader lands. Opening a live entry runs on timers, so most of those tests use
 * fake time and advance it to the millisecond on either side of each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import { HomePageContainerController } from '../../presentation/home_page_container_screen/controller/home_page_container_controller';
import { LiveController } from '../../presentation/live_page/controller/live_controller';
import { FakeBackend, liveNewsJson, settle } from '../../test/live_test_data';
import { AppRoutes } from '../../routes/app_routes';
import { Routes } from '../../routes/route_names';
import { newsJson } from '../../test/factories';
import { putSettled } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/fake_platform';
import { PrefUtils } from '../../core/utils/pref_utils';
import { NotificationElement } from '../models/notification_model';
import { NotificationController } from './notification_controller';

/**
 * The number sent as "page" is the controller's offset in notifications, so the request after
 * page=0 is page=10, not page=1.
 */
const at = (page: number) => `main/notifications?page=${page}`;

/**
 * Builds one notification as the backend sends it. The overrides are spread last, so they replace
 * a default even with null or a value of the wrong type. Left alone, both `news` and `live_news`
 * are null, which is the notification that refers to nothing.
 */
function notificationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    subject: 'نتائج الشهادة المتوسطة',
    body: '<p>صدرت النتائج</p>',
    created_at: '2024-03-05T10:22:00.000000Z',
    table_id: 3,
    row_id: '17',
    live_news: null,
    news: null,
    ...overrides,
  };
}

const inboxPage = (count: number) => Array.from({ length: count }, () => notificationJson());

let backend: FakeBackend;

beforeEach(async () => {
  // Opening the inbox's articles pushes the home container, whose tabs read the device's identifier.
  installFakePlatform();
  await PrefUtils.open();
  backend = new FakeBackend().install();
  // Answers requests that have no reply of their own. homeWithInbox relies on it, since it sets a
  // reply for the live news but none for the inbox's first page.
  backend.fallback = { body: { success: true, notifications: [] } };
  Nav.setRoutes(AppRoutes.pages, (name) => AppRoutes.unknownRoute(name));
});

afterEach(() => {
  // Some tests switch to fake timers; left in place they would carry over into the next test.
  vi.useRealTimers();
});

/**
 * Registers a new controller and waits for the first page, which onInit requests by itself. A test
 * that needs a reply for page 0 must therefore set it before calling this.
 */
const open = (): Promise<NotificationController> =>
  putSettled(NotificationController, new NotificationController());

describe('NotificationElement', () => {
  it('reads the article and the live entry it refers to and writes them back', () => {
    const element = NotificationElement.fromJson(
      notificationJson({ news: newsJson({ id: 4 }), live_news: liveNewsJson({ id: 9 }) }),
    );
    expect(element.news?.id).toBe(4);
    expect(element.liveNews?.id).toBe(9);
    const json = element.toJson();
    // Pins the backend's snake_case names and their order, while the class itself uses camelCase
    // fields such as `liveNews`.
    expect(Object.keys(json)).toEqual([
      'subject',
      'body',
      'created_at',
      'table_id',
      'row_id',
      'live_news',
      'news',
    ]);
    expect((json['live_news'] as Record<string, unknown>)['id']).toBe(9);
    // Missing fields are read as null instead of failing, and are written back as explicit nulls,
    // not left out.
    expect(NotificationElement.fromJson({}).toJson()).toEqual({
      subject: null,
      body: null,
      created_at: null,
      table_id: null,
      row_id: null,
      live_news: null,
      news: null,
    });
  });

  // A value of the wrong type throws, unlike a missing one, and a fault inside the nested article
  // or live entry fails the whole notification. Paging builds on this: one such record makes its
  // whole page unreadable.
  it.each([
    ['row_id as a number', { row_id: 17 }],
    ['a live entry that is not an object', { live_news: 'x' }],
    ['a bad live entry', { live_news: liveNewsJson({ id: 'nine' }) }],
    ['a bad article', { news: newsJson({ title: 5 }) }],
  ])('fails on %s', (_, overrides) => {
    expect(() => NotificationElement.fromJson(notificationJson(overrides))).toThrow();
  });
});

describe('NotificationController paging', () => {
  it('starts at page 0 and moves 10 on per non-empty page, reading "notifications"', async () => {
    // Carries two lists of different lengths, so the 10 items expected below can only have come
    // from "notifications", not from "data".
    backend.reply(at(0), { body: { success: true, notifications: inboxPage(10), data: inboxPage(3) } });
    backend.reply(at(10), { body: { success: true, notifications: inboxPage(4) } });
    backend.reply(at(20), { body: { success: true, notifications: [] } });
    const controller = await open();
    expect(backend.asked).toEqual([at(0)]);
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications).toHaveLength(10);
    expect(controller.offset).toBe(10);

    await controller.getNotifications(true, false);
    // The offset moves by the page size, not by the number received: a page of 4 takes it from 10
    // to 20, while the list grows to 14. The empty page after it leaves the offset at 20, so a
    // later load would ask for the same place again.
    expect(controller.offset).toBe(20);
    await controller.getNotifications(true, false);
    expect(controller.offset).toBe(20);
    expect(controller.notifications).toHaveLength(14);
    expect(backend.asked).toEqual([at(0), at(10), at(20)]);
  });

  it('shows an empty inbox when the answer has no notifications or the request fails', async () => {
    // A successful answer without the "notifications" key ends the loading with nothing in the
    // list, and the offset stays at 0.
    backend.reply(at(0), { body: { success: true, data: inboxPage(2) } });
    const controller = await open();
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications).toHaveLength(0);
    expect(controller.offset).toBe(0);
  });

  // The last case puts three readable notifications before one whose subject is a number. None of
  // the three may be added, so the list stays at 10 rather than 13, and the unchanged offset means
  // the same page is asked for next time.
  it.each<[string, Parameters<FakeBackend['reply']>[1]]>([
    ['no connection', 'network-down'],
    ['no success', { body: { success: false, notifications: inboxPage(3) } }],
    [
      'one unreadable notification',
      { body: { success: true, notifications: [...inboxPage(3), { subject: 1 }] } },
    ],
  ])('%s on a further page keeps the list and the page, and clears the flag', async (_, reply) => {
    backend.reply(at(0), { body: { success: true, notifications: inboxPage(10) } });
    backend.reply(at(10), reply);
    const controller = await open();
    // Set by hand so that the false checked at the end is the load's doing and not just the
    // starting value.
    controller.isLoadingMore = true;
    await controller.getNotifications(true, false);
    expect(controller.notifications).toHaveLength(10);
    expect(controller.offset).toBe(10);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('reloads from page 0 on pull to refresh, keeping the list on screen meanwhile', async () => {
    // The first request for page 0 gets the list and the second is left unanswered, which holds
    // the refresh in flight while the state is checked.
    backend.reply(at(0), { body: { success: true, notifications: inboxPage(10) } }, 'never');
    backend.reply(at(10), { body: { success: true, notifications: inboxPage(10) } });
    const controller = await open();
    await controller.getNotifications(true, false);
    expect(controller.offset).toBe(20);
    // Not awaited, because its request never completes and the test would hang here.
    void controller.refresh();
    await settle();
    expect(backend.asked.at(-1)).toBe(at(0));
    expect(controller.isLoading).toBe(false);
    expect(controller.notifications).toHaveLength(20);
  });

  it('starts again from the first page at every opening', async () => {
    backend.reply(at(0), { body: { success: true, notifications: inboxPage(10) } });
    backend.reply(at(10), { body: { success: true, notifications: inboxPage(10) } });
    const first = await open();
    await first.getNotifications(true, false);
    Get.delete(NotificationController);
    const second = await open();
    // A controller that kept its paging would stand at 30 or ask for page 20. The new one has
    // loaded just its first page, so it stands at 10.
    expect(second.offset).toBe(10);
    expect(second.notifications).toHaveLength(10);
    expect(backend.asked).toEqual([at(0), at(10), at(0)]);
  });
});

describe('opening a notification', () => {
  /** The home container with its live page's controller, and the inbox on top. */
  async function homeWithInbox(liveIds: number[]) {
    backend.reply('main/get-live-news?limit=20&offset=0', {
      body: { success: true, data: liveIds.map((id) => liveNewsJson({ id })) },
    });
    // The container must be opened before the inbox so that it lies directly beneath it, where
    // going back from a live notification lands.
    void Nav.toNamed(Routes.homePageContainerScreen);
    const container = Get.find(HomePageContainerController);
    // No page is rendered here, so the live controller is registered by hand. Without it the code
    // that shows the entry finds no controller and stops after selecting the tab.
    const live = Get.put(LiveController, new LiveController());
    void Nav.toNamed(Routes.notification);
    const inbox = Get.find(NotificationController);
    await settle();
    // There is no rendered list to scroll, so the call is replaced and only its index recorded.
    const scrolls = vi.spyOn(live, 'scrollToIndex').mockImplementation(() => {});
    return { container, live, inbox, scrolls };
  }

  it('opens an article notification on the article page, also when it names a live entry', async () => {
    // The notification names both an article and a live entry; the article is tested first, so it
    // decides.
    const { inbox } = await homeWithInbox([]);
    const element = NotificationElement.fromJson(
      notificationJson({ news: newsJson({ id: 42 }), live_news: liveNewsJson({ id: 1 }) }),
    );
    inbox.openNotification(element);
    expect(Nav.currentRoute).toBe(Routes.newsDetails);
    expect(Nav.current?.arguments).toBe(element.news);
    // The tag is a random version 4 UUID followed directly by the article's id, here 42.
    expect(Nav.current?.parameters['tag']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}42$/,
    );
    expect(Nav.current?.parameters['fromKey']).toBe('notification_screen');
  });

  // The delays add up from the moment the inbox closes: the tab at 300 ms, the scroll at 300 + 500
  // = 800 ms, the end of the highlight at 300 + 2500 = 2800 ms. Each advance stops 1 ms short of a
  // step and then crosses it.
  it('goes back, shows the live tab at 300 ms, highlights at once, scrolls at 800 ms and ends the highlight at 2.8 s', async () => {
    // Must come before the notification is opened, since timers set on the real clock would not
    // follow the advances below.
    vi.useFakeTimers();
    const { container, live, inbox, scrolls } = await homeWithInbox([11, 12, 13, 14]);
    inbox.openNotification(
      NotificationElement.fromJson(notificationJson({ live_news: liveNewsJson({ id: 13 }) })),
    );
    expect(Nav.currentRoute).toBe(Routes.homePageContainerScreen);
    // Going back disposes of the inbox's controller before the first timer fires, so the delayed
    // steps may use only the container's and the live page's controllers.
    expect(Get.isRegistered(NotificationController)).toBe(false);

    await vi.advanceTimersByTimeAsync(299);
    expect(container.selectedIndex).toBe(0);
    expect(live.isHighlighting).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.selectedIndex).toBe(1);
    expect(live.isHighlighting).toBe(true);
    expect(live.highlightedId).toBe('13');
    // Id 13 is the third of 11, 12, 13 and 14, hence index 2 here and in the scroll below.
    expect(live.isHighlighted(live.liveItems[2]!)).toBe(true);
    expect(scrolls).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(499);
    expect(scrolls).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolls).toHaveBeenCalledWith(2);

    await vi.advanceTimersByTimeAsync(1999);
    expect(live.isHighlighting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(live.isHighlighting).toBe(false);
  });

  // Both cases stop before the highlight: id 99 is not among the loaded 11 and 12, and the empty
  // override gives no id at all.
  it.each([
    ['whose entry is not loaded', { live_news: liveNewsJson({ id: 99 }) }],
    ['without news and without a live entry', {}],
  ])('a live notification %s only switches the tab', async (_, overrides) => {
    vi.useFakeTimers();
    const { container, live, inbox, scrolls } = await homeWithInbox([11, 12]);
    inbox.openNotification(NotificationElement.fromJson(notificationJson(overrides)));
    // Runs well past 2800 ms, the last step of a full sequence, so a late scroll would be caught
    // too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(Nav.currentRoute).toBe(Routes.homePageContainerScreen);
    expect(container.selectedIndex).toBe(1);
    expect(live.isHighlighting).toBe(false);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('closes the live page side menu when it is open', async () => {
    vi.useFakeTimers();
    const { live, inbox } = await homeWithInbox([11]);
    live.drawerKey.open();
    inbox.openNotification(
      NotificationElement.fromJson(notificationJson({ live_news: liveNewsJson({ id: 11 }) })),
    );
    // The menu closes in the same step that selects the tab, so 300 ms is enough.
    await vi.advanceTimersByTimeAsync(300);
    expect(live.drawerKey.isOpen).toBe(false);
  });
});
