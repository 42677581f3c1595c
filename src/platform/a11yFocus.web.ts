/** A mounted host view or text, as a ref holds it (a native view on phones, a DOM element here). */
export type FocusTarget = object;

function isElement(target: unknown): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

/** Moves keyboard (and so screen-reader) focus to an element; one that is not focusable is made so, off the Tab order. */
export function moveFocusTo(target: FocusTarget | null | undefined): void {
  if (!isElement(target) || !target.isConnected) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

/** The first heading of the page outside any dialog: where a reader continues when the opener has gone. */
function firstHeading(): HTMLElement | null {
  for (const heading of Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'))) {
    if (!heading.closest('[role="dialog"]') && heading.getClientRects().length > 0) return heading;
  }
  return null;
}

/**
 * Notes the focused control and returns a function that focuses it again, unless something else has taken the focus
 * meanwhile (focus left on the page body counts as nothing). When the opener has left the page (the screen changed
 * under the dialog), the focus goes to the current screen's first heading instead of the page body.
 */
export function rememberFocus(): () => void {
  if (typeof document === 'undefined') return () => {};
  const opener = document.activeElement;
  return () => {
    const now = document.activeElement;
    if (now && now !== document.body && now !== opener && document.contains(now)) return;
    if (isElement(opener) && opener !== document.body && opener.isConnected) {
      opener.focus();
      if (document.activeElement === opener) return;
    }
    moveFocusTo(firstHeading());
    keepOffBody(FOCUS_SETTLE_FRAMES);
  };
}

/** Frames (about half a second) in which a screen that changed under the dialog may still replace its heading. */
const FOCUS_SETTLE_FRAMES = 30;

/**
 * The screen under a closed dialog may still be settling (the old one fading out, the new one building its first
 * frames), so the heading just focused can leave the page and drop the focus onto the body: for a few frames, a focus
 * found on the body moves to the current first heading again.
 */
function keepOffBody(frames: number): void {
  if (frames <= 0 || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    const now = document.activeElement;
    if (!now || now === document.body) moveFocusTo(firstHeading());
    keepOffBody(frames - 1);
  });
}
