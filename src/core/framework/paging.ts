import type { ScrollHandle } from './scroll_handle';

/** How close to the end of a list (in logical pixels) the next page is asked for. */
const PAGING_THRESHOLD = 450;
/** Lists attach their paging listener this long after their first load. */
const PAGING_ATTACH_DELAY_MS = 500;

export interface PagingView {
  offset: number;
  maxExtent: number;
  direction: 'idle' | 'forward' | 'reverse';
  /** One screen of the list; the next page is asked for that far before the end when it is more than 450. */
  viewportExtent?: number;
}

/**
 * The one paging rule: past the point one screen (at least 450) before the end, moving toward it, and no
 * page already loading. A screen ahead leaves the next page time to arrive and be drawn before the reader
 * reaches the end.
 */
export function shouldLoadNextPage(view: PagingView, loading: boolean): boolean {
  const ahead = Math.max(PAGING_THRESHOLD, view.viewportExtent ?? 0);
  return !loading && view.direction === 'forward' && view.offset > view.maxExtent - ahead;
}

/**
 * Listens to `handle` and calls `loadMore` whenever the paging rule holds. Returns the detach function.
 */
function attachPaging(handle: ScrollHandle, isLoading: () => boolean, loadMore: () => void): () => void {
  return handle.addListener(() => {
    if (shouldLoadNextPage(handle, isLoading())) loadMore();
  });
}

/**
 * Attaches the paging listener after the delay lists use after their first load. Returns a disposer
 * that cancels the pending attach or detaches the listener.
 */
export function attachPagingLater(
  handle: ScrollHandle,
  isLoading: () => boolean,
  loadMore: () => void,
  delayMs = PAGING_ATTACH_DELAY_MS,
): () => void {
  let detach: (() => void) | null = null;
  const timer = setTimeout(() => {
    detach = attachPaging(handle, isLoading, loadMore);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    detach?.();
  };
}
