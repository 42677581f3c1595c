/**
 * Readers run in a zone off UTC (Paris: +1 in winter, +2 in summer) so a reading that ignored zones would show.
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Paris"}
 */
import { _parseUtc, fmtAutoTradeDateTime } from './dates';

/**
 * Gives the type checker a signature and emits no code, so the function must exist as a global
 * when the tests run.
 */
declare const setTimeZone: (zone: string) => void;

// The last table switches zones; resetting after each test keeps the Paris expectations
// independent of test order.
afterEach(() => setTimeZone('Europe/Paris'));

// 14:07 UTC in January is 15:07 in Paris. On a device running in UTC this would read 14, and the
// later rows could no longer tell local time from UTC.
it('runs off UTC', () => {
  expect(new Date(Date.UTC(2025, 0, 5, 14, 7)).getHours()).toBe(15);
});

// Text without a zone must read as UTC: taken as Paris time, 14:07 would come out as 13:07Z.
// Impossible dates must give null, where Date.UTC would roll 30 February over into March.
describe('_parseUtc', () => {
  it.each<[unknown, string | null]>([
    ['2025-01-05T14:07:00Z', '2025-01-05T14:07:00.000Z'],
    ['2025-01-05T14:07:00z', '2025-01-05T14:07:00.000Z'],
    ['2025-01-05T14:07:00', '2025-01-05T14:07:00.000Z'],
    ['  2025-03-09T00:05:00  ', '2025-03-09T00:05:00.000Z'],
    ['2025-01-05T19:37:00+05:30', '2025-01-05T14:07:00.000Z'],
    ['2025-01-05T06:07:00-0800', '2025-01-05T14:07:00.000Z'],
    ['2025-01-05T14:07:00.123456', '2025-01-05T14:07:00.123Z'],
    ['2025-01-05T14:07', '2025-01-05T14:07:00.000Z'],
    ['2025-01-05 14:07:00', '2025-01-05T14:07:00.000Z'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000Z'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['garbage', null],
    ['Zebra', null],
    ['2025-02-30T00:00:00', null],
    ['2025-13-01T00:00:00', null],
    ['2025-01-05T24:00:00', null],
    ['2025-01-05T14:07:00+25:00', null],
    [1736086020000, null],
    [{ $date: '2025-01-05T14:07:00Z' }, null],
  ])('%j reads as %s', (value, iso) => {
    expect(_parseUtc(value)?.toISOString() ?? null).toBe(iso);
  });
});

// The first four rows name one instant in different notations. 23:05 UTC on 8 March is already
// 00:05 on the 9th, so the date must be local as well as the hour.
describe('fmtAutoTradeDateTime in Paris', () => {
  it.each<[unknown, string]>([
    ['2025-01-05T14:07:00Z', '05 Jan 2025, 3:07 PM'],
    ['2025-01-05T14:07:00', '05 Jan 2025, 3:07 PM'],
    ['2025-01-05T19:37:00+05:30', '05 Jan 2025, 3:07 PM'],
    ['2025-01-05T06:07:00-0800', '05 Jan 2025, 3:07 PM'],
    // Local midnight and noon are both written 12.
    ['2025-03-08T23:05:00', '09 Mar 2025, 12:05 AM'],
    ['2025-06-01T10:00:00', '01 Jun 2025, 12:00 PM'],
    ['2025-12-31T22:59:00Z', '31 Dec 2025, 11:59 PM'],
    ['', ''],
    ['garbage', ''],
    [null, ''],
  ])('%j is %j', (value, text) => {
    expect(fmtAutoTradeDateTime(value)).toBe(text);
  });
});

// The same 00:05 UTC becomes 5:35 AM at +5:30, and 4:05 PM on the day before at -8.
it.each([
  ['UTC', '09 Mar 2025, 12:05 AM'],
  ['Asia/Kolkata', '09 Mar 2025, 5:35 AM'],
  ['America/Los_Angeles', '08 Mar 2025, 4:05 PM'],
])('a time without a zone is UTC on a device in %s', (zone, text) => {
  setTimeZone(zone);
  expect(fmtAutoTradeDateTime('2025-03-09T00:05:00')).toBe(text);
});
