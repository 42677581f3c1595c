import { readNumber } from './numbers';

export const EM_DASH = '\u2014';
const EN_DASH = '\u2013';

const TINY_PRICE = 0.01;
const TINY_DIGITS = 4;

/**
 * A price below one cent (PEPEUSDT, SHIBUSDT) with four significant digits in fixed-point, where five decimals would
 * show "0.00001" or "0.00000". Rounded on the number's shortest decimal form, half away from zero, so a price sent
 * as 0.000012345 gives "0.00001235" (its binary value lies just below that half).
 */
function tinyPriceText(n: number): string {
  // "1.2345e-5": every significant digit of the shortest form that reads back as the same number.
  const [mantissa, exponentText] = Math.abs(n).toExponential().split('e');
  let exponent = Number(exponentText);
  const digits = mantissa.replace('.', '');
  let kept = Number(digits.slice(0, TINY_DIGITS).padEnd(TINY_DIGITS, '0'));
  if (digits.length > TINY_DIGITS && digits.charCodeAt(TINY_DIGITS) >= 53 /* "5" */) kept += 1;
  if (kept >= 10 ** TINY_DIGITS) {
    kept /= 10;
    exponent += 1;
  }
  const sign = n < 0 ? '-' : '';
  return `${sign}0.${'0'.repeat(-exponent - 1)}${String(kept)}`;
}

/**
 * Price text: 2 decimals from 100 up, 5 below (negatives included), four significant digits below one cent either
 * side of zero; missing, unreadable or zero gives the em dash.
 * `toFixed` rounds on the exact binary value and sends ties away from zero, which is the rounding we want:
 * 100.125 is stored exactly and gives "100.13", while 1000.005 is stored just below the half and gives "1000.00".
 */
export function fmtPrice(value: unknown): string {
  if (value === undefined || value === null || value === '') return EM_DASH;
  const n = readNumber(value);
  if (n === undefined || !Number.isFinite(n) || n === 0) return EM_DASH;
  if (Math.abs(n) < TINY_PRICE) return tinyPriceText(n);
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
