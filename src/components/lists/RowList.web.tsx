import type { CSSProperties, ReactElement } from 'react';
import { Fragment, memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { renderNow } from '../../platform/renderNow';
import type { RowListProps } from './RowList';
import type { ListView, RowSpan } from './rowWindow';
import { NO_ROWS, rowOffsets, rowsAround, sameRows, wholeGroups } from './rowWindow';
import { SCROLL_VIEW, viewClass } from './webClasses';

export type { RowListProps } from './RowList';

// Rows drawn above and below the screen, in screenfuls: a scroll finds its rows drawn even where the scroll event
// comes a frame after the scroll itself (a scroll set from a frame callback, or one the compositor ran ahead).
const OVERSCAN_SCREENS = 1;
// Rows come and go in groups: a scroll changes the page only when a group comes in or leaves (a change costs the
// browser a fixed share of the frame, however few rows it brings), the browser repaints only the group that came
// in, and lays out a group's rows as plain blocks (in a column flexbox every row is laid out again).
const ROWS_PER_GROUP = 6;

// The scroller and its content are plain page elements with react-native-web's ScrollView class names (without its
// scroll bar), which a new row does not re-render.
const SCROLLER = viewClass(SCROLL_VIEW.vertical, SCROLL_VIEW.hideScrollbar);
const CONTENT = viewClass();

/** What the list knows between renders: the rows' drawn heights, the view as last read, what it drew. */
type Geometry = {
  heights: Map<string, number>;
  view: ListView | null;
  /** The view as last seen while the page was laid out (by the observer), for the first rows to start from. */
  seen: ListView | null;
  hasRows: boolean;
  drawn: RowSpan;
  /** The rows in the page, by element, and their keys. */
  rows: Map<Element, string>;
  /** Where the rows start, as last drawn (null once a row's height changed), and how to work it out again. */
  offsets: Float64Array | null;
  rowOffsets: () => Float64Array;
  settled: boolean;
  observer: ResizeObserver | null;
  /** The scroller's width when last seen: rows take other heights at another width. */
  width: number;
};

/**
 * In the browser the list is a plain scroll view that holds only the rows on screen and a screenful above and below
 * (spacers stand for the rest), in groups of rows: every row in the page costs the browser style, layout and paint.
 * The window follows the scroller's scroll events and is redrawn within the event, so it reaches the screen in that
 * frame. A row counts `rowHeight` until it has been drawn, then its drawn height (read by a ResizeObserver after
 * layout, never row by row), so rows above the screen swapped for a spacer leave everything on screen where it was;
 * estimates only move what is below. The frame that hands the list its rows draws those on screen; the rest of the
 * window and the footer come a frame later (the footer with every row above it drawn, where it shows). A pull does
 * nothing in the browser, so `refreshing` and `onRefresh` are left to the screen's refresh button. A row is measured
 * by its border box: its spacing belongs inside it (padding), not around it (margins).
 */
export function RowList<T>({
  data,
  keyOf,
  renderRow,
  header,
  empty,
  footer,
  rowHeight,
  testID,
}: RowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const geometry = useRef<Geometry>(null!);
  geometry.current ??= newGeometry();
  const count = data.length;
  const settled = useAfterRows(count > 0);

  const offsets = rowOffsets(data, keyOf, geometry.current.heights, rowHeight);
  // The frame that brings the rows draws them from the view last seen, with the rows starting where the header
  // ended then; its layout then tells where they start (and draws more, should the header have grown).
  const view = count > 0 ? (geometry.current.view ?? geometry.current.seen) : null;
  const span = view ? windowOf(offsets, view, settled) : NO_ROWS;

  // The view as it is now: read where the page is laid out already (scroll events, a frame's start), or in the
  // frame that brings the first rows, where the rows are drawn from it.
  const readView = (): ListView => {
    const node = scroller.current;
    // Without rows, where they would start: under the header's element.
    const header = content.current?.firstElementChild as HTMLElement | null | undefined;
    return {
      top: node?.scrollTop ?? 0,
      height: node?.clientHeight || window.innerHeight,
      listTop: geometry.current.hasRows
        ? (topSpacer.current?.offsetTop ?? 0)
        : header
          ? header.offsetTop + header.offsetHeight
          : 0,
    };
  };
  // Redraws in the same frame when the view needs other rows.
  const check = () => {
    if (!geometry.current.view) {
      geometry.current.seen = readView();
      return;
    }
    geometry.current.view = readView();
    geometry.current.offsets ??= geometry.current.rowOffsets();
    const next = windowOf(geometry.current.offsets, geometry.current.view, geometry.current.settled);
    if (!sameRows(next, geometry.current.drawn)) renderNow(redraw);
  };
  const checkRef = useRef(check);
  checkRef.current = check;

  // One observer for the scroller's size and the rows' heights; scroll events for the offset.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    let frame = 0;
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), checkRef.current()));
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = geometry.current.rows.get(entry.target);
              if (entry.target === node) forgetHeightsOnWidth(geometry.current, entry.contentRect.width);
              if (key === undefined) {
                // The scroller or its content (the header, say) changed size.
                changed = true;
                continue;
              }
              const height =
                entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
              if (height > 0 && geometry.current.heights.get(key) !== height) {
                geometry.current.heights.set(key, height);
                geometry.current.offsets = null;
                changed = true;
              }
            }
            if (!changed) return;
            // Read here, where the page is laid out.
            geometry.current.seen = readView();
            // Checked a frame later: redrawing inside the observer's callback would be measured again in this frame.
            later();
          });
    observer?.observe(node);
    if (content.current) observer?.observe(content.current);
    for (const row of geometry.current.rows.keys()) observer?.observe(row);
    geometry.current.observer = observer;
    const onScroll = () => checkRef.current();
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      geometry.current.observer = null;
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  useLayoutEffect(() => {
    geometry.current.offsets = offsets;
    geometry.current.rowOffsets = () => rowOffsets(data, keyOf, geometry.current.heights, rowHeight);
    geometry.current.settled = settled;
    geometry.current.hasRows = count > 0;
    geometry.current.drawn = span;
    if (count === 0) {
      geometry.current.view = null;
    } else if (geometry.current.view === null) {
      // The frame that brings the rows: read where they start (the page's layout for this frame, done here rather
      // than later) and draw the rest of those on screen, if any, before the browser paints.
      geometry.current.view = readView();
      if (!covers(span, windowOf(offsets, geometry.current.view, settled))) redraw();
    }
    observeRows(geometry.current, topSpacer.current, bottomSpacer.current, data, keyOf, span);
  });

  const groups: ReactElement[] = [];
  for (let group = Math.floor(span.start / ROWS_PER_GROUP); group * ROWS_PER_GROUP < span.end; group += 1) {
    groups.push(
      <RowGroup
        key={group}
        data={data}
        start={Math.max(span.start, group * ROWS_PER_GROUP)}
        end={Math.min(span.end, (group + 1) * ROWS_PER_GROUP)}
        keyOf={keyOf as (item: unknown) => string}
        renderRow={renderRow as (item: unknown, index: number) => ReactElement}
      />,
    );
  }
  return (
    <div ref={scroller} className={SCROLLER} data-testid={testID}>
      <div ref={content} className={CONTENT}>
        {header}
        {count === 0 ? (
          empty
        ) : (
          <>
            <div ref={topSpacer} style={spacer(offsets[span.start])} />
            {groups}
            <div ref={bottomSpacer} style={spacer(offsets[count] - offsets[span.end])} />
          </>
        )}
        {settled ? footer : null}
      </div>
    </div>
  );
}

