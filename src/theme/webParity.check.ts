// The browser's drawing elements export exactly what the native ones do (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const themeWebParity: {
  svgShapes: WebParity<typeof import('./svgShapes'), typeof import('./svgShapes.web')>;
} = { svgShapes: true };
