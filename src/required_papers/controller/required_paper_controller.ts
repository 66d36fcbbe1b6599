import { PagedList, PagedListController } from '../../core/framework/paged_list';
import { Endpoints } from '../../core/network/endpoints';
import { DrawerHandle } from '../../widgets/side_drawer';
import { parseMemoryPage, type MemoryItem } from '../models/memory_item';

const MEMO_PAGE_STEP = 10;

/** The memos page: pages of memos, asked for by the "page" value, which grows by 10. */
export class RequiredPaperController extends PagedListController<MemoryItem> {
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
  /** The page's frame: lets the menu button open the side menu. */
  readonly frameKey = new DrawerHandle();

  override onInit(): void {
    super.onInit();
    void this.getMemories(false, true);
  }

  /** Loads the memos: the next page appended when `more`, else the first page; `listen` starts paging. */
  getMemories(more: boolean, listen: boolean): Promise<boolean> {
    return this.loadPage(more, listen);
  }
}
