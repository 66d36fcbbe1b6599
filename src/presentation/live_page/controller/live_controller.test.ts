import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../core/network/apis';
import { Get } from '../../../core/framework/registry';
import { DateTime } from '../../../core/models/date_time';
import { baseUrl } from '../../../core/constants';
import { FakeBackend, liveNewsJson, livePage } from '../../../test/live_test_data';
import { LiveNewsModel } from '../../../core/models/live_news_model';
import { dayHeading, LiveController } from './live_controller';
import { auditKeys } from '../../../test/factories';
import { putSettled } from '../../../test/fake_backend';
import { scrollBox } from '../../../test/scroll_box';

const first = 'main/get-live-news?limit=20&offset=0';
/**
 * at(0) is the same address as `first`; the limit stays 20 whatever the offset.
 */
const at = (offset: number) => `main/get-live-news?limit=20&offset=${offset}`;

let backend: FakeBackend;

beforeEach(() => {
  // Has to be in place before a controller is made, since starting one sends a request at once.
  backend = new FakeBackend().install();
});

afterEach(() => {
  // Some tests switch to fake timers and do not switch back themselves. Left on, they would stall
  // later tests that wait on real timers.
  vi.useRealTimers();
});

const start = (): Promise<LiveController> => putSettled(LiveController, new LiveController());

describe('LiveNewsModel', () => {
  it('reads an entry and writes it back without its banner number', () => {
    const entry = LiveNewsModel.fromJson(
      liveNewsJson({ id: 7, main_image: 'uploads/live/7.jpg', order_number: 2, live_news: '<p>نص</p>' }),
    );
    expect(entry.mainImage).toBe(`${baseUrl}uploads/live/7.jpg`);
    expect(entry.isBanner).toBe(true);
    expect(entry.text).toBe('<p>نص</p>');
    const json = entry.toJson();
    // order_number was 2 and made the entry a banner, yet it is not among the written keys.
    expect(Object.keys(json)).toEqual(['id', 'live_news', 'main_image', 'attachment_counter', ...auditKeys]);
    expect(json['created_at']).toBe('2024-03-05T10:22:00.000Z');
  });

  it('keeps nothing for absent or null keys', () => {
    const entry = LiveNewsModel.fromJson({});
    expect(entry.id).toBeUndefined();
    expect(entry.mainImage).toBeUndefined();
    expect(entry.isBanner).toBe(false);
    expect(entry.text).toBe('');
  });

  // The section, display and external link values are only checked, but a wrong type in one of
  // them still fails the whole entry.
  it.each([
    ['id as text', { id: '7' }],
    ['a fractional counter', { attachment_counter: 1.5 }],
    ['created_by as a number', { created_by: 3 }],
    ['an unreadable date', { created_at: 'yesterday' }],
    ['a number for the section it only checks', { section: 4 }],
    ['a text for the display flag it only checks', { display: 'yes' }],
    ['a number for the external link it only checks', { external_link: 5 }],
    ['order_number as text', { order_number: '1' }],
  ])('fails on %s', (_, overrides) => {
    expect(() => LiveNewsModel.fromJson(liveNewsJson(overrides))).toThrow();
  });

  it('shows a non-text entry body in its text form', () => {
    expect(LiveNewsModel.fromJson(liveNewsJson({ live_news: 42 })).text).toBe('42');
  });
});

