/*
 * Drives the news tab's controller against a fake backend and checks both what it lists and which
 * addresses it asks for. Each test starts the screen, lets the first loads finish, usually clears
 * the recorded paths, then acts and compares the requests that follow. The answers come from a
 * replaceable handler, so a test can change the backend's behaviour halfway through. Timeouts are
 * faked, which lets the search pause and the paging delay be stepped by hand. The groups cover the
 * chips, the two feeds that share one list, scroll paging, and the search with its separate list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/framework/registry';
import type { JsonObject } from '../../../core/models/schema';
import { API } from '../../../core/network/apis';
import { PrefUtils } from '../../../core/utils/pref_utils';
import { installFakeBackend, settle, type FakeBackend } from '../../../test/fake_backend';
import { newsCategoriesJson, newsCategoryJson, newsJson, newsModelJson } from '../../../test/factories';
import { installFakePlatform } from '../../../test/fake_platform';
import { scrollBox } from '../../../test/scroll_box';
import { HomeController } from '../../home_page/controller/home_controller';
import { NewsCategories } from '../../../core/models/news_model';
import { NewsScreenController, TOP_HEADLINES_ID, TOP_HEADLINES_NAME } from './news_screen_controller';

/**
 * Gives the answer for a request path: a JSON body, a `Response` where the status matters, or
 * undefined for no answer.
 */
type Handler = (path: string) => unknown;

/** A page of `count` fresh articles (distinct ids). */
function page(count: number, overrides: Record<string, unknown> = {}): JsonObject[] {
  // The factory runs once per entry, so two pages do not share ids. The feeds drop articles
  // already listed, and repeated ids would make a further page add nothing.
  return Array.from({ length: count }, () => newsJson(overrides));
}

let backend: FakeBackend;
let answer: Handler;

function titles(controller: NewsScreenController): (string | undefined)[] {
  // Reads the shared chip list, not the search results, so during a search it shows what waits
  // underneath them.
  return controller.newsList.map((n) => n.title);
}

/** A home controller that is not started (its own loads are not under test here). */
function startScreen(): { screen: NewsScreenController; home: HomeController } {
  // Handing the home controller to the constructor avoids the registry lookup that is its default.
  // `Get.put` then starts the screen, and the first requests follow from that.
  const home = new HomeController();
  const screen = Get.put(NewsScreenController, new NewsScreenController(home));
  return { screen, home };
}

