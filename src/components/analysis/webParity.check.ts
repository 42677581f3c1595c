// The browser's result card, direction badge and analysed-images strip export exactly what the native ones do (the same check as
// src/platform/webParity.check.ts, for web siblings outside src/platform). Never imported at run time.

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Exports<M> = { -readonly [K in keyof M]: M[K] };

export type AnalysisWebParity = [
  Same<Exports<typeof import('./SignalResultTable')>, Exports<typeof import('./SignalResultTable.web')>>,
  Same<
    Exports<typeof import('./SignalDirectionAnimation')>,
    Exports<typeof import('./SignalDirectionAnimation.web')>
  >,
  Same<Exports<typeof import('./CapturedImagesStrip')>, Exports<typeof import('./CapturedImagesStrip.web')>>,
] extends [true, true, true]
  ? true
  : never;

// Fails the type-check when a pair drifts apart.
export const analysisWebParity: AnalysisWebParity = true;
