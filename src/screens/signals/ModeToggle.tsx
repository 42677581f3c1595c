/*
 * Draws a two-segment tab bar from `MODES` and hands the chosen key to `onChange`. The choice
 * lives with the parent, so the highlight moves only once a new `mode` comes back in. Pressing the
 * segment that is already active still calls `onChange` with the same key.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRovingKeys } from '../../hooks/useRovingKeys';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type ViewMode = 'mine' | 'auto';

/**
 * The order here is the order on screen and, through `MODE_KEYS`, the one given to the roving
 * keys. Each key also ends up in a test ID: `mine` becomes `mode-mine`.
 */
const MODES: readonly { key: ViewMode; label: string }[] = [
  { key: 'mine', label: 'My Signals' },
  { key: 'auto', label: 'Auto Trades' },
];
const MODE_KEYS = MODES.map((m) => m.key);

/** Two segments switching the screen between the user's signals and the curated auto trades. */
export function ModeToggle({ mode, onChange }: { mode: ViewMode; onChange: (mode: ViewMode) => void }) {
  // One Tab stop; the arrow keys move between the two, as in every other group of the app.
  const roving = useRovingKeys<ViewMode>({ keys: MODE_KEYS, selected: mode, onSelect: onChange });
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {MODES.map(({ key, label }) => {
        const active = key === mode;
        return (
          <Pressable
            key={key}
            {...roving(key)}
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

/**
 * `flex: 1` gives both segments equal width however long their labels are, and the track's padding
 * of 4 leaves a rim around the filled one.
 */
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
