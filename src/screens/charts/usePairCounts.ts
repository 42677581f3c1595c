import { useCallback, useEffect, useRef, useState } from 'react';

import { EMPTY_COUNTS, mergePairCounts, type PairCounts } from '../../lib/pairs';
import { logWarn } from '../../lib/log';

export type PairCountsApi = { getPairCounts: () => Promise<unknown> };

function failureText(err: unknown): unknown {
  if (err && typeof err === 'object') {
    const { error, message } = err as { error?: unknown; message?: unknown };
    if (typeof error === 'string' && error) return error;
    if (typeof message === 'string' && message) return message;
  }
  return err;
}

/** The popularity counts behind the badges and the order; decoration only, so a failure is just logged. */
export function usePairCounts(api: PairCountsApi): { counts: PairCounts; refreshCounts: () => void } {
  const [counts, setCounts] = useState<PairCounts>(EMPTY_COUNTS);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshCounts = useCallback(() => {
    api.getPairCounts().then(
      (answer) => {
        if (mounted.current) setCounts(mergePairCounts(answer));
      },
      (err: unknown) => logWarn('pair-counts', 'fetch failed:', failureText(err)),
    );
  }, [api]);

  return { counts, refreshCounts };
}
