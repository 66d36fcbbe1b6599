/*
 * Renders the page stack and checks the inbox as the reader sees it: opened by a push message,
 * empty, and filled with cards. State changes run inside act, so React has applied them and run
 * its effects before the checks. The push test passes a message to the foreground handler and then
 * plays the tap on it; the other tests open the route by name and let the first page settle.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { PageStackView } from '../core/framework/page_stack_view';
import { Get } from '../core/framework/registry';
import { pendingPushMessage } from '../core/push_handling';
import { foregroundHandler, _handleActionReceived } from '../core/push_arrival';
import { PrefUtils } from '../core/utils/pref_utils';
import { FakeBackend, liveNewsJson, settle } from '../test/live_test_data';
import { AppRoutes } from '../routes/app_routes';
import { Routes } from '../routes/route_names';
import { installFakePlatform } from '../test/fake_platform';
import { newsJson } from '../test/factories';
import { NotificationController } from './controller/notification_controller';

const page0 = 'main/notifications?page=0';

let backend: FakeBackend;

beforeEach(async () => {
  installFakePlatform({ notifications: '1' });
  await PrefUtils.open();
  backend = new FakeBackend().install();
  Nav.setRoutes(AppRoutes.pages, (name) => AppRoutes.unknownRoute(name));
});

afterEach(() => {
  cleanup();
});

describe('NotificationScreen', () => {
  it('opens for an ordinary push, once, and clears the pending message', async () => {
    // The first page never arrives, so the busy indicator is still there to be checked.
    backend.reply(page0, 'never');
    render(<PageStackView />);
    act(() => void Nav.to(() => <div>الصفحة</div>));
    await act(() =>
      foregroundHandler({ data: { type: 'news' }, notification: { title: 'خبر', body: 'جديد' } }),
    );
    // Receiving the message does not open the inbox by itself in this test; the tap that follows
    // does, and needs the message to be pending by then.
    act(() => _handleActionReceived());
    expect(Nav.currentRoute).toBe(Routes.notification);
    expect(screen.getByTestId('notification-screen')).toBeTruthy();
    expect(screen.getByTestId('inbox-busy')).toBeTruthy();
    // The screen's own mount effect clears the message, so this also shows that the inbox was
    // really mounted and not just pushed.
    expect(pendingPushMessage()).toBeNull();
    // A second ordinary message while the inbox shows leaves one inbox on top.
    await act(() => foregroundHandler({ data: {}, notification: null }));
    act(() => _handleActionReceived());
    // Counts entries over the whole stack, so a second inbox hidden under the top one would fail
    // as well.
    expect(Nav.stack.filter((entry) => entry.name === Routes.notification)).toHaveLength(1);
  });

  it('shows the empty illustration when there are no notifications', async () => {
    backend.reply(page0, { body: { success: true, notifications: [] } });
    render(<PageStackView />);
    act(() => void Nav.toNamed(Routes.notification));
    await act(settle);
    expect(screen.getByTestId('inbox-empty')).toBeTruthy();
    expect(screen.queryByTestId('inbox-list')).toBeNull();
  });

  it('shows one card per notification and opens an article card on the article page', async () => {
    // One card has an article and the other only a live entry, with no subject or body, so the
    // card must also cope with null texts. The fields left out are read as null.
    backend.reply(page0, {
      body: {
        success: true,
        notifications: [
          { subject: 'نتائج الشهادة المتوسطة', body: '<p>صدرت</p><p>النتائج</p>', news: newsJson({ id: 8 }) },
          { subject: null, body: null, row_id: '3', live_news: liveNewsJson({ id: 3 }) },
        ],
      },
    });
    render(<PageStackView />);
    act(() => void Nav.toNamed(Routes.notification));
    await act(settle);
    const cards = screen.getAllByTestId('notification-card');
    // The kind depends on whether the article is set, and the order is the backend's.
    expect(cards.map((card) => card.dataset['kind'])).toEqual(['article', 'live']);
    expect(cards[0]?.textContent).toContain('نتائج الشهادة المتوسطة');
    expect(Get.find(NotificationController).notifications).toHaveLength(2);
    act(() => cards[0]?.click());
    expect(Nav.currentRoute).toBe(Routes.newsDetails);
    expect(Nav.current?.parameters['fromKey']).toBe('notification_screen');
  });
});
