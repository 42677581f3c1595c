// The browser's row list and row style export exactly what the native ones do (the same check as
// src/platform/webParity.check.ts, for web siblings outside src/platform). Never imported at run time.

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Exports<M> = { -readonly [K in keyof M]: M[K] };
type Exact<Native, Web> = Same<Exports<Native>, Exports<Web>> extends true ? true : never;

// Fails the type-check when a pair drifts apart.
export const listsWebParity: {
  RowList: Exact<typeof import('./RowList'), typeof import('./RowList.web')>;
  inFlow: Exact<typeof import('./inFlow'), typeof import('./inFlow.web')>;
} = { RowList: true, inFlow: true };
