/**
 * Every place the signed-in app can show, in tab-bar order: the tabs, then the overlays that cover them.
 *
 * - `label`: what the tab bar shows (tabs only).
 * - `links`: the words after `korvanai://` that open the place; the first word of a link counts, in any case.
 * - `webPath`: where the place is shown on the web. Any of its link words opens it as a page path too, so the
 *   path may name a place that has no link word (Paid Referrals is reached from Settings, never from a link).
 *
 * The screens themselves are listed by place in `src/navigation/laterViews.ts` (a `Record<Place, ...>`, so a row
 * without a screen fails the type-check) and the tab icons in `src/navigation/TabIcons.tsx`.
 */
export const PLACES = {
  Charts: { kind: 'tab', label: 'Charts', links: ['charts'], webPath: '/charts' },
  Korvan: { kind: 'tab', label: 'Upload', links: ['upload', 'korvan'], webPath: '/upload' },
  Signals: { kind: 'tab', label: 'Signals', links: ['signals'], webPath: '/signals' },
  Wallet: { kind: 'tab', label: 'Wallet', links: ['wallet'], webPath: '/wallet' },
  Settings: { kind: 'tab', label: 'Settings', links: ['settings'], webPath: '/settings' },
  Stats: { kind: 'overlay', links: ['stats'], webPath: '/stats' },
  PaidReferrals: { kind: 'overlay', links: [], webPath: '/paid-referrals' },
} as const satisfies Record<string, PlaceRow>;

type PlaceRow =
  | { kind: 'tab'; label: string; links: readonly string[]; webPath: `/${string}` }
  | { kind: 'overlay'; links: readonly string[]; webPath: `/${string}` };

type Rows = typeof PLACES;

export type Place = keyof Rows;
export type TabKey = { [P in Place]: Rows[P]['kind'] extends 'tab' ? P : never }[Place];
export type OverlayName = Exclude<Place, TabKey>;

export const PLACE_NAMES = Object.keys(PLACES) as Place[];
export const TAB_KEYS = PLACE_NAMES.filter((place): place is TabKey => PLACES[place].kind === 'tab');
export const OVERLAY_NAMES = PLACE_NAMES.filter(
  (place): place is OverlayName => PLACES[place].kind === 'overlay',
);

/** Builds a record with one entry per place, so none can be left out. */
export function mapPlaces<T>(make: (place: Place) => T): Record<Place, T> {
  return Object.fromEntries(PLACE_NAMES.map((place) => [place, make(place)])) as Record<Place, T>;
}

/** The tab every sign-in starts on, and where the back button goes before it leaves the app. */
export const HOME_TAB: TabKey = 'Charts';

/** Whether a name from untyped code names a place. */
export function isPlace(name: string): name is Place {
  return Object.prototype.hasOwnProperty.call(PLACES, name);
}

export function isOverlay(place: Place): place is OverlayName {
  return PLACES[place].kind === 'overlay';
}

export function tabLabel(tab: TabKey): string {
  return PLACES[tab].label;
}

const SCHEME = 'korvanai://';

const LINK_WORDS: ReadonlyMap<string, Place> = new Map(
  PLACE_NAMES.flatMap((place) => PLACES[place].links.map((word) => [word, place] as const)),
);

const PATH_WORDS: ReadonlyMap<string, Place> = new Map([
  ...LINK_WORDS,
  ...PLACE_NAMES.map((place) => [PLACES[place].webPath.slice(1), place] as const),
]);

/**
 * The place a `korvanai://` link points at, or null when it points nowhere we know.
 * Only the first word after the scheme counts; path, query and fragment are ignored.
 */
export function parseDeepLink(url: string | null | undefined): Place | null {
  if (typeof url !== 'string' || url.slice(0, SCHEME.length).toLowerCase() !== SCHEME) return null;
  const rest = url.slice(SCHEME.length);
  const end = rest.search(/[/?#]/);
  const word = (end === -1 ? rest : rest.slice(0, end)).toLowerCase();
  return LINK_WORDS.get(word) ?? null;
}

/**
 * On the web a page path stands for the link with the same word: "/stats" opens what korvanai://stats opens,
 * and a place's own web path opens it. Only the first path segment counts, like the target word of a link.
 */
export function parseWebPath(path: string | null | undefined): Place | null {
  if (typeof path !== 'string') return null;
  const word = path.replace(/^\/+/, '').split(/[/?#]/)[0];
  if (!word) return null;
  let decoded = word;
  try {
    decoded = decodeURIComponent(word);
  } catch {
    return null;
  }
  return /^[A-Za-z-]+$/.test(decoded) ? (PATH_WORDS.get(decoded.toLowerCase()) ?? null) : null;
}

/** The page path that names a place on the web. */
export function webPathFor(place: Place): string {
  return PLACES[place].webPath;
}
