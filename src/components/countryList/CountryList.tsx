import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { flagFor } from '../../data/countries';
import type { CountryEntry } from '../../data/countries';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { rowHeightFor, rowWindow, slotCount } from './listWindow';

export type CountryListProps = {
  entries: readonly CountryEntry[];
  /** The chosen country's name, lower-cased; may be empty. */
  selectedName: string;
  onPick: (entry: CountryEntry) => void;
  /** The system font scale the rows are sized for. */
  fontScale: number;
  /** The list's height before its first layout (an estimate; the layout corrects it). */
  estimatedHeight: number;
  emptyText: string;
  testID?: string;
};

const ROW_METRICS = { minHeight: 52, textSize: SIZES.base, chrome: 1 };

type RowProps = {
  entry: CountryEntry;
  selected: boolean;
  top: number;
  height: number;
  onPick: (entry: CountryEntry) => void;
  /** Set on one row only: it reports its real height, in case the text came out taller than reckoned. */
  onMeasure?: (event: LayoutChangeEvent) => void;
};

// A row re-renders only when what it shows changes: a keystroke updates the texts of the rows already drawn.
const CountryRow = memo(function CountryRow({ entry, selected, top, height, onPick, onMeasure }: RowProps) {
  return (
    <Pressable
      style={({ pressed }) => [
        styles.row,
        { top, minHeight: height },
        selected && styles.rowSelected,
        pressed && styles.rowPressed,
      ]}
      onPress={() => onPick(entry)}
      onLayout={onMeasure}
      accessibilityRole="button"
      accessibilityLabel={`${entry.name}, ${entry.code}`}
      accessibilityState={{ selected }}
      testID={`country-row-${entry.code}`}
    >
      <Text style={styles.flag} aria-hidden maxFontSizeMultiplier={1.3}>
        {flagFor(entry.code)}
      </Text>
      {/* The trailing space keeps name and code two words in the page's text, as in the row's name. */}
      <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
        {`${entry.name} `}
      </Text>
      <Text style={[styles.code, selected && styles.codeSelected]}>{entry.code}</Text>
      {selected ? (
        <Text style={styles.check} aria-hidden>
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * The country rows in a plain scroller: the content is as tall as all rows, and only the rows in view (and one
 * either side) are drawn, each placed at its own offset. Rows are keyed by slot (index modulo the slot count),
 * so a new query or a scroll re-renders the few rows on screen in place instead of mounting new ones, and the
 * rows stay in list order for Tab and screen readers.
 */
export function CountryList({
  entries,
  selectedName,
  onPick,
  fontScale,
  estimatedHeight,
  emptyText,
  testID,
}: CountryListProps) {
  const [viewport, setViewport] = useState<number | null>(null);
  const [measured, setMeasured] = useState(0);
  const [offset, setOffset] = useState(0);

  const rowHeight = Math.max(rowHeightFor(ROW_METRICS, fontScale), measured);
  const height = viewport ?? estimatedHeight;
  const slots = slotCount(height, rowHeight);
  const { first, end } = rowWindow(offset, height, rowHeight, entries.length);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewport(event.nativeEvent.layout.height);
  }, []);
  // Only the row a scroll moves past is of interest: the offset is kept in whole rows.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const row = Math.floor(Math.max(0, event.nativeEvent.contentOffset.y) / rowHeight);
      setOffset(row * rowHeight);
    },
    [rowHeight],
  );
  const onMeasure = useCallback((event: LayoutChangeEvent) => {
    const real = Math.ceil(event.nativeEvent.layout.height);
    setMeasured((before) => (real > before ? real : before));
  }, []);

  const rows = [];
  for (let index = first; index < end; index += 1) {
    const entry = entries[index];
    const slot = index % slots;
    rows.push(
      <CountryRow
        key={slot}
        entry={entry}
        selected={entry.name.toLowerCase() === selectedName}
        top={index * rowHeight}
        height={rowHeight}
        onPick={onPick}
        onMeasure={slot === 0 ? onMeasure : undefined}
      />,
    );
  }

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={entries.length ? { height: entries.length * rowHeight } : undefined}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {entries.length ? rows : <Text style={styles.empty}>{emptyText}</Text>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingLg,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.divider,
  },
  rowSelected: { backgroundColor: COLORS.primaryGlow },
  rowPressed: { opacity: 0.7 },
  flag: { fontSize: SIZES.xl, width: 34 },
  name: { flex: 1, color: COLORS.text, fontSize: SIZES.base },
  nameSelected: { color: COLORS.primary, fontWeight: FONTS.semiBold },
  code: { color: COLORS.textMuted, fontSize: SIZES.xs, marginLeft: 8 },
  // The gold tint of the chosen row darkens the muted colour below 4.5:1; the secondary one stays above.
  codeSelected: { color: COLORS.textSecondary },
  check: { color: COLORS.primary, fontSize: SIZES.base, fontWeight: FONTS.bold, marginLeft: 10 },
  empty: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    textAlign: 'center',
    paddingVertical: SIZES.paddingXl,
  },
});
