/*
 * Checks row heights and row windows against exact numbers, then scrolls through a whole list to
 * show that the window covers the view without outgrowing its slots.
 */
import { rowHeightFor, rowWindow, slotCount } from './listWindow';

const ROW = { minHeight: 52, textSize: 16, chrome: 1 };

describe('rowHeightFor', () => {
  // At scale 3 the line needs 16 * 1.2 * 3 + 1 = 58.6, rounded up to 59; at 2 it needs 39.4, so
  // the minimum of 52 holds. NaN counts as scale 1.
  it.each([
    [1, 52],
    [2, 52],
    [3, 59],
    [Number.NaN, 52],
  ])('at font scale %p a row is %p px', (scale, height) => {
    expect(rowHeightFor(ROW, scale)).toBe(height);
  });
});

describe('rowWindow', () => {
  // For the cut row, 5220 / 52 puts row 100 on top: first is 99, and end is 100 + 10 + 1 = 111.
  it.each([
    ['the top', 0, 243, { first: 0, end: 11 }],
    ['a row cut at the top', 52 * 100 + 20, 243, { first: 99, end: 111 }],
    ['the end', 52 * 243 - 419, 243, { first: 233, end: 243 }],
    ['an offset past a shortened list', 52 * 100, 50, { first: 40, end: 50 }],
    ['fewer rows than the view holds', 0, 3, { first: 0, end: 3 }],
    ['no rows', 0, 0, { first: 0, end: 0 }],
  ])('at %s', (_label, offset, total, expected) => {
    expect(rowWindow(offset, 419, 52, total)).toEqual(expected);
  });

  it.each([
    [419, 52],
    [652.75, 52],
    [300, 59],
  ])('draws every row in a %p px view of %p px rows, and never more than the slots', (viewport, row) => {
    const total = 243;
    const slots = slotCount(viewport, row);
    for (let offset = 0; offset <= total * row - viewport; offset += 13) {
      const { first, end } = rowWindow(offset, viewport, row, total);
      expect(end - first).toBeLessThanOrEqual(slots);
      expect(first).toBeLessThanOrEqual(Math.floor(offset / row));
      expect(end).toBeGreaterThan(Math.floor((offset + viewport - 1) / row));
    }
  });
});
