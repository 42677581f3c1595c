/*
 * Checks that the start timeout falls back to ten seconds for unusable input.
 */
import { startTimeoutMs } from './startSettings';

it.each([
  [undefined, 10_000],
  ['', 10_000],
  ['15000', 15_000],
  ['999', 10_000],
  ['12.5', 10_000],
  ['soon', 10_000],
  ['-5000', 10_000],
])('reads %p as %d ms', (raw, expected) => {
  expect(startTimeoutMs(raw)).toBe(expected);
});
