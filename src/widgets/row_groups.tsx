// Long lists drawn a page of rows at a time: each group of consecutive rows sits in a box of its own that
// the browser skips whole while it is out of sight, keeping the height it last had (an estimate until it is
// first drawn). Appending a page then costs the same however long the list has grown; a thousand rows each
// laid out on its own made every page slower than the one before.
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import './row_groups.css';

export interface RowGroupsProps<T> {
  /** A plain array read by the observing caller (`list.slice()`), so the caller redraws on a change. */
  items: readonly T[];
  /** Rows per group: the list's page size, so that a new page is a new group. */
  groupSize: number;
  /** The block size of one row, in pixels, that a group not drawn yet counts per row. */
  rowEstimate: number;
  /**
   * Draws one row; `index` is its position in the whole list. A group calls it again only when its own
   * items change, so what a row shows beyond its item should come from the row observing it.
   */
  renderRow: (item: T, index: number) => ReactElement;
  className?: string;
}

/** Rows of a newly arrived page drawn per frame: a page never costs one long frame on a slow phone. */
export const ROWS_PER_FRAME = 1;

interface GroupProps<T> {
  items: readonly T[];
  /** A page that arrived after the list was first drawn: its rows come a few per frame. */
  arriving: boolean;
  start: number;
  rowEstimate: number;
  renderRow: (item: T, index: number) => ReactElement;
  className?: string;
}

/** How many of `count` rows to draw: all at once, or, for an arriving page, a few more every frame. */
function useRowsDrawn(count: number, arriving: boolean): number {
  const [drawn, setDrawn] = useState(arriving ? Math.min(count, ROWS_PER_FRAME) : count);
  useEffect(() => {
    if (drawn >= count) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => Math.min(count, n + ROWS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, count]);
  return Math.min(drawn, count);
}

function Group<T>({
  items,
  arriving,
  start,
  rowEstimate,
  renderRow,
  className,
}: GroupProps<T>): ReactElement {
  const drawn = useRowsDrawn(items.length, arriving);
  return (
    <div
      className={className ? `row-group ${className}` : 'row-group'}
      // The estimate is computed from the item count, so it cannot live in the CSS file.
      style={{ containIntrinsicBlockSize: `auto ${rowEstimate * items.length}px` }}
    >
      {items.slice(0, drawn).map((item, i) => renderRow(item, start + i))}
    </div>
  );
}

const MemoGroup = memo(
  Group,
  (before, after) =>
    before.start === after.start &&
    before.arriving === after.arriving &&
    before.rowEstimate === after.rowEstimate &&
    before.items.length === after.items.length &&
    before.items.every((item, i) => item === after.items[i]),
) as typeof Group;

export function RowGroups<T>({
  items,
  groupSize,
  rowEstimate,
  renderRow,
  className,
}: RowGroupsProps<T>): ReactElement {
  const groups: ReactElement[] = [];
  const size = Math.max(1, groupSize);
  // The groups of the list's first drawing are drawn whole (the first screen must not build up row by
  // row); any group after them is a page that arrived while the reader scrolled.
  const firstGroups = useRef<number | null>(null);
  const groupCount = Math.ceil(items.length / size);
  if (firstGroups.current === null && groupCount > 0) firstGroups.current = groupCount;
  for (let start = 0; start < items.length; start += size) {
    groups.push(
      <MemoGroup
        key={start}
        start={start}
        arriving={start / size >= (firstGroups.current ?? 0)}
        items={items.slice(start, start + size)}
        rowEstimate={rowEstimate}
        renderRow={renderRow}
        className={className}
      />,
    );
  }
  return <>{groups}</>;
}
