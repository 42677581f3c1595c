import { useEffect, useRef } from 'react';

import { moveFocusTo, rememberFocus, type FocusTarget } from '../platform/a11yFocus';

/**
 * Moves the focus to the element the returned ref holds (a heading, say) each time `trigger` changes to a value other
 * than null, undefined or false: new content is announced and the keyboard continues from it.
 */
export function useFocusOnChange<T extends FocusTarget>(trigger: unknown) {
  const ref = useRef<T | null>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (trigger === null || trigger === undefined || trigger === false) return;
    // After the frame that lays the new content out, so it can take the focus.
    const timer = setTimeout(() => moveFocusTo(ref.current), 0);
    return () => clearTimeout(timer);
  }, [trigger]);
  return ref;
}

/** While `open` is true, remembers the control that had the focus when it opened and gives the focus back on close. */
export function useRestoreFocus(open: boolean) {
  useEffect(() => {
    if (!open) return;
    const restore = rememberFocus();
    return () => {
      // After the window has gone and the page has settled.
      setTimeout(restore, 0);
    };
  }, [open]);
}
