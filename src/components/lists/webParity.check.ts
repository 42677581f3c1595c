// The browser's row list and row style export exactly what the native ones do (the same check as
// src/platform/webParity.check.ts, for a web sibling outside src/platform). Never imported at run time.

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Exports<M> = { -readonly [K in keyof M]: M[K] };

export type RowListWebParity =
  Same<Exports<typeof import('./RowList')>, Exports<typeof import('./RowList.web')>> extends true
    ? true
    : never;

// Fails the type-check when the two drift apart.
export const rowListWebParity: RowListWebParity = true;
