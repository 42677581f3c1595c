// The browser's entrance wrappers export exactly what the native ones do (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const entranceWebParity: {
  FadeIn: WebParity<typeof import('./FadeIn'), typeof import('./FadeIn.web')>;
  SlideIn3D: WebParity<typeof import('./SlideIn3D'), typeof import('./SlideIn3D.web')>;
} = { FadeIn: true, SlideIn3D: true };
