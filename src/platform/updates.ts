import * as Updates from 'expo-updates';

/** What the app needs to know about the over-the-air update service at any moment. */
export type UpdateServiceState = {
  /** A downloaded update is waiting to be launched. */
  isUpdatePending: boolean;
  /** Identifier of the downloaded update, or null. */
  downloadedUpdateId: string | null;
};

/** Whether this build talks to an update service at all (false in development and in builds without one). */
export function isUpdateServiceEnabled(): boolean {
  return Updates.isEnabled;
}

/** Follows the update service's state; re-renders the caller when it changes. */
export function useUpdateServiceState(): UpdateServiceState {
  const { isUpdatePending, downloadedUpdate } = Updates.useUpdates();
  return { isUpdatePending, downloadedUpdateId: downloadedUpdate?.updateId ?? null };
}

/** Restarts the app on the newest downloaded update. */
export async function reloadToNewestUpdate(): Promise<void> {
  await Updates.reloadAsync();
}

/** The running update's identifier, or null when the app runs the bundle it was installed with. */
export function runningUpdateId(): string | null {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch) return null;
  return Updates.updateId ?? null;
}

/** Starts the app afresh (the error screen's "Restart"); a failure leaves the app as it is. */
export async function reloadApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    // Nothing more can be done from here; the user can still close and reopen the app.
  }
}
