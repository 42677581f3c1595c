/*
 * Holds one set of counts, starting from EMPTY_COUNTS, and fetches only when the caller invokes
 * refreshCounts, not on mount. A failed fetch leaves the counts already held in place.
 */
import { useCallback, useState } from 'react';

import { useIsMounted } from '../../hooks';
import { errorText } from '../../lib/errorText';
import { EMPTY_COUNTS, type PairCounts } from '../../lib/pairs';
import { logWarn } from '../../lib/log';

export type PairCountsApi = { getPairCounts: () => Promise<PairCounts> };

/** The popularity counts behind the badges and the order; decoration only, so a failure is just logged. */
export function usePairCounts(api: PairCountsApi): { counts: PairCounts; refreshCounts: () => void } {
  const [counts, setCounts] = useState<PairCounts>(EMPTY_COUNTS);
  const isMounted = useIsMounted();

  // Keeps its identity while `api` and isMounted keep theirs; an `api` built anew on every render
  // would change it every time.
  const refreshCounts = useCallback(() => {
    api.getPairCounts().then(
      (answer) => {
        if (isMounted()) setCounts(answer);
      },
      (err: unknown) => logWarn('pair-counts', 'fetch failed:', errorText(err, String(err))),
    );
  }, [api, isMounted]);

  return { counts, refreshCounts };
}