const newGeometry = (): Geometry => ({
  heights: new Map(),
  view: null,
  seen: null,
  hasRows: false,
  drawn: NO_ROWS,
  rows: new Map(),
  offsets: null,
  rowOffsets: () => new Float64Array(1),
  settled: false,
  observer: null,
  width: 0,
});

/**
 * At another width the rows wrap otherwise: the heights of rows out of the page are forgotten (they count
 * `rowHeight` until drawn again); those in the page are measured anew as they change.
 */
function forgetHeightsOnWidth(geometry: Geometry, width: number) {
  if (width === geometry.width) return;
  if (geometry.width !== 0) {
    const inPage = new Set(geometry.rows.values());
    for (const key of geometry.heights.keys()) if (!inPage.has(key)) geometry.heights.delete(key);
    geometry.offsets = null;
  }
  geometry.width = width;
}

/** Whether `outer` holds every row of `inner`. */
const covers = (outer: RowSpan, inner: RowSpan) =>
  inner.start === inner.end || (outer.start <= inner.start && outer.end >= inner.end);

const spacer = (height: number): CSSProperties => ({ height, flexShrink: 0 });

/**
 * The rows a list draws: in the frame that brings them, those on screen; after it, those within a screenful above
 * and below, in whole groups.
 */
function windowOf(offsets: Float64Array, view: ListView, settled: boolean): RowSpan {
  if (!settled) return rowsAround(offsets, view, 0);
  return wholeGroups(
    rowsAround(offsets, view, view.height * OVERSCAN_SCREENS),
    ROWS_PER_GROUP,
    offsets.length - 1,
  );
}

const RowGroup = memo(function RowGroup({
  data,
  start,
  end,
  keyOf,
  renderRow,
}: {
  data: readonly unknown[];
  start: number;
  end: number;
  keyOf: (item: unknown) => string;
  renderRow: (item: unknown, index: number) => ReactElement;
}) {
  const rows: ReactElement[] = [];
  for (let i = start; i < end; i += 1) {
    rows.push(<Fragment key={keyOf(data[i])}>{renderRow(data[i], i)}</Fragment>);
  }
  return <div style={GROUP}>{rows}</div>;
});

// Rows in a group are blocks one under the other (as in the list's column: full width, no margins between them); the
// group is laid out and painted on its own.
const GROUP: CSSProperties = { display: 'block', flexShrink: 0, contain: 'layout paint' };

/** Watches the heights of the rows in the groups between the spacers (each row is one element); lets go of those that left. */
function observeRows<T>(
  geometry: Geometry,
  top: Element | null,
  bottom: Element | null,
  data: readonly T[],
  keyOf: (item: T) => string,
  span: RowSpan,
) {
  const observer = geometry.observer;
  const now = new Map<Element, string>();
  let index = span.start;
  for (
    let group = top?.nextElementSibling ?? null;
    group && group !== bottom;
    group = group.nextElementSibling
  ) {
    for (let row = group.firstElementChild; row; row = row.nextElementSibling) {
      if (index < span.end) now.set(row, keyOf(data[index]));
      index += 1;
    }
  }
  // A row drawn as several elements, or none, is not measured: it keeps counting `rowHeight`.
  if (index !== span.end) now.clear();
  for (const node of geometry.rows.keys()) if (!now.has(node)) observer?.unobserve(node);
  for (const node of now.keys()) if (!geometry.rows.has(node)) observer?.observe(node);
  geometry.rows = now;
}

/**
 * False in the frame that first brings rows (the list had none), true from the next frame on and whenever there
 * are no rows: what comes after the rows on screen waits a frame, so the frame that shows them builds only them.
 */
function useAfterRows(hasRows: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!hasRows || after) return undefined;
    // Rendered at once in that frame, not in a task after it.
    const frame = requestAnimationFrame(() => renderNow(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, [hasRows, after]);
  return after || !hasRows;
}
