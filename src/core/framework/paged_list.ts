import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { listMaxRecords } from '../../config';
import { isJsonObject } from '../models/schema';
import { Controller } from './controller';
import { loadOutcome, type Answer } from './load';
import { Nav } from './navigator';
import { offlineState } from './offline_state';
import { attachPagingLater } from './paging';
import { ScrollHandle } from './scroll_handle';

export interface PagedListOptions<T> {
  /** The request for the page that starts at `offset`. */
  path: (offset: number) => string;
  /** How far the offset moves after a page; the backend's page length. */
  pageSize: number;
  /**
   * Reads the records of a page from `elements` (the answer's list, as received; absent is fine, a
   * non-list should fail) or from the whole `answer`. Throws when one cannot be read. It runs before the
   * list or the offset change, so anything it keeps must be kept after its last read.
   */
  read: (elements: unknown, answer: Answer, first: boolean) => readonly T[];
  /** The answer key that holds the page's elements. */
  listKey?: string;
  /**
   * What a page whose records cannot be read does to the offset: 'keep' asks for the same page again next
   * time; 'skip' moves past it, so one bad record cannot stop the list from growing.
   */
  unreadable?: 'keep' | 'skip';
  /** Move the offset on after every successful page, also an empty one, instead of only a non-empty one. */
  advanceOnEmpty?: boolean;
  /**
   * On a further page, drop every element whose "id" equals the id of a listed record, before it is read
   * (so a repeated element never fails the page).
   */
  listedId?: (item: T) => unknown;
  /** The id a record is known by in the list; its "id" member unless told otherwise. */
  idOf?: (item: T) => unknown;
  /** The list to fill, when it is shared with another paged list; a list of its own otherwise. */
  items?: IObservableArray<T>;
  /** `isLoading` before the first load: true when the screen shows its busy indicator from the start. */
  loadingAtStart?: boolean;
  /**
   * A first page (or refresh) whose records cannot be read leaves the list empty instead of as it was:
   * the list is replaced, so what showed before belongs to another query (the news tab's chips).
   */
  emptyOnUnreadableFirst?: boolean;
  /**
   * The most records the list holds (the setting's value unless told otherwise). Once it holds them no
   * further page is asked for, so that however long the reader scrolls, memory and drawing stay bounded.
   */
  maxItems?: number;
}

type PageKind = 'first' | 'refresh' | 'next';

function recordId(item: unknown): unknown {
  return typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
}

/**
 * The records of `page` whose id is neither among `shown` nor earlier in the page, in order: when the
 * backend's pages shift (entries arriving between two requests) or repeat, a further page adds each
 * entry once.
 * Records without an id (absent or null) are all kept.
 */
export function withoutRepeats<T>(
  page: readonly T[],
  shown: readonly T[],
  idOf: (item: T) => unknown = recordId,
): T[] {
  const seen = new Set<unknown>();
  for (const item of shown) {
    const id = idOf(item);
    if (id !== undefined && id !== null) seen.add(id);
  }
  const kept: T[] = [];
  for (const item of page) {
    const id = idOf(item);
    if (id === undefined || id === null) kept.push(item);
    else if (!seen.has(id)) {
      seen.add(id);
      kept.push(item);
    }
  }
  return kept;
}

/**
 * A list loaded page by page through the one load pattern: the offset in the query moves on by the page
 * size, a first page replaces the list and a further page is appended, and the paging listener asks for
 * the next page near the end. `isLoading` is up while a first page loads (not during a refresh, which
 * keeps the list on screen) and `isLoadingMore` while a further page loads; both come down whatever the
 * outcome. Failures change nothing else and are not reported.
 */
export class PagedList<T> {
  readonly items: IObservableArray<T>;
  /** Where the next page starts. */
  offset = 0;
  isLoading: boolean;
  isLoadingMore = false;
  /** The last first page (or refresh) got no usable answer; the screen offers a retry. */
  failed = false;
  /**
   * The last further page failed: the list ends in a retry row, and scrolling does not ask for the page
   * again until `retryNext` does.
   */
  nextFailed = false;

