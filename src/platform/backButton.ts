import { BackHandler } from 'react-native';

/**
 * Registers a hardware-back handler. Handlers are asked newest first; one that returns true consumes the press.
 * Returns the function that removes it. On platforms without a back button nothing is ever called.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
