import type { ReactNode } from 'react';
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { EM_DASH } from '../../lib/format';
import { COLORS, FONTS, SIZES, textColor } from '../../theme/tokens';
import { withAlpha } from './colors';

export type AnimatedRowProps = {
  label: string;
  /** Empty text shows the em dash. */
  value: string;
  /** Colour of the value, its dot and (faintly) the pill's border. */
  color: string;
  /** Start delay of the entrance, in ms. */
  delay?: number;
  icon?: ReactNode;
  /** Second line under the title, shown when non-empty. */
  subLabel?: string;
  subLabelColor?: string;
};

/** One row of the signal parameter table; slides in from the left once, after `delay` (only fades under reduced motion). */
function AnimatedRowBase({
  label,
  value,
  color,
  delay = 0,
  icon,
  subLabel,
  subLabelColor = COLORS.textMuted,
}: AnimatedRowProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const shift = useRef(new Animated.Value(-20)).current;
  const still = useReducedMotion();

  useEffect(() => {
    // The delay lives inside the animation, so the stagger costs no timers and no re-renders.
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 400,
        delay,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
      Animated.spring(shift, { toValue: 0, tension: 60, friction: 10, delay, useNativeDriver: true }),
    ]);
    entrance.start();
    return () => entrance.stop();
    // Started once when the row first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      style={[styles.row, still ? { opacity } : { opacity, transform: [{ translateX: shift }] }]}
    >
      <View style={styles.titleBlock}>
        <View style={styles.titleLine}>
          {icon ? <View style={styles.iconSlot}>{icon}</View> : null}
          <Text style={styles.label}>{label}</Text>
        </View>
        {subLabel ? (
          <Text
            style={[
              styles.subLabel,
              icon ? styles.subLabelIndented : null,
              { color: textColor(subLabelColor) },
            ]}
          >
            {subLabel}
          </Text>
        ) : null}
      </View>
      <View style={[styles.pill, { borderColor: withAlpha(color, '30') }]}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[styles.value, { color: textColor(color) }]}>{value || EM_DASH}</Text>
      </View>
    </Animated.View>
  );
}

export const AnimatedRow = memo(AnimatedRowBase);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  titleBlock: {
    flexShrink: 1,
    paddingRight: 8,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconSlot: {
    width: 20,
  },
  label: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    fontWeight: FONTS.medium,
  },
  subLabel: {
    fontSize: SIZES.xs,
    fontWeight: FONTS.semiBold,
    letterSpacing: 0.5,
    marginTop: 2,
  },
  subLabelIndented: {
    marginLeft: 20,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    backgroundColor: COLORS.surface,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
  },
  value: {
    fontSize: SIZES.md,
    fontWeight: FONTS.bold,
    fontVariant: ['tabular-nums'],
  },
});
