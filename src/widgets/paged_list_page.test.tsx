/*
 * Checks the paged-list page against a small observable list, and the row groups against plain
 * arrays. The page tests flip the list's flags inside act and runInAction and look for the state
 * that the page switches to. The row-group tests render again with a longer array and watch which
 * rows are drawn, and how many at once. Later rows arrive over several frames, so those checks
 * wait for them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollHandle } from '../core/framework/scroll_handle';
import { PagedListPage, type PagedListView } from './paged_list_page';
import { ROWS_PER_FRAME, RowGroups } from './row_groups';

afterEach(() => cleanup());

/**
 * Starts as a list whose first page is still loading. The two mocks are left out of
 * makeAutoObservable, which would otherwise wrap them as actions and break the call counts read
 * from them.
 */
class List implements PagedListView {
  isLoading = true;
  isLoadingMore = false;
  failed = false;
  nextFailed = false;
  atEnd = false;
  items: string[] = [];
  readonly listScroll = new ScrollHandle();
  retry = vi.fn();
  retryNext = vi.fn();
  constructor() {
    makeAutoObservable(this, { listScroll: false, retry: false, retryNext: false });
  }
}

/**
 * Without states the page falls back to "inside". isEmpty reads list.items while the page's
 * observer body renders, so a change of items redraws it.
 */
function show(list: List, states?: 'inside' | 'instead') {
  return render(
    <PagedListPage
      list={list}
      header={<h1>العنوان</h1>}
      states={states}
      isEmpty={() => list.items.length === 0}
      busy={<p data-testid="busy" />}
      empty={(onRetry) => (
        <p data-testid="empty">
          {onRetry ? <button onClick={() => onRetry()}>إعادة المحاولة</button> : null}
        </p>
      )}
      rows={<p data-testid="rows" />}
      scrollTestId="scroll"
      moreTestId="more"
    />,
  );
}

describe('the paged-list page', () => {
  it('goes from busy to the rows, then ends in the busy row and the retry row of a further page', () => {
    const list = new List();
    show(list);
    expect(screen.getByRole('heading').textContent).toBe('العنوان');
    expect(screen.getByTestId('scroll').contains(screen.getByTestId('busy'))).toBe(true);
    // The three changes land in one action, so the page never draws the empty state between the
    // end of loading and the arrival of the items.
    act(() =>
      runInAction(() => {
        list.isLoading = false;
        list.items = ['a'];
        list.isLoadingMore = true;
      }),
    );
    expect(screen.getByTestId('rows')).toBeTruthy();
    expect(screen.getByTestId('more')).toBeTruthy();
    act(() =>
      runInAction(() => {
        list.isLoadingMore = false;
        list.nextFailed = true;
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(list.retryNext).toHaveBeenCalledTimes(1);
    // At its bound the list ends quietly, with nothing to tap.
    act(() =>
      runInAction(() => {
        // The failure has to be cleared first: the closing row checks nextFailed before atEnd and
        // would go on showing the retry.
        list.nextFailed = false;
        list.atEnd = true;
      }),
    );
    expect(screen.getByTestId('more-end').textContent).toBe('وصلت إلى نهاية القائمة');
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it.each([
    [false, false],
    [true, true],
  ])('an empty list after a failure %s offers a retry: %s', (failed, retry) => {
    const list = new List();
    list.isLoading = false;
    list.failed = failed;
    show(list);
    const button = screen.queryByRole('button', { name: 'إعادة المحاولة' });
    expect(button !== null).toBe(retry);
    if (button) fireEvent.click(button);
    expect(list.retry).toHaveBeenCalledTimes(retry ? 1 : 0);
  });

  it('"instead" puts the busy and empty states in place of the scroll view', () => {
    const list = new List();
    show(list, 'instead');
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByTestId('scroll')).toBeNull();
    act(() =>
      runInAction(() => {
        list.isLoading = false;
        list.items = ['a'];
      }),
    );
    expect(screen.getByTestId('scroll').contains(screen.getByTestId('rows'))).toBe(true);
  });
});

describe('row groups', () => {
  it('draws a page of rows per group and, on an append, only the rows of the new group', async () => {
    // Logs each call of the row renderer, which tells a redrawn row from one that merely stayed in
    // the document.
    const drawn: number[] = [];
    const row = (item: string, index: number) => {
      drawn.push(index);
      return <p key={index}>{item}</p>;
    };
    const page = (from: number) => Array.from({ length: 3 }, (_, i) => `row ${from + i}`);
    const first = [...page(0), ...page(3)];
    const { container, rerender } = render(
      <RowGroups items={first} groupSize={3} rowEstimate={50} renderRow={row} />,
    );
    expect([...container.querySelectorAll('.row-group')].map((g) => g.children.length)).toEqual([3, 3]);
    // The estimate is the group's row count times the row height: 3 × 50 = 150px.
    expect((container.querySelector('.row-group') as HTMLElement).style.containIntrinsicBlockSize).toBe(
      'auto 150px',
    );
    // Emptied in place because the renderer pushes into this same array; from here on it holds
    // only what the append draws.
    drawn.length = 0;
    // Eight items in groups of three make a third group holding just indexes 6 and 7.
    rerender(
      <RowGroups items={[...first, ...page(6).slice(0, 2)]} groupSize={3} rowEstimate={50} renderRow={row} />,
    );
    await waitFor(() => expect(container.querySelectorAll('p')).toHaveLength(8));
    // An arriving group draws its rows over a few frames, asking again for those it has drawn.
    expect([...new Set(drawn)]).toEqual([6, 7]);
  });

  it('draws the first page whole and an arriving page a few rows per frame', async () => {
    const row = (item: number) => <p key={item}>{item}</p>;
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
    const { container, rerender } = render(
      <RowGroups items={page(0)} groupSize={10} rowEstimate={50} renderRow={row} />,
    );
    expect(container.querySelectorAll('p')).toHaveLength(10);
    rerender(<RowGroups items={[...page(0), ...page(10)]} groupSize={10} rowEstimate={50} renderRow={row} />);
    const rows = () => [...container.querySelectorAll('.row-group')].map((g) => g.children.length);
    // Read straight after the rerender, before further frames: the first group is whole, the
    // arriving one has only its first batch.
    expect(rows()).toEqual([10, ROWS_PER_FRAME]);
    await waitFor(() => expect(rows()).toEqual([10, 10]));
  });
});
