/** A mounted host view or text: on the web, its DOM element. */
export type FocusTarget = unknown;

function isElement(target: unknown): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

/** Moves keyboard (and so screen-reader) focus to an element; one that is not focusable is made so, off the Tab order. */
export function moveFocusTo(target: FocusTarget | null | undefined): void {
  if (!isElement(target) || !target.isConnected) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

/**
 * Notes the focused control and returns a function that focuses it again, when it is still on the page and nothing
 * else has taken the focus meanwhile (focus left on the page body counts as nothing).
 */
export function rememberFocus(): () => void {
  if (typeof document === 'undefined') return () => {};
  const opener = document.activeElement;
  return () => {
    if (!isElement(opener) || !opener.isConnected) return;
    const now = document.activeElement;
    if (now && now !== document.body && now !== opener && document.contains(now)) return;
    opener.focus();
  };
}
