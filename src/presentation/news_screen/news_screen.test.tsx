/*
 * Renders the news screen over a fake platform and a fake backend, then checks what the reader
 * sees and where each tap leads. A test fills the shared `articles` first and calls `show()`
 * afterwards, because the backend builds its answers from that variable while the screen loads.
 * Taps are judged by the navigator's stack and by the links the fake platform recorded. The
 * divider rule is a pure function, so it is checked from a table without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { Get } from '../../core/framework/registry';
import { API } from '../../core/network/apis';
import type { JsonObject } from '../../core/models/schema';
import { PrefUtils } from '../../core/utils/pref_utils';
import { installFakeBackend, settle } from '../../test/fake_backend';
import { AppRoutes } from '../../routes/app_routes';
import { Routes } from '../../routes/route_names';
import { installFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { newsCategoriesJson, newsCategoryJson, newsJson, newsModelJson } from '../../test/factories';
import { HomeController } from '../home_page/controller/home_controller';
import { NewsScreenController, TOP_HEADLINES_NAME } from './controller/news_screen_controller';
import { EMPTY_NEWS_TEXT, NewsScreen } from './news_screen';
import { dividerAfter } from './widgets/category_bar';

let fake: FakePlatform;
/**
 * Reassigned by tests after the backend is installed; the handler reads the variable on each
 * request, so the new array is the one served.
 */
let articles: JsonObject[];

