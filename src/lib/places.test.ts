/*
 * Checks that the table of places, its link words and its web paths agree with one another in both
 * directions. The first suite walks every row and collects the words that open it, so a row added
 * later is covered without a new case. The two parser suites then fix edge cases by hand, and the
 * last cases go from a place to its path and back through both parsers.
 */
import {
  OVERLAY_NAMES,
  parseDeepLink,
  parseWebPath,
  PLACE_NAMES,
  PLACES,
  TAB_KEYS,
  webPathFor,
  type Place,
} from './places';

describe('the table of places', () => {
  it('lists the tabs in bar order, then the overlays', () => {
    expect(TAB_KEYS).toEqual(['Charts', 'Korvan', 'Signals', 'Wallet', 'Settings']);
    expect(OVERLAY_NAMES).toEqual(['Stats', 'PaidReferrals']);
  });

  it('gives every link word and web path to one place, and opens every place from each of them', () => {
    const owners = new Map<string, Set<Place>>();
    for (const place of PLACE_NAMES) {
      // A set per word lets a place claim the same word twice: "charts" is both link word and path
      // of Charts and still counts one owner. Only a word claimed by two places reaches size 2.
      for (const word of [...PLACES[place].links, webPathFor(place).slice(1)]) {
        owners.set(word, (owners.get(word) ?? new Set()).add(place));
      }
      expect(parseWebPath(webPathFor(place))).toBe(place);
      for (const word of PLACES[place].links) expect(parseDeepLink(`korvanai://${word}`)).toBe(place);
    }
    expect([...owners].filter(([, places]) => places.size > 1)).toEqual([]);
  });
});

// Three slashes leave "/signals" after the scheme, so the first word is empty and nothing opens.
// "constructor" stays null because the words sit in a Map, not in a plain object with inherited
// keys.
describe('parseDeepLink', () => {
  it.each<[string | null, Place | null]>([
    ['korvanai://charts', 'Charts'],
    ['korvanai://upload', 'Korvan'],
    ['korvanai://korvan', 'Korvan'],
    ['korvanai://Signals?from=push', 'Signals'],
    ['korvanai://wallet/history', 'Wallet'],
    ['korvanai://settings#top', 'Settings'],
    ['KORVANAI://stats', 'Stats'],
    ['KorvanAI://WALLET', 'Wallet'],
    ['korvanai:///signals', null],
    ['korvanai://', null],
    ['korvanai://paidreferrals', null],
    ['korvanai://paid-referrals', null],
    ['korvanai://constructor', null],
    ['korvanai:signals', null],
    ['https://korvan.ai/signals', null],
    ['otherapp://signals', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, target) => {
    expect(parseDeepLink(url)).toBe(target);
  });
});

// The path is split before it is decoded: "/sta%2Fts" becomes the single word "sta/ts", which the
// letters-and-hyphens test refuses. "/%E0%A4%A" is a broken escape, whose decoding error ends as
// null.
describe('parseWebPath', () => {
  it.each<[string | null | undefined, Place | null]>([
    ['/stats', 'Stats'],
    ['/Signals', 'Signals'],
    ['/signals/', 'Signals'],
    ['/wallet/history', 'Wallet'],
    ['//settings', 'Settings'],
    ['/upload', 'Korvan'],
    ['/korvan', 'Korvan'],
    ['/charts', 'Charts'],
    ['/%73tats', 'Stats'],
    ['/', null],
    ['', null],
    [null, null],
    ['/paidreferrals', null],
    ['/paid-referrals', 'PaidReferrals'],
    ['/Paid-Referrals/', 'PaidReferrals'],
    ['/nowhere', null],
    ['/constructor', null],
    ['/stats.html', null],
    ['/%E0%A4%A', null],
    ['/sta%2Fts', null],
  ])('%j opens %s', (path, place) => {
    expect(parseWebPath(path)).toBe(place);
  });

  it.each<[Place, string]>([
    ['Charts', '/charts'],
    ['Korvan', '/upload'],
    ['Signals', '/signals'],
    ['Wallet', '/wallet'],
    ['Settings', '/settings'],
    ['Stats', '/stats'],
    ['PaidReferrals', '/paid-referrals'],
  ])('%s is shown at %s, which opens it again as its link word does', (place, path) => {
    expect(webPathFor(place)).toBe(path);
    expect(parseWebPath(path)).toBe(place);
    expect(parseDeepLink(`korvanai:/${path}`)).toBe(place === 'PaidReferrals' ? null : place);
  });
});
