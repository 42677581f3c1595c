import type { KeyboardEvent, MouseEvent } from 'react';

/**
 * The handlers that make a plain `<button type="button" role="button">` press as react-native-web's Pressable does:
 * the browser turns Enter and Space into a click; the press is the button's own (it does not reach a pressable
 * parent), and Alt+click is left to the browser.
 */
export function pressHandlers(onPress: () => void) {
  return {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
    },
  };
}