beforeEach(async () => {
  // Only the two timeout functions are replaced. Promises still resolve by themselves, while the
  // 300 ms search pause and the 500 ms paging delay wait until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installFakePlatform();
  await PrefUtils.open();
  answer = (path) => {
    // The exact path has to be tested first, because the categories path also begins with
    // `main/get-news` and would otherwise receive a page of articles.
    if (path === 'main/get-news-categories') {
      return newsCategoriesJson([
        newsCategoryJson({ id: 5, name: 'البكالوريا' }),
        newsCategoryJson({ id: 7, name: 'الشهادة المتوسطة' }),
      ]);
    }
    if (path.startsWith('main/get-news')) return newsModelJson(page(10));
    return undefined;
  };
  // The arrow reads `answer` at each request instead of capturing its first value, so a test that
  // assigns a new handler changes the answers from then on.
  backend = installFakeBackend((path) => answer(path));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NewsScreenController start and chips', () => {
  it('puts the top-headlines chip before the categories and loads the general feed', async () => {
    const { screen } = startScreen();
    await settle();
    expect(screen.newsCat.map((c) => [c.id, c.name])).toEqual([
      [TOP_HEADLINES_ID, TOP_HEADLINES_NAME],
      [5, 'البكالوريا'],
      [7, 'الشهادة المتوسطة'],
    ]);
    // The general feed's address has no `search` parameter, while the category feed sends an empty
    // `search=` even for the headlines. Later tests tell the two feeds apart by this.
    expect(backend.paths).toEqual(['main/get-news-categories', 'main/get-news?limit=10&offset=0']);
    expect(screen.newsList).toHaveLength(10);
  });

  // The headlines chip is set in the same assignment as the parsed categories, so when that read
  // fails not even the locally built chip appears. The third case has a string where a numeric id
  // belongs.
  it.each([
    ['success false', { success: false, categories: [newsCategoryJson()] }],
    ['no answer', undefined],
    ['an unreadable category', { success: true, categories: [newsCategoryJson({ id: '5' })] }],
  ])('keeps the chips empty after %s', async (_name, categories) => {
    answer = (path) => (path === 'main/get-news-categories' ? categories : newsModelJson(page(2)));
    const { screen } = startScreen();
    await settle();
    expect(screen.newsCat).toEqual([]);
  });

  it('asks for a category from offset 0, then 10 and 20, and a second tap goes back to the headlines', async () => {
    const { screen } = startScreen();
    await settle();
    // Index 0 is the headlines chip, so the backend's first category, id 5, sits at index 1.
    const category5 = screen.newsCat[1] as NewsCategories;
    backend.paths.length = 0;

    screen.onCategoryTap(1, category5);
    await settle();
    await screen.getNewByCat(true);
    await screen.getNewByCat(true);
    expect(screen.selectedCategoryId).toBe(5);
    expect(screen.selectedCategoryIndex).toBe(1);

    // Tapping the chosen chip selects the headlines again, but their first page still comes
    // through the category feed. That is why the last address has `search=` and no `category_id`.
    screen.onCategoryTap(1, category5);
    await settle();
    expect(backend.paths).toEqual([
      'main/get-news?search=&category_id=5&limit=10&offset=0',
      'main/get-news?search=&category_id=5&limit=10&offset=10',
      'main/get-news?search=&category_id=5&limit=10&offset=20',
      'main/get-news?search=&limit=10&offset=0',
    ]);
    expect(screen.selectedCategoryId).toBe(TOP_HEADLINES_ID);
    expect(screen.selectedCategoryIndex).toBe(0);
    // Three pages had moved the offset to 30. The second tap starts the feed over at 0, and its
    // one successful page brings it to 10.
    expect(screen.categoryOffset).toBe(10);
  });

  it('ignores a tap on a category without an id', async () => {
    const { screen } = startScreen();
    await settle();
    backend.paths.length = 0;
    // An undefined id differs from the selected one, so the tap reaches the branch that returns
    // before changing the selection or loading anything.
    screen.onCategoryTap(2, new NewsCategories({ id: undefined, name: 'بلا رقم' }));
    await settle();
    expect(backend.paths).toEqual([]);
    expect(screen.selectedCategoryId).toBe(TOP_HEADLINES_ID);
  });

  it('advances the category offset on an empty successful page', async () => {
    // The categories request gets a page of articles here, which has no category list, so the
    // chips stay empty and the test builds its category by hand.
    answer = (path) => (path.includes('category_id') ? newsModelJson([]) : newsModelJson(page(3)));
    const { screen } = startScreen();
    await settle();
    screen.onCategoryTap(1, new NewsCategories({ id: 9, name: 'x' }));
    await settle();
    // The offset moves by the page size and not by the number of articles received, so an empty
    // page still takes it from 0 to 10.
    expect(screen.categoryOffset).toBe(10);
    expect(screen.newsList).toEqual([]);
  });
});

