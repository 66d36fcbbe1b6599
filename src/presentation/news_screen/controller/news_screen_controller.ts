import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { load } from '../../../core/framework/load';
import { PagedList } from '../../../core/framework/paged_list';
import { attachPagingLater } from '../../../core/framework/paging';
import { Get } from '../../../core/framework/registry';
import { ScrollHandle } from '../../../core/framework/scroll_handle';
import { parseList, parseRequiredList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { HomeController } from '../../home_page/controller/home_controller';
import { NewsCategories, NewsCategoriesSchema, NewsSchema, type News } from '../models/news_model';

/** The chip that stands for "no category filter"; built here, never received. */
export const TOP_HEADLINES_ID = -1;
export const TOP_HEADLINES_NAME = 'أبرز العنوانين';

/** Articles per page; the category offset advances by this much per successful page. */
export const CATEGORY_PAGE_SIZE = 10;

/** How long the chip bar takes to slide back to its start. */
export const CATEGORY_BAR_SCROLL_MS = 200;

export function topHeadlinesCategory(): NewsCategories {
  return new NewsCategories({ id: TOP_HEADLINES_ID, name: TOP_HEADLINES_NAME });
}

/**
 * The news tab: its category chips and the pages of the chosen category. The list itself is the home
 * controller's `newsList`, which the home controller's general feed fills for the top-headlines chip's
 * further pages and for a refresh; this controller's category feed fills it for every chip tap and a
 * category's further pages. The two feeds keep their own offsets.
 */
export class NewsScreenController extends Controller {
  newsCat: NewsCategories[] = [];
  selectedCategoryId = TOP_HEADLINES_ID;
  selectedCategoryIndex = 0;
  /** Sent as "search"; no control edits it, so it stays empty. */
  searchText = '';
  readonly listScroll = new ScrollHandle();
  /** The horizontal chip bar, attached by the screen. */
  categoryBar: HTMLElement | null = null;
  sliderIndex = 0;

  readonly home: HomeController;
  /**
   * Pages of the chosen chip. Every successful page moves the offset on, an empty or unreadable one too;
   * an unreadable first page leaves the list empty (it replaces the other chip's articles), an unreadable
   * further page leaves it as shown, and a further page is appended as it comes (not checked for articles
   * already listed).
   */
  readonly category: PagedList<News>;
  private disposePaging: (() => void) | null = null;

  constructor(home: HomeController = Get.find(HomeController)) {
    super();
    this.home = home;
    this.category = new PagedList<News>({
      items: home.newsList,
      path: (offset) =>
        this.selectedCategoryId === TOP_HEADLINES_ID
          ? Endpoints.topHeadlines(this.searchText, offset)
          : Endpoints.newsByCategory(this.searchText, this.selectedCategoryId, offset),
      pageSize: CATEGORY_PAGE_SIZE,
      read: (elements, answer, first) =>
        first ? home.readFirstNewsPage(answer) : parseList(NewsSchema, elements),
      advanceOnEmpty: true,
      unreadable: 'skip',
      emptyOnUnreadableFirst: true,
      loadingAtStart: false,
    });
    makeObservable(this, {
      newsCat: observable.shallow,
      selectedCategoryId: observable,
      selectedCategoryIndex: observable,
      searchText: observable,
      sliderIndex: observable,
      onCategoryTap: action,
      setSliderIndex: action,
    });
  }

  override onInit(): void {
    blurFocus();
    super.onInit();
    void this.getNewsCategories();
    void this.home.getNews(false);
    this.disposePaging = attachPagingLater(
      this.listScroll,
      () => this.isLoadingMore,
      () => this.loadNextPage(),
    );
  }

  override onClose(): void {
    this.disposePaging?.();
    this.disposePaging = null;
    this.listScroll.dispose();
    this.categoryBar = null;
  }

  /** The articles shown: the home controller's general list. */
  get newsList(): readonly News[] {
    return this.home.newsList;
  }

  /** A first page of a category is being loaded. */
  get isLoading(): boolean {
    return this.category.isLoading;
  }

  /** A further page is being loaded, of either feed. */
  get isLoadingMore(): boolean {
    return this.home.generalFeed.isLoadingMore || this.category.isLoadingMore;
  }

  set isLoadingMore(busy: boolean) {
    this.nextPageFeed.isLoadingMore = busy;
  }

  /** Offset of the next page of the chosen category. */
  get categoryOffset(): number {
    return this.category.offset;
  }

  getNewsCategories(): Promise<boolean> {
    return load(Endpoints.newsCategories(), (answer) => {
      // An answer without its list is a failed read, which keeps the chips as they were.
      const categories = parseRequiredList(NewsCategoriesSchema, answer['categories']);
      this.newsCat = [topHeadlinesCategory(), ...categories];
      this.scrollCategoryBarToStart();
    });
  }

  /** One page of the chosen category into the shared list: a first page replaces it, a further one is added. */
  getNewByCat(loadMore: boolean): Promise<boolean> {
    return loadMore ? this.category.loadNext() : this.category.loadFirst();
  }

  /**
   * A tap on the chip at `index`: the chosen chip again goes back to the top headlines. Either way the
   * chip's list starts over from its first page.
   */
  onCategoryTap(index: number, category: NewsCategories): void {
    if (category.id === this.selectedCategoryId) {
      this.selectedCategoryId = TOP_HEADLINES_ID;
      this.selectedCategoryIndex = 0;
    } else {
      // A category without an id cannot be asked for; the tap changes nothing.
      if (category.id === undefined) return;
      this.selectedCategoryId = category.id;
      this.selectedCategoryIndex = index;
    }
    void this.getNewByCat(false);
  }

  /** Pull to refresh: back to the top headlines, from the general feed's first page. */
  async refresh(): Promise<void> {
    runInAction(() => {
      this.selectedCategoryId = TOP_HEADLINES_ID;
      this.selectedCategoryIndex = 0;
    });
    this.scrollCategoryBarToStart();
    await this.home.getNews(false);
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  /** The paging listener's action: the next page of whatever the chips show. */
  loadNextPage(): void {
    if (this.selectedCategoryId === TOP_HEADLINES_ID) void this.home.getNews(true);
    else void this.getNewByCat(true);
  }

  /**
   * Whose next page the chips show: the top headlines' further pages are the general feed's, though
   * their first page after a chip tap is the category feed's.
   */
  private get nextPageFeed(): PagedList<News> {
    return this.selectedCategoryId === TOP_HEADLINES_ID ? this.home.generalFeed : this.category;
  }

  scrollCategoryBarToStart(): void {
    const bar = this.categoryBar;
    // Before the bar is laid out there is nothing to scroll.
    if (!bar || typeof bar.scrollTo !== 'function') return;
    try {
      bar.scrollTo({ left: 0, behavior: 'smooth' });
    } catch {
      // nothing to do: the bar keeps its position
    }
  }
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
