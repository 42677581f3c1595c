import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../theme/tokens';

export type SkeletonBlockProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A plain placeholder block standing in for text or a figure while loading. */
export function SkeletonBlock({ width, height = 14, radius = 6, style }: SkeletonBlockProps) {
  return <View style={[styles.block, { width, height, borderRadius: radius }, style]} />;
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: COLORS.bgElevated,
  },
});