  private readonly options: PagedListOptions<T>;
  private readonly maxItems: number;
  private nextPage: Promise<boolean> | null = null;
  private detach: (() => void) | null = null;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.items = options.items ?? observable.array<T>([], { deep: false });
    this.isLoading = options.loadingAtStart ?? true;
    this.maxItems = options.maxItems ?? listMaxRecords;
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      failed: observable,
      nextFailed: observable,
    });
  }

  /** The request of the list's first page. */
  firstPagePath(): string {
    return this.options.path(0);
  }

  /** The list starts over: the first page, from offset 0, with the busy indicator up meanwhile. */
  loadFirst(): Promise<boolean> {
    this.offset = 0;
    return this.loadPage('first');
  }

  /**
   * The first page again while the list stays on screen. The offset only goes back to the start when the
   * page arrives: after a failed refresh the next page still follows the list that is shown.
   */
  refresh(): Promise<boolean> {
    return this.loadPage('refresh');
  }

  /**
   * The list holds as many records as it may: it ends in the row that says so, and only a refresh or a
   * new first page starts it again.
   */
  get atEnd(): boolean {
    return this.items.length >= this.maxItems;
  }

  /**
   * The page at the offset, appended. While one is on its way, another call waits for it instead; once
   * the list is at its end, nothing is asked for.
   */
  loadNext(): Promise<boolean> {
    if (this.nextPage) return this.nextPage;
    if (this.atEnd) return Promise.resolve(false);
    const page = this.loadPage('next').finally(() => {
      this.nextPage = null;
    });
    this.nextPage = page;
    return page;
  }

  /** The retry row: the further page that failed, asked for again. */
  retryNext(): Promise<boolean> {
    runInAction(() => (this.nextFailed = false));
    return this.loadNext();
  }

  /**
   * Asks for the next page whenever the reader scrolls near the end; listens from 500 ms from now. After
   * a failed further page only the retry row asks again.
   */
  attach(handle: ScrollHandle): void {
    this.dispose();
    this.detach = attachPagingLater(
      handle,
      () => this.isLoadingMore || this.nextFailed || this.atEnd,
      () => void this.loadNext(),
    );
  }

  /** Stops listening to the scroll position. */
  dispose(): void {
    this.detach?.();
    this.detach = null;
  }

  private async loadPage(kind: PageKind): Promise<boolean> {
    const first = kind !== 'next';
    const outcome = await loadOutcome(
      this.options.path(first ? 0 : this.offset),
      (answer) => {
        const {
          read,
          pageSize,
          listKey = 'data',
          unreadable = 'keep',
          advanceOnEmpty = false,
        } = this.options;
        const raw = answer[listKey];
        const advance = advanceOnEmpty || (Array.isArray(raw) && raw.length > 0) ? pageSize : 0;
        const next = (first ? 0 : this.offset) + advance;
        if (unreadable === 'skip') this.offset = next;
        let page: readonly T[];
        try {
          page = read(first ? raw : this.withoutListed(raw), answer, first);
        } catch (error) {
          if (first && this.options.emptyOnUnreadableFirst) this.items.clear();
          throw error;
        }
        this.offset = next;
        // A first page is taken as sent; a further one brings only entries not shown yet. Neither takes
        // the list past its bound.
        if (first) this.items.replace(page.slice(0, this.maxItems));
        else {
          const room = this.maxItems - this.items.length;
          this.items.push(...withoutRepeats(page, this.items, this.options.idOf).slice(0, Math.max(0, room)));
        }
      },
      {
        busy: (busy) => this.setBusy(kind, busy),
        // A refusal is the backend's answer, not a failure a retry could mend.
        failed: (failed) => {
          if (first) this.failed = failed;
          else this.nextFailed = failed;
        },
      },
    );
    if (first && outcome === 'success') runInAction(() => (this.nextFailed = false));
    return outcome === 'success';
  }

  private setBusy(kind: PageKind, busy: boolean): void {
    if (kind === 'next') this.isLoadingMore = busy;
    else if (kind === 'first' || !busy) this.isLoading = busy;
  }

  private withoutListed(raw: unknown): unknown {
    const { listedId } = this.options;
    if (!listedId || !Array.isArray(raw)) return raw;
    const listed = new Set<unknown>();
    for (const item of this.items) {
      const id = listedId(item);
      if (id !== undefined && id !== null) listed.add(id);
    }
    return raw.filter((element: unknown) => !(isJsonObject(element) && listed.has(element['id'])));
  }
}

