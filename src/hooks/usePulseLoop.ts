import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { EasingFunction } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

const EASE_IN_OUT = Easing.inOut(Easing.ease);

/**
 * Loops `value` from `from` to `to` and back, `ms` each way (ease-in-out unless `easing` says otherwise), on the
 * native driver, while `active` holds. The loop stops (and the value rests at `from`) when the component goes or
 * `active` ends. `easing` is read when the loop starts; changing it alone does not restart the loop. While the
 * system asks for reduced motion there is no loop at all: the value rests at `from`.
 */
export function usePulseLoop(
  value: Animated.Value,
  from: number,
  to: number,
  ms: number,
  active = true,
  easing: EasingFunction = EASE_IN_OUT,
): void {
  const curve = useRef(easing);
  curve.current = easing;
  const still = useReducedMotion();
  const running = active && !still;

  useEffect(() => {
    if (!running) return undefined;
    const ease = curve.current;
    value.setValue(from);
    // A decoration, not an interaction: where the native driver is missing (the web) a timing counts as one by
    // default, and an endless loop would then hold back everything queued after interactions for good, such as
    // the batches a virtualised list renders after its first screenful.
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: ms,
        easing: ease,
        useNativeDriver: true,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([step(to), step(from)]));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(from);
    };
  }, [value, from, to, ms, running]);
}
