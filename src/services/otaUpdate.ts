// Until over-the-air updates are wired in there is never an update to apply.
export function useOtaAutoReload(): void {}

/** Identifier of the running over-the-air update, or null for the embedded bundle. */
export function getRunningUpdateId(): string | null {
  return null;
}
