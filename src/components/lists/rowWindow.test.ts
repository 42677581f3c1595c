/*
 * Checks the row window arithmetic on ten rows, two of them drawn at heights other than the
 * default. `rowOffsets` builds one table of row starts, and the span tests read that same table,
 * so a changed height moves the expected numbers in several tests. Spans are half-open: `end` is
 * the first row left out.
 */
import { rowOffsets, rowsAround, rowsIn, wholeGroups } from './rowWindow';

// Ten rows of 50 px, except row 2 (drawn at 80 px) and row 5 (drawn at 20 px).
const keys = Array.from({ length: 10 }, (_, i) => `r${i}`);
const drawn = new Map([
  ['r2', 80],
  ['r5', 20],
]);
const offsets = rowOffsets(keys, (key) => key, drawn, 50);

describe('the rows a list draws', () => {
  it('counts drawn rows by their height and the others by the row height', () => {
    expect(Array.from(offsets)).toEqual([0, 50, 100, 180, 230, 280, 300, 350, 400, 450, 500]);
  });

  // A row counts once a single pixel reaches in. Row 3 starts at 180, so [100, 181) includes it
  // and gives 2 to 4, while [179, 180) stops at row 2.
  it.each([
    // from, to: the rows that reach into [from, to)
    [0, 100, 0, 2],
    [-300, 10, 0, 1],
    [49, 51, 0, 2],
    [50, 100, 1, 2],
    [100, 181, 2, 4],
    [179, 180, 2, 3],
    [285, 290, 5, 6],
    [450, 900, 9, 10],
    [500, 900, 10, 10],
    [-200, -100, 0, 0],
  ])('from %i to %i px: rows %i to %i', (from, to, start, end) => {
    expect(rowsIn(offsets, from, to)).toEqual({ start, end });
  });

  // Third case: 400 − 200 puts the view's top at 200 in the list and its bottom at 500. Row 3 ends
  // at 230, so the span is 3 to 10.
  it.each([
    // scroll offset, scroller height, list top under the header, overscan
    [0, 300, 200, 0, 0, 2],
    [0, 300, 200, 300, 0, 8],
    [400, 300, 200, 0, 3, 10],
    [400, 300, 200, 150, 1, 10],
    [900, 300, 200, 0, 10, 10],
  ])(
    'scrolled to %i in %i px under a %i px header, %i px above and below: rows %i to %i',
    (top, height, listTop, overscan, start, end) => {
      expect(rowsAround(offsets, { top, height, listTop }, overscan)).toEqual({ start, end });
    },
  );

  it('holds nothing without rows', () => {
    expect(rowsAround(new Float64Array(1), { top: 0, height: 500, listTop: 0 }, 500)).toEqual({
      start: 0,
      end: 0,
    });
  });

  // For 7 to 13, the start falls to 6 and the end rises to 18. For 20 to 22, the end would be 24
  // but is held at the 22 rows.
  it.each([
    [
      { start: 7, end: 13 },
      { start: 6, end: 18 },
    ],
    [
      { start: 6, end: 12 },
      { start: 6, end: 12 },
    ],
    [
      { start: 20, end: 22 },
      { start: 18, end: 22 },
    ],
    [
      { start: 5, end: 5 },
      { start: 5, end: 5 },
    ],
  ])('widens %o to whole groups of 6 among 22 rows: %o', (span, widened) => {
    expect(wholeGroups(span, 6, 22)).toEqual(widened);
  });
});
