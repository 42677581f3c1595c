import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * Loops `value` from `from` to `to` and back, `ms` each way with an ease-in-out curve, on the native driver,
 * while `active` holds. The loop stops (and the value rests at `from`) when the component goes or `active` ends.
 */
export function usePulseLoop(
  value: Animated.Value,
  from: number,
  to: number,
  ms: number,
  active = true,
): void {
  useEffect(() => {
    if (!active) return undefined;
    const easing = Easing.inOut(Easing.ease);
    value.setValue(from);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: to, duration: ms, easing, useNativeDriver: true }),
        Animated.timing(value, { toValue: from, duration: ms, easing, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(from);
    };
  }, [value, from, to, ms, active]);
}
