import type { CSSProperties, ReactElement } from 'react';
import { Fragment, memo, startTransition, useEffect, useState } from 'react';

import type { RowListProps } from './RowList';
import { SCROLL_VIEW, viewClass } from './webClasses';

export type { RowListProps } from './RowList';

// Rows per block: the browser skips drawing a block as a whole while it is off screen, and a block is memoised
// (new rows re-render only their own block). A block is mounted per frame after the first rows.
const ROWS_PER_BLOCK = 30;

// The scroller and its content are plain page elements with react-native-web's ScrollView class names (without its
// scroll bar), which a new row does not re-render.
const SCROLLER = viewClass(SCROLL_VIEW.vertical, SCROLL_VIEW.hideScrollbar);
const CONTENT = viewClass();

/**
 * In the browser the list is a plain scroll view holding every row: virtualising it cost more than it saved
 * (each cell measured in JS, rows mounted and unmounted while scrolling). The rows sit in blocks the browser
 * skips styling, laying out and painting while they are off screen (`content-visibility: auto`), each sized by
 * its last drawn height or else by `rowHeight` a row. The first rows come with the list, the rest a block per
 * frame after, and the footer (below them) a frame after the first rows. A pull does nothing in the browser, so
 * `refreshing` and `onRefresh` are left to the screen's refresh button.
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
  testID,
}: RowListProps<T>) {
  const mounted = useMountedRows(data.length, firstRows);
  const footerShown = useAfterRows(data.length > 0);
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
    <div className={SCROLLER} data-testid={testID}>
      <div className={CONTENT}>
        {header}
        {data.length === 0 ? empty : blocks}
        {footerShown ? footer : null}
      </div>
    </div>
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
  return <div style={start === 0 ? FIRST_BLOCK : skippedOffScreen(rowHeight * (end - start))}>{rows}</div>;
});

const BLOCK: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
// The first block starts within the first screenful: skipping it off screen would only make the browser lay the page
// out twice in the frame that shows it (once without its rows, once more when it finds them on screen).
const FIRST_BLOCK = BLOCK;
const skippedOffScreen = (height: number): CSSProperties => ({
  ...BLOCK,
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${height}px`,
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

/**
 * False in the frame that first brings rows (the list had none), true from the next frame on and whenever there
 * are no rows: what comes after the rows waits a frame, so the frame that shows them builds only them.
 */
function useAfterRows(hasRows: boolean): boolean {
  const [after, setAfter] = useState(hasRows);
  useEffect(() => {
    if (!hasRows || after) return undefined;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [hasRows, after]);
  return after || !hasRows;
}
