// The body every paged-list page shares, under its header: the busy indicator while the first page loads,
// the empty state (with a retry when a failure emptied the list), or the rows inside the pull-to-refresh
// view, ending in the row that says a further page is loading or failed, or that the list is at its end.
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { ScrollHandle } from '../core/framework/scroll_handle';
import { LoadingMore } from './loading_more';
import { RefreshableScrollView } from './refreshable_scroll_view';

/** What the page reads of its list's owner; a `PagedListController` is one. */
export interface PagedListView {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** The first page got no usable answer. */
  readonly failed: boolean;
  readonly nextFailed: boolean;
  /** The list holds as many records as it may; it ends in the row that says so. */
  readonly atEnd: boolean;
  readonly listScroll: ScrollHandle;
  retry(): unknown;
  retryNext(): unknown;
}

export interface PagedListPageProps {
  list: PagedListView;
  /** The header (and whatever stands under it), above the list. */
  header?: ReactNode;
  /** Whether the list has nothing to show; read while the page observes the list. */
  isEmpty: () => boolean;
  busy: ReactNode;
  /** The empty state; `onRetry` is set when a failure left the list empty. */
  empty: (onRetry: (() => unknown) | undefined) => ReactNode;
  /** The rows, drawn when the list is not empty. */
  rows: ReactNode;
  onRefresh?: () => Promise<unknown>;
  scrollTestId: string;
  moreTestId: string;
  /**
   * The busy indicator and the empty state inside the pull-to-refresh view ("inside", so that the reader
   * can pull from them) or in its place ("instead").
   */
  states?: 'inside' | 'instead';
}

const Body = observer(function Body({
  list,
  isEmpty,
  busy,
  empty,
  rows,
  onRefresh,
  scrollTestId,
  moreTestId,
  states = 'inside',
}: PagedListPageProps): ReactElement {
  const state = list.isLoading ? 'busy' : isEmpty() ? 'empty' : 'rows';
  const retry = list.failed ? () => list.retry() : undefined;
  const content = state === 'busy' ? busy : state === 'empty' ? empty(retry) : rows;
  if (states === 'instead' && state !== 'rows') return <>{content}</>;
  return (
    <RefreshableScrollView handle={list.listScroll} onRefresh={onRefresh} testId={scrollTestId}>
      {content}
      <LoadingMore list={list} testId={moreTestId} />
    </RefreshableScrollView>
  );
});

export function PagedListPage({ header, ...body }: PagedListPageProps): ReactElement {
  return (
    <>
      {header}
      <Body {...body} />
    </>
  );
}
