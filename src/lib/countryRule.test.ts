/*
 * Checks the message, or null, that countryError gives for typed text; several failing inputs
 * break more than one rule, so their rows also fix the order of the checks.
 */
import { countryError } from './countryRule';

describe('country rules, first failing rule wins', () => {
  // 'a1@' has both a digit and '@', and the '@' rule comes first. The Arabic digits get past the
  // digit rule, which knows 0-9 alone, and fail for having no letter.
  it.each([
    ['', 'Please enter your country.'],
    ['    ', 'Please enter your country.'],
    ['A', 'Please enter a valid country name (at least 2 characters).'],
    [' 1 ', 'Please enter a valid country name (at least 2 characters).'],
    ['a1@', "The country field shouldn't contain '@'."],
    ['India1', "The country field shouldn't contain numbers."],
    ['٣٣', 'Please enter a valid country name using letters.'],
    ['--', 'Please enter a valid country name using letters.'],
    ['🇮🇳', 'Please enter a valid country name using letters.'],
  ])('%j → %j', (typed, message) => {
    expect(countryError(typed)).toBe(message);
  });

  it.each([
    ["Côte d'Ivoire"],
    ['St. Lucia'],
    ['Guinea-Bissau'],
    ['日本'],
    ['Ελλάδα'],
    ['𠀀'],
    ['  Nigeria  '],
    ['مصر٣'],
  ])('%j passes', (typed) => {
    expect(countryError(typed)).toBeNull();
  });

  it('counts UTF-16 code units: one character outside the basic plane passes the length rule', () => {
    expect('𠀀'.length).toBe(2);
    expect(countryError('𠀀')).toBeNull();
  });
});
