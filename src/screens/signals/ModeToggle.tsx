import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type ViewMode = 'mine' | 'auto';

const MODES: readonly { key: ViewMode; label: string }[] = [
  { key: 'mine', label: 'My Signals' },
  { key: 'auto', label: 'Auto Trades' },
];

/** Two segments switching the screen between the user's signals and the curated auto trades. */
export function ModeToggle({ mode, onChange }: { mode: ViewMode; onChange: (mode: ViewMode) => void }) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {MODES.map(({ key, label }) => {
        const active = key === mode;
        return (
          <Pressable
            key={key}
            onPress={() => onChange(key)}
            style={[styles.segment, active ? styles.active : null]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            testID={`mode-${key}`}
          >
            <Text style={[styles.label, active ? styles.activeLabel : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    marginHorizontal: SIZES.padding,
    padding: 4,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  segment: { flex: 1, paddingVertical: 9, borderRadius: SIZES.radiusSm, alignItems: 'center' },
  active: { backgroundColor: COLORS.primary },
  label: { color: COLORS.textSecondary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  activeLabel: { color: '#000000', fontWeight: FONTS.bold },
});
