/** Markup for the first frame, for a window of the given size in CSS pixels. */
export type FirstFrame = (width: number, height: number) => string;

/** If the page is hidden, or a frame never comes, the app starts after this long anyway. */
const FRAME_WAIT_MS = 100;

/**
 * Draws the first frame's static markup into the page's root element, lets the browser paint it, and only then
 * starts the app, whose code (React, React Native for Web and everything the splash uses) takes the better part
 * of a second to compile and evaluate on a slow phone. React's first render replaces the markup in one commit.
 *
 * The markup comes from the app's own constants; nothing from outside the app is written into the page.
 */
export function startAfterFirstFrame(firstFrame: FirstFrame, start: () => void): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (root === null) {
    start();
    return;
  }
  if (root.childElementCount === 0) root.innerHTML = firstFrame(window.innerWidth, window.innerHeight);

  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    start();
  };
  // A task queued from an animation-frame callback runs once that frame is on screen.
  if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(startOnce, 0));
  setTimeout(startOnce, FRAME_WAIT_MS);
}
