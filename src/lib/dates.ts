import { textOf } from './numbers';

// A zone is either a Z anywhere in the text or a trailing numeric offset such as +05:30 or -0800.
const HAS_Z = /z/i;
const TRAILING_OFFSET = /[+-]\d{2}:?\d{2}$/;

// Calendar date, then optionally a time (T, t or a blank between) with seconds and fractions optional,
// then optionally a zone. Parsed by hand so every JavaScript engine reads the same texts the same way.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}:?\d{2})?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(zone: string | undefined): number | null {
  if (zone === undefined || zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4));
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function readIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  // setUTCFullYear, unlike Date.UTC, leaves the years 0-99 alone.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  date.setTime(date.getTime() - offset * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A backend timestamp as a point in time, or null. Texts without a zone are UTC: "Z" is appended unless the
 * text already holds a Z (either case) or ends with a numeric offset.
 */
export function _parseUtc(value: unknown): Date | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const zoned = HAS_Z.test(text) || TRAILING_OFFSET.test(text) ? text : `${text}Z`;
  return readIso(zoned);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "05 Jan 2025, 3:07 PM" in the device's time zone; an unreadable value gives the empty text. */
export function fmtAutoTradeDateTime(value: unknown): string {
  const date = _parseUtc(value);
  if (!date) return '';
  const hours = date.getHours();
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${year}, ${clock}:${two(date.getMinutes())} ${
    hours < 12 ? 'AM' : 'PM'
  }`;
}
