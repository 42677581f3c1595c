// The browser's wallet row exports exactly what the native one does (the same check as src/platform/webParity.check.ts, for web siblings outside src/platform). Never
// imported at run time.
import type { WebParity } from '../../lib/webParity';

// Fails the type-check when a pair drifts apart.
export const transactionRowWebParity: {
  TransactionRow: WebParity<typeof import('./TransactionRow'), typeof import('./TransactionRow.web')>;
} = { TransactionRow: true };
