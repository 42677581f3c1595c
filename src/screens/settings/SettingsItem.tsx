import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconProps } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type SettingsItemProps = {
  title: string;
  subtitle?: string;
  icon: ComponentType<IconProps>;
  iconColor?: string;
  /** Draws the title in the warning colour (sign-out, deletion). */
  danger?: boolean;
  onPress: () => void;
  /** Rows after the first draw a divider above them. */
  divider?: boolean;
  testID?: string;
};

/**
 * What a row is called: its title, then the subtitle it shows. A voice-control user says what they see, so the name
 * starts with the visible title and holds every word the row shows (the web has no separate hint to put it in).
 */
export function settingsRowName(title: string, subtitle?: string): string {
  return subtitle ? `${title}, ${subtitle}` : title;
}

/** One settings row: icon, title, optional subtitle and a chevron; the whole row is one tap target. */
export function SettingsItem({
  title,
  subtitle,
  icon: Icon,
  iconColor,
  danger = false,
  onPress,
  divider = false,
  testID,
}: SettingsItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={settingsRowName(title, subtitle)}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
      testID={testID}
    >
      <View
        style={styles.iconSlot}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Icon size={18} color={iconColor} />
      </View>
      <View style={styles.texts}>
        {/* Texts of separate views meet without a gap in the page's text: the space (invisible at a line's end)
            keeps it "title subtitle", as the name says. */}
        <Text style={[styles.title, danger && styles.danger]}>{subtitle ? `${title} ` : title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Text
        style={styles.chevron}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    paddingVertical: 14,
    minHeight: 52,
  },
  divider: { borderTopWidth: 1, borderTopColor: COLORS.divider },
  pressed: { backgroundColor: COLORS.bgCardLight },
  iconSlot: { width: 32, alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 8 },
  title: { color: COLORS.text, fontSize: SIZES.base, fontWeight: FONTS.semiBold },
  // The lighter bearish shade keeps small danger text above 4.5:1 on the card.
  danger: { color: COLORS.bearishLight },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  chevron: { color: COLORS.textSecondary, fontSize: SIZES.xl },
});