describe('NewsScreenController feeds', () => {
  it('keeps the two offsets apart, and neither feed lists an article twice', async () => {
    // One page is built once and served for every offset and both feeds, so each further page
    // holds nothing but repeats.
    const repeated = page(3);
    answer = (path) => {
      if (path === 'main/get-news-categories') return newsCategoriesJson([newsCategoryJson({ id: 5 })]);
      return newsModelJson(repeated);
    };
    const { screen, home } = startScreen();
    await settle();
    // Three articles arrived, yet the offset is 10, since it counts whole pages.
    expect(home.generalFeed.offset).toBe(10);

    // Top headlines: the general feed's further page drops the articles already listed.
    screen.loadNextPage();
    expect(screen.isLoadingMore).toBe(true);
    await settle();
    expect(screen.isLoadingMore).toBe(false);
    expect(screen.newsList).toHaveLength(3);
    expect(backend.paths.at(-1)).toBe('main/get-news?limit=10&offset=10');

    // A category's further page skips the articles already listed too, and its offset still moves on.
    screen.onCategoryTap(1, screen.newsCat[1] as NewsCategories);
    await settle();
    screen.loadNextPage();
    await settle();
    expect(screen.newsList.map((news) => news.id)).toEqual(repeated.map((news) => news.id));
    expect(screen.categoryOffset).toBe(20);
    // Still 20 from the headlines' two pages. The category's own two pages moved only
    // `categoryOffset`.
    expect(home.generalFeed.offset).toBe(20);
    expect(backend.paths.at(-1)).toBe('main/get-news?search=&category_id=5&limit=10&offset=10');
  });

  // The last column says whether a bad first page empties the list. It is true where the answer
  // reports success but cannot be read. In the third case one bad article is enough: the readable
  // one beside it is not listed either.
  it.each([
    ['success false', { success: false, data: page(2, { title: 'جديد' }) }, false],
    ['a status other than 200', new Response('oops', { status: 500 }), false],
    ['an unreadable article', newsModelJson([newsJson({ title: 'جديد' }), newsJson({ id: 'x' })]), true],
    ['"data" that is not a list', { success: true, data: 'nothing' }, true],
  ])(
    'a category page with %s: a further page keeps the list; a first one empties it when read (%s)',
    async (_name, bad, emptied) => {
      const { screen } = startScreen();
      await settle();
      const before = titles(screen);
      // If the list started out empty, a list that was kept could not be told from one that was
      // emptied.
      expect(before.length).toBeGreaterThan(0);

      answer = (path) =>
        path.startsWith('main/get-news?search=') && path.endsWith('offset=10') ? bad : undefined;
      screen.onCategoryTap(1, screen.newsCat[1] as NewsCategories);
      await settle();
      const chosen = titles(screen);
      screen.loadNextPage();
      await settle();
      expect(titles(screen)).toEqual(chosen);
      expect(screen.isLoadingMore).toBe(false);

      // An unsuccessful answer is not applied; a read one replaces the list, so an unreadable page must not
      // leave the other chip's articles on screen.
      answer = (path) => (path.startsWith('main/get-news') ? bad : undefined);
      screen.onCategoryTap(2, screen.newsCat[2] as NewsCategories);
      await settle();
      expect(titles(screen)).toEqual(emptied ? [] : chosen);
      expect(screen.isLoading).toBe(false);
    },
  );

  it('shows the loading flag while a first page of a category is on its way', async () => {
    const { screen } = startScreen();
    await settle();
    // Answers are held back until `release`, which leaves time to observe the flag while the
    // request is open.
    backend.hold();
    screen.onCategoryTap(1, screen.newsCat[1] as NewsCategories);
    await settle();
    expect(screen.isLoading).toBe(true);
    await backend.release();
    expect(screen.isLoading).toBe(false);
  });

  it('refresh goes back to the headlines chip and reloads the general feed from its start', async () => {
    const { screen, home } = startScreen();
    await settle();
    screen.onCategoryTap(2, screen.newsCat[2] as NewsCategories);
    await settle();
    screen.loadNextPage();
    await settle();
    backend.paths.length = 0;

    await screen.refresh();
    expect(screen.selectedCategoryId).toBe(TOP_HEADLINES_ID);
    expect(screen.selectedCategoryIndex).toBe(0);
    expect(backend.paths).toEqual(['main/get-news?limit=10&offset=0']);
    expect(home.generalFeed.offset).toBe(10);
    // The refresh goes through the general feed alone, so the category feed keeps the 20 it
    // reached with two pages while the general offset restarts and ends at 10.
    expect(screen.categoryOffset).toBe(20);
    expect(screen.newsList).toHaveLength(10);
  });
});

