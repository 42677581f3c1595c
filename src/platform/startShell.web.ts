import { COLORS } from '../theme/tokens';

/** Markup for the first frame, for a window of the given size in CSS pixels. */
export type FirstFrame = (width: number, height: number) => string;

/** How long the first frame waits for the app's own before it offers a restart (0: never). */
export type StartOptions = { timeoutMs?: number };

/** If the page is hidden, or a frame never comes, the app starts after this long anyway. */
const FRAME_WAIT_MS = 100;

/**
 * Draws the first frame's static markup into the page's root element, lets the browser paint it, and only then
 * starts the app, whose code (React, React Native for Web and everything the splash uses) takes the better part
 * of a second to compile and evaluate on a slow phone. React's first render replaces the markup in one commit.
 *
 * The markup comes from the app's own constants; nothing from outside the app is written into the page.
 */
export function startAfterFirstFrame(
  firstFrame: FirstFrame,
  start: () => void,
  options: StartOptions = {},
): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (root === null) {
    start();
    return;
  }
  if (root.childElementCount === 0) root.innerHTML = firstFrame(window.innerWidth, window.innerHeight);
  // The markup React's first render replaces; still there later means the app never drew.
  const shell = root.firstElementChild;

  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    const timeoutMs = options.timeoutMs ?? 0;
    if (timeoutMs > 0) {
      setTimeout(() => {
        if (shell && shell.isConnected) showStartFailure(root);
      }, timeoutMs);
    }
    try {
      start();
    } catch (error) {
      // A module that throws while the app is evaluated: say so at once rather than leave the splash up.
      showStartFailure(root);
      throw error;
    }
  };
  // A task queued from an animation-frame callback runs once that frame is on screen.
  if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(startOnce, 0));
  setTimeout(startOnce, FRAME_WAIT_MS);
}

/**
 * What the error boundary shows ("Something went wrong", "Restart"), drawn by the page itself: when this is needed
 * the app's own code could not run. Restart reloads the page.
 */
function showStartFailure(root: HTMLElement): void {
  if (root.querySelector('[data-start-failure]')) return;
  const box = document.createElement('div');
  box.setAttribute('data-start-failure', '');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    `gap:20px;padding:24px;box-sizing:border-box;background-color:${COLORS.bg};` +
    "font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;";
  const title = document.createElement('h1');
  title.textContent = 'Something went wrong';
  title.style.cssText = `margin:0;color:${COLORS.text};font-size:20px;font-weight:700;text-align:center;`;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Restart';
  button.style.cssText =
    `border:0;border-radius:12px;padding:12px 24px;background-color:${COLORS.primary};color:${COLORS.bg};` +
    'font-size:16px;font-weight:700;cursor:pointer;font-family:inherit;';
  button.addEventListener('click', () => window.location.reload());
  box.append(title, button);
  root.replaceChildren(box);
  button.focus();
}
