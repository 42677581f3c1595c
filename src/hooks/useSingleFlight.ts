import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export type SingleFlight = {
  /**
   * Runs `task` unless one is already running; returns its result, or undefined when the press was ignored
   * (or the task threw: the error is rethrown to the caller). The busy flag turns on before the task starts.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** True while a task runs; drives spinners and disabled buttons. */
  busy: boolean;
  /** True while the component is mounted: a late answer checks it before touching state. */
  isMounted: () => boolean;
  /** Synchronous busy test, for a press handler that must not even validate while a request runs. */
  isBusy: () => boolean;
};

/**
 * One task at a time. A second `run` while the first is under way is a no-op that resolves to undefined; the
 * slot is freed when the task settles, also after a failure. No state is set after unmount.
 */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      if (isMounted()) setBusy(true);
      try {
        return await task();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  const isBusy = useCallback(() => running.current, []);

  return { run, busy, isMounted, isBusy };
}
