/*
 * Draws a section's heading row: the title over an optional subtitle, and a pressable action at
 * the right. It keeps no state, and a press goes straight to `onAction`.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type SectionHeaderProps = {
  title: string;
  /**
   * Tested for truthiness, as `action` is, so an empty string draws nothing.
   */
  subtitle?: string;
  /** Text of the action at the right; the action is drawn only when given. */
  action?: string;
  /**
   * Reached only through the action's text: without `action` there is nothing to press.
   */
  onAction?: () => void;
  /** Heading level for assistive technology: 2, a section below the screen's one level-1 title, unless told. */
  level?: 2 | 3;
};

export function SectionHeader({ title, subtitle, action, onAction, level = 2 }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header" aria-level={level}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action ? (
        <TouchableOpacity
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action}
          hitSlop={8}
        >
          <Text style={styles.action}>{action}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * `titles` flexes to take the width the action leaves, so a long title wraps inside its column and
 * the action stays at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 12,
  },
  titles: {
    flex: 1,
    marginRight: 12,
  },
  title: {
    color: COLORS.text,
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
  },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    marginTop: 2,
  },
  action: {
    color: COLORS.primary,
    fontSize: SIZES.md,
    fontWeight: FONTS.semiBold,
  },
});
