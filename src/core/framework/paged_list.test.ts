/*
 * These tests drive PagedList against an in-memory backend that logs each requested path and
 * answers it from a queue, so a test can check both what a list holds and what it asked for.
 * Before each test a new backend is put behind the registered API, where the lists' requests end
 * up. Replies must therefore be queued for a path before the load that should get them. Most tests
 * call the load methods directly; the paging ones scroll a fake box under fake timers, because
 * listening starts only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { isJsonObject } from '../models/schema';
import { API } from '../network/apis';
import { PagedList, type PagedListOptions } from './paged_list';
import { Get } from './registry';
import { ScrollHandle } from './scroll_handle';
import { scrollBox } from '../../test/scroll_box';

interface Item {
  readonly id: number;
}

/**
 * A record is sent as JSON with status 200, and a promise of one lets the test choose when the
 * answer comes. 'fail' answers with status 500, 'down' rejects as fetch does without a connection,
 * and 'never' leaves the request pending.
 */
type Reply = Record<string, unknown> | 'fail' | 'down' | 'never' | Promise<Record<string, unknown>>;

/** Answers by path; an unlisted path gets an empty successful page. */
class Backend {
  /**
   * Logged before a reply is picked, so requests that fail or get no answer are in here too.
   */
  readonly asked: string[] = [];
  private readonly replies = new Map<string, Reply[]>();

  /** From now on `path` gets these replies in turn; the last one repeats. */
  on(path: string, ...replies: Reply[]): this {
    // Replaces what is left of an earlier queue, so a test can change a path's answer between two
    // loads.
    this.replies.set(path, replies);
    return this;
  }

  /**
   * An arrow function held in a field, so `backend.fetch` can be handed over on its own and still
   * find its `this`.
   */
  readonly fetch = async (url: string): Promise<Response> => {
    const path = url.replace('http://x/', '');
    this.asked.push(path);
    const queue = this.replies.get(path);
    // Replies are taken off until one is left, which then stays: with 'down' and a page queued,
    // the first request fails and all later ones get the page.
    const reply = (queue && (queue.length > 1 ? queue.shift() : queue[0])) ?? { success: true, data: [] };
    if (reply === 'down') throw new TypeError('Failed to fetch');
    if (reply === 'never') return new Promise<Response>(() => {});
    if (reply === 'fail') return new Response('{}', { status: 500 });
    // Awaiting a plain record gives it straight back, so one line serves both records and
    // promises.
    return new Response(JSON.stringify(await reply), { status: 200 });
  };
}

/** Items as the backend sends them; one whose id is not a number, or marked bad, cannot be read. */
function readItems(elements: unknown): Item[] {
  // A missing list reads as no records instead of failing, which lets the offset table tell an
  // answer without a list from an unreadable one.
  if (elements == null) return [];
  if (!Array.isArray(elements)) throw new TypeError('not a list');
  return elements.map((element) => {
    // One bad element throws for the whole page, so none of its good neighbours reach the list.
    if (!isJsonObject(element) || typeof element['id'] !== 'number' || element['bad'])
      throw new TypeError('bad item');
    return { id: element['id'] };
  });
}

/**
 * Used both as the list's `path` option and as the key for queued replies, so the two cannot drift
 * apart.
 */
const at = (offset: number) => `items?offset=${offset}`;
/**
 * For example, `items(11, 3)` gives the ids 11, 12 and 13.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ok = (data: unknown, key = 'data') => ({ success: true, [key]: data });
const ids = (list: PagedList<Item>) => list.items.map((item) => item.id);

let backend: Backend;

function pagedList(options: Partial<PagedListOptions<Item>> = {}): PagedList<Item> {
  // The options are spread last, so a test can override the path, page size or reader as well as
  // add settings.
  return new PagedList<Item>({ path: at, pageSize: 10, read: readItems, ...options });
}

/** A list that has loaded its first page (ids 1 to 10) and so stands at offset 10. */
async function afterFirstPage(options: Partial<PagedListOptions<Item>> = {}): Promise<PagedList<Item>> {
  // This reply stays queued for offset 0, so a later first load or refresh gets ids 1 to 10 again
  // unless the test queues something else.
  backend.on(at(0), ok(items(1, 10)));
  const list = pagedList(options);
  await list.loadFirst();
  return list;
}

