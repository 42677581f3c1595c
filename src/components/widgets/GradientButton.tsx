import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { ScaleButton } from './ScaleButton';

export type GradientButtonProps = {
  title: string;
  onPress?: () => void;
  /** Shows a spinner in place of the title and takes no presses (drawn at full opacity). */
  loading?: boolean;
  /** Takes no presses and is drawn at half opacity. */
  disabled?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Gradient stops, left to right. */
  colors?: readonly [string, string, ...string[]];
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const DEFAULT_COLORS = [COLORS.primary, COLORS.primaryDark] as const;

/** The call-to-action button: a gold gradient pill that shrinks under the finger. */
export function GradientButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  icon,
  style,
  colors = DEFAULT_COLORS,
  textStyle,
  testID,
}: GradientButtonProps) {
  return (
    <ScaleButton
      onPress={onPress}
      disabled={disabled || loading}
      busy={loading}
      accessibilityLabel={title}
      testID={testID}
      style={[disabled && styles.disabled, style]}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        {loading ? (
          <ActivityIndicator size="small" color="#000000" />
        ) : (
          <View style={styles.content}>
            {icon}
            <Text style={[styles.title, textStyle]}>{title}</Text>
          </View>
        )}
      </LinearGradient>
    </ScaleButton>
  );
}

const styles = StyleSheet.create({
  disabled: {
    opacity: 0.5,
  },
  // At least 52 high, and taller when large system text wraps the title to a second line.
  fill: {
    minHeight: 52,
    borderRadius: SIZES.radius,
    paddingHorizontal: 24,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 8,
  },
  title: {
    color: '#000000',
    fontWeight: FONTS.bold,
    fontSize: SIZES.base,
    letterSpacing: 0.5,
    textAlign: 'center',
    flexShrink: 1,
  },
});
