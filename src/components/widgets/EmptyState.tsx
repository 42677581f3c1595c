import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type EmptyStateProps = {
  /** A short text (usually an emoji) drawn large; any other node is drawn as given. */
  icon?: ReactNode;
  title: string;
  message?: string;
};

/** Placeholder for a list with nothing to show. */
export function EmptyState({ icon, title, message }: EmptyStateProps) {
  // Large system text takes back most of the side margins, so a long word still fits on a line.
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[styles.column, fontScale > LARGE_TEXT && styles.wideColumn]}>
      {typeof icon === 'string' || typeof icon === 'number' ? <Text style={styles.icon}>{icon}</Text> : icon}
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const LARGE_TEXT = 1.3;

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 60,
    paddingHorizontal: 40,
  },
  wideColumn: {
    paddingHorizontal: 16,
  },
  icon: {
    fontSize: 48,
    marginBottom: 12,
  },
  title: {
    color: COLORS.text,
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    textAlign: 'center',
    lineHeight: 20,
  },
});
