// The browser's drawing elements export exactly what the native ones do (the same check as
// src/platform/webParity.check.ts, for web siblings outside src/platform). Never imported at run time.

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Exports<M> = { -readonly [K in keyof M]: M[K] };

export type ThemeWebParity =
  Same<Exports<typeof import('./svgShapes')>, Exports<typeof import('./svgShapes.web')>> extends true
    ? true
    : never;

// Fails the type-check when the pair drifts apart.
export const themeWebParity: ThemeWebParity = true;
