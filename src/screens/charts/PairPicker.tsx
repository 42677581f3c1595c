/*
 * Shows the pairs of one category under category tabs and a search field, and reports the category
 * or pair the user chooses through callbacks. The outer component receives a search store instead
 * of its text, so a keystroke starts work at the body, which subscribes to that store. The body
 * draws a row for each pair it is given and turns the search into a set of matching symbols that
 * decides which rows are hidden, so rows stay mounted while the user types. An empty set brings up
 * a message card with links to other categories. The memo layers save work only while the parent's
 * callbacks keep their identity.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { FadeIn, GlassCard } from '../../components/widgets';
import { useRovingKeys } from '../../hooks/useRovingKeys';
import { CATEGORY_COLORS, PAIR_CATEGORIES, type ChartPair, type PairCategory } from '../../data/pairs';
import {
  countForPair,
  filterPairs,
  formatCount,
  foundElsewhere,
  noMatchText,
  type PairCounts,
} from '../../lib/pairs';
import { HIDDEN_DRAWING } from '../../platform/hiddenDrawing';
import { useSearchText, type SearchTextStore } from './searchText';
import { COLORS, FONTS, SIZES, textColor } from '../../theme/tokens';

export const SEARCH_PLACEHOLDER = 'Search pairs (e.g. xau,eur, aapl)';

/**
 * Here the search is plain text plus a setter, already read from the store by the body; neither
 * the tabs nor the field keeps state of its own.
 */
type ControlsProps = {
  category: PairCategory;
  onCategory: (category: PairCategory) => void;
  searchText: string;
  onSearch: (text: string) => void;
};

/**
 * Coordinates are in the 24-unit view box, which is scaled to 18, so a stroke of 2 draws 1.5 wide.
 * The ring's lower right edge lies at about 11 + 7 × 0.71 = 16, which is where the handle from
 * (20, 20) ends.
 */
function Magnifier() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" {...HIDDEN_DRAWING}>
      <Circle cx={11} cy={11} r={7} stroke={COLORS.textSecondary} strokeWidth={2} fill="none" />
      <Path d="M20 20l-4-4" stroke={COLORS.textSecondary} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

type TabsProps = { category: PairCategory; onCategory: (category: PairCategory) => void };

