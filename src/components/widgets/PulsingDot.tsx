import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { usePulseLoop } from '../../hooks/usePulseLoop';
import { COLORS } from '../../theme/tokens';

export type PulsingDotProps = {
  color?: string;
  /** Diameter of the dot in px; the dot sits centred in a box twice as large. */
  size?: number;
};

/** A status dot that swells and shrinks for as long as it is shown (and holds still under reduced motion). */
export function PulsingDot({ color = COLORS.primary, size = 8 }: PulsingDotProps) {
  const scale = useRef(new Animated.Value(1)).current;

  usePulseLoop(scale, 1, 1.5, 800);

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
