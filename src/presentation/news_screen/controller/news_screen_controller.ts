import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { load } from '../../../core/framework/load';
import { attachPagingLater } from '../../../core/framework/paging';
import { Get } from '../../../core/framework/registry';
import { ScrollHandle } from '../../../core/framework/scroll_handle';
import { parseList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { HomeController } from '../../home_page/controller/home_controller';
import { News, NewsCategories, NewsCategoriesSchema, NewsModel, NewsSchema } from '../models/news_model';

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
 * controller's `newsList`, which the home controller fills for the top-headlines chip's further pages and
 * for a refresh; this controller fills it for every chip tap and a category's further pages.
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
  isLoading = false;
  isLoadingMore = false;
  sliderIndex = 0;
  categoryOffset = 0;

  readonly home: HomeController;
  private disposePaging: (() => void) | null = null;

  constructor(home: HomeController = Get.find(HomeController)) {
    super();
    this.home = home;
    makeObservable(this, {
      newsCat: observable.shallow,
      selectedCategoryId: observable,
      selectedCategoryIndex: observable,
      searchText: observable,
      isLoading: observable,
      isLoadingMore: observable,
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

  getNewsCategories(): Promise<boolean> {
    return load(Endpoints.newsCategories(), (answer) => {
      const categories = parseList(NewsCategoriesSchema, answer['categories']);
      this.newsCat = [topHeadlinesCategory(), ...categories];
      this.scrollCategoryBarToStart();
    });
  }

  /**
   * One page of the chosen category into the shared list: a first page replaces it, a further page is
   * appended as it comes (a category page is not checked for articles already listed).
   */
  async getNewByCat(loadMore: boolean): Promise<boolean> {
    runInAction(() => {
      if (loadMore) {
        this.isLoadingMore = true;
        this.isLoading = false;
      } else {
        this.isLoading = true;
      }
    });
    const path =
      this.selectedCategoryId === TOP_HEADLINES_ID
        ? Endpoints.topHeadlines(this.searchText, this.categoryOffset)
        : Endpoints.newsByCategory(this.searchText, this.selectedCategoryId, this.categoryOffset);
    try {
      return await load(path, (answer) => {
        this.categoryOffset += CATEGORY_PAGE_SIZE;
        // Read the page whole before touching the list, so an unreadable page keeps what is shown.
        if (loadMore) {
          const articles = parseList(NewsSchema, answer['data']);
          this.home.newsList.push(...articles);
        } else {
          const model = NewsModel.fromJson(answer);
          this.home.newsModel = model;
          this.home.newsList.replace([...model.data]);
        }
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
        if (loadMore) this.isLoadingMore = false;
      });
    }
  }

  /** A tap on the chip at `index`: the chosen chip again goes back to the top headlines. */
  onCategoryTap(index: number, category: NewsCategories): void {
    if (category.id === this.selectedCategoryId) {
      this.selectedCategoryId = TOP_HEADLINES_ID;
      this.categoryOffset = 0;
      this.selectedCategoryIndex = 0;
    } else {
      // A category without an id cannot be asked for; the tap changes nothing.
      if (category.id === undefined) return;
      this.selectedCategoryId = category.id;
      this.categoryOffset = 0;
      this.selectedCategoryIndex = index;
    }
    void this.getNewByCat(false);
  }

  /** Pull to refresh: back to the top headlines, from their first page. */
  async refresh(): Promise<void> {
    runInAction(() => {
      this.selectedCategoryId = TOP_HEADLINES_ID;
      this.selectedCategoryIndex = 0;
      this.home.newsOffset = 0;
    });
    this.scrollCategoryBarToStart();
    await this.home.getNews(false);
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  /** The paging listener's action: the next page of whatever the chips show. */
  loadNextPage(): void {
    runInAction(() => (this.isLoadingMore = true));
    if (this.selectedCategoryId === TOP_HEADLINES_ID) void this.home.getNews(true);
    else void this.getNewByCat(true);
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
