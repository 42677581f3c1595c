import { useSyncExternalStore } from 'react';

import { reducedMotionNow, subscribeReducedMotion } from '../platform/reducedMotion';

/**
 * True while the system asks for reduced motion (Android's setting, `prefers-reduced-motion` on the web). Loops,
 * springs, slides and sweeps then give way to plain fades or stillness; the durations that flows wait on stay.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reducedMotionNow, reducedMotionNow);
}
