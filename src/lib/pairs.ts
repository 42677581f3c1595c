import {
  PAIR_CATEGORIES,
  PAIRS_BY_CATEGORY,
  TIMEFRAMES,
  type ChartPair,
  type PairCategory,
} from '../data/pairs';

/** Popularity counts keyed by normalised pair name. */
export type PairCounts = ReadonlyMap<string, number>;

export const EMPTY_COUNTS: PairCounts = new Map();

/** Upper-cases and keeps only A-Z and 0-9: "xau/usd" and "XAUUSD" are the same key. */
export function normalizePairKey(text: unknown): string {
  return String(text ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

export function countForPair(pair: ChartPair, counts: PairCounts): number {
  return counts.get(normalizePairKey(pair.name)) ?? 0;
}

// Adds one unit to a string of decimal digits.
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * n / 10^shift with exactly one decimal, rounded half up on the exact stored value of n (dividing first would round
 * 1,150 / 1,000 to 1.1499999… and then down). n ≥ 1,000 has at most 42 fraction bits, so 60 digits hold it exactly.
 */
function oneDecimalOfShifted(n: number, shift: number): string {
  const [whole, fraction] = n.toFixed(60).split('.');
  const digits = whole + fraction;
  const point = whole.length - shift;
  let kept = digits.slice(0, point + 1);
  if (digits.charAt(point + 1) >= '5') kept = incrementDigits(kept);
  const integer = kept.slice(0, -1).replace(/^0+(?=\d)/, '') || '0';
  return `${integer}.${kept.slice(-1)}`;
}

/** Badge text of a count: nothing for absent, zero or negative; "999", "1.3k", "1000.0k", "2.5M". */
export function formatCount(n: number | null | undefined): string | null {
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return null;
  if (n >= 1_000_000) return `${oneDecimalOfShifted(n, 6)}M`;
  if (n >= 1_000) return `${oneDecimalOfShifted(n, 3)}k`;
  return String(n);
}

/** Entries of one category whose name or description contains the trimmed, lower-cased query. */
export function filterPairs(category: PairCategory, searchText: string): readonly ChartPair[] {
  const rows = PAIRS_BY_CATEGORY[category] ?? [];
  const query = searchText.trim().toLowerCase();
  if (query === '') return rows;
  return rows.filter(
    (pair) => pair.name.toLowerCase().includes(query) || pair.fullName.toLowerCase().includes(query),
  );
}

const collator: { compare: (a: string, b: string) => number } =
  typeof Intl !== 'undefined' && typeof Intl.Collator === 'function'
    ? new Intl.Collator()
    : { compare: (a, b) => a.localeCompare(b) };

/** Display order: higher count first, then by name in the device's collation. A new list; the input is kept. */
export function sortPairs(pairs: readonly ChartPair[], counts: PairCounts): ChartPair[] {
  const countOf = (pair: ChartPair) => Math.max(0, countForPair(pair, counts));
  return pairs
    .map((pair) => ({ pair, count: countOf(pair) }))
    .sort((a, b) => b.count - a.count || collator.compare(a.pair.name, b.pair.name))
    .map((entry) => entry.pair);
}

export function timeframeLabel(interval: string): string {
  return TIMEFRAMES.find((timeframe) => timeframe.interval === interval)?.label ?? interval;
}

/** The empty-result text; the query is shown exactly as typed. */
export function noMatchText(searchText: string): string {
  return `No pairs match "${searchText}"`;
}

/** Names shown per category in a "Found in" line before it ends in "…". */
const FOUND_IN_NAMES = 3;

export type FoundElsewhere = { category: PairCategory; text: string };

/**
 * Where else a query finds pairs, for the empty-result card: one line per other category with matches, in the
 * tabs' order ("Found in Stocks: AAPL, AMZN, …"). Nothing for an empty query.
 */
export function foundElsewhere(category: PairCategory, searchText: string): FoundElsewhere[] {
  if (searchText.trim() === '') return [];
  const lines: FoundElsewhere[] = [];
  for (const other of PAIR_CATEGORIES) {
    if (other === category) continue;
    const names = filterPairs(other, searchText).map((pair) => pair.name);
    if (names.length === 0) continue;
    const shown = names.slice(0, FOUND_IN_NAMES);
    if (names.length > FOUND_IN_NAMES) shown.push('…');
    lines.push({ category: other, text: `Found in ${other}: ${shown.join(', ')}` });
  }
  return lines;
}
