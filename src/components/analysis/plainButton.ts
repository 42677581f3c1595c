import type { KeyboardEvent, MouseEvent } from 'react';

/**
 * The attributes and handlers that make a plain `<button>` press as react-native-web's Pressable with the button
 * role does, and carry the same attributes: the browser turns Enter and Space into a click; the press is the
 * button's own (it does not reach a pressable parent), and Alt+click is left to the browser.
 */
export function plainButton(onPress: () => void) {
  return {
    type: 'button',
    role: 'button',
    tabIndex: 0,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
    },
  } as const;
}
