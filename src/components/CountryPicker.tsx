import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { flagFor, searchCountries } from '../data/countries';
import type { CountryEntry } from '../data/countries';
import { Sheet } from './Sheet';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

export type CountryPickerProps = {
  visible: boolean;
  /** The chosen country's name; may be empty. */
  value: string;
  onSelect: (entry: CountryEntry) => void;
  onClose: () => void;
};

const FOCUS_DELAY_MS = 200;
const ROW_HEIGHT = 52;
const MAX_INITIAL_ROWS = 20;
const SHEET_HEIGHT_RATIO = 0.85;

type RowProps = {
  entry: CountryEntry;
  selected: boolean;
  onPick: (entry: CountryEntry) => void;
};

// Rows only re-render when their own entry or selection changes, so a keystroke costs one filter pass
// plus the rows that actually enter the list.
const CountryRow = memo(function CountryRow({ entry, selected, onPick }: RowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.rowPressed]}
      onPress={() => onPick(entry)}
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

// Rows hold no state of their own, so they are keyed by position: a new query then updates the texts of the
// rows already on screen instead of unmounting them and mounting new ones, which is what keeps a keystroke cheap.
const keyOf = (_entry: CountryEntry, index: number) => String(index);
const layoutOf = (_data: ArrayLike<CountryEntry> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export default function CountryPicker({ visible, value, onSelect, onClose }: CountryPickerProps) {
  // Handlers reach the rows through a ref so the row callback never changes identity.
  const handlers = useRef({ onSelect, onClose });
  useLayoutEffect(() => {
    handlers.current = { onSelect, onClose };
  });
  const close = useCallback(() => handlers.current.onClose(), []);
  const pick = useCallback((entry: CountryEntry) => {
    handlers.current.onSelect(entry);
    handlers.current.onClose();
  }, []);

  return (
    <Sheet
      visible={visible}
      onClose={close}
      title="Select Country"
      heightRatio={SHEET_HEIGHT_RATIO}
      testID="country-picker"
      closeTestID="country-picker-close"
    >
      {/* The sheet mounts its content on every opening, so each one starts with an empty query. */}
      <PickerBody visible={visible} value={value} onPick={pick} />
    </Sheet>
  );
}

type BodyProps = {
  visible: boolean;
  value: string;
  onPick: (entry: CountryEntry) => void;
};

function PickerBody({ visible, value, onPick }: BodyProps) {
  const [query, setQuery] = useState('');
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    // Closed before the keyboard came up: it stays down while the sheet slides away.
    if (!visible) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const results = useMemo(() => searchCountries(query), [query]);
  // As many rows as the sheet can show: every keystroke re-renders those, so none are drawn below the sheet.
  const { height } = useWindowDimensions();
  const shownRows = Math.min(MAX_INITIAL_ROWS, Math.ceil((height * SHEET_HEIGHT_RATIO) / ROW_HEIGHT));
  const selectedName = value.toLowerCase();

  const renderItem = useCallback<ListRenderItem<CountryEntry>>(
    ({ item }) => (
      <CountryRow entry={item} selected={item.name.toLowerCase() === selectedName} onPick={onPick} />
    ),
    [selectedName, onPick],
  );

  return (
    <>
      <View style={styles.search}>
        <Text style={styles.searchMark}>🔍</Text>
        <TextInput
          ref={inputRef}
          style={styles.searchInput}
          value={query}
          onChangeText={setQuery}
          placeholder="Search country..."
          placeholderTextColor={COLORS.placeholder}
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="search"
          accessibilityLabel="Search country"
          testID="country-search"
        />
      </View>
      <FlatList
        data={results}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        extraData={selectedName}
        initialNumToRender={shownRows}
        maxToRenderPerBatch={shownRows}
        windowSize={2}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>{`No countries match "${query}"`}</Text>}
        testID="country-list"
      />
    </>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingSm,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    backgroundColor: COLORS.surface,
  },
  searchMark: { fontSize: SIZES.md, marginRight: 8 },
  searchInput: { flex: 1, color: COLORS.text, fontSize: SIZES.base, paddingVertical: 10 },
  row: {
    height: ROW_HEIGHT,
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