/**
 * A controller whose screen shows paged lists: an empty list is a first page's failure, with a retry, and
 * the list ends in a retry row after a further page's. The list whose first page is shown and the one
 * whose next page comes are one, or two sharing their items (the news tab's chips).
 */
export abstract class ListScreenController<T> extends Controller {
  /** The list whose first page is on screen. */
  protected abstract get firstPageFeed(): PagedList<T>;
  /** The list whose next page comes when the reader scrolls on. */
  protected abstract get nextPageFeed(): PagedList<T>;

  /** The first page got no usable answer: an empty list is a failure's, with a retry. */
  get failed(): boolean {
    return this.firstPageFeed.failed;
  }

  /** The last further page failed; the list ends in a retry row. */
  get nextFailed(): boolean {
    return this.nextPageFeed.nextFailed;
  }

  /** The list holds as many records as it may; it ends in the row that says so. */
  get atEnd(): boolean {
    return this.nextPageFeed.atEnd;
  }

  /** The retry of a failure's empty state: the first page again, with the busy indicator. */
  async retry(): Promise<void> {
    await this.firstPageFeed.loadFirst();
  }

  /** The retry row at the end of the list. */
  async retryNext(): Promise<void> {
    await this.nextPageFeed.retryNext();
  }
}

/**
 * A controller whose screen is one paged list: the screen reads `isLoading` and `isLoadingMore`, scrolls
 * `listScroll` and pulls to `refresh`. The subclass builds `feed` and names its records and its offset
 * as its screen and the other controllers know them.
 */
export abstract class PagedListController<T> extends ListScreenController<T> {
  abstract readonly feed: PagedList<T>;
  /** The list's scroll; observable because the home container's second tap reads its current value. */
  listScroll = new ScrollHandle();
  /**
   * The route of an opened page (not a tab, which the home container reloads): while it shows its list
   * from saved answers, the connection coming back loads its first page again, first of all when it is
   * the page on top.
   */
  protected readonly pageRoute: string | null = null;
  private stopReload: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { listScroll: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    const route = this.pageRoute;
    if (route === null) return;
    this.stopReload = offlineState.onPageReload({
      reload: () => this.refresh(),
      onTop: () => Nav.currentRoute === route,
      paths: () => [this.feed.firstPagePath()],
    });
  }

  protected override get firstPageFeed(): PagedList<T> {
    return this.feed;
  }

  protected override get nextPageFeed(): PagedList<T> {
    return this.feed;
  }

  override onClose(): void {
    this.stopReload?.();
    this.feed.dispose();
    this.listScroll.dispose();
  }

  /** Where the next page starts: the value the next request sends. */
  get offset(): number {
    return this.feed.offset;
  }

  get isLoading(): boolean {
    return this.feed.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.feed.isLoadingMore;
  }

  set isLoadingMore(busy: boolean) {
    this.feed.isLoadingMore = busy;
  }

  /** Pull to refresh: the first page again, replacing the list, which stays on screen meanwhile. */
  async refresh(): Promise<void> {
    await this.feed.refresh();
  }

  /** The next page, appended, when `more`, else the first page; `listen` then starts paging. */
  protected async loadPage(more: boolean, listen: boolean): Promise<boolean> {
    const applied = await (more ? this.feed.loadNext() : this.feed.loadFirst());
    if (listen) this.feed.attach(this.listScroll);
    return applied;
  }
}
