import { _fmtPriceShare, _fmtZoneShare, fmtPrice, fmtZone, fmtZoneHistory } from './format';
import { isUsableLevel, readNumber, textOf } from './numbers';

describe('lenient number reader', () => {
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['0', 0],
    [' 12.5x', 12.5],
    ['\n\t-3.25 pips', -3.25],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1.2e3', 1200],
    ['1.5E-2abc', 0.015],
    ['2e', 2],
    ['1.2.3', 1.2],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
    ['x12', undefined],
    [null, undefined],
    [true, undefined],
    [{ value: 1 }, undefined],
    [[1], undefined],
  ])('%j reads as %p', (input, expected) => {
    expect(readNumber(input)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1.2, true],
    ['0.5', true],
    [0, false],
    ['0', false],
    ['abc', false],
    [null, false],
    [Infinity, false],
    ['1e999', false],
  ])('usable level %j: %p', (input, expected) => {
    expect(isUsableLevel(input)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['EURUSD', 'EURUSD'],
    [42, '42'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('text of %j is %p', (input, expected) => {
    expect(textOf(input)).toBe(expected);
  });
});

describe('price text', () => {
  it.each<[unknown, string]>([
    [99.999, '99.99900'],
    [100, '100.00'],
    [100.125, '100.13'],
    [1000.005, '1000.00'],
    [1.0845, '1.08450'],
    [2650.5, '2650.50'],
    [-1.5, '-1.50000'],
    [-250, '-250.00000'],
    [-0.000015, '-0.00001500'],
    ['1.5e2', '150.00'],
    ['2.5e-3', '0.002500'],
    [' 12.5x', '12.50000'],
    ['2652', '2652.00'],
    [0, '—'],
    [-0, '—'],
    ['0', '—'],
    ['0.000', '—'],
    ['abc', '—'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [{}, '—'],
  ])('%j gives %p', (input, expected) => {
    expect(fmtPrice(input)).toBe(expected);
    expect(_fmtPriceShare(input)).toBe(expected);
  });
});

describe('price text of tiny instruments', () => {
  it.each<[unknown, string]>([
    [0.000012345, '0.00001235'],
    [-0.000012345, '-0.00001235'],
    [0.00001234, '0.00001234'],
    [0.000012344999, '0.00001234'],
    ['0.0000006182', '0.0000006182'],
    [1.5e-7, '0.0000001500'],
    [0.00999, '0.009990'],
    [0.0099996, '0.01000'],
    [0.0012345, '0.001235'],
    [0.009999, '0.009999'],
    // One cent and up keep five decimals (two from 100 up).
    [0.01, '0.01000'],
    [-0.01, '-0.01000'],
    [0.010004, '0.01000'],
    [0.0100051, '0.01001'],
    [1.0845, '1.08450'],
    [100.125, '100.13'],
  ])('%j gives %p', (input, expected) => {
    expect(fmtPrice(input)).toBe(expected);
    expect(_fmtPriceShare(input)).toBe(expected);
  });

  it('the zone of a tiny instrument keeps both bounds apart', () => {
    expect(fmtZone(0.000012345, 0.00001301)).toBe('0.00001235  –  0.00001301');
  });
});

describe('entry zone forms', () => {
  it.each<[string, unknown, unknown, string, string, string]>([
    ['both missing', undefined, null, '—', '—', '—'],
    ['low missing', undefined, 1.2, '1.20000', '1.20000', '1.20000'],
    ['low zero text', '0', 1.2, '1.20000', '1.20000', '1.20000'],
    ['high missing', 2650.5, '', '2650.50', '2650.50', '2650.50'],
    ['equal bounds', 1.1, 1.1, '1.10000  –  1.10000', '1.10000', '1.10000 – 1.10000'],
    ['both', 2650.5, 2652, '2650.50  –  2652.00', '2650.50 – 2652.00', '2650.50 – 2652.00'],
    ['order as sent', 2652, 2650.5, '2652.00  –  2650.50', '2652.00 – 2650.50', '2652.00 – 2650.50'],
  ])('%s', (_name, low, high, table, share, history) => {
    expect(fmtZone(low, high)).toBe(table);
    expect(_fmtZoneShare(low, high)).toBe(share);
    expect(fmtZoneHistory(low, high)).toBe(history);
  });
});
