import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { searchCountries } from '../data/countries';
import type { CountryEntry } from '../data/countries';
import { Sheet } from './Sheet';
import { CountryList } from './countryList/CountryList';
import { SearchField } from './countryList/SearchField';
import type { SearchFieldHandle } from './countryList/SearchField';

export type CountryPickerProps = {
  visible: boolean;
  /** The chosen country's name; may be empty. */
  value: string;
  onSelect: (entry: CountryEntry) => void;
  onClose: () => void;
};

const FOCUS_DELAY_MS = 200;
const SHEET_HEIGHT_RATIO = 0.85;
// The sheet's handle, title and search field above the list at the normal font size: the list plans its first
// frame for the rest of the sheet, and its own layout corrects that.
const SHEET_CHROME = 125;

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
  const inputRef = useRef<SearchFieldHandle>(null);

  useEffect(() => {
    // Closed before the keyboard came up: it stays down while the sheet slides away.
    if (!visible) return undefined;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const results = useMemo(() => searchCountries(query), [query]);
  const { height, fontScale } = useWindowDimensions();
  const selectedName = value.toLowerCase();

  return (
    <>
      <SearchField value={query} onChangeText={setQuery} handle={inputRef} testID="country-search" />
      <CountryList
        entries={results}
        selectedName={selectedName}
        onPick={onPick}
        fontScale={fontScale}
        estimatedHeight={height * SHEET_HEIGHT_RATIO - SHEET_CHROME}
        emptyText={`No countries match "${query}"`}
        testID="country-list"
      />
    </>
  );
}
