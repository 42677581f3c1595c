import { decodePairCounts } from '../api/decoders/pairs';
import { PAIRS_BY_CATEGORY, type ChartPair } from '../data/pairs';
import {
  countForPair,
  filterPairs,
  formatCount,
  foundElsewhere,
  noMatchText,
  normalizePairKey,
  sortPairs,
  timeframeLabel,
} from './pairs';

const names = (pairs: readonly ChartPair[]) => pairs.map((p) => p.name);

describe('pair keys and counts', () => {
  it.each([
    ['xau/usd', 'XAUUSD'],
    ['XAUUSD', 'XAUUSD'],
    [' eur-usd ', 'EURUSD'],
    ['US 30', 'US30'],
    ['€/¥', ''],
  ])('normalizePairKey(%j) is %j', (text, key) => {
    expect(normalizePairKey(text)).toBe(key);
  });

  it('looks a pair up by its normalised name, with 0 when absent', () => {
    const counts = decodePairCounts({ counts: { 'US-30': 4 } });
    const us30 = PAIRS_BY_CATEGORY.Forex.find((p) => p.name === 'US30')!;
    const eur = PAIRS_BY_CATEGORY.Forex.find((p) => p.name === 'EURUSD')!;
    expect(countForPair(us30, counts)).toBe(4);
    expect(countForPair(eur, counts)).toBe(0);
  });

  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [1150, '1.2k'],
    [15400, '15.4k'],
    [999950, '1000.0k'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
    [2450000, '2.5M'],
    [1, '1'],
    [0, null],
    [-3, null],
    [NaN, null],
    [undefined, null],
  ])('formatCount(%p) is %p', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('search and order', () => {
  it.each([
    // A blank before and after still finds every Forex pair with EUR in its name or description.
    ['Forex', ' EUR ', ['EURAUD', 'EURCAD', 'EURCHF', 'EURGBP', 'EURJPY', 'EURUSD']],
    ['Forex', 'xau', ['XAUUSD']],
    ['Forex', 'apple', []],
    ['Stocks', 'apple', ['AAPL']],
    ['Forex', 'xau,eur, aapl', []],
    ['Forex', 'CRUDE', ['UKOIL', 'USOIL']],
  ] as const)('%s / %j', (category, query, expected) => {
    expect(names(filterPairs(category, query))).toEqual(expected);
  });

  it('matches descriptions: "dollar" finds the dollar pairs', () => {
    const found = names(filterPairs('Forex', 'dollar'));
    expect(found).toContain('EURUSD');
    expect(found).toContain('AUDCAD');
    expect(found).not.toContain('EURGBP');
  });

  it('"usd" in Crypto lists every crypto pair', () => {
    expect(filterPairs('Crypto', 'usd')).toHaveLength(27);
  });

  it('keeps the whole category for an empty or blank query', () => {
    expect(filterPairs('Stocks', '   ')).toHaveLength(30);
  });

  it('sorts by name without counts: digits before letters, XAUUSD among the X', () => {
    const sorted = names(sortPairs(PAIRS_BY_CATEGORY.Forex, new Map()));
    expect(sorted[0]).toBe('AUDCAD');
    expect(sorted.slice(-2)).toEqual(['XAGUSD', 'XAUUSD']);
    expect(sorted.indexOf('US30')).toBeLessThan(sorted.indexOf('US500'));
    expect(sorted.indexOf('US500')).toBeLessThan(sorted.indexOf('USDCAD'));
  });

  it('sorts by count first, then by name; zero and negative counts sort like none', () => {
    const counts = decodePairCounts({
      counts: { 'XAU/USD': 5, xauusd: 3, EURUSD: 8, GBPUSD: 2, AUDCAD: -4, AUDCHF: 0 },
    });
    const sorted = names(sortPairs(PAIRS_BY_CATEGORY.Forex, counts));
    expect(sorted.slice(0, 5)).toEqual(['EURUSD', 'XAUUSD', 'GBPUSD', 'AUDCAD', 'AUDCHF']);
  });

  it('leaves the catalogue itself untouched', () => {
    sortPairs(PAIRS_BY_CATEGORY.Forex, new Map());
    expect(PAIRS_BY_CATEGORY.Forex[0].name).toBe('XAUUSD');
  });

  it('shows the query exactly as typed in the empty-result text', () => {
    expect(noMatchText(' EURX ')).toBe('No pairs match " EURX "');
  });

  it.each([
    ['240', '4H'],
    ['D', '1D'],
    ['1', '1m'],
    ['45', '45'],
  ])('timeframeLabel(%j) is %j', (interval, label) => {
    expect(timeframeLabel(interval)).toBe(label);
  });
});

describe('where else a query finds pairs', () => {
  it.each([
    ['Forex', 'aapl', ['Stocks: Found in Stocks: AAPL']],
    ['Stocks', 'aapl', []],
    ['Forex', '   ', []],
    ['Forex', 'zzz', []],
  ] as const)('%s / %p', (category, query, expected) => {
    expect(foundElsewhere(category, query).map((line) => `${line.category}: ${line.text}`)).toEqual(expected);
  });

  it('lists three names per category at most, ends longer lists in "…", and skips the category shown', () => {
    const lines = foundElsewhere('Stocks', 'usd');
    expect(lines.map((line) => line.category)).toEqual(['Forex', 'Crypto']);
    for (const line of lines) {
      const names = line.text.replace(/^Found in \w+: /, '').split(', ');
      expect(names).toHaveLength(4);
      expect(names[3]).toBe('…');
    }
  });
});
