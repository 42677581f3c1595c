import type { CSSProperties, ReactElement } from 'react';
import { Fragment, memo, startTransition, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { pullToRefresh } from './pullToRefresh';
import type { RowListProps } from './RowList';

export type { RowListProps } from './RowList';

// Rows per block: the browser skips drawing a block as a whole while it is off screen, and a block is memoised
// (new rows re-render only their own block). A block is mounted per frame after the first rows.
const ROWS_PER_BLOCK = 30;

/**
 * In the browser the list is a plain scroll view holding every row: virtualising it cost more than it saved
 * (each cell measured in JS, rows mounted and unmounted while scrolling). The rows sit in blocks the browser
 * skips styling, laying out and painting while they are off screen (`content-visibility: auto`), each sized by
 * its last drawn height or else by `rowHeight` a row. The first rows come with the list, the rest a block per
 * frame after.
 */
export function RowList<T>({
  data,
  keyOf,
  renderRow,
  header,
  empty,
  footer,
  firstRows,
  rowHeight,
  refreshing,
  onRefresh,
  testID,
}: RowListProps<T>) {
  const mounted = useMountedRows(data.length, firstRows);
  const blocks: ReactElement[] = [];
  for (let start = 0; start < mounted; start += ROWS_PER_BLOCK) {
    blocks.push(
      <RowBlock
        key={start}
        data={data}
        start={start}
        end={Math.min(mounted, start + ROWS_PER_BLOCK)}
        keyOf={keyOf as (item: unknown) => string}
        renderRow={renderRow as (item: unknown, index: number) => ReactElement}
        rowHeight={rowHeight}
      />,
    );
  }
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      testID={testID}
    >
      {header}
      {data.length === 0 ? empty : blocks}
      {footer}
    </ScrollView>
  );
}

const RowBlock = memo(function RowBlock({
  data,
  start,
  end,
  keyOf,
  renderRow,
  rowHeight,
}: {
  data: readonly unknown[];
  start: number;
  end: number;
  keyOf: (item: unknown) => string;
  renderRow: (item: unknown, index: number) => ReactElement;
  rowHeight: number;
}) {
  const rows: ReactElement[] = [];
  for (let i = start; i < end; i += 1) {
    rows.push(<Fragment key={keyOf(data[i])}>{renderRow(data[i], i)}</Fragment>);
  }
  const style: CSSProperties = {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${rowHeight * (end - start)}px`,
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 0,
  };
  return <div style={style}>{rows}</div>;
});

/** How many of `count` rows are mounted: `first` at once, then `ROWS_PER_BLOCK` more each frame. */
function useMountedRows(count: number, first: number): number {
  const [mounted, setMounted] = useState(() => Math.min(count, first));
  // A list handed more rows (or fewer) starts from what it shows: the rows it had stay, at least `first` show.
  const shown = Math.min(count, Math.max(mounted, first));
  useEffect(() => {
    if (shown >= count) return;
    const frame = requestAnimationFrame(() =>
      // A transition: a frame the user scrolls in comes before the next rows.
      startTransition(() => setMounted(Math.min(count, shown + ROWS_PER_BLOCK))),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, shown]);
  return shown;
}