describe('NewsScreenController paging', () => {
  it('asks for the next page only after 500 ms, near the end, scrolling down, and one at a time', async () => {
    const { screen } = startScreen();
    await settle();
    // Content of 3000 in a view of 800 can scroll to 2200 at most, so the zone that asks for a
    // page begins at 1750.
    const el = scrollBox(3000, 800);
    screen.listScroll.attach(el);
    backend.paths.length = 0;

    // 2000 already lies inside that zone. No request follows because the paging listener is
    // attached only after the delay.
    el.scrollTo(2000);
    await settle();
    expect(backend.paths).toEqual([]);

    await vi.advanceTimersByTimeAsync(500);
    // Holding the answer keeps `isLoadingMore` true, which is what stops the second scroll inside
    // the zone from asking again.
    backend.hold();
    el.scrollTo(1000); // far from the end
    el.scrollTo(1800); // within 450 of the end (2200), moving down
    el.scrollTo(1900); // still loading: nothing more
    await settle();
    expect(backend.paths).toEqual(['main/get-news?limit=10&offset=10']);
    await backend.release();

    el.scrollTo(1850); // moving up near the end
    await settle();
    expect(backend.paths).toHaveLength(1);
    el.scrollTo(2100);
    await settle();
    expect(backend.paths).toEqual(['main/get-news?limit=10&offset=10', 'main/get-news?limit=10&offset=20']);
  });

  it('stops listening and releases the list handle when it is closed', async () => {
    const { screen } = startScreen();
    await settle();
    const el = scrollBox(3000, 800);
    screen.listScroll.attach(el);
    // The delay has to pass before closing. Otherwise the listener would not be attached yet, and
    // the silence after the scroll would prove nothing about its removal.
    await vi.advanceTimersByTimeAsync(500);
    Get.delete(NewsScreenController);
    expect(screen.listScroll.hasClients).toBe(false);
    backend.paths.length = 0;
    el.scrollTo(2100);
    await settle();
    expect(backend.paths).toEqual([]);
  });
});

