/** Markup for the first frame, for a window of the given size in CSS pixels. */
export type FirstFrame = (width: number, height: number) => string;

/**
 * Starts the app. On a phone the system's own launch screen covers the start, so the app starts at once and the
 * first frame's markup is not used.
 */
export function startAfterFirstFrame(_firstFrame: FirstFrame, start: () => void): void {
  start();
}
