import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as known before the first frame. The browser has no such figures up front, and
 * without a starting value the safe-area provider draws nothing until an effect has measured the page, which puts
 * the whole first screen a render and a frame late. Starting from the window with no insets draws at once; the
 * provider still measures the page's real insets afterwards and updates if they differ.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
