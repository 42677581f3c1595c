// The browser's row list and row style export exactly what the native ones do (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const listsWebParity: {
  RowList: WebParity<typeof import('./RowList'), typeof import('./RowList.web')>;
  inFlow: WebParity<typeof import('./inFlow'), typeof import('./inFlow.web')>;
} = { RowList: true, inFlow: true };
