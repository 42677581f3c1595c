import { asRecord } from '../api/decode';
import { readNumber, textOf } from './numbers';

/** Instruments the partner alert service watches, as normalised keys. */
export const ALERT_SUPPORTED_PAIRS: ReadonlySet<string> = new Set([
  'EURCHF',
  'USDCAD',
  'GBPCAD',
  'BTCUSD',
  'GBPAUD',
  'CADCHF',
  'NZDCHF',
  'GBPCHF',
  'NZDCAD',
  'NZDUSD',
  'EURUSD',
  'AUDNZD',
  'USDCHF',
  'EURJPY',
  'USDJPY',
  'AUDCAD',
  'AUDUSD',
  'AUDCHF',
  'XAUUSD',
  'DXY',
  'EURGBP',
  'EURAUD',
  'EURCAD',
  'GBPUSD',
  'XAGUSD',
]);

export const ALERT_MARKER_PREFIX = 'alert_set:';

/**
 * The shortest decimal text that reads back to the same number, never in exponent form and without trailing
 * zeros: 1.0845 stays "1.0845", 2650.0 gives "2650", 1e-7 gives "0.0000001".
 */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + out;
}

export type AlertPlan = {
  pair: string;
  pairKey: string;
  side: 'BUY' | 'SELL';
  startPrice: number;
  endPrice: number;
  markerKey: string;
  /** "{start} – {end}" as the dialog and the hint write it. */
  rangeText: string;
};

/** The alert a record allows, or null when it is not eligible (no record, no pair, bad zone, side, instrument). */
export function planAlert(record: unknown): AlertPlan | null {
  const fields = asRecord(record);
  if (!fields) return null;
  const pair = textOf(fields.pair).trim();
  if (pair === '') return null;
  const pairKey = pair.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const side = textOf(fields.signal).toUpperCase();
  if (side !== 'BUY' && side !== 'SELL') return null;
  const low = readNumber(fields.entryZoneLow);
  const high = readNumber(fields.entryZoneHigh);
  if (low === undefined || high === undefined) return null;
  if (!Number.isFinite(low) || !Number.isFinite(high) || low <= 0 || high <= 0) return null;
  if (!ALERT_SUPPORTED_PAIRS.has(pairKey)) return null;
  const startPrice = Math.min(low, high);
  const endPrice = Math.max(low, high);
  const start = shortestDecimal(startPrice);
  const end = shortestDecimal(endPrice);
  return {
    pair,
    pairKey,
    side,
    startPrice,
    endPrice,
    markerKey: `${ALERT_MARKER_PREFIX}${pairKey}:${side}:${start}:${end}`,
    rangeText: `${start} – ${end}`,
  };
}

/** Form encoding of one query value (spaces as "+", as an HTML form sends them). */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