describe('NewsScreenController search', () => {
  /** Articles whose titles say which request they answer. */
  function answerBySearch(): void {
    answer = (path) => {
      if (path === 'main/get-news-categories') {
        return newsCategoriesJson([newsCategoryJson({ id: 5 }), newsCategoryJson({ id: 7 })]);
      }
      // `URLSearchParams` decodes the escapes, so the titles built below contain the text as it
      // was typed.
      const query = new URLSearchParams(path.split('?')[1] ?? '');
      const search = query.get('search') ?? '';
      // For example, text `a` within chip 5 at offset 10 gives the title `a|5|10`, and a request
      // without a category has `-` in the middle.
      const where = `${search}|${query.get('category_id') ?? '-'}|${query.get('offset') ?? ''}`;
      if (search === 'لا شيء') return newsModelJson([]);
      // Ten articles for a chip and four for a search, so the length alone shows which list is
      // being looked at.
      return newsModelJson(page(search === '' ? 10 : 4, { title: where }));
    };
  }

  async function started(): Promise<{ screen: NewsScreenController; home: HomeController }> {
    // The handler must be in place before the screen starts, because the first loads go out at
    // once and their titles are compared later.
    answerBySearch();
    const started = startScreen();
    await settle();
    backend.paths.length = 0;
    return started;
  }

  it('waits for a 300 ms pause in typing and sends the text encoded, within the chosen chip', async () => {
    const { screen } = await started();
    screen.onCategoryTap(1, screen.newsCat[1] as NewsCategories);
    await settle();
    backend.paths.length = 0;

    screen.openSearch();
    screen.setSearchQuery('س');
    vi.advanceTimersByTime(200);
    // The second change restarts the pause at 200 ms, so the search is due at 500 ms. The clock
    // stands at 499 after the next step, and the last millisecond sends it.
    screen.setSearchQuery('س&ج ');
    vi.advanceTimersByTime(299);
    await settle();
    expect(backend.paths).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    // The trailing space is trimmed, and `&` is sent as `%26`; left bare, it would end the search
    // parameter early.
    expect(backend.paths).toEqual(['main/get-news?search=%D8%B3%26%D8%AC&category_id=5&limit=10&offset=0']);
    expect(screen.searchText).toBe('س&ج');
    expect(titles(screen)).toHaveLength(10);
    expect(screen.searchResults.map((n) => n.title)).toEqual(Array(4).fill('س&ج|5|0'));
  });

  it.each([
    { case: '10,000 characters', text: 'ع'.repeat(10_000), sent: 'ع'.repeat(100) },
    { case: '101 characters', text: `${'a'.repeat(100)}b`, sent: 'a'.repeat(100) },
    { case: 'exactly 100', text: 'b'.repeat(100), sent: 'b'.repeat(100) },
    // Characters, not UTF-16 units: a pair is never cut in two.
    { case: '150 emoji', text: '📘'.repeat(150), sent: '📘'.repeat(100) },
  ])('a search text of $case sends at most 100 characters', async ({ text, sent }) => {
    const { screen } = await started();
    screen.openSearch();
    screen.setSearchQuery(text);
    vi.advanceTimersByTime(300);
    await settle();
    // The stored text itself is shortened, so the field and the request agree. An emoji takes two
    // UTF-16 units but counts as one character, so 100 of the 150 remain.
    expect(screen.searchQuery).toBe(sent);
    expect(backend.paths).toEqual([`main/get-news?search=${encodeURIComponent(sent)}&limit=10&offset=0`]);
  });

  it('pages the results like the chip, leaves its list alone and returns to it when cleared', async () => {
    const { screen } = await started();
    const category = titles(screen);
    screen.openSearch();
    // Each of these signs has a meaning in an address: a bare `+` can be read as a space, and `#`
    // would cut off the rest.
    screen.setSearchQuery('a+b #1');
    vi.advanceTimersByTime(300);
    await settle();
    expect(screen.isSearching).toBe(true);

    screen.loadNextPage();
    expect(screen.isLoadingMore).toBe(true);
    await settle();
    screen.loadNextPage();
    await settle();
    expect(backend.paths).toEqual([
      'main/get-news?search=a%2Bb%20%231&limit=10&offset=0',
      'main/get-news?search=a%2Bb%20%231&limit=10&offset=10',
      'main/get-news?search=a%2Bb%20%231&limit=10&offset=20',
    ]);
    // Each page brings only four articles, but the offsets still go 0, 10, 20, and the results are
    // appended in that order.
    expect(screen.searchResults.map((n) => n.title)).toEqual([
      ...Array(4).fill('a+b #1|-|0'),
      ...Array(4).fill('a+b #1|-|10'),
      ...Array(4).fill('a+b #1|-|20'),
    ]);
    expect(screen.isLoadingMore).toBe(false);
    expect(titles(screen)).toEqual(category);

    // Emptying the field is the same as no search: the chip's list as it was, without asking again.
    screen.setSearchQuery('   ');
    vi.advanceTimersByTime(300);
    await settle();
    expect(screen.isSearching).toBe(false);
    // Clearing the text ends the search but leaves the field open; only `closeSearch` closes it.
    expect(screen.isSearchOpen).toBe(true);
    expect(titles(screen)).toEqual(category);
    expect(backend.paths).toHaveLength(3);

    // Further pages are the chip's again.
    screen.loadNextPage();
    await settle();
    // The general feed kept its offset of 10 during the search, so paging resumes where the chip's
    // list had stopped.
    expect(backend.paths.at(-1)).toBe('main/get-news?limit=10&offset=10');
  });

  it('closing the field, as the back action does, drops the search and a pending keystroke', async () => {
    const { screen } = await started();
    // With the field closed there is nothing to undo, and false lets the back action go on to its
    // usual effect.
    expect(screen.closeSearch()).toBe(false);
    screen.openSearch();
    screen.setSearchQuery('امتحان');
    vi.advanceTimersByTime(300);
    await settle();
    screen.setSearchQuery('امتحانات');
    expect(screen.closeSearch()).toBe(true);
    // Well past the 300 ms pause, so the second text would have been sent by now if closing had
    // not cancelled its timer.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(screen.isSearchOpen).toBe(false);
    expect(screen.isSearching).toBe(false);
    expect(screen.searchQuery).toBe('');
    expect(backend.paths).toEqual([
      'main/get-news?search=%D8%A7%D9%85%D8%AA%D8%AD%D8%A7%D9%86&limit=10&offset=0',
    ]);
  });

  it('an answer to an older text arriving after the newer one is not shown', async () => {
    const { screen } = await started();
    // Holds the resolver of each open request under its decoded address, so the test decides which
    // answer arrives first.
    const waiting = new Map<string, (answer: Response) => void>();
    const fetcher = (url: string): Promise<Response> =>
      new Promise((resolve) => waiting.set(decodeURIComponent(url), resolve));
    Get.delete(API, undefined, true);
    Get.put(API, new API('http://backend.test/v1_0_0-', fetcher), { permanent: true });
    const reply = (text: string): void => {
      // The closing `&` makes the whole search text match, not just its beginning.
      const key = [...waiting.keys()].find((url) => url.includes(`search=${text}&`));
      waiting.get(key ?? '')?.(new Response(JSON.stringify(newsModelJson(page(2, { title: text })))));
    };

    screen.openSearch();
    screen.setSearchQuery('قديم');
    vi.advanceTimersByTime(300);
    screen.setSearchQuery('جديد');
    vi.advanceTimersByTime(300);
    reply('جديد');
    await settle();
    // Each search gets its own `PagedList`, so this late answer fills the one that the newer
    // search has already replaced.
    reply('قديم');
    await settle();
    expect(screen.searchResults.map((n) => n.title)).toEqual(['جديد', 'جديد']);
    expect(screen.isLoading).toBe(false);
  });

  it('a chip tap during a search loads the chip and searches within it', async () => {
    const { screen } = await started();
    screen.openSearch();
    screen.setSearchQuery('جديد');
    vi.advanceTimersByTime(300);
    await settle();
    backend.paths.length = 0;
    screen.onCategoryTap(2, screen.newsCat[2] as NewsCategories);
    await settle();
    // The tap reloads the chip's own list first and then repeats the search with the new category,
    // which gives two requests from one tap.
    expect(backend.paths).toEqual([
      'main/get-news?search=&category_id=7&limit=10&offset=0',
      'main/get-news?search=%D8%AC%D8%AF%D9%8A%D8%AF&category_id=7&limit=10&offset=0',
    ]);
    expect(screen.searchResults.map((n) => n.title)).toEqual(Array(4).fill('جديد|7|0'));
    screen.closeSearch();
    // Closing the search uncovers the list that the tap loaded underneath the results, without
    // another request.
    expect(titles(screen)).toEqual(Array(10).fill('|7|0'));
  });

  it('an empty answer leaves no results and no busy flag', async () => {
    const { screen } = await started();
    screen.openSearch();
    screen.setSearchQuery('لا شيء');
    // Calling this directly sends the text at once and cancels the pending pause, so no clock step
    // is needed.
    screen.applySearch();
    expect(screen.isLoading).toBe(true);
    await settle();
    // Searching means that a search feed exists, not that it holds results, so an empty answer
    // does not bring the chip's list back.
    expect(screen.isSearching).toBe(true);
    expect(screen.searchResults).toEqual([]);
    expect(screen.isLoading).toBe(false);
    expect(screen.failed).toBe(false);
  });

  it('a search without an answer is a failure of its own, and its retry asks for the same text again', async () => {
    const { screen } = await started();
    const before = titles(screen);
    const working = answer;
    // Matches only searches whose text starts with an escaped character, as Arabic text does. An
    // empty `search=` is followed by `&`, so chip requests still get their normal answers.
    answer = (path) => (path.includes('search=%') ? new Response('down', { status: 503 }) : working(path));
    screen.openSearch();
    screen.setSearchQuery('نتائج');
    screen.applySearch();
    await settle();
    expect(screen.failed).toBe(true);
    expect(screen.searchResults).toEqual([]);
    expect(titles(screen)).toEqual(before);

    answer = working;
    await screen.retry();
    expect(screen.failed).toBe(false);
    expect(screen.searchResults.map((n) => n.title)).toEqual(Array(4).fill('نتائج|-|0'));
    // Both requests use offset 0, because the failed first page did not move the search feed on.
    expect(backend.paths.filter((p) => p.includes('search=%'))).toEqual([
      'main/get-news?search=%D9%86%D8%AA%D8%A7%D8%A6%D8%AC&limit=10&offset=0',
      'main/get-news?search=%D9%86%D8%AA%D8%A7%D8%A6%D8%AC&limit=10&offset=0',
    ]);
  });
});