beforeEach(() => {
  // A new backend for each test starts with an empty log and no queued replies, which the exact
  // comparisons of `asked` rely on.
  backend = new Backend();
  Get.put(API, new API('http://x/', backend.fetch), { permanent: true });
});

afterEach(() => {
  // Done here and not in the tests, so a test that fails halfway does not leave fake timers to the
  // next one.
  vi.useRealTimers();
  Get.delete(API, undefined, true);
});

describe('PagedList offset', () => {
  // Three good records and then a bad id: the reader throws at the fourth, so the item count must
  // stay at 10 even where the offset moves on.
  const unreadable = ok([...items(11, 3), { id: 'x' }]);

  // The offset moves by the page size, not by the records received: a short page of 3 goes from 10
  // to 20 while the list grows to 13. Skipping an unreadable page needs a non-empty array, so an
  // object in place of the list leaves the offset at 10. A refusal or a failed request leaves it
  // there whatever the options.
  it.each<[string, Partial<PagedListOptions<Item>>, Reply, number, number]>([
    // what, options, answer to the page at 10, offset after, items after
    ['a full page', {}, ok(items(11, 10)), 20, 20],
    ['a short page', {}, ok(items(11, 3)), 20, 13],
    ['an empty page', {}, ok([]), 10, 10],
    ['an answer without the list', {}, { success: true }, 10, 10],
    ['an unreadable page, kept', {}, unreadable, 10, 10],
    ['an unreadable page, skipped', { unreadable: 'skip' }, unreadable, 20, 10],
    ['a list that is not a list, skipped', { unreadable: 'skip' }, ok({ id: 11 }), 10, 10],
    ['an empty page, advancing on every page', { advanceOnEmpty: true }, ok([]), 20, 10],
    [
      'an unreadable page, advancing on every page and skipped',
      { advanceOnEmpty: true, unreadable: 'skip' },
      unreadable,
      20,
      10,
    ],
    [
      'success false',
      { advanceOnEmpty: true, unreadable: 'skip' },
      { success: false, data: items(11, 10) },
      10,
      10,
    ],
    ['status 500', { advanceOnEmpty: true }, 'fail', 10, 10],
    ['no connection', { unreadable: 'skip' }, 'down', 10, 10],
  ])('after %s', async (_, options, reply, offset, count) => {
    const list = await afterFirstPage(options);
    backend.on(at(10), reply);
    await list.loadNext();
    expect([list.offset, list.items.length]).toEqual([offset, count]);
  });

  it('reads the list from the key it is given and moves on by the page size it is given', async () => {
    // Both keys hold a list, so reading the wrong one would show five ids instead of two.
    backend.on(at(0), { success: true, data: items(1, 5), notifications: items(1, 2) });
    const list = pagedList({ listKey: 'notifications', pageSize: 20 });
    await list.loadFirst();
    expect([ids(list), list.offset]).toEqual([[1, 2], 20]);
    await list.loadNext();
    expect(backend.asked).toEqual([at(0), at(20)]);
  });

  it('starts the list over from offset 0 on a first load, at once', async () => {
    const list = await afterFirstPage();
    backend.on(at(10), ok(items(11, 10)));
    await list.loadNext();
    backend.on(at(0), 'down');
    // Not awaited yet: `loadFirst` resets the offset before its request is answered, and the next
    // check sees that in between.
    const failed = list.loadFirst();
    expect(list.offset).toBe(0);
    expect(await failed).toBe(false);
    // The failed load leaves the 20 records in place, but the offset stays at 0, unlike after a
    // failed refresh.
    expect([list.offset, list.items.length]).toEqual([0, 20]);
  });
});

