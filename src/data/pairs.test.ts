/*
 * Pins the instrument catalogue and the timeframe lists to written-out values, so an accidental
 * edit to the data shows up as a failure. Some checks run on each category's own rows and others
 * on one flat list of all rows, which reveals duplicates across categories.
 */
import {
  CATEGORY_COLORS,
  DEFAULT_INTERVAL,
  MULTI_TIMEFRAMES,
  PAIR_CATEGORIES,
  PAIRS_BY_CATEGORY,
  TIMEFRAMES,
} from './pairs';

/**
 * Spreading each row into a new object adds the category without writing to the catalogue rows,
 * which are frozen.
 */
const all = PAIR_CATEGORIES.flatMap((category) =>
  PAIRS_BY_CATEGORY[category].map((pair) => ({ category, ...pair })),
);

describe('instrument catalogue', () => {
  // The three counts add up to the 95 checked below, so adding or removing an instrument means
  // updating both places.
  it.each([
    ['Forex', 38],
    ['Crypto', 27],
    ['Stocks', 30],
  ] as const)('%s holds %i pairs', (category, count) => {
    expect(PAIRS_BY_CATEGORY[category]).toHaveLength(count);
  });

  it('holds 95 pairs with unique names and symbols, none with an empty field', () => {
    expect(all).toHaveLength(95);
    // A Set drops repeats, so a name used in two categories would bring the size below 95.
    expect(new Set(all.map((p) => p.name)).size).toBe(95);
    expect(new Set(all.map((p) => p.symbol)).size).toBe(95);
    expect(all.every((p) => p.symbol && p.name && p.fullName)).toBe(true);
  });

  it.each([
    ['Forex', 'OANDA:XAUUSD', 'XAUUSD', 'Gold / US Dollar'],
    ['Forex', 'BITSTAMP:BTCUSD', 'BTCUSD', 'Bitcoin / US Dollar'],
    ['Forex', 'TVC:UKOIL', 'UKOIL', 'Brent Crude Oil'],
    ['Forex', 'OANDA:US30USD', 'US30', 'Wall Street 30 (Dow Jones)'],
    ['Forex', 'OANDA:SPX500USD', 'US500', 'US SPX 500 (S&P 500)'],
    ['Forex', 'TVC:USOIL', 'USOIL', 'WTI Crude Oil'],
    ['Forex', 'OANDA:NAS100USD', 'USTEC', 'US Nas 100 (Nasdaq 100)'],
    ['Forex', 'OANDA:XAGUSD', 'XAGUSD', 'Silver / US Dollar'],
    ['Stocks', 'NASDAQ:QQQ', 'QQQ', 'Nasdaq-100 ETF'],
    ['Stocks', 'AMEX:SPY', 'SPY', 'S&P 500 ETF'],
  ] as const)('exception row %s %s', (category, symbol, name, fullName) => {
    // Compares by value, and the row may stand anywhere in its category.
    expect(PAIRS_BY_CATEGORY[category]).toContainEqual({ symbol, name, fullName });
  });

  it.each([
    ['Forex', 'EURUSD', 'OANDA:EURUSD', 'Euro / US Dollar'],
    ['Forex', 'USDZAR', 'OANDA:USDZAR', 'US Dollar / South African Rand'],
    ['Forex', 'CHFJPY', 'OANDA:CHFJPY', 'Swiss Franc / Japanese Yen'],
    ['Crypto', 'NEARUSDT', 'BINANCE:NEARUSDT', 'NEAR Protocol / Tether'],
    ['Stocks', 'BA', 'NYSE:BA', 'Boeing Co.'],
    ['Stocks', 'AAPL', 'NASDAQ:AAPL', 'Apple Inc.'],
  ] as const)('rule row %s %s', (category, name, symbol, fullName) => {
    expect(PAIRS_BY_CATEGORY[category].find((p) => p.name === name)).toEqual({ symbol, name, fullName });
  });

  it('keeps catalogue order: XAUUSD first in Forex, then alphabetical', () => {
    const names = PAIRS_BY_CATEGORY.Forex.map((p) => p.name);
    expect(names[0]).toBe('XAUUSD');
    // The default sort goes by character code, which puts digits before letters: US30 and US500
    // come before USDCAD.
    expect(names.slice(1)).toEqual([...names.slice(1)].sort());
  });

  it('has the category colours, the timeframes and the multi-timeframe set', () => {
    // Literal colours are expected here, so a change to the theme tokens behind Forex or Crypto
    // also fails this test.
    expect(CATEGORY_COLORS).toEqual({ Forex: '#D4A842', Crypto: '#06B6D4', Stocks: '#A78BFA' });
    expect(TIMEFRAMES.map((t) => `${t.label}=${t.interval}`)).toEqual([
      '1m=1',
      '5m=5',
      '15m=15',
      '30m=30',
      '1H=60',
      '4H=240',
      '1D=D',
      '1W=W',
    ]);
    expect(DEFAULT_INTERVAL).toBe('240');
    expect(MULTI_TIMEFRAMES.map((t) => `${t.label}=${t.interval}`)).toEqual([
      '5m=5',
      '15m=15',
      '1H=60',
      '4H=240',
    ]);
  });
});
