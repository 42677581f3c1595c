/*
 * Tables of inputs and expected answers for the helpers that turn a loosely typed analysis result
 * into words, colours and yes/no decisions. Many rows feed text, null or the wrong type, since the
 * helpers must give a usable answer for those too.
 */
import { COLORS } from '../theme/tokens';
import type { AnalysisResult } from './analysis';
import {
  counterTradeColor,
  directionClass,
  directionColor,
  favourabilityColor,
  fmtFavourability,
  hasOptionalLevel,
  instrumentText,
  isNotReady,
} from './analysis';

/**
 * A complete set of levels. Rows spread it first and then override one field, so each shows the
 * effect of that field alone.
 */
const LEVELS = { entryZoneLow: 1.1, entryZoneHigh: 1.2, stopLoss: 1.05, tp1: 1.3 };

describe('direction words', () => {
  // Case does not matter for the class. `long` is the row where the colours part: it counts as a
  // buy for the main colour but not for the counter colour. Words outside the known ones are
  // 'other' and take the bearish colour.
  it.each<[unknown, string, string, string]>([
    ['BUY', 'buy', COLORS.bullish, COLORS.bullish],
    ['long', 'buy', COLORS.bullish, COLORS.bearish],
    ['Sell', 'sell', COLORS.bearish, COLORS.bearish],
    ['SHORT', 'sell', COLORS.bearish, COLORS.bearish],
    ['wait', 'no-signal', COLORS.bearish, COLORS.bearish],
    ['NOT_READY', 'no-signal', COLORS.bearish, COLORS.bearish],
    ['HOLD', 'other', COLORS.bearish, COLORS.bearish],
    [null, 'other', COLORS.bearish, COLORS.bearish],
    [7, 'other', COLORS.bearish, COLORS.bearish],
  ])('%j is %s; main colour %s, counter colour %s', (word, cls, main, counter) => {
    expect(directionClass(word)).toBe(cls);
    expect(directionColor(word)).toBe(main);
    expect(counterTradeColor(word)).toBe(counter);
  });
});

describe('not-ready test', () => {
  // WAIT and NOT_READY are not ready whatever the levels say. A buy or sell needs a stop, a first
  // target and at least one entry bound, where numeric text counts but 0, 'n/a', null and '' do
  // not. HOLD or no signal is not held to the levels.
  it.each<[string, AnalysisResult, boolean]>([
    ['WAIT with full levels', { signal: 'WAIT', ...LEVELS }, true],
    ['not_ready in lower case', { signal: 'not_ready', ...LEVELS }, true],
    ['BUY with full levels', { signal: 'BUY', ...LEVELS }, false],
    ['BUY with tp1 0', { signal: 'BUY', ...LEVELS, tp1: 0 }, true],
    ['SELL without stop', { signal: 'SELL', ...LEVELS, stopLoss: 'n/a' }, true],
    ['SHORT with only the high bound', { signal: 'SHORT', ...LEVELS, entryZoneLow: '0' }, false],
    ['BUY with neither bound', { signal: 'BUY', ...LEVELS, entryZoneLow: null, entryZoneHigh: '' }, true],
    ['"long" with text levels', { signal: 'long', entryZoneLow: '1.1', stopLoss: '1.0', tp1: '1.3' }, false],
    ['"long" without levels', { signal: 'long' }, true],
    ['HOLD with tp1 0', { signal: 'HOLD', ...LEVELS, tp1: 0 }, false],
    ['HOLD without levels', { signal: 'HOLD' }, false],
    ['no signal at all', {}, false],
  ])('%s: %p', (_name, result, expected) => {
    expect(isNotReady(result)).toBe(expected);
  });
});

describe('favourability', () => {
  // The bullish colour starts at exactly 70, so 69.9 stays primary. A real 0 shows as 0%, while an
  // empty string shows the dash and not a zero.
  it.each<[unknown, string, string]>([
    [78, '78%', COLORS.bullish],
    [70, '70%', COLORS.bullish],
    [69.9, '69.9%', COLORS.primary],
    [0, '0%', COLORS.primary],
    ['85', '85%', COLORS.bullish],
    [undefined, '—%', COLORS.primary],
    [null, '—%', COLORS.primary],
    ['', '—%', COLORS.primary],
    [{}, '—%', COLORS.primary],
  ])('%j shows %p in %s', (value, text, color) => {
    expect(fmtFavourability(value)).toBe(text);
    expect(favourabilityColor(value)).toBe(color);
  });
});

// The number 0 means no row, but the text '0' gets one, and so does text that is no number.
it.each<[unknown, boolean]>([
  [2700, true],
  ['0', true],
  ['abc', true],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
])('optional target %j has its own row: %p', (value, expected) => {
  expect(hasOptionalLevel(value)).toBe(expected);
});

// An array holding one name would read 'EURUSD' if merely converted to text; only a real string is
// accepted.
it.each<[unknown, string]>([
  ['XAUUSD', 'XAUUSD'],
  ['', 'UNKNOWN'],
  [null, 'UNKNOWN'],
  [['EURUSD'], 'UNKNOWN'],
])('instrument %j reads %p', (pair, expected) => {
  expect(instrumentText(pair)).toBe(expected);
});
