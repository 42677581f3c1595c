import { memo, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { Text, TextInput, View } from 'react-native';

import { COLORS } from '../../theme/tokens';
import { SEARCH_LABEL, SEARCH_PLACEHOLDER, searchStyles as styles } from './searchStyles';

/** What the picker asks of its search field: the keyboard's focus. */
export type SearchFieldHandle = { focus: () => void };

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  handle?: Ref<SearchFieldHandle>;
  testID?: string;
};

// A keystroke re-renders the field and the list; the mark in front of the field is drawn once.
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  handle,
  testID,
}: SearchFieldProps) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(handle, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View style={styles.search}>
      <SearchMark />
      <TextInput
        ref={input}
        style={styles.searchInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={COLORS.placeholder}
        autoCorrect={false}
        autoCapitalize="words"
        returnKeyType="search"
        accessibilityLabel={SEARCH_LABEL}
        testID={testID}
      />
    </View>
  );
});

const SearchMark = memo(function SearchMark() {
  return <Text style={styles.searchMark}>🔍</Text>;
});
