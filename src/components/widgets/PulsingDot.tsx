import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { COLORS } from '../../theme/tokens';

export type PulsingDotProps = {
  color?: string;
  /** Diameter of the dot in px; the dot sits centred in a box twice as large. */
  size?: number;
};

/** A status dot that swells and shrinks for as long as it is shown. */
export function PulsingDot({ color = COLORS.primary, size = 8 }: PulsingDotProps) {
  const scale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.5, duration: 800, easing, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, duration: 800, easing, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <View style={[styles.box, { width: size * 2, height: size * 2 }]}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          transform: [{ scale }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