beforeEach(async () => {
  fake = installFakePlatform();
  await PrefUtils.open();
  articles = [];
  installFakeBackend((path) => {
    if (path === 'main/get-news-categories') {
      return newsCategoriesJson([
        newsCategoryJson({ id: 5, name: 'البكالوريا' }),
        newsCategoryJson({ id: 7, name: 'المتوسطة' }),
      ]);
    }
    // The first unfiltered page and every category request get the same articles, so switching
    // chips does not change the list. Any other path falls through to `undefined`, which counts as
    // a failed request.
    if (path.startsWith('main/get-news?limit=10&offset=0') || path.includes('category_id'))
      return newsModelJson(articles);
    return undefined;
  });
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

afterEach(() => {
  cleanup();
});

/**
 * The home controller must be registered before rendering, since the screen looks it up while
 * creating its own controller. That second controller exists only once the screen has rendered, so
 * it is fetched last.
 */
async function show(): Promise<NewsScreenController> {
  Get.put(HomeController, new HomeController());
  render(<NewsScreen />);
  await act(settle);
  return Get.find(NewsScreenController);
}

describe('NewsScreen', () => {
  it('shows only the illustration and its text when there is no article', async () => {
    await show();
    expect(screen.getByText(EMPTY_NEWS_TEXT)).toBeTruthy();
    expect(screen.queryByText('آخِر الأخبار')).toBeNull();
    expect(screen.queryByTestId('news-carousel')).toBeNull();
    expect(screen.getAllByTestId('news-chip').map((c) => c.textContent)).toEqual([
      TOP_HEADLINES_NAME,
      'البكالوريا',
      'المتوسطة',
    ]);
  });

  // Columns are articles, carousel pages and dots. Seven articles give five pages and five dots
  // while the list still holds all seven; a single page has no dots.
  it.each([
    [1, 1, 0],
    [2, 2, 2],
    [7, 5, 5],
  ])('with %i articles the carousel shows %i pages and %i dots', async (count, pages, dots) => {
    articles = Array.from({ length: count }, () => newsJson());
    await show();
    expect(screen.getAllByTestId('news-carousel-page')).toHaveLength(pages);
    const dotBox = screen.queryByTestId('news-carousel-dots');
    expect(dotBox ? dotBox.children.length : 0).toBe(dots);
    expect(screen.getAllByTestId('news-list-item')).toHaveLength(count);
    expect(screen.getByText('آخِر الأخبار')).toBeTruthy();
  });

  it('colours the chosen chip red and the others navy', async () => {
    await show();
    // A function rather than a stored array, so each call reads the chips as they stand after the
    // tap.
    const chips = () => screen.getAllByTestId('news-chip');
    expect(chips().map((c) => c.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(chips()[1] as HTMLElement);
    await act(settle);
    expect(chips().map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect((chips()[1] as HTMLElement).style.backgroundColor).toBe('rgb(210, 0, 0)');
    expect((chips()[0] as HTMLElement).style.backgroundColor).toBe('rgb(0, 51, 102)');
  });

  it('opens a list card and a carousel card under fresh tags with their own opener keys', async () => {
    articles = [newsJson({ id: 41 }), newsJson({ id: 42 })];
    await show();
    fireEvent.click(
      within(screen.getByTestId('news-list')).getAllByTestId('news-list-item')[1] as HTMLElement,
    );
    fireEvent.click(screen.getAllByTestId('news-carousel-page')[0] as HTMLElement);
    // Cutting the first 36 characters off a tag leaves the article id, such as '42' for the second
    // list card, so the part that varies is not compared.
    const opened = Nav.stack.map((e) => [e.name, e.parameters['fromKey'], e.parameters['tag']?.slice(36)]);
    expect(opened).toEqual([
      [Routes.newsDetails, 'news', '42'],
      [Routes.newsDetails, 'news_hor', '41'],
    ]);
  });

  it("opens a banner card's link instead of the article, and nothing when it has none", async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Having an `order_number` is what makes both articles banners; they differ only in whether
    // there is a link to open.
    articles = [
      newsJson({ id: 1, order_number: 1, external_link: 'https://example.org/brevet' }),
      newsJson({ id: 2, order_number: 2, external_link: null }),
    ];
    await show();
    const cards = within(screen.getByTestId('news-list')).getAllByTestId('news-list-item');
    fireEvent.click(cards[0] as HTMLElement);
    fireEvent.click(cards[1] as HTMLElement);
    await act(settle);
    expect(fake.launched).toEqual(['https://example.org/brevet']);
    expect(debug).toHaveBeenCalledWith('Could not launch ');
    expect(Nav.stack).toHaveLength(0);
    debug.mockRestore();
  });
});

describe('chip dividers', () => {
  // With four chips and chip 2 chosen, only chip 0 gets a divider: chip 1 precedes the chosen one,
  // chip 2 is the chosen one and chip 3 is last.
  it.each([
    // count, selected index, dividers after chips
    [4, 0, [false, true, true, false]],
    [4, 2, [true, false, false, false]],
    [3, 2, [true, false, false]],
    [1, 0, [false]],
  ])('%i chips with chip %i chosen', (count, selected, expected) => {
    expect(Array.from({ length: count }, (_, i) => dividerAfter(i, count, selected))).toEqual(expected);
  });

  it('a search from the header shows its results, says when nothing came back, and offers a retry', async () => {
    articles = [newsJson({ title: 'خبر الفئة' })];
    const controller = await show();
    fireEvent.click(screen.getByRole('button', { name: 'بحث في الأخبار' }));
    // The search's code loads when the magnifier is first tapped.
    const field = await screen.findByRole('searchbox', { name: 'بحث في الأخبار' });
    expect(field.getAttribute('maxlength')).toBe('100');
    fireEvent.change(field, { target: { value: 'نتائج' } });
    // This backend knows no search path: the request fails.
    act(() => controller.applySearch());
    await act(settle);
    expect(screen.getByText('تعذر البحث')).toBeTruthy();
    expect(screen.queryByText('خبر الفئة')).toBeNull();
    const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });

    // The registered API is removed before the second backend is installed, so that the retry
    // reaches the new handler.
    Get.delete(API, undefined, true);
    // The Arabic query is percent-encoded in the path, hence the match on `search=%`. Category
    // requests now go unanswered.
    installFakeBackend((path) =>
      path.includes('search=%') ? newsModelJson([newsJson({ title: 'نتيجة البحث' })]) : undefined,
    );
    fireEvent.click(retry);
    await act(settle);
    expect(screen.getByText('نتيجة البحث')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'إغلاق البحث' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    // The category's article returns from what the controller already held, as this backend could
    // not supply it again. Its title may appear in both carousel and list, so more than one match
    // is accepted.
    expect(screen.getAllByText('خبر الفئة').length).toBeGreaterThan(0);
  });
});
