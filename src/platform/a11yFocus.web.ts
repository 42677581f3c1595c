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
  };
}