describe('PagedList pages', () => {
  it('replaces the list with a first page and appends a further one', async () => {
    const list = await afterFirstPage();
    backend.on(at(10), ok(items(11, 2)));
    expect(await list.loadNext()).toBe(true);
    expect(ids(list)).toEqual([...items(1, 10).map((i) => i.id), 11, 12]);
    backend.on(at(0), ok(items(50, 2)));
    await list.loadFirst();
    expect(ids(list)).toEqual([50, 51]);
  });

  it('drops repeated ids of a further page before reading it, but not of a first page', async () => {
    backend.on(at(0), ok([{ id: 1 }, { id: 1 }, { id: 2 }]));
    const list = pagedList({ listedId: (item) => item.id });
    await list.loadFirst();
    // A first page is taken as sent, so its own repeated id 1 stays.
    expect(ids(list)).toEqual([1, 1, 2]);
    // The repeated element would not read; it is dropped unread, so the page is taken and counts as full.
    backend.on(at(10), ok([{ id: 2, bad: true }, { id: 3 }]));
    expect(await list.loadNext()).toBe(true);
    expect([ids(list), list.offset]).toEqual([[1, 1, 2, 3], 20]);
    // A page of repeats only adds nothing but still moves the offset on.
    backend.on(at(20), ok([{ id: 3 }]));
    // The only element is dropped as a repeat, yet the offset goes from 20 to 30, because the step
    // is decided on the list as received, before repeats are removed.
    await list.loadNext();
    expect([list.items.length, list.offset]).toEqual([4, 30]);
  });

  it('keeps list and offset when a new element of a page with repeats cannot be read', async () => {
    const list = await afterFirstPage({ listedId: (item) => item.id });
    // Id 10 is already listed and is dropped unread; id 11 is new and bad, so the reader still
    // throws and, with 'keep' as the default, the offset stays.
    backend.on(at(10), ok([{ id: 10 }, { id: 11, bad: true }]));
    expect(await list.loadNext()).toBe(false);
    expect([list.items.length, list.offset]).toEqual([10, 10]);
  });

  it('hands the reader the whole answer and whether the page is a first one', async () => {
    const seen: [unknown, boolean][] = [];
    backend.on(at(0), { success: true, data: [], total: 1 });
    const list = pagedList({
      read: (elements, answer, first) => {
        seen.push([answer['total'], first]);
        return readItems(elements);
      },
    });
    await list.loadFirst();
    // The empty first page left the offset at 0, so this further page asks for the same path and
    // sees the same total; only the `first` argument differs.
    await list.loadNext();
    await list.refresh();
    expect(seen).toEqual([
      [1, true],
      [1, false],
      [1, true],
    ]);
  });

  it('fills a list shared with another paged list, each with its own offset', async () => {
    const first = await afterFirstPage();
    // The second list gets the very same observable array, so its first page also replaces what
    // the first list shows.
    const second = pagedList({ items: first.items, path: (offset) => `other?offset=${offset}` });
    backend.on('other?offset=0', ok(items(100, 3)));
    await second.loadFirst();
    expect(ids(first)).toEqual([100, 101, 102]);
    backend.on(at(10), ok(items(11, 1)));
    await first.loadNext();
    expect(ids(second)).toEqual([100, 101, 102, 11]);
    // The first list went from 10 to 20 with its further page; the second went from 0 to 10 with
    // its first page, untouched by what the other loaded.
    expect([first.offset, second.offset]).toEqual([20, 10]);
  });
});

