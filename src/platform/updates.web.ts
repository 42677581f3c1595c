import type { UpdateServiceState } from './updates';

export type { UpdateServiceState } from './updates';

// The web build is served fresh by its host; there is no over-the-air update service to follow.
const IDLE: UpdateServiceState = { isUpdatePending: false, downloadedUpdateId: null };

export function isUpdateServiceEnabled(): boolean {
  return false;
}

export function useUpdateServiceState(): UpdateServiceState {
  return IDLE;
}

export async function reloadToNewestUpdate(): Promise<void> {}

export function runningUpdateId(): string | null {
  return null;
}

/** Starts the app afresh (the error screen's "Restart"). */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
