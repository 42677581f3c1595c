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
  if (!record || typeof record !== 'object') return null;
  const fields = record as Record<string, unknown>;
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

/** The alert service's answer body read as JSON: BOM and blanks removed, or the object inside an HTML page. */
export function parseAlertAnswer(body: string): { parsed: true; value: unknown } | { parsed: false } {
  const text = body.replace(/^\uFEFF/, '').trim();
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    // Some answers wrap the JSON object in a page.
  }
  const open = text.indexOf('{');
  const close = text.lastIndexOf('}');
  if (open >= 0 && close > open) {
    try {
      return { parsed: true, value: JSON.parse(text.slice(open, close + 1)) };
    } catch {
      // Not JSON after all.
    }
  }
  return { parsed: false };
}

/** null when the answer accepts the alert, else the failure text. */
export function alertRefusal(body: string): string | null {
  const answer = parseAlertAnswer(body);
  if (!answer.parsed) return null;
  const value = answer.value;
  const fields = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const flag = fields.success === undefined || fields.success === null ? fields.Success : fields.success;
  if (flag !== false) return null;
  return textOf(fields.message).trim() || textOf(fields.Message).trim() || 'Alert request failed.';
}
