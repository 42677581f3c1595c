// The browser's upload header exports exactly what the native one does (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const uploadHeaderWebParity: {
  UploadHeader: WebParity<typeof import('./UploadHeader'), typeof import('./UploadHeader.web')>;
} = { UploadHeader: true };
