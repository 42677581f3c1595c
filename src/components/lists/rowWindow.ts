/** Rows `start` (first drawn) to `end` (first not drawn) of a list. */
export type RowSpan = { readonly start: number; readonly end: number };

/** Where a list is scrolled to: the scroll offset, the scroller's height and where the rows start under the header. */
export type ListView = { readonly top: number; readonly height: number; readonly listTop: number };

export const NO_ROWS: RowSpan = { start: 0, end: 0 };

/**
 * Where each row starts, from the first row's top: `offsets[i]` for row i, `offsets[count]` the height of all rows.
 * A row counts its drawn height once it has been drawn, `rowHeight` until then.
 */
export function rowOffsets<T>(
  data: readonly T[],
  keyOf: (item: T) => string,
  heights: ReadonlyMap<string, number>,
  rowHeight: number,
): Float64Array {
  const offsets = new Float64Array(data.length + 1);
  for (let i = 0; i < data.length; i += 1) {
    offsets[i + 1] = offsets[i] + (heights.get(keyOf(data[i])) ?? rowHeight);
  }
  return offsets;
}

/** The rows that reach into `[from, to)` (pixels from the first row's top). */
export function rowsIn(offsets: ArrayLike<number>, from: number, to: number): RowSpan {
  const count = offsets.length - 1;
  // The first row that ends below `from`, then the first row at or after it that starts at `to` or lower.
  const start = firstIndex(offsets, 1, count + 1, (end) => end > from) - 1;
  const end = firstIndex(offsets, start, count, (top) => top >= to);
  return { start, end: Math.max(start, end) };
}

/**
 * The rows a list draws for a view: those on screen plus `overscan` pixels above and below, so that a scroll of up
 * to that much between two renders finds its rows drawn.
 */
export function rowsAround(offsets: ArrayLike<number>, view: ListView, overscan: number): RowSpan {
  const top = view.top - view.listTop;
  return rowsIn(offsets, top - overscan, top + view.height + overscan);
}

export const sameRows = (a: RowSpan, b: RowSpan) => a.start === b.start && a.end === b.end;

/** The first index in [low, high) whose offset passes `test` (offsets only grow), or `high`. */
function firstIndex(
  offsets: ArrayLike<number>,
  low: number,
  high: number,
  test: (offset: number) => boolean,
): number {
  let lo = low;
  let hi = high;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (test(offsets[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A span widened to whole groups of `size` rows (group g holds rows g·size to g·size + size − 1): a window drawn in
 * groups changes only when a group comes in or leaves.
 */
export function wholeGroups(span: RowSpan, size: number, count: number): RowSpan {
  if (span.start === span.end) return span;
  return {
    start: Math.floor(span.start / size) * size,
    end: Math.min(count, Math.ceil(span.end / size) * size),
  };
}
