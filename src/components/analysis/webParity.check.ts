// The browser's result card, direction badge and analysed-images strip export exactly what the native
// ones do (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const analysisWebParity: {
  SignalResultTable: WebParity<
    typeof import('./SignalResultTable'),
    typeof import('./SignalResultTable.web')
  >;
  SignalDirectionAnimation: WebParity<
    typeof import('./SignalDirectionAnimation'),
    typeof import('./SignalDirectionAnimation.web')
  >;
  CapturedImagesStrip: WebParity<
    typeof import('./CapturedImagesStrip'),
    typeof import('./CapturedImagesStrip.web')
  >;
} = { SignalResultTable: true, SignalDirectionAnimation: true, CapturedImagesStrip: true };
