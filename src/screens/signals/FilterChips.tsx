/*
 * Draws a horizontally scrolling row of radio chips from `SIGNAL_FILTERS` and reports the chosen
 * key through `onChange`. The component keeps no choice of its own: the parent passes `filter`
 * back in, and that value decides which chip is filled and checked. Presses and the roving keys
 * are both given the same callback, so the parent has one path to handle.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useRovingKeys } from '../../hooks/useRovingKeys';
import type { SignalFilterKey } from '../../lib/signals';
import { SIGNAL_FILTERS } from '../../lib/signals';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/**
 * Built once at module level, so the hook gets the same array on every render, in the order the
 * chips are drawn.
 */
const FILTER_KEYS = SIGNAL_FILTERS.map((f) => f.key);

/** One chip per outcome filter; the active one is filled in gold. One Tab stop, the arrow keys move the choice. */
export function FilterChips({
  filter,
  onChange,
}: {
  filter: SignalFilterKey;
  onChange: (filter: SignalFilterKey) => void;
}) {
  const roving = useRovingKeys<SignalFilterKey>({ keys: FILTER_KEYS, selected: filter, onSelect: onChange });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel="Filter by outcome"
    >
      {SIGNAL_FILTERS.map(({ key, label }) => {
        const active = key === filter;
        // The roving props are spread first, so the explicit props after them win where both set
        // the same one.
        return (
          <Pressable
            key={key}
            {...roving(key)}
            onPress={() => onChange(key)}
            style={[styles.chip, active ? styles.active : null]}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: active, selected: active }}
            aria-checked={active}
            testID={`filter-${key}`}
          >
            <Text style={[styles.label, active ? styles.activeLabel : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching down a column parent.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, marginTop: SIZES.paddingSm },
  row: { paddingHorizontal: SIZES.padding, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    backgroundColor: COLORS.surface,
  },
  active: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  label: { color: COLORS.textSecondary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  activeLabel: { color: '#000000', fontWeight: FONTS.bold },
});