describe('PagedList busy flags', () => {
  const outcomes: [string, Reply][] = [
    ['a page', ok(items(1, 10))],
    ['an unreadable page', ok([{ id: 'x' }])],
    ['success false', { success: false }],
    ['status 500', 'fail'],
    ['no connection', 'down'],
  ];

  it.each(outcomes)('raises isLoading during a first page and clears it after %s', async (_, reply) => {
    backend.on(at(0), reply);
    // The flag is up by default before any load; starting with it down makes the next check prove
    // that the load raised it.
    const list = pagedList({ loadingAtStart: false });
    const loading = list.loadFirst();
    expect([list.isLoading, list.isLoadingMore]).toEqual([true, false]);
    await loading;
    expect([list.isLoading, list.isLoadingMore]).toEqual([false, false]);
  });

  it.each(outcomes)('raises isLoadingMore during a further page and clears it after %s', async (_, reply) => {
    const list = await afterFirstPage();
    // For the good page these are ids 1 to 10 again, which the list already holds, so nothing is
    // added; only the flags matter here.
    backend.on(at(10), reply);
    const loading = list.loadNext();
    expect([list.isLoading, list.isLoadingMore]).toEqual([false, true]);
    await loading;
    expect([list.isLoading, list.isLoadingMore]).toEqual([false, false]);
  });

  it.each(outcomes)('raises neither during a refresh, and clears a busy start after %s', async (_, reply) => {
    backend.on(at(0), reply);
    const quiet = pagedList({ loadingAtStart: false });
    const refreshing = quiet.refresh();
    expect([quiet.isLoading, quiet.isLoadingMore]).toEqual([false, false]);
    await refreshing;
    // This list starts busy. A refresh never raises the flag but does lower it, so a screen whose
    // first load is a refresh does not stay busy.
    const starting = pagedList();
    await starting.refresh();
    expect([quiet.isLoading, quiet.isLoadingMore, starting.isLoading]).toEqual([false, false, false]);
  });
});

describe('PagedList failures', () => {
  // A failure here is one where asking again may help. A refusal and an empty page are proper
  // answers, so they must not bring up the retry.
  it.each<[string, Reply, boolean]>([
    ['no connection', 'down', true],
    ['a status other than 200', 'fail', true],
    ['records that do not read', ok([{ id: 'x' }]), true],
    ['a refusal', { success: false }, false],
    ['an empty page', ok([]), false],
  ])('a first page after %s: failed is %s', async (_case, reply, failed) => {
    backend.on(at(0), reply);
    const list = pagedList();
    await list.loadFirst();
    expect(list.failed).toBe(failed);
  });

  it('a successful first page clears both failures; a failed refresh keeps the list and says so', async () => {
    const list = await afterFirstPage();
    backend.on(at(10), 'down');
    await list.loadNext();
    // The first refresh fails and the second gets the page.
    backend.on(at(0), 'down', ok(items(1, 10)));
    await list.refresh();
    // The failed refresh sets its own flag and leaves the one from the further page alone; only a
    // first page that succeeds clears `nextFailed`.
    expect([list.failed, list.nextFailed, ids(list).length]).toEqual([true, true, 10]);
    await list.refresh();
    expect([list.failed, list.nextFailed]).toEqual([false, false]);
  });
});

describe('PagedList refresh', () => {
  it('asks for offset 0 again after several pages and replaces the list', async () => {
    const list = await afterFirstPage();
    backend.on(at(10), ok(items(11, 10)));
    backend.on(at(20), ok(items(21, 10)));
    await list.loadNext();
    await list.loadNext();
    backend.on(at(0), ok(items(90, 4)));
    expect(await list.refresh()).toBe(true);
    expect(backend.asked.at(-1)).toBe(at(0));
    // The offset drops from 30 to 10, one page size past the start, although the new page has only
    // four records.
    expect([ids(list), list.offset]).toEqual([[90, 91, 92, 93], 10]);
  });

  it.each<[string, Reply]>([
    ['fails', 'down'],
    ['cannot be read', ok([{ id: 'x' }])],
  ])('keeps the list and where it goes on when the first page %s', async (_, reply) => {
    const list = await afterFirstPage();
    backend.on(at(10), ok(items(11, 10)));
    await list.loadNext();
    backend.on(at(0), reply);
    expect(await list.refresh()).toBe(false);
    expect([list.items.length, list.offset]).toEqual([20, 20]);
    // The refresh asked for offset 0 but left the list's own offset at 20, so paging goes on after
    // the 20 records still shown.
    await list.loadNext();
    expect(backend.asked.at(-1)).toBe(at(20));
  });
});

