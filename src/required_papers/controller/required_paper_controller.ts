import { makeObservable, observable } from 'mobx';
import { Controller } from '../../core/framework/controller';
import { load } from '../../core/framework/load';
import { attachPagingLater } from '../../core/framework/paging';
import { ScrollHandle } from '../../core/framework/scroll_handle';
import { Endpoints } from '../../core/network/endpoints';
import { DrawerHandle } from '../../widgets/side_drawer';
import { parseMemoryPage, type MemoryItem } from '../models/memory_item';

export const MEMO_PAGE_STEP = 10;

/** The memos page: pages of memos, asked for by the "page" value, which grows by 10. */
export class RequiredPaperController extends Controller {
  memories = observable.array<MemoryItem>([], { deep: false });
  isLoading = true;
  isLoadingMore = false;
  /** Sent as "page" in the next request. */
  offset = 0;
  /** The list's scroll; observable because the home container's second tap reads its current value. */
  listScroll = new ScrollHandle();
  /** The page's frame: lets the menu button open the side menu. */
  readonly frameKey = new DrawerHandle();

  private stopPaging: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<RequiredPaperController, 'setLoadingMore'>(this, {
      isLoading: observable,
      isLoadingMore: observable,
      listScroll: observable.ref,
      setLoadingMore: true,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getMemories(false, true);
  }

  override onClose(): void {
    this.stopPaging?.();
    this.stopPaging = null;
    this.listScroll.dispose();
  }

  /** Loads the memos at `offset`: appended when `more`, else replacing the list. */
  async getMemories(more: boolean, listen: boolean): Promise<boolean> {
    const applied = await load(
      Endpoints.memories(this.offset),
      (answer) => {
        const data = answer['data'];
        // The offset moves on before the page is read: a page that cannot be read is skipped, not asked
        // for again and again.
        if (Array.isArray(data) && data.length > 0) this.offset += MEMO_PAGE_STEP;
        const page = parseMemoryPage(data);
        if (more) this.memories.push(...page);
        else this.memories.replace([...page]);
      },
      {
        busy: (busy) => {
          if (busy) return;
          if (more) this.isLoadingMore = false;
          else this.isLoading = false;
        },
      },
    );
    if (listen) {
      this.stopPaging?.();
      this.stopPaging = attachPagingLater(
        this.listScroll,
        () => this.isLoadingMore,
        () => {
          this.setLoadingMore();
          void this.getMemories(true, false);
        },
      );
    }
    return applied;
  }

  /** Pull to refresh: from the first page again; the list stays on screen while it reloads. */
  async refresh(): Promise<void> {
    this.offset = 0;
    await this.getMemories(false, false);
  }

  private setLoadingMore(): void {
    this.isLoadingMore = true;
  }
}
