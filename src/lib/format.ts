import { readNumber } from './numbers';

export const EM_DASH = '\u2014';
const EN_DASH = '\u2013';

/**
 * Price text: 2 decimals from 100 up, 5 below (negatives included); missing, unreadable or zero gives the em dash.
 * `toFixed` rounds on the exact binary value and sends ties away from zero, which is the rounding we want:
 * 100.125 is stored exactly and gives "100.13", while 1000.005 is stored just below the half and gives "1000.00".
 */
export function fmtPrice(value: unknown): string {
  if (value === undefined || value === null || value === '') return EM_DASH;
  const n = readNumber(value);
  if (n === undefined || !Number.isFinite(n) || n === 0) return EM_DASH;
  return n.toFixed(n >= 100 ? 2 : 5);
}

/** The share message uses the same price rule. */
export function _fmtPriceShare(value: unknown): string {
  return fmtPrice(value);
}

type ZoneStyle = { separator: string; collapseEqual: boolean };

function zoneText(low: unknown, high: unknown, style: ZoneStyle): string {
  const lo = fmtPrice(low);
  const hi = fmtPrice(high);
  if (lo === EM_DASH) return hi;
  if (hi === EM_DASH) return lo;
  if (style.collapseEqual && lo === hi) return lo;
  return `${lo}${style.separator}${hi}`;
}

/** Entry zone in the result table: bounds in the order sent, wide en dash, equal bounds kept. */
export function fmtZone(low: unknown, high: unknown): string {
  return zoneText(low, high, { separator: `  ${EN_DASH}  `, collapseEqual: false });
}

/** Entry zone in the share message: equal bounds collapse to one price. */
export function _fmtZoneShare(low: unknown, high: unknown): string {
  return zoneText(low, high, { separator: ` ${EN_DASH} `, collapseEqual: true });
}

/** Entry zone in the signal history lists. */
export function fmtZoneHistory(low: unknown, high: unknown): string {
  return zoneText(low, high, { separator: ` ${EN_DASH} `, collapseEqual: false });
}
