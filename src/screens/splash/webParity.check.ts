// The web splash exports exactly what the native one does (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const splashWebParity: {
  SplashScreen: WebParity<typeof import('../SplashScreen'), typeof import('../SplashScreen.web')>;
} = { SplashScreen: true };
