// The arithmetic of a list of equal rows that draws only the rows in view: no React Native here.

/** Rows drawn past each edge of the view, so a quick scroll shows rows rather than a gap before the list catches up. */
export const OVERSCAN_ROWS = 1;

/** An Android line is a little under 1.2 times its font size. */
const LINE_FACTOR = 1.2;

export type RowMetrics = {
  /** The row's height at the normal font size. */
  minHeight: number;
  /** Font size of the tallest text that scales in full (a single line). */
  textSize: number;
  /** What the row adds around that line: padding and borders. */
  chrome: number;
};

/** A row's height at a system font scale: its normal height until its tallest line no longer fits in it. */
export function rowHeightFor({ minHeight, textSize, chrome }: RowMetrics, fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return Math.max(minHeight, Math.ceil(textSize * LINE_FACTOR * scale + chrome));
}

/**
 * The most rows a window of a view `viewport` px tall holds: the rows it shows at once (one more when neither
 * edge falls between rows) and the overscan on both sides.
 */
export function slotCount(viewport: number, rowHeight: number): number {
  return Math.ceil(Math.max(0, viewport) / rowHeight) + 1 + 2 * OVERSCAN_ROWS;
}

/**
 * The rows to draw, `first` up to (not including) `end`, for `total` rows in a view `viewport` px tall scrolled by
 * `offset` px: the rows in view and the overscan on each side. An offset past the end (a query that shortened the
 * list before the scroller caught up) counts as the end.
 */
export function rowWindow(
  offset: number,
  viewport: number,
  rowHeight: number,
  total: number,
): { first: number; end: number } {
  const last = Math.max(0, total * rowHeight - viewport);
  const top = Math.floor(Math.min(Math.max(0, offset), last) / rowHeight);
  const inView = Math.ceil(Math.max(0, viewport) / rowHeight) + 1;
  return {
    first: Math.max(0, top - OVERSCAN_ROWS),
    end: Math.min(total, top + inView + OVERSCAN_ROWS),
  };
}
