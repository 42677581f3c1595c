import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { COLORS, SHADOWS, SIZES } from '../../theme/tokens';
import { ScaleButton } from './ScaleButton';

export type GlassCardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the card pressable (with the shrink feedback); without it the card is a plain container. */
  onPress?: () => void;
  /** Name read out for a pressable card. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The standard card surface. */
export function GlassCard({ children, style, onPress, accessibilityLabel, testID }: GlassCardProps) {
  if (onPress) {
    return (
      <ScaleButton
        onPress={onPress}
        style={[styles.card, style]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </ScaleButton>
    );
  }
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export const glassCardStyle = {
  backgroundColor: COLORS.bgCard,
  borderRadius: SIZES.radiusLg,
  padding: SIZES.padding,
  borderWidth: 1,
  borderColor: COLORS.border,
} as const satisfies ViewStyle;

const styles = StyleSheet.create({
  card: {
    ...glassCardStyle,
    ...SHADOWS.card,
  },
});
