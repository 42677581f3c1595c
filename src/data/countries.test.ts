/*
 * Pins down the country catalogue and the lookups built on it: flags from codes, countries from
 * names or locale tags, and the search list. Most cases are tables of input and expected result,
 * with the empty and malformed inputs beside the good ones. Locale detection runs against a mocked
 * device locale, which is put back after each test.
 */
import { getLocales } from 'expo-localization';

import {
  COUNTRIES,
  countryFromLocaleTag,
  detectCountryFromLocale,
  findCountryByName,
  flagFor,
  searchCountries,
} from './countries';

/**
 * The cast changes only the type; the module must already be mocked when this runs.
 */
const mockedGetLocales = getLocales as jest.Mock;

describe('COUNTRIES', () => {
  it('holds 243 entries with unique upper-case codes and unique names', () => {
    expect(COUNTRIES).toHaveLength(243);
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(243);
    expect(new Set(COUNTRIES.map((c) => c.name)).size).toBe(243);
    COUNTRIES.forEach((c) => expect(c.code).toMatch(/^[A-Z]{2}$/));
  });

  it('is in alphabetical order of name ignoring case and accents', () => {
    // NFD splits "Å" into "A" and a combining ring, which the pattern removes: "Åland Islands"
    // becomes "aland islands" and sorts between Afghanistan and Albania.
    const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    const names = COUNTRIES.map((c) => fold(c.name));
    // Sorts a copy, since sorting in place would reorder the list it is compared with.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(COUNTRIES.slice(0, 3).map((c) => c.name)).toEqual(['Afghanistan', 'Åland Islands', 'Albania']);
  });

  it('leaves out the uninhabited ISO codes and adds Kosovo', () => {
    const codes = COUNTRIES.map((c) => c.code);
    ['BQ', 'BV', 'GS', 'HM', 'SJ', 'TF', 'UM'].forEach((code) => expect(codes).not.toContain(code));
    expect(COUNTRIES.find((c) => c.code === 'XK')?.name).toBe('Kosovo');
  });
});

describe('flagFor', () => {
  // A flag is two regional indicator symbols, counted from U+1F1E6 for A: "de" gives D at +3
  // (1F1E9) and E at +4 (1F1EA). Input that is not exactly two letters gives an empty string.
  it.each([
    ['de', '\u{1F1E9}\u{1F1EA}'],
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['XK', '\u{1F1FD}\u{1F1F0}'],
    ['', ''],
    ['DEU', ''],
    ['a1', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (code, flag) => {
    expect(flagFor(code)).toBe(flag);
  });
});

describe('findCountryByName', () => {
  // Outer spaces and case are ignored, but accents count and the whole name must match.
  it.each([
    ['  germany ', 'DE'],
    ['south korea', 'KR'],
    ['ÅLAND ISLANDS', 'AX'],
    ['Korea', undefined],
    ['Aland Islands', undefined],
    ['Deutschland', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p finds %p', (name, code) => {
    expect(findCountryByName(name)?.code).toBe(code);
  });
});

describe('locale detection', () => {
  // A reset also drops the implementation, so the en-US default has to be set again for the next
  // test.
  afterEach(() => {
    mockedGetLocales.mockReset();
    mockedGetLocales.mockImplementation(() => [{ languageTag: 'en-US', regionCode: 'US' }]);
  });

  it.each([
    ['en-US', 'United States'],
    ['pt-BR', 'Brazil'],
    ['de-de', 'Germany'],
    ['en', undefined],
    ['es-419', undefined],
    ['zh-Hans-CN', undefined],
    ['', undefined],
  ])('tag %p gives %p', (tag, name) => {
    expect(countryFromLocaleTag(tag)?.name).toBe(name);
    // This locale carries no region code, so detection has only the tag to go on.
    mockedGetLocales.mockReturnValue([{ languageTag: tag }]);
    expect(detectCountryFromLocale()?.name).toBe(name);
  });

  it.each([
    ['no locales', () => []],
    [
      'a failing service',
      () => {
        throw new Error('no intl');
      },
    ],
  ])('gives nothing with %s', (_label, impl) => {
    mockedGetLocales.mockImplementation(impl);
    expect(detectCountryFromLocale()).toBeUndefined();
  });
});

describe('searchCountries', () => {
  // The query matches inside names or against the code: "United States" does not contain "us" and
  // is found by its code. Results keep the catalogue's order.
  it.each([
    [
      'us',
      [
        'Australia',
        'Austria',
        'Belarus',
        'Cyprus',
        'Mauritius',
        'Russia',
        'United States',
        'US Virgin Islands',
      ],
    ],
    ['gb', ['United Kingdom']],
    [' GB ', ['United Kingdom']],
    ['zz', []],
  ])('%p lists %p', (query, names) => {
    expect(searchCountries(query).map((c) => c.name)).toEqual(names);
  });

  it('lists the whole catalogue for a blank query', () => {
    expect(searchCountries('   ')).toHaveLength(243);
  });
});