/** One Tab stop for the three categories; the arrows move between them and choose. */
function CategoryTabsBase({ category, onCategory }: TabsProps) {
  // The hook gets the same callback as a press, so choosing by key and choosing by touch end in
  // the same category change. What it returns is called once per tab for the props to spread, and
  // the explicit props after that spread win where names clash.
  const roving = useRovingKeys<PairCategory>({
    keys: PAIR_CATEGORIES,
    selected: category,
    onSelect: onCategory,
  });
  return (
    <View style={styles.tabs} accessibilityRole="tablist" role="tablist" aria-label="Categories">
      {PAIR_CATEGORIES.map((name) => {
        // Selection is derived from the prop on each render, so the tab looks selected only once
        // the parent has passed the new category back.
        const selected = name === category;
        const color = CATEGORY_COLORS[name];
        return (
          <Pressable
            key={name}
            {...roving(name)}
            style={[styles.tab, selected && { borderBottomColor: color }]}
            onPress={() => onCategory(name)}
            accessibilityRole="tab"
            role="tab"
            accessibilityLabel={name}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`category-${name}`}
          >
            <Text style={[styles.tabText, selected && { color, fontWeight: FONTS.bold }]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The comparison is shallow: a new `onCategory` function on each render would make the tabs
 * re-render with every keystroke.
 */
const CategoryTabs = memo(CategoryTabsBase);

type SearchProps = { searchText: string; onSearch: (text: string) => void };

function SearchFieldBase({ searchText, onSearch }: SearchProps) {
  // The input is controlled, so it shows what the store holds. The clear button appears for any
  // non-empty text, even a single space, and goes away once it has set the text to ''. Its
  // 24-point circle plus a hit slop of 10 on both sides gives a 44-point touch target, and its
  // glyph ignores font scaling so that it stays inside the fixed circle.
  return (
    <View style={styles.search}>
      <Magnifier />
      <TextInput
        value={searchText}
        onChangeText={onSearch}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={COLORS.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType="search"
        style={styles.input}
        accessibilityLabel="Search pairs"
        testID="pair-search"
      />
      {searchText !== '' ? (
        <Pressable
          onPress={() => onSearch('')}
          hitSlop={10}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <Text style={styles.clearText} maxFontSizeMultiplier={1}>
            ✕
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const SearchField = memo(SearchFieldBase);

/** Category tabs and the search field above the pair list; typing re-renders the field only. */
function PairPickerControlsBase({ category, onCategory, searchText, onSearch }: ControlsProps) {
  // The two parts are memoized separately, so a new `searchText` passes the tabs by.
  return (
    <View testID="pair-picker">
      <CategoryTabs category={category} onCategory={onCategory} />
      <SearchField searchText={searchText} onSearch={onSearch} />
    </View>
  );
}

export const PairPickerControls = memo(PairPickerControlsBase);

type RowProps = {
  pair: ChartPair;
  color: string;
  /**
   * The raw number, not the badge text: numbers compare by value, so a row whose count is
   * unchanged can skip rendering even when the whole counts object was replaced.
   */
  count: number;
  /** Left out of the list (and of the accessibility tree) by the search. */
  hidden: boolean;
  /**
   * Has to keep its identity between renders. An inline function from the parent would defeat the
   * memo of each row and of its content.
   */
  onPick: (pair: ChartPair) => void;
};

/**
 * `hidden` is left out on purpose: if it reached the content, toggling a row would render
 * everything inside it again.
 */
type RowContentProps = Omit<RowProps, 'hidden'>;

function PairRowContentBase({ pair, color, count, onPick }: RowContentProps) {
  // An empty result means no badge at all, and the name then starts at the left edge of its line.
  const badge = formatCount(count);
  return (
    <>
      <View
        style={[styles.dot, { backgroundColor: color }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          {badge ? (
            <View style={[styles.badge, { borderColor: color }]} testID={`pair-badge-${pair.name}`}>
              <Text style={[styles.badgeText, { color }]}>{badge}</Text>
            </View>
          ) : null}
          <Text style={styles.name}>{pair.name}</Text>
        </View>
        <Text style={styles.fullName}>{pair.fullName}</Text>
      </View>
      <Pressable
        style={[styles.show, { borderColor: color }]}
        onPress={() => onPick(pair)}
        accessibilityRole="button"
        accessibilityLabel={`Show Chart ${pair.name}`}
      >
        <Text style={[styles.showText, { color }]}>Show Chart</Text>
      </Pressable>
    </>
  );
}

const PairRowContent = memo(PairRowContentBase);

/** One pair of the list. Showing or hiding it re-renders only its card, not what is inside. */
function PairRowBase({ hidden, ...content }: RowProps) {
  // `content` is a new object on each render, but it is spread into separate props, so the
  // memoized content compares pair, colour, count and callback one by one and stays untouched when
  // only `hidden` flips.
  return (
    <GlassCard style={hidden ? HIDDEN_ROW : styles.row} testID={`pair-row-${content.pair.name}`}>
      <PairRowContent {...content} />
    </GlassCard>
  );
}

export const PairRow = memo(PairRowBase);

export type PairPickerProps = TabsProps & {
  /**
   * The store object itself, not a string. Passing the text here would render the whole picker on
   * each keystroke.
   */
  searchText: SearchTextStore;
  /** The category's pairs in display order. */
  rows: readonly ChartPair[];
  counts: PairCounts;
  onPick: (pair: ChartPair) => void;
};

/**
 * The store is renamed so that `searchText` inside the body can mean the current string.
 */
type BodyProps = Omit<PairPickerProps, 'searchText'> & { store: SearchTextStore };

/** What a keystroke changes: the field, which rows show, and the empty-result card. */
function PickerBody({ store, rows, counts, onPick, category, onCategory }: BodyProps) {
  // This subscription is what makes the body render again on a keystroke. The setter is tied to
  // the store, so it stays the same function while the store does.
  const [searchText, setSearchText] = useSearchText(store);
  // Holds symbols, the same value used as the row key, for a quick lookup per row. It is built
  // from `category` and not from `rows`, so both props must describe the same category: a row
  // whose symbol is not in the set is hidden.
  const matches = useMemo(
    () => new Set(filterPairs(category, searchText).map((pair) => pair.symbol)),
    [category, searchText],
  );
  // One colour serves the whole list, because it shows a single category at a time; a string also
  // compares by value in the rows' memo.
  const color = CATEGORY_COLORS[category];
  return (
    <>
      <PairPickerControls
        category={category}
        onCategory={onCategory}
        searchText={searchText}
        onSearch={setSearchText}
      />
      <View testID="pair-list">
        {rows.map((pair) => (
          <PairRow
            key={pair.symbol}
            pair={pair}
            color={color}
            count={countForPair(pair, counts)}
            hidden={!matches.has(pair.symbol)}
            onPick={onPick}
          />
        ))}
        {matches.size === 0 ? (
          <NoPairsCard searchText={searchText} category={category} onCategory={onCategory} />
        ) : null}
      </View>
    </>
  );
}

/** Tabs, search and the list, fading in; a keystroke re-renders the body only, and in it only the rows it shows or hides. */
function PairPickerBase({ searchText, ...rest }: PairPickerProps) {
  // The store is only handed on here, never read, so the fade wrapper is not rendered again by
  // typing.
  return (
    <FadeIn>
      <PickerBody store={searchText} {...rest} />
    </FadeIn>
  );
}

export const PairPicker = memo(PairPickerBase);

/**
 * Takes the list's place when nothing matches; the query is shown exactly as typed. Below it, where the query
 * finds pairs in another category, one line per category leads there with the query kept.
 */
export function NoPairsCard({
  searchText,
  category,
  onCategory,
}: {
  /**
   * Goes to the message and to the lookup in other categories without trimming or changing case
   * here.
   */
  searchText: string;
  /**
   * Optional together with `onCategory`: with either one left out, only the message card is shown.
   */
  category?: PairCategory;
  onCategory?: (category: PairCategory) => void;
}) {
  // The links need a category to search outside of and a callback to follow, so without both the
  // list is empty. That also means `onCategory` is set whenever a link exists, and the optional
  // call below merely satisfies the type.
  const elsewhere = category && onCategory ? foundElsewhere(category, searchText) : [];
  return (
    <>
      <GlassCard style={styles.empty} testID="no-pairs">
        <Text style={styles.emptyText}>{noMatchText(searchText)}</Text>
      </GlassCard>
      {elsewhere.map((line) => (
        <Pressable
          key={line.category}
          onPress={() => onCategory?.(line.category)}
          style={styles.elsewhere}
          accessibilityRole="button"
          accessibilityLabel={line.text}
          accessibilityHint={`Shows the ${line.category} tab`}
          testID={`found-in-${line.category}`}
        >
          <Text style={[styles.elsewhereText, { color: textColor(CATEGORY_COLORS[line.category]) }]}>
            {line.text}
          </Text>
          <Text style={styles.elsewhereArrow} aria-hidden>
            ›
          </Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Each tab reserves a transparent 2-point bottom border, so selecting it changes a colour and not
 * the height, and the margin of -1 lays that border over the 1-point line of the tab bar.
 * `minWidth: 0` lets the text column shrink so that a long name cannot push the button out of the
 * row.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: SIZES.padding,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    marginBottom: -1,
  },
  tabText: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: SIZES.padding,
    marginVertical: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingSm,
    height: 46,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  input: { flex: 1, color: COLORS.text, fontSize: SIZES.md, height: '100%' },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bgElevated,
  },
  clearText: { color: COLORS.textSecondary, fontSize: SIZES.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SIZES.padding,
    marginBottom: 10,
    paddingVertical: 12,
    gap: 12,
  },
  hidden: { display: 'none' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: {
    paddingHorizontal: 7,
    paddingVertical: 1,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  badgeText: { fontSize: SIZES.xs, fontWeight: FONTS.bold },
  name: { color: COLORS.text, fontSize: SIZES.base, fontWeight: FONTS.bold },
  fullName: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  show: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: SIZES.radiusSm,
    borderWidth: 1,
  },
  showText: { fontSize: SIZES.sm, fontWeight: FONTS.bold },
  empty: { marginHorizontal: SIZES.padding, alignItems: 'center' },
  emptyText: { color: COLORS.textSecondary, fontSize: SIZES.md, textAlign: 'center' },
  elsewhere: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    marginHorizontal: SIZES.padding,
    marginTop: 8,
    paddingHorizontal: SIZES.paddingSm,
    paddingVertical: 8,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  elsewhereText: { flex: 1, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  elsewhereArrow: { color: COLORS.textSecondary, fontSize: SIZES.lg },
});

/**
 * Built once, so hidden rows share one array instead of getting a new style on each render.
 * `hidden` comes second because later styles win, and the constant must stay below `styles`, which
 * it reads as the module loads.
 */
const HIDDEN_ROW = [styles.row, styles.hidden];
