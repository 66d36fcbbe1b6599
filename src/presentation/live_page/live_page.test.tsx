/*
 * Renders the live page and the page of a pushed entry in a test DOM and checks what is drawn.
 * Before each test the platform, the preferences, the push openers and a new fake backend are set
 * up, so replies queued by one test do not reach the next. A test that needs entries queues its
 * replies under the first page's path before rendering, because the controller asks for that page
 * as soon as it starts. State changes run inside `act`, so React has redrawn by the time the DOM
 * is read.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { PageStackView } from '../../core/framework/page_stack_view';
import { API } from '../../core/network/apis';
import { Get } from '../../core/framework/registry';
import { DateTime } from '../../core/models/date_time';
import {
  foregroundHandler,
  openPushMessage,
  pendingPushMessage,
  registerPushOpeners,
  _handleActionReceived,
} from '../../core/push_handling';
import { pushOpeners } from '../../routes/push_openers';
import { PrefUtils } from '../../core/utils/pref_utils';
import { formatPattern } from '../../core/utils/date_time_utils';
import { installFakePlatform } from '../../test/fake_platform';
import { LiveController } from './controller/live_controller';
import { FakeBackend, liveNewsJson, settle } from '../../test/live_test_data';
import { LivePage } from './live_page';
import { pushedDateText } from './widgets/live_full_item_widget';

/**
 * The replies are keyed by this exact text, so `limit` has to follow the controller's page size of
 * 20, and `offset=0` marks the first page.
 */
const first = 'main/get-live-news?limit=20&offset=0';

/**
 * A whole hour of a day relative to today, written without a zone so that it names the local
 * calendar day. The `Date` constructor carries days across months: with -8 on 3 March the day is
 * -5, which becomes 23 February in a common year.
 */
