import { getLocales } from 'expo-localization';

/**
 * The device's current locale as a BCP 47 tag (for example "en-US"), or the empty text when the
 * internationalisation service reports none or is missing. Never throws.
 */
export function deviceLocaleTag(): string {
  try {
    const locales = getLocales();
    const tag = locales?.[0]?.languageTag;
    return typeof tag === 'string' ? tag : '';
  } catch {
    return '';
  }
}
