import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

// The system's answer arrives asynchronously: until it does, motion is assumed welcome (the setting's default).
let reduce = false;
let heardChange = false;
let subscription: { remove(): void } | null = null;
const listeners = new Set<Listener>();

function set(next: boolean) {
  if (next === reduce) return;
  reduce = next;
  for (const listener of Array.from(listeners)) listener();
}

/** Whether the system asks for reduced motion (Android's "Remove animations"), as last heard. */
export function reducedMotionNow(): boolean {
  return reduce;
}

/**
 * Calls `listener` whenever the setting changes; the returned function stops it. The system is asked afresh when
 * the first listener arrives and watched only while anyone listens.
 */
export function subscribeReducedMotion(listener: Listener): () => void {
  listeners.add(listener);
  if (!subscription) {
    heardChange = false;
    try {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
        heardChange = true;
        set(value === true);
      });
      AccessibilityInfo.isReduceMotionEnabled().then(
        (value) => {
          // An event heard meanwhile is newer than this answer.
          if (!heardChange && subscription) set(value === true);
        },
        () => {},
      );
    } catch {
      // Without the accessibility module, motion stays as it is.
    }
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && subscription) {
      subscription.remove();
      subscription = null;
    }
  };
}
