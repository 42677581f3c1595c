const LETTER = /\p{L}/u;
const DIGIT = /[0-9]/;

/**
 * Why a typed country cannot be saved, or null when it can. The text is trimmed first; length counts UTF-16 code
 * units; the letter test accepts a letter of any script.
 */
export function countryError(typed: string): string | null {
  const country = typed.trim();
  if (country === '') return 'Please enter your country.';
  if (country.length < 2) return 'Please enter a valid country name (at least 2 characters).';
  if (country.includes('@')) return "The country field shouldn't contain '@'.";
  if (DIGIT.test(country)) return "The country field shouldn't contain numbers.";
  if (!LETTER.test(country)) return 'Please enter a valid country name using letters.';
  return null;
}
