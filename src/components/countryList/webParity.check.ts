// The browser's country row exports exactly what the native one does (the same check as
// src/platform/webParity.check.ts, for a web sibling outside src/platform). Never imported at run time.

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Exports<M> = { -readonly [K in keyof M]: M[K] };

export type CountryRowWebParity =
  Same<Exports<typeof import('./CountryRow')>, Exports<typeof import('./CountryRow.web')>> extends true
    ? true
    : never;

// Fails the type-check when the two drift apart.
export const countryRowWebParity: CountryRowWebParity = true;

export type CountryScrollerWebParity =
  Same<
    Exports<typeof import('./CountryScroller')>,
    Exports<typeof import('./CountryScroller.web')>
  > extends true
    ? true
    : never;
export const countryScrollerWebParity: CountryScrollerWebParity = true;

export type SearchFieldWebParity =
  Same<Exports<typeof import('./SearchField')>, Exports<typeof import('./SearchField.web')>> extends true
    ? true
    : never;
export const searchFieldWebParity: SearchFieldWebParity = true;