describe('PagedList paging', () => {
  /** A scrolling element 3000 high in an 800 high view, on `handle`: the end is at 2200. */
  function scroller(handle: ScrollHandle): (top: number) => void {
    const box = scrollBox(3000, 800);
    handle.attach(box);
    return (to) => box.scrollTo(to);
  }

  it('asks for one further page at a time, however often it is asked', async () => {
    const list = await afterFirstPage();
    let answer: (value: Record<string, unknown>) => void = () => {};
    // A promise runs its executor at once, so `answer` already holds the resolver when it is
    // called below.
    backend.on(at(10), new Promise((resolve) => (answer = resolve)));
    const one = list.loadNext();
    // The second call gets the promise of the page already on its way, so no second request goes
    // out and both calls report the same outcome.
    const two = list.loadNext();
    expect(backend.asked).toEqual([at(0), at(10)]);
    answer(ok(items(11, 10)));
    expect([await one, await two]).toEqual([true, true]);
    expect(list.items).toHaveLength(20);
    // The shared promise is dropped once its page has settled, so this call sends a new request.
    await list.loadNext();
    expect(backend.asked).toEqual([at(0), at(10), at(20)]);
  });

  it('asks for the next page from 500 ms after it is attached, a screen before the end and toward it, one at a time', async () => {
    vi.useFakeTimers();
    const list = await afterFirstPage();
    // The page never arrives, so the list is still loading when the last scroll comes.
    backend.on(at(10), 'never');
    const handle = new ScrollHandle();
    const scrollTo = scroller(handle);
    list.attach(handle);
    scrollTo(1900);
    await vi.advanceTimersByTimeAsync(499);
    scrollTo(1950); // near the end and toward it, but not listening yet
    expect(backend.asked).toEqual([at(0)]);
    await vi.advanceTimersByTimeAsync(1);
    scrollTo(1900); // near the end, toward the top
    scrollTo(1300);
    scrollTo(1390); // toward the end, 810 from it: more than the 800 of one screen
    expect(backend.asked).toEqual([at(0)]);
    // The end is at 2200, so 790 remain: less than one screen of 800, and the move is toward the
    // end.
    scrollTo(1410);
    expect([backend.asked, list.isLoadingMore]).toEqual([[at(0), at(10)], true]);
    scrollTo(2000); // the page is on its way
    expect(backend.asked).toEqual([at(0), at(10)]);
  });

  it('after a failed further page, scrolling asks no more until the retry row does', async () => {
    vi.useFakeTimers();
    const list = await afterFirstPage();
    backend.on(at(10), 'down', ok(items(11, 10)));
    const handle = new ScrollHandle();
    const scrollTo = scroller(handle);
    list.attach(handle);
    await vi.advanceTimersByTimeAsync(500);
    scrollTo(1800);
    // Advancing by 0 ms lets the pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([backend.asked, list.nextFailed, list.isLoadingMore]).toEqual([[at(0), at(10)], true, false]);
    // Each of these steps is near the end and toward it, so only the failure flag holds the
    // request back.
    for (const top of [1900, 2000, 2100, 2200]) scrollTo(top);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.asked).toEqual([at(0), at(10)]);

    // The failure did not move the offset, so the retry asks for offset 10 again, which is why
    // that path shows up twice in the log below.
    expect(await list.retryNext()).toBe(true);
    expect([ids(list).length, list.nextFailed, list.offset]).toEqual([20, false, 20]);
    scrollTo(2000);
    scrollTo(2100); // paging goes on as before
    expect(backend.asked).toEqual([at(0), at(10), at(10), at(20)]);
  });

  it('listens to the handle it was last attached to, and to none once disposed', async () => {
    vi.useFakeTimers();
    const list = await afterFirstPage();
    const [first, second] = [new ScrollHandle(), new ScrollHandle()];
    const [scrollFirst, scrollSecond] = [scroller(first), scroller(second)];
    list.attach(first);
    // Attaching again first drops the earlier handle, even though its 500 ms have not passed yet.
    list.attach(second);
    await vi.advanceTimersByTimeAsync(500);
    scrollFirst(2000);
    expect(backend.asked).toEqual([at(0)]);
    scrollSecond(2000);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.asked).toEqual([at(0), at(10)]);

    list.dispose();
    scrollSecond(2100);
    // This loads a first page on the same backend, which accounts for the last entry expected in
    // the log.
    const late = await afterFirstPage();
    late.attach(first);
    // Disposed within the 500 ms, so listening must not start when the delay runs out.
    late.dispose();
    await vi.advanceTimersByTimeAsync(500);
    scrollFirst(2100);
    expect(backend.asked).toEqual([at(0), at(10), at(0)]);
  });
});

