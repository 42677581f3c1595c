import { memo } from 'react';
import { Pressable, Text } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { flagFor } from '../../data/countries';
import type { CountryEntry } from '../../data/countries';
import { rowStyles as styles } from './rowStyles';

export type CountryRowProps = {
  entry: CountryEntry;
  selected: boolean;
  top: number;
  height: number;
  onPick: (entry: CountryEntry) => void;
  /** Set on one row only: it reports its real height, in case the text came out taller than reckoned. */
  onMeasure?: (event: LayoutChangeEvent) => void;
};

// A row re-renders only when what it shows changes: a keystroke updates the texts of the rows already drawn.
export const CountryRow = memo(function CountryRow({
  entry,
  selected,
  top,
  height,
  onPick,
  onMeasure,
}: CountryRowProps) {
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
