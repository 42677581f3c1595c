/*
 * Pins the size arithmetic of the re-encode with worked numbers, from the scaled output size to
 * the slightly larger size requested of the decoder.
 */
import { decodeSizeFor, scaledSize } from './imagePickerScale';

describe('scaledSize', () => {
  // For 5000 × 1 the height works out at about 0.2 and would round to 0, so it is held at 1. A
  // width of exactly 1024 gives null.
  it.each([
    [
      { width: 3000, height: 2000 },
      { width: 1024, height: 683 },
    ],
    [
      { width: 1025, height: 1 },
      { width: 1024, height: 1 },
    ],
    [
      { width: 5000, height: 1 },
      { width: 1024, height: 1 },
    ],
    [{ width: 1024, height: 768 }, null],
    [{ width: 800, height: 600 }, null],
  ])('%p becomes %p at 1024 px', (size, expected) => {
    expect(scaledSize(size, 1024)).toEqual(expected);
  });
});

describe('decodeSizeFor', () => {
  // In the last row 8 × 1024 / 1100 is about 7.4, which rounds up to all eight eighths: the full
  // 1100 × 800, plus one pixel each way.
  it.each([
    // 1024 / 3000 needs three eighths (1125 × 750), asked a pixel larger so the decoder does not round below.
    [
      { width: 3000, height: 2000 },
      { width: 1024, height: 683 },
      { width: 1126, height: 751 },
    ],
    // Two eighths of 4032 would be 1008, under the target.
    [
      { width: 4032, height: 3024 },
      { width: 1024, height: 768 },
      { width: 1513, height: 1135 },
    ],
    [
      { width: 1100, height: 800 },
      { width: 1024, height: 745 },
      { width: 1101, height: 801 },
    ],
  ])('%p scaled to %p asks the decoder for %p', (source, target, expected) => {
    expect(decodeSizeFor(source, target)).toEqual(expected);
  });
});
