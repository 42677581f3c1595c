import type { CountryEntry } from '../../data/countries';

/**
 * Readies the texts of these countries' rows to be drawn, ahead of need; returns what stops it. On a phone there
 * is nothing to do. (The browser sibling does the work.)
 */
export function warmRowTexts(_entries: readonly CountryEntry[]): () => void {
  return () => {};
}
