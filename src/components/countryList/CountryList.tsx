import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { CountryEntry } from '../../data/countries';
import { COLORS, SIZES } from '../../theme/tokens';
import { CountryRow } from './CountryRow';
import { CountryScroller } from './CountryScroller';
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

  // Only the row a scroll moves past is of interest: the offset is kept in whole rows.
  const onScrollY = useCallback(
    (y: number) => setOffset(Math.floor(Math.max(0, y) / rowHeight) * rowHeight),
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
    <CountryScroller
      contentHeight={entries.length ? entries.length * rowHeight : undefined}
      onHeight={setViewport}
      onScrollY={onScrollY}
      testID={testID}
    >
      {entries.length ? rows : <Text style={styles.empty}>{emptyText}</Text>}
    </CountryScroller>
  );
}

const styles = StyleSheet.create({
  empty: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    textAlign: 'center',
    paddingVertical: SIZES.paddingXl,
  },
});
