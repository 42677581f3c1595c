import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { HIDDEN_DRAWING } from '../../platform/hiddenDrawing';
import { PULL_TO_REFRESH } from '../../platform/refreshHint';
import { IconRefresh } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type RefreshButtonProps = {
  onRefresh: () => void;
  /** A load is on its way: the arrow turns into a spinner and the button takes no presses. */
  refreshing: boolean;
  testID?: string;
};

/**
 * "Refresh" at the top of a screen, for where a pull does nothing (the web). On a phone the pull reloads and this
 * draws nothing.
 */
export function RefreshButton({ onRefresh, refreshing, testID = 'refresh-button' }: RefreshButtonProps) {
  if (PULL_TO_REFRESH) return null;
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      aria-busy={refreshing}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, refreshing && styles.busy]}
      testID={testID}
    >
      {/* The button itself says it is busy; the spinner is its picture only. */}
      <View style={styles.mark} {...HIDDEN_DRAWING}>
        {refreshing ? (
          <ActivityIndicator size="small" color={COLORS.primary} testID="refresh-busy" />
        ) : (
          <IconRefresh size={16} color={COLORS.primary} />
        )}
      </View>
      <Text style={styles.label}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: SIZES.paddingSm,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: 'rgba(212, 168, 66, 0.4)',
    backgroundColor: COLORS.primaryGlow,
  },
  pressed: { opacity: 0.8 },
  // Drawn as any control that takes no presses is.
  busy: { opacity: 0.5 },
  mark: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.bold },
});
