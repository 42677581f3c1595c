import type { NavTarget } from './types';

const SCHEME = 'korvanai://';

const PLACES: ReadonlyMap<string, NavTarget> = new Map<string, NavTarget>([
  ['charts', 'Charts'],
  ['upload', 'Korvan'],
  ['korvan', 'Korvan'],
  ['signals', 'Signals'],
  ['wallet', 'Wallet'],
  ['settings', 'Settings'],
  ['stats', 'Stats'],
]);

/**
 * The tab or overlay a `korvanai://` link points at, or null when it points nowhere we know.
 * Only the first word after the scheme counts; path, query and fragment are ignored.
 */
export function parseDeepLink(url: string | null | undefined): NavTarget | null {
  if (typeof url !== 'string' || url.slice(0, SCHEME.length).toLowerCase() !== SCHEME) return null;
  const rest = url.slice(SCHEME.length);
  const end = rest.search(/[/?#]/);
  const word = (end === -1 ? rest : rest.slice(0, end)).toLowerCase();
  return PLACES.get(word) ?? null;
}
