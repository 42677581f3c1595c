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

/** Places with a web address but no `korvanai://` word: the page path names them, links do not. */
const WEB_ONLY_PLACES: ReadonlyMap<string, NavTarget> = new Map<string, NavTarget>([
  ['paid-referrals', 'PaidReferrals'],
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

/**
 * On the web a page path stands for the link with the same word: "/stats" opens what korvanai://stats opens.
 * Only the first path segment counts, like the target word of a link.
 */
export function parseWebPath(path: string | null | undefined): NavTarget | null {
  if (typeof path !== 'string') return null;
  const word = path.replace(/^\/+/, '').split(/[/?#]/)[0];
  if (!word) return null;
  let decoded = word;
  try {
    decoded = decodeURIComponent(word);
  } catch {
    return null;
  }
  const webOnly = WEB_ONLY_PLACES.get(decoded.toLowerCase());
  if (webOnly) return webOnly;
  return /^[A-Za-z]+$/.test(decoded) ? parseDeepLink(`${SCHEME}${decoded}`) : null;
}

/** The page path that names a place on the web (the first word of the table), or null for a place without one. */
export function webPathFor(target: string): string | null {
  for (const [word, place] of PLACES) if (place === target) return `/${word}`;
  for (const [word, place] of WEB_ONLY_PLACES) if (place === target) return `/${word}`;
  return null;
}
