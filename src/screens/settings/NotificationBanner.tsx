/*
 * Turns a push permission status into a tappable banner, or into nothing. The status picks one of
 * two fixed sets of texts and becomes part of the test id, while the tap goes straight to the
 * caller, which decides what it does for each status. The bell and the chevron are hidden from
 * screen readers, so the spoken name is the title and the text alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PushPermissionStatus } from '../../services/push';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { settingsRowName } from './SettingsItem';

/**
 * The keys are the status values themselves, so a narrowed `permission` can index the table
 * directly. A new kind of banner needs an entry here and a place in the guard of the component.
 */
const BANNERS = {
  denied: {
    mark: '🔕',
    title: 'Notifications are off',
    text: "You won't receive trade alerts. Tap to enable in system settings.",
  },
  undetermined: {
    mark: '🔔',
    title: 'Enable notifications',
    text: 'Get instant alerts when new signals are published.',
  },
} as const;

/** The banner shows only while notifications are off or not yet asked for. */
export function NotificationBanner({
  permission,
  onPress,
}: {
  /**
   * `null` stands for a status that is not known, and shows nothing.
   */
  permission: PushPermissionStatus | null;
  onPress: () => void;
}) {
  // Besides hiding the banner, this check narrows the type to the two keys of `BANNERS`; without
  // it the lookup below would not compile.
  if (permission !== 'denied' && permission !== 'undetermined') return null;
  const banner = BANNERS[permission];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={settingsRowName(banner.title, banner.text)}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID={`notification-banner-${permission}`}
    >
      <Text
        style={styles.mark}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {banner.mark}
      </Text>
      <View style={styles.texts}>
        {/* The space keeps title and text two words in the page's text, as in the name (see SettingsItem). */}
        <Text style={styles.title}>{`${banner.title} `}</Text>
        <Text style={styles.text}>{banner.text}</Text>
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.paddingLg,
    padding: SIZES.paddingSm,
    borderRadius: SIZES.radiusLg,
    backgroundColor: COLORS.primaryGlow,
    borderWidth: 1,
    borderColor: 'rgba(212, 168, 66, 0.35)',
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  mark: { fontSize: 22 },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.bold },
  text: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2, lineHeight: 17 },
  chevron: { color: COLORS.primary, fontSize: SIZES.xl },
});