function localIso(dayOffset: number, hour: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:00:00`;
}

let backend: FakeBackend;

beforeEach(async () => {
  installFakePlatform({ notifications: '1' });
  await PrefUtils.open();
  // The start-up wiring, as the app installs it.
  registerPushOpeners(pushOpeners);
  backend = new FakeBackend().install();
});

// Unmounts what the test rendered; otherwise `screen` would also find elements left by the test
// before.
afterEach(() => {
  cleanup();
});

describe('LivePage', () => {
  it('registers its controller, shows day headings, entries and a banner image alone', async () => {
    // Eight days back is neither today nor yesterday, so this entry's heading is a written-out
    // date.
    const earlier = localIso(-8, 9);
    // Today's entries are stamped at midnight, which is not in the future at whatever hour the
    // test runs. Entries 1 and 2 share a day, so four entries give three headings.
    backend.reply(first, {
      body: {
        success: true,
        data: [
          liveNewsJson({ id: 1, created_at: localIso(0, 0), live_news: '<p>أول خبر اليوم</p>' }),
          liveNewsJson({ id: 2, created_at: localIso(0, 0), live_news: '<p>ثاني خبر</p>' }),
          liveNewsJson({ id: 3, created_at: localIso(-1, 10), live_news: '<p>خبر البارحة</p>' }),
          liveNewsJson({
            id: 4,
            created_at: earlier,
            main_image: 'uploads/banner.png',
            order_number: 1,
            live_news: '<p>لا يظهر</p>',
          }),
        ],
      },
    });
    render(<LivePage />);
    await act(settle);
    expect(Get.isRegistered(LiveController)).toBe(true);
    expect(screen.getByText('على مدار الساعة')).toBeTruthy();
    const headings = screen.getAllByTestId('live-day-heading').map((el) => el.textContent);
    // Entry 1 has no dated entry above it and gets the English word, entry 2 gets none, and
    // entries 3 and 4 are each labelled against the entry above.
    expect(headings).toEqual(['Today', 'البارحة', formatPattern(DateTime.parse(earlier), 'MMMM dd, yyyy')]);
    // Entry 4 has an `order_number`, which makes it a banner: it takes a slot and a heading but is
    // not drawn as a `live-item`, and its text stays out of the page.
    expect(screen.getAllByTestId('live-item')).toHaveLength(3);
    const banner = screen.getByTestId('live-banner');
    expect(banner.textContent).toBe('');
    expect(screen.queryByText('لا يظهر')).toBeNull();
    expect(within(screen.getAllByTestId('live-item')[0]!).getByText('أول خبر اليوم')).toBeTruthy();
  });

  it('draws the highlighted entry in cream while the highlight lasts', async () => {
    backend.reply(first, {
      body: { success: true, data: [liveNewsJson({ id: 5 }), liveNewsJson({ id: 6 })] },
    });
    render(<LivePage />);
    await act(settle);
    const controller = Get.find(LiveController);
    // The id is kept as the text "6" and compared with each entry's id as text. A highlight
    // changes none of the slot's props, so the redraw has to come from below the memoized slot.
    act(() => controller.highlight(6));
    const items = screen.getAllByTestId('live-item');
    expect(items.map((el) => el.hasAttribute('data-highlighted'))).toEqual([false, true]);
    // Only the flag is cleared. `highlightedId` is still "6", but an entry counts as highlighted
    // only when both agree.
    act(() => controller.endHighlight());
    expect(screen.getAllByTestId('live-item').some((el) => el.hasAttribute('data-highlighted'))).toBe(false);
  });

  it('opens the side menu from the menu icon', async () => {
    // No reply is queued here: the menu has to open whatever became of the list.
    render(<LivePage />);
    await act(settle);
    const controller = Get.find(LiveController);
    act(() => screen.getByTestId('menu-button').click());
    expect(controller.drawerKey.isOpen).toBe(true);
  });
});

describe('the pushed live item', () => {
  // A null expectation stands for the date of the fixed `now` used in the test.
  it.each([
    ['an ISO date', '2024-03-05T10:22:00', 'Tue, Mar 05 2024'],
    ['a dd/MM/yyyy text, which reads as today', '05/03/2024', null],
    ['no date at all', '', null],
  ])('shows %s', (_, date, expected) => {
    // Months count from 0, so this is noon on 9 January 2025, a Thursday.
    const now = new Date(2025, 0, 9, 12);
    expect(pushedDateText(date, now)).toBe(expected ?? 'Thu, Jan 09 2025');
  });

  it('opens from a live push, shows content and date, and clears the pending message', async () => {
    render(<PageStackView />);
    await act(async () => {
      await foregroundHandler({
        data: { type: 'live', content: '<p>صدور النتائج الآن</p>', date: '2024-03-05T10:22:00' },
        notification: { title: 'مباشر', body: 'صدور النتائج' },
      });
    });
    // Receiving the message in the foreground only keeps it as pending; the page opens with the
    // tap that the next line plays.
    expect(pendingPushMessage()).not.toBeNull();
    act(() => _handleActionReceived());
    expect(screen.getByTestId('live-full-item')).toBeTruthy();
    expect(screen.getByText('صدور النتائج الآن')).toBeTruthy();
    expect(screen.getByTestId('live-full-date').textContent).toBe('Tue, Mar 05 2024');
    expect(screen.getByText('Norvi')).toBeTruthy();
    // The opened page clears the message in an effect, and `act` has run that effect before this
    // line.
    expect(pendingPushMessage()).toBeNull();

    // The message is handled: tapping its notification again opens nothing more.
    const pages = Nav.stack.length;
    act(() => _handleActionReceived());
    expect(Nav.stack.length).toBe(pages);
  });

  it('goes back with its back arrow', () => {
    render(<PageStackView />);
    act(() => {
      void Nav.to(() => <div>تحت</div>);
      openPushMessage({ type: 'live', content: '<p>خبر</p>', date: '' });
    });
    // The plain page lies below and the pushed entry on top, so going back must leave exactly one.
    expect(Nav.stack).toHaveLength(2);
    act(() => within(screen.getByTestId('live-full-item')).getByTestId('back-button').click());
    expect(Nav.stack).toHaveLength(1);
  });

  it('does not open for a message that is not live', () => {
    // Opening an entry goes through `Nav.to`, so watching that call shows whether a page was
    // opened.
    const spy = vi.spyOn(Nav, 'to');
    Nav.setRoutes([]);
    openPushMessage({ type: 'news', content: 'x' });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('LivePage with nothing to show', () => {
  // The third column, `retry`, says whether the row is a failure, and so whether the server
  // message and the retry button are expected.
  it.each([
    ['an empty first page', { body: { success: true, data: [] } }, false, 'لا يوجد أخبار مباشرة'],
    ['a failed first page', { status: 500, body: { message: 'boom' } }, true, 'تعذر التحميل'],
  ])(
    'shows the busy indicator, then the empty state after %s, inside the pull-to-refresh view',
    async (_, reply, retry, text) => {
      // Replies are used in order: the first request stays open, which holds the busy indicator on
      // screen, and the second render's request gets `reply`.
      backend.reply(first, 'never', reply);
      render(<LivePage />);
      expect(screen.getByTestId('live-busy')).toBeTruthy();
      expect(screen.queryByTestId('live-empty')).toBeNull();
      cleanup();
      // With the old controller gone, the second render builds a new one, which asks for the first
      // page again.
      Get.delete(LiveController);
      // A fresh client: the new page's request must not join the first one, still hanging.
      Get.delete(API, undefined, true);
      backend.install();

      render(<LivePage />);
      await act(settle);
      expect(screen.queryByTestId('live-busy')).toBeNull();
      const empty = within(screen.getByTestId('live-scroll')).getByTestId('live-empty');
      // A failure says so, and which kind it was; the no-data words are for an empty answer only.
      expect(empty.querySelector('.empty-state__text')?.textContent).toBe(text);
      // Comparing with null turns found or absent into a boolean, so one assertion serves both
      // rows.
      expect(within(empty).queryByText('تعذر الوصول إلى الخادم') !== null).toBe(retry);
      expect(empty.querySelector('img')?.getAttribute('src')).toContain('no_data_illustration.svg');
      // Only a failure's empty state offers to try again.
      expect(within(empty).queryByRole('button', { name: 'إعادة المحاولة' }) !== null).toBe(retry);
    },
  );

  it('replaces the empty state with the entries a pull to refresh brings', async () => {
    // The first load takes the failure and the refresh takes the page with one entry.
    backend.reply(
      first,
      { status: 500, body: {} },
      { body: { success: true, data: [liveNewsJson({ id: 9 })] } },
    );
    render(<LivePage />);
    await act(settle);
    expect(screen.getByTestId('live-empty')).toBeTruthy();
    await act(() => Get.find(LiveController).refresh());
    await act(settle);
    expect(screen.queryByTestId('live-empty')).toBeNull();
    expect(screen.getAllByTestId('live-item')).toHaveLength(1);
  });
});
