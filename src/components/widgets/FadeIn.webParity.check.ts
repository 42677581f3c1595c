// The browser's entrance wrappers export exactly what the native ones do (the same check as
// src/platform/webParity.check.ts, for web siblings outside src/platform). Never imported at run time.

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Exports<M> = { -readonly [K in keyof M]: M[K] };

export type EntranceWebParity = [
  Same<Exports<typeof import('./FadeIn')>, Exports<typeof import('./FadeIn.web')>>,
  Same<Exports<typeof import('./SlideIn3D')>, Exports<typeof import('./SlideIn3D.web')>>,
] extends [true, true]
  ? true
  : never;

// Fails the type-check when a pair drifts apart.
export const entranceWebParity: EntranceWebParity = true;
