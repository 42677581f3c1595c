import { AccessibilityInfo } from 'react-native';

/** A mounted host view or text, as a ref holds it (a native view here, a DOM element on the web). */
export type FocusTarget = object;

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Moves the screen reader's focus to a view (a heading that just appeared, for instance). */
export function moveFocusTo(target: FocusTarget | null | undefined): void {
  if (!target) return;
  try {
    // Refs of host components hold native views, which is what the reader's focus takes.
    AccessibilityInfo.sendAccessibilityEvent(target as HostView, 'focus');
  } catch {
    // A view that has just gone cannot take focus; nothing to do.
  }
}

/**
 * Notes which control has the focus now and returns a function that gives it back. Phones return the reader's focus
 * to the opener of a closed window themselves, so there is nothing to remember here.
 */
export function rememberFocus(): () => void {
  return () => {};
}
