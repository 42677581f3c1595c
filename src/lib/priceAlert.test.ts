/*
 * Covers how a signal record becomes an alert plan, and the two text helpers beside it. The marker
 * key is built from the normalised pair, the side and both prices, so these cases hold its exact
 * spelling: a change in number formatting would give the same alert a different key.
 */
import { formEncode, planAlert, shortestDecimal } from './priceAlert';

describe('alert eligibility and marker key', () => {
  it('sorts the zone and writes prices as the shortest decimal text', () => {
    // The bounds come in reversed and one is text; the plan still starts at the lower price, and
    // "1.0850" loses its trailing zero.
    const plan = planAlert({ pair: 'EUR/USD', signal: 'buy', entryZoneLow: 1.087, entryZoneHigh: '1.0850' });
    expect(plan).toMatchObject({
      pair: 'EUR/USD',
      pairKey: 'EURUSD',
      side: 'BUY',
      startPrice: 1.085,
      endPrice: 1.087,
      markerKey: 'alert_set:EURUSD:BUY:1.085:1.087',
      rangeText: '1.085 – 1.087',
    });
  });

  it.each([
    [
      { pair: ' XAUUSD ', signal: 'SELL', entryZoneLow: 2650.0, entryZoneHigh: 2652.5 },
      'alert_set:XAUUSD:SELL:2650:2652.5',
    ],
    [
      { pair: 'dxy', signal: 'BUY', entryZoneLow: 104.1, entryZoneHigh: 104.1 },
      'alert_set:DXY:BUY:104.1:104.1',
    ],
  ])('marker key of %j', (record, key) => {
    expect(planAlert(record)?.markerKey).toBe(key);
  });

  // A pair must match a supported key as a whole, so BTCUSDT is refused although BTCUSD is listed.
  // LONG and SHORT are not translated into BUY and SELL.
  it.each([
    ['no record', null],
    ['a text', 'BUY EURUSD'],
    ['LONG', { pair: 'EURUSD', signal: 'LONG', entryZoneLow: 1.08, entryZoneHigh: 1.09 }],
    ['SHORT', { pair: 'EURUSD', signal: 'SHORT', entryZoneLow: 1.08, entryZoneHigh: 1.09 }],
    ['a bound of 0', { pair: 'EURUSD', signal: 'BUY', entryZoneLow: 0, entryZoneHigh: 1.09 }],
    ['a missing bound', { pair: 'EURUSD', signal: 'BUY', entryZoneLow: 1.08 }],
    ['an unsupported pair', { pair: 'BTCUSDT', signal: 'BUY', entryZoneLow: 1, entryZoneHigh: 2 }],
    ['an empty pair', { pair: '  ', signal: 'BUY', entryZoneLow: 1, entryZoneHigh: 2 }],
    ['an infinite bound', { pair: 'EURUSD', signal: 'SELL', entryZoneLow: '1e999', entryZoneHigh: 2 }],
  ])('%s is not eligible', (_why, record) => {
    expect(planAlert(record)).toBeNull();
  });

  // 1.5e-10 has digits "15" and its point at 1 - 10 = -9, hence nine zeros before them.
  it.each([
    [1.0845, '1.0845'],
    [2650, '2650'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000'],
  ])('shortestDecimal(%p) is %j', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  it('form-encodes query values', () => {
    expect(formEncode('EUR/USD')).toBe('EUR%2FUSD');
    // encodeURIComponent leaves !'()~* as they are; the second replacement escapes all of these
    // but the asterisk.
    expect(formEncode("a b!'()~*")).toBe('a+b%21%27%28%29%7E*');
  });
});
