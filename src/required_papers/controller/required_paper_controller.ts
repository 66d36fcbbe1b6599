import { makeObservable, observable } from 'mobx';
import { Controller } from '../../core/framework/controller';
import { PagedList } from '../../core/framework/paged_list';
import { ScrollHandle } from '../../core/framework/scroll_handle';
import { Endpoints } from '../../core/network/endpoints';
import { DrawerHandle } from '../../widgets/side_drawer';
import { parseMemoryPage, type MemoryItem } from '../models/memory_item';

export const MEMO_PAGE_STEP = 10;

/** The memos page: pages of memos, asked for by the "page" value, which grows by 10. */
export class RequiredPaperController extends Controller {
  /**
   * A page that cannot be read is skipped, not asked for again and again: the offset moves on by the
   * length of the page before it is read.
   */
  readonly feed = new PagedList<MemoryItem>({
    path: Endpoints.memories,
    pageSize: MEMO_PAGE_STEP,
    read: parseMemoryPage,
    unreadable: 'skip',
  });
  readonly memories = this.feed.items;
  /** The list's scroll; observable because the home container's second tap reads its current value. */
  listScroll = new ScrollHandle();
  /** The page's frame: lets the menu button open the side menu. */
  readonly frameKey = new DrawerHandle();

  constructor() {
    super();
    makeObservable(this, { listScroll: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void this.getMemories(false, true);
  }

  override onClose(): void {
    this.feed.dispose();
    this.listScroll.dispose();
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

  /** Sent as "page" in the next request. */
  get offset(): number {
    return this.feed.offset;
  }

  /** Loads the memos: the next page appended when `more`, else the first page; `listen` starts paging. */
  async getMemories(more: boolean, listen: boolean): Promise<boolean> {
    const applied = await (more ? this.feed.loadNext() : this.feed.loadFirst());
    if (listen) this.feed.attach(this.listScroll);
    return applied;
  }

  /** Pull to refresh: from the first page again; the list stays on screen while it reloads. */
  async refresh(): Promise<void> {
    await this.feed.refresh();
  }
}