describe('PagedList bound', () => {
  /** A backend whose every page at `offset` brings `size` new records, as a never-ending list does. */
  function endless(size: number, upTo = 400): void {
    // Ids of neighbouring pages start 1000 apart, so pages of up to 200 records share no id and
    // none is dropped as a repeat.
    for (let offset = 0; offset <= upTo; offset += 10)
      backend.on(at(offset), ok(items(offset * 100 + 1, size)));
  }

  // `pages` counts the further pages after the first. With a bound of 25 the list holds 10, then
  // 20, and the third page has room for only 5 of its 10 records.
  it.each([
    { case: 'pages that fill it exactly', maxItems: 30, size: 10, pages: 2, held: 30 },
    { case: 'a page that would pass it', maxItems: 25, size: 10, pages: 2, held: 25 },
    { case: 'a first page longer than the bound', maxItems: 5, size: 10, pages: 0, held: 5 },
    { case: 'large pages', maxItems: 1000, size: 200, pages: 4, held: 1000 },
  ])('$case: holds $held records, then asks for nothing more', async ({ maxItems, size, pages, held }) => {
    endless(size);
    const list = pagedList({ maxItems });
    await list.loadFirst();
    // A page that is cut to fit the bound still counts as loaded.
    for (let i = 0; i < pages; i++) expect(await list.loadNext()).toBe(true);
    expect([list.items.length, list.atEnd]).toEqual([held, true]);
    const asked = backend.asked.length;
    for (let i = 0; i < 3; i++) expect(await list.loadNext()).toBe(false);
    expect(backend.asked).toHaveLength(asked);
  });

  it('scrolling at the bound asks for nothing; a refresh starts again from the first page and pages on', async () => {
    vi.useFakeTimers();
    endless(10);
    const list = pagedList({ maxItems: 20 });
    await list.loadFirst();
    await list.loadNext();
    expect(list.atEnd).toBe(true);
    const handle = new ScrollHandle();
    const box = scrollBox(3000, 800);
    handle.attach(box);
    list.attach(handle);
    await vi.advanceTimersByTimeAsync(500);
    box.scrollTo(2000);
    box.scrollTo(2200);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.asked).toEqual([at(0), at(10)]);

    // The refresh replaces the 20 records with 10, which puts the list below its bound, so paging
    // can go on from offset 10.
    expect(await list.refresh()).toBe(true);
    expect([list.items.length, list.atEnd, list.offset]).toEqual([10, false, 10]);
    expect(await list.loadNext()).toBe(true);
    expect(backend.asked).toEqual([at(0), at(10), at(0), at(10)]);
  });

  it('never holds more than its bound, whatever the pages', async () => {
    let runs = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 60 }),
        fc.array(fc.integer({ min: 0, max: 25 }), { minLength: 1, maxLength: 12 }),
        async (maxItems, sizes) => {
          // A path of its own per run, on the one backend the client knows.
          const run = `run${++runs}`;
          const path = (offset: number) => `${run}?offset=${offset}`;
          // Page starts are 1000 apart and sizes stay at 25 or less, so no ids repeat and the
          // sizes add up to exactly what the list should hold.
          sizes.forEach((size, i) => backend.on(path(i * 10), ok(items(i * 1000 + 1, size))));
          // Sizes may be 0. Without advancing on empty pages the list would ask for the same
          // offset again and not reach the pages after it.
          const list = pagedList({ path, maxItems, advanceOnEmpty: true });
          await list.loadFirst();
          for (let i = 1; i < sizes.length; i++) await list.loadNext();
          // For sizes 10, 0 and 7, a bound of 60 gives 17 and a bound of 12 gives 12.
          const expected = Math.min(
            maxItems,
            sizes.reduce((sum, size) => sum + size, 0),
          );
          expect(list.items.length).toBeLessThanOrEqual(maxItems);
          // Nothing is dropped below the bound: every record sent fits until the bound is reached.
          if (!list.atEnd) expect(list.items.length).toBe(expected);
        },
      ),
      { numRuns: 40 },
    );
  });
});
