import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { glassCardStyle } from '../../components/widgets/GlassCard';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type SettingsSectionProps = { title?: string; children?: ReactNode; testID?: string };

/** A labelled group of settings rows on one rounded card. */
export function SettingsSection({ title, children, testID }: SettingsSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      {title ? (
        <Text style={styles.label} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: SIZES.padding, marginBottom: SIZES.paddingLg },
  // Muted by size and spacing; the colour is the secondary text colour so the small label stays legible.
  label: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    fontWeight: FONTS.bold,
    letterSpacing: 1.2,
    marginBottom: 8,
    marginLeft: 4,
  },
  // The rows carry their own padding, so the card surface goes edge to edge.
  card: { ...glassCardStyle, padding: 0, overflow: 'hidden' },
});
