import { useEffect } from 'react';

import {
  isUpdateServiceEnabled,
  reloadToNewestUpdate,
  runningUpdateId,
  useUpdateServiceState,
} from '../platform/updates';

/**
 * Applies a downloaded over-the-air update as soon as it is ready by restarting the app on it, without asking.
 * Where there is no update service (web, development builds) nothing ever becomes pending.
 */
export function useOtaAutoReload(): void {
  const { isUpdatePending, downloadedUpdateId } = useUpdateServiceState();

  useEffect(() => {
    if (!isUpdatePending || !isUpdateServiceEnabled()) return;
    reloadToNewestUpdate().catch(() => {
      // A failed restart leaves the current version running; the next start picks the update up.
    });
  }, [isUpdatePending, downloadedUpdateId]);
}

/** Identifier of the running over-the-air update, or null for the bundle the app was installed with. */
export function getRunningUpdateId(): string | null {
  return runningUpdateId();
}
