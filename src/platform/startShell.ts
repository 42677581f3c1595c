/** Markup for the first frame, for a window of the given size in CSS pixels. */
export type FirstFrame = (width: number, height: number) => string;

/** How long the first frame waits for the app's own before it offers a restart (0: never). */
export type StartOptions = { timeoutMs?: number };

/**
 * Starts the app. On a phone the system's own launch screen covers the start, so the app starts at once and the
 * first frame's markup is not used.
 */
export function startAfterFirstFrame(
  _firstFrame: FirstFrame,
  start: () => void,
  _options: StartOptions = {},
): void {
  start();
}
