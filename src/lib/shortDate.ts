import { _parseUtc } from './dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** US English short date in the device's time zone ("Jan 5, 2025"); empty for an absent or unreadable date. */
export function fmtShortDate(value: unknown): string {
  const date = _parseUtc(value);
  if (!date || !Number.isFinite(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
