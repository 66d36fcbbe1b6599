import { action, makeObservable, observable } from 'mobx';
import { PagedList, PagedListController } from '../../../core/framework/paged_list';
import { Curves } from '../../../core/framework/scroll_handle';
import type { DateTime } from '../../../core/models/date_time';
import { Endpoints } from '../../../core/network/endpoints';
import { formatDateLabel, type Now } from '../../../core/utils/date_time_utils';
import { DrawerHandle } from '../../../widgets/side_drawer';
import { parseLiveNewsPage, type LiveNewsModel } from '../../../core/models/live_news_model';

const LIVE_PAGE_SIZE = 20;
/** How long `scrollToIndex` takes to reach an entry. */
const SCROLL_TO_INDEX_MS = 1000;

let keyCounter = 0;

/**
 * The day heading above the entry at `index`: compared with the entry above it ("" on the same day),
 * "Today"/"Yesterday" for the first entry. An entry without a creation time has no heading and is read
 * as continuing the day above it, so the entry after it is compared with the nearest dated one.
 */
export function dayHeading(items: readonly LiveNewsModel[], index: number, now?: Now): string {
  const date = items[index]?.createdAt;
  if (!date) return '';
  let previous: DateTime | undefined;
  for (let i = index - 1; i >= 0 && !previous; i--) previous = items[i]?.createdAt;
  return formatDateLabel(date, previous, now);
}

/** The live ticker: pages of entries, their measured heights, and the highlight the inbox sets. */
export class LiveController extends PagedListController<LiveNewsModel> {
  /** A page with an unreadable entry is dropped whole and asked for again next time. */
  readonly feed = new PagedList<LiveNewsModel>({
    path: Endpoints.liveNews,
    pageSize: LIVE_PAGE_SIZE,
    read: parseLiveNewsPage,
  });
  readonly liveItems = this.feed.items;
  /** One view key per entry position; the entry at position i is drawn with `itemKeys[i]`. */
  itemKeys: string[] = [];
  /** Heights of the first page's entry slots, measured once after they are first drawn. */
  itemHeights: number[] = [];
  isHighlighting = false;
  highlightedId = '';
  /** The live page's side menu; the inbox closes it when it shows an entry. */
  readonly drawerKey = new DrawerHandle();

  private readonly itemViews = new Map<string, HTMLElement>();

  constructor() {
    super();
    makeObservable(this, {
      isHighlighting: observable,
      highlightedId: observable,
      highlight: action,
      endHighlight: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getLiveNews(false, true);
  }

  override onClose(): void {
    super.onClose();
    this.itemViews.clear();
  }

  /**
   * Loads the next page, appended, when `loadMore`, else the first page. `init` starts paging and has
   * the entries of this answer measured after the frame that draws them.
   */
  async getLiveNews(loadMore: boolean, init: boolean): Promise<boolean> {
    const applied = await this.loadPage(loadMore, init);
    if (init) requestAnimationFrame(() => requestAnimationFrame(() => this._afterLayout()));
    return applied;
  }

  /** The key of the entry view at `index`, created the first time that position is drawn. */
  keyFor(index: number): string {
    while (this.itemKeys.length <= index) this.itemKeys.push(`live-item-${++keyCounter}`);
    return this.itemKeys[index] as string;
  }

  /** Ref callback target of an entry view: its laid-out element, or null when it goes away. */
  setItemView(key: string, element: HTMLElement | null): void {
    if (element) this.itemViews.set(key, element);
    else this.itemViews.delete(key);
  }

  _afterLayout(): void {
    this._measureItems();
  }

  /** Replaces `itemHeights` with the height of every keyed view; a view that is not laid out leaves them. */
  _measureItems(): void {
    const heights: number[] = [];
    for (const key of this.itemKeys) {
      const element = this.itemViews.get(key);
      if (!element || !element.isConnected || element.getClientRects().length === 0) return;
      // In a hidden tab the browser skips the entries (content-visibility), so their sizes would be
      // those of a layout made just for the question: wait until they are drawn.
      if (element.checkVisibility?.() === false) return;
      heights.push(element.getBoundingClientRect().height);
    }
    this.itemHeights = heights;
  }

  /** Scrolls so that the entry at `index` comes to the top of the list. */
  scrollToIndex(index: number): void {
    // Not measured yet when the tab was hidden as its first page came: measured now, as drawn.
    if (this.itemHeights.length === 0) this._measureItems();
    let offset = 0;
    let ranOut = false;
    for (let i = 0; i < index; i++) {
      const height = this.itemHeights[i];
      if (height === undefined) {
        ranOut = true;
        break;
      }
      offset += height;
    }
    const scroll = this.listScroll;
    if (ranOut) void scroll.animateTo(0, SCROLL_TO_INDEX_MS, Curves.easeInOut);
    // Half a pixel of slack: a scroll offset can be fractional where the extent is not.
    if (scroll.maxExtent - scroll.offset > 0.5)
      void scroll.animateTo(offset, SCROLL_TO_INDEX_MS, Curves.easeInOut);
  }

  highlight(id: number): void {
    this.highlightedId = String(id);
    this.isHighlighting = true;
  }

  endHighlight(): void {
    this.isHighlighting = false;
  }

  isHighlighted(entry: LiveNewsModel): boolean {
    return this.isHighlighting && entry.id !== undefined && this.highlightedId === String(entry.id);
  }
}
