import { action, makeObservable, observable, runInAction } from 'mobx';
import { load } from '../../../core/framework/load';
import { ListScreenController, PagedList } from '../../../core/framework/paged_list';
import { attachPagingLater } from '../../../core/framework/paging';
import { Get } from '../../../core/framework/registry';
import { ScrollHandle } from '../../../core/framework/scroll_handle';
import { parseList, parseRequiredList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { HomeController } from '../../home_page/controller/home_controller';
import { NewsCategories, NewsCategoriesSchema, NewsSchema, type News } from '../../../core/models/news_model';

/** The chip that stands for "no category filter"; built here, never received. */
export const TOP_HEADLINES_ID = -1;
export const TOP_HEADLINES_NAME = 'أبرز العنوانين';

/** Articles per page; the category offset advances by this much per successful page. */
const CATEGORY_PAGE_SIZE = 10;

/** Typing waits this long for the next key before the search is sent. */
const SEARCH_DEBOUNCE_MS = 300;
/**
 * The longest search text, in characters: what the field takes, and what the request sends of any longer
 * text, so that the address stays short enough for any backend to read.
 */
export const SEARCH_MAX_CHARS = 100;

function topHeadlinesCategory(): NewsCategories {
  return new NewsCategories({ id: TOP_HEADLINES_ID, name: TOP_HEADLINES_NAME });
}

/**
 * The news tab: its category chips and the pages of the chosen category. The list itself is the home
 * controller's `newsList`, which the home controller's general feed fills for the top-headlines chip's
 * further pages and for a refresh; this controller's category feed fills it for every chip tap and a
 * category's further pages. The two feeds keep their own offsets.
 */
export class NewsScreenController extends ListScreenController<News> {
  newsCat: NewsCategories[] = [];
  selectedCategoryId = TOP_HEADLINES_ID;
  selectedCategoryIndex = 0;
  /** The search that the results show (the field's text, trimmed, once typing paused); "" for none. */
  searchText = '';
  /** What the search field holds, as typed. */
  searchQuery = '';
  /** The search field is open under the header. */
  isSearchOpen = false;
  /**
   * Pages of `searchText` within the chosen chip, in a list of their own so that the category's list and
   * scroll position wait untouched underneath; a fresh one per search, so that an answer to an older text
   * lands in a list nobody shows.
   */
  searchFeed: PagedList<News> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Where the category's list was scrolled when the results replaced it. */
  private categoryScrollTop = 0;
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
  /** Whose first page filled the shared list last: the general feed's or a chip's. */
  private listedBy: 'general' | 'category' = 'general';

  constructor(home: HomeController = Get.find(HomeController)) {
    super();
    this.home = home;
    this.category = new PagedList<News>({
      items: home.newsList,
      path: (offset) =>
        this.selectedCategoryId === TOP_HEADLINES_ID
          ? Endpoints.topHeadlines('', offset)
          : Endpoints.newsByCategory('', this.selectedCategoryId, offset),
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
      searchQuery: observable,
      isSearchOpen: observable,
      searchFeed: observable.ref,
      sliderIndex: observable,
      onCategoryTap: action,
      openSearch: action,
      setSearchQuery: action,
      applySearch: action,
      closeSearch: action,
      setSliderIndex: action,
    });
  }

  override onInit(): void {
    blurFocus();
    super.onInit();
    void this.getNewsCategories();
    this.home.startGeneralFeed();
    this.disposePaging = attachPagingLater(
      this.listScroll,
      () => this.isLoadingMore || this.nextFailed || this.atEnd,
      () => this.loadNextPage(),
    );
  }

  override onClose(): void {
    this.cancelSearchTimer();
    this.disposePaging?.();
    this.disposePaging = null;
    this.listScroll.dispose();
    this.categoryBar = null;
  }

  /** The articles of the chosen chip: the home controller's general list. */
  get newsList(): readonly News[] {
    return this.home.newsList;
  }

  /** Whether the search results stand in for the chip's list. */
  get isSearching(): boolean {
    return this.searchFeed !== null;
  }

  /** The search results; empty while there is no search. */
  get searchResults(): readonly News[] {
    return this.searchFeed?.items ?? [];
  }

  /** A first page of a category (or of the search) is being loaded. */
  get isLoading(): boolean {
    return this.searchFeed ? this.searchFeed.isLoading : this.category.isLoading;
  }

  /** A further page is being loaded, of whichever feed is shown. */
  get isLoadingMore(): boolean {
    if (this.searchFeed) return this.searchFeed.isLoadingMore;
    return this.home.generalFeed.isLoadingMore || this.category.isLoadingMore;
  }

  set isLoadingMore(busy: boolean) {
    this.nextPageFeed.isLoadingMore = busy;
  }

  /** The search's list, else whichever of the chip's and the general feed filled the list last. */
  protected override get firstPageFeed(): PagedList<News> {
    if (this.searchFeed) return this.searchFeed;
    return this.listedBy === 'category' ? this.category : this.home.generalFeed;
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
    if (!loadMore) this.listedBy = 'category';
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
    // A search looks within the chosen chip, so it follows the chip.
    if (this.searchText !== '') this.startSearch(this.searchText);
  }

  /** The search control in the header: opens the field (results come once something is typed). */
  openSearch(): void {
    this.isSearchOpen = true;
  }

  /** A change of the field's text; the search follows once typing pauses. */
  setSearchQuery(text: string): void {
    const chars = Array.from(text);
    this.searchQuery = chars.length > SEARCH_MAX_CHARS ? chars.slice(0, SEARCH_MAX_CHARS).join('') : text;
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.applySearch();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Sends the field's text now: a new text starts its first page, an empty one returns to the chip's list. */
  applySearch(): void {
    this.cancelSearchTimer();
    const text = this.searchQuery.trim();
    if (text === this.searchText) return;
    if (text === '') {
      this.endSearch();
      return;
    }
    this.startSearch(text);
  }

  /**
   * Closes the field and returns to the chip's list as it was; false when the field was not open (for the
   * back action, which then does what it does otherwise).
   */
  closeSearch(): boolean {
    if (!this.isSearchOpen) return false;
    this.cancelSearchTimer();
    this.isSearchOpen = false;
    this.searchQuery = '';
    this.endSearch();
    return true;
  }

  private startSearch(text: string): void {
    if (this.searchFeed === null) this.categoryScrollTop = this.listScroll.offset;
    this.searchText = text;
    const categoryId = this.selectedCategoryId;
    const feed = new PagedList<News>({
      path: (offset) =>
        categoryId === TOP_HEADLINES_ID
          ? Endpoints.topHeadlines(text, offset)
          : Endpoints.newsByCategory(text, categoryId, offset),
      pageSize: CATEGORY_PAGE_SIZE,
      read: (elements) => parseList(NewsSchema, elements),
      advanceOnEmpty: true,
      unreadable: 'skip',
      emptyOnUnreadableFirst: true,
      loadingAtStart: true,
    });
    this.searchFeed = feed;
    this.scrollListTo(0);
    void feed.loadFirst();
  }

  private endSearch(): void {
    const wasSearching = this.searchFeed !== null;
    this.searchText = '';
    this.searchFeed = null;
    if (wasSearching) {
      const top = this.categoryScrollTop;
      // The chip's list is drawn again first; its old position only exists once it is.
      requestAnimationFrameOr(() => this.scrollListTo(top));
    }
  }

  private scrollListTo(top: number): void {
    if (this.listScroll.hasClients) this.listScroll.jumpTo(top);
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** Pull to refresh: back to the top headlines, from the general feed's first page (or the search again). */
  async refresh(): Promise<void> {
    // Pulling over search results asks for them again; the chip stays as chosen.
    if (this.searchFeed) {
      await this.searchFeed.refresh();
      return;
    }
    runInAction(() => {
      this.selectedCategoryId = TOP_HEADLINES_ID;
      this.selectedCategoryIndex = 0;
    });
    this.scrollCategoryBarToStart();
    this.listedBy = 'general';
    await this.home.getNews(false);
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  /** The paging listener's action: the next page of whatever the chips show. */
  loadNextPage(): void {
    if (this.searchFeed) void this.searchFeed.loadNext();
    else if (this.selectedCategoryId === TOP_HEADLINES_ID) void this.home.getNews(true);
    else void this.getNewByCat(true);
  }

  /**
   * Whose next page the chips show: the top headlines' further pages are the general feed's, though
   * their first page after a chip tap is the category feed's.
   */
  protected override get nextPageFeed(): PagedList<News> {
    if (this.searchFeed) return this.searchFeed;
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

function requestAnimationFrameOr(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else run();
}

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
