/*
 * Checks that a stored style suggests a signal type by exact spelling only; "position" and
 * "constructor" find nothing.
 */
import { signalTypeForStyle } from './tradingStyle';

it.each([
  ['Scalper', 'scalping'],
  ['Day Trader', 'day_trading'],
  ['Swing', 'swing'],
  ['Position', 'swing'],
  ['position', null],
  ['', null],
  [null, null],
  [undefined, null],
  ['constructor', null],
])('style %p suggests %p', (style, type) => {
  expect(signalTypeForStyle(style)).toBe(type);
});