describe('LiveController paging', () => {
  it('asks for offset 0 at start and moves 20 on per non-empty page only', async () => {
    backend.reply(first, { body: { success: true, data: livePage(20) } });
    backend.reply(at(20), { body: { success: true, data: [] } });
    const controller = await start();
    expect(backend.asked).toEqual([first]);
    expect(controller.liveItems).toHaveLength(20);
    expect(controller.offset).toBe(20);

    // Raised by hand to show that the load lowers it again even when the page turns out empty.
    controller.isLoadingMore = true;
    await controller.getLiveNews(true, false);
    expect(backend.asked.at(-1)).toBe(at(20));
    // The empty page leaves the offset at 20, so a later attempt asks for the same page again
    // instead of skipping 20 entries.
    expect(controller.offset).toBe(20);
    expect(controller.liveItems).toHaveLength(20);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('appends further pages and replaces the list on pull to refresh from offset 0', async () => {
    const pages = [livePage(20), livePage(20), livePage(20)];
    // Two replies wait under the same address: the 20 entries answer the start, the 3 entries
    // answer the refresh.
    backend.reply(
      first,
      { body: { success: true, data: pages[0] } },
      { body: { success: true, data: livePage(3) } },
    );
    backend.reply(at(20), { body: { success: true, data: pages[1] } });
    backend.reply(at(40), { body: { success: true, data: pages[2] } });
    const controller = await start();
    await controller.getLiveNews(true, false);
    await controller.getLiveNews(true, false);
    expect(controller.liveItems).toHaveLength(60);
    // Position 59 is the last entry of the third page, which shows that the pages were appended in
    // order.
    expect(controller.liveItems[59]?.id).toBe(pages[2]?.[19]?.['id']);
    expect(controller.offset).toBe(60);

    await controller.refresh();
    expect(backend.asked.at(-1)).toBe(first);
    expect(controller.liveItems).toHaveLength(3);
    // The offset is 20 and not 3: a non-empty page moves it by the full step, however few entries
    // it holds.
    expect(controller.offset).toBe(20);
  });

  it.each<[string, Parameters<FakeBackend['reply']>[1]]>([
    ['no connection', 'network-down'],
    ['an answer without success', { body: { success: false, data: livePage(2) } }],
    ['a status other than 200', { status: 500, body: { success: true, data: livePage(2) } }],
    [
      'a page with one bad entry',
      { body: { success: true, data: [...livePage(2), liveNewsJson({ id: 'x' })] } },
    ],
    ['"data" that is not a list', { body: { success: true, data: { id: 1 } } }],
  ])('%s on a further page changes nothing and clears the loading flag', async (_, reply) => {
    backend.reply(first, { body: { success: true, data: livePage(20) } });
    backend.reply(at(20), reply);
    const controller = await start();
    // Copied, so that a list changed in place could not be compared with itself.
    const before = [...controller.liveItems];
    controller.isLoadingMore = true;
    await controller.getLiveNews(true, false);
    // Nothing from the failed page is kept, not even the two readable entries that precede the bad
    // one.
    expect([...controller.liveItems]).toEqual(before);
    expect(controller.offset).toBe(20);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('asks for the next page only near the end while scrolling toward it, and not twice at once', async () => {
    vi.useFakeTimers();
    backend.reply(first, { body: { success: true, data: livePage(20) } });
    // Keeps the second page on its way, so the loading flag is still up for the last checks.
    backend.reply(at(20), 'never');
    const controller = await start();
    const box = scrollBox(3000, 800); // max extent 2200
    controller.listScroll.attach(box);

    box.scrollTo(1900); // within a screen of the end, but the listener is not attached yet
    expect(backend.asked).toEqual([first]);
    // The scroll listener is attached 500 ms after the first page has finished; before that,
    // scrolling asks for nothing.
    await vi.advanceTimersByTimeAsync(500);

    // Moves back from 1900 to 1000, so that the next step to 1390 counts as scrolling toward the
    // end.
    box.scrollTo(1000);
    box.scrollTo(1390); // toward the end, but 810 from it: more than a screen (800)
    expect(backend.asked).toEqual([first]);
    controller.isLoadingMore = true;
    box.scrollTo(2150); // near the end, toward it, but a page is loading
    controller.isLoadingMore = false;
    box.scrollTo(1900); // near the end, but toward the top
    expect(backend.asked).toEqual([first]);
    // All conditions hold for the first time: 2200 - 1950 = 250 is within a screen of 800, the
    // move from 1900 goes toward the end, and no page is loading.
    box.scrollTo(1950);
    expect(backend.asked).toEqual([first, at(20)]);
    expect(controller.isLoadingMore).toBe(true);
    // Closer still to the end, but the page asked for above has not arrived, so no second request
    // goes out.
    box.scrollTo(2100);
    expect(backend.asked).toEqual([first, at(20)]);
  });

  it('releases its scroll handle when closed', async () => {
    const controller = await start();
    controller.listScroll.attach(scrollBox(1000, 500));
    // Deleting the controller from the registry closes it, and closing must let go of the attached
    // box.
    Get.delete(LiveController);
    expect(controller.listScroll.hasClients).toBe(false);
  });
});

describe('day headings', () => {
  // A fixed time, so the headings do not depend on the day the tests run.
  const now = DateTime.local({ year: 2024, month: 3, day: 12, hour: 18 });
  const entry = (createdAt: string | null) => LiveNewsModel.fromJson(liveNewsJson({ created_at: createdAt }));

  it('reads Today for the first entry, then nothing, البارحة and the older date', () => {
    // Newest first. A heading appears where the day changes: the three entries of March 12 share
    // one, as do the two of March 11.
    const items = [
      entry('2024-03-12T17:00:00'),
      entry('2024-03-12T12:00:00'),
      entry('2024-03-12T08:30:00'),
      entry('2024-03-11T22:00:00'),
      entry('2024-03-11T09:00:00'),
      entry('2024-03-05T09:00:00'),
    ];
    expect(items.map((_, i) => dayHeading(items, i, now))).toEqual([
      'Today',
      '',
      '',
      'البارحة',
      '',
      'March 05, 2024',
    ]);
  });

  // The first entry gets the English words and later ones the Arabic, so the same day reads Today
  // or اليوم depending on its position. An entry without a time has no heading and does not start
  // a new day: the March 12 entry after it stays without one too.
  it.each([
    ['yesterday first', ['2024-03-11T10:00:00', '2024-03-12T10:00:00'], ['Yesterday', 'اليوم']],
    [
      'an older first entry',
      ['2024-02-29T10:00:00', '2024-02-28T10:00:00'],
      ['February 29, 2024', 'February 28, 2024'],
    ],
    [
      'an entry without a time',
      ['2024-03-12T10:00:00', null, '2024-03-12T09:00:00', '2024-03-11T09:00:00'],
      ['Today', '', '', 'البارحة'],
    ],
  ])('%s', (_, dates, expected) => {
    const items = dates.map(entry);
    expect(items.map((__, i) => dayHeading(items, i, now))).toEqual(expected);
  });
});

describe('measuring and scrollToIndex', () => {
  function withHeights(controller: LiveController, heights: number[]): void {
    // Sets the heights directly, so the scroll cases need no drawn views.
    controller.itemHeights = heights;
  }

  // The last column lists the offsets passed to animateTo. With heights 120, 90 and 100, index 2
  // starts at 120 + 90 = 210, and an index beyond them aims at the sum, 310, after a first move to
  // 0. At the end of the list, 2200, the downward move is left out in both cases. Index 0 and
  // negative ones go to the top.
  it.each([
    ['index 2 with the list at the top', 2, 0, [210]],
    ['index 5, beyond the measured heights', 5, 0, [0, 310]],
    ['index 0', 0, 400, [0]],
    ['a negative index', -3, 400, [0]],
    ['index 2 with the list at its end', 2, 2200, []],
    ['index 5 with the list at its end', 5, 2200, [0]],
  ])('%s', async (_, index, scrolled, targets) => {
    const controller = await start();
    withHeights(controller, [120, 90, 100]);
    const box = scrollBox(3000, 800);
    box.scrollTop = scrolled;
    controller.listScroll.attach(box);
    // Replaced by a call that resolves at once without scrolling, so the box keeps its starting
    // position throughout the case.
    const animate = vi.spyOn(controller.listScroll, 'animateTo').mockResolvedValue();
    controller.scrollToIndex(index);
    expect(animate.mock.calls.map((call) => call[0])).toEqual(targets);
    for (const call of animate.mock.calls) expect(call[1]).toBe(1000);
  });

  it('measures every keyed view after the frame that shows the first page, once', async () => {
    vi.useFakeTimers();
    // The start gets no answer, so no first page is shown until the second request takes the
    // second reply.
    backend.reply(first, 'never', { body: { success: true, data: livePage(3) } });
    const controller = Get.put(LiveController, new LiveController());
    const views = [120, 90, 100].map((height, i) => {
      const el = document.createElement('div');
      // The test DOM does no layout and would report no size, so each view is given its height and
      // one client rectangle.
      el.getBoundingClientRect = () => ({ height }) as DOMRect;
      el.getClientRects = () => [{ height }] as unknown as DOMRectList;
      document.body.append(el);
      controller.setItemView(controller.keyFor(i), el);
      return el;
    });
    await vi.advanceTimersByTimeAsync(100);
    // The views are registered, but without a page there has been nothing to trigger a
    // measurement.
    expect(controller.itemHeights).toEqual([]);
    // A fresh client: the request must not join the first one, still hanging.
    Get.delete(API, undefined, true);
    backend.install();
    // Asks for the first page again, and this time it arrives.
    await controller.getLiveNews(false, true);
    // 40 ms leaves room for the frame that follows the page, at roughly 16 ms a frame.
    await vi.advanceTimersByTimeAsync(40);
    expect(controller.itemHeights).toEqual([120, 90, 100]);

    // A view that is not laid out fails a measurement and leaves the heights as they were.
    views[1]?.remove();
    controller._measureItems();
    expect(controller.itemHeights).toEqual([120, 90, 100]);
    // The document is shared by the tests in this file, so the views are taken out again.
    for (const view of views) view.remove();
  });

  it('gives each position one key, the same at every redraw', async () => {
    const controller = await start();
    // The keys are compared by identity below: asking again must return the same one, or a view
    // would lose its place at a redraw.
    const keys = [controller.keyFor(0), controller.keyFor(1)];
    expect(controller.keyFor(0)).toBe(keys[0]);
    expect(controller.keyFor(1)).toBe(keys[1]);
    expect(new Set(keys).size).toBe(2);
    expect(controller.itemKeys).toEqual(keys);
  });
});

describe('highlight', () => {
  it('marks the entry whose id matches while highlighting', async () => {
    backend.reply(first, {
      body: { success: true, data: [liveNewsJson({ id: 5 }), liveNewsJson({ id: 6 })] },
    });
    const controller = await start();
    const [a, b] = controller.liveItems;
    // The id is given as a number but kept as the text '6', and it still has to match the entry
    // whose id is the number 6.
    controller.highlight(6);
    expect([controller.isHighlighted(a!), controller.isHighlighted(b!)]).toEqual([false, true]);
    expect(controller.highlightedId).toBe('6');
    // Ending the highlight is enough to unmark the entry, although its id has not changed.
    controller.endHighlight();
    expect(controller.isHighlighted(b!)).toBe(false);
  });
});
