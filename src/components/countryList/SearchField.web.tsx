import { memo, useImperativeHandle, useRef } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../theme/tokens';
import { classOf, textClass, viewClass } from '../lists/webClasses';
import type { SearchFieldProps } from './SearchField';
import { SEARCH_LABEL, SEARCH_PLACEHOLDER, searchStyles } from './searchStyles';

// (Types only: the import is gone from the bundle, where './SearchField' is this file.)
export type { SearchFieldHandle, SearchFieldProps } from './SearchField';

// The browser's search field is drawn with plain page elements: react-native-web's View, Text and TextInput
// resolve their styles and props anew on every keystroke. The class names come from react-native-web's own style
// sheet, so the field keeps the exact look of the native one (the same classes, element types and attributes).
// These are react-native-web's TextInput base styles, copied as they are so that they compile to the same classes.
const BASE = StyleSheet.create({
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  },
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' },
} as never) as Record<'textinput$raw' | 'placeholder', object>;

const BOX = viewClass(searchStyles.search);
const MARK = textClass(searchStyles.searchMark);
const INPUT = classOf(BASE.textinput$raw, BASE.placeholder, searchStyles.searchInput);
const INPUT_STYLE = { '--placeholderTextColor': COLORS.placeholder } as CSSProperties;

/** While an input method composes a character, Enter belongs to it. */
const isComposing = (event: KeyboardEvent) => event.nativeEvent.isComposing || event.keyCode === 229;

export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  handle,
  testID,
}: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(handle, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <div className={BOX}>
      <div dir="auto" className={MARK}>
        🔍
      </div>
      <input
        ref={input}
        placeholder={SEARCH_PLACEHOLDER}
        autoCorrect="off"
        autoCapitalize="words"
        autoComplete="on"
        dir="auto"
        enterKeyHint="search"
        // @ts-expect-error: react-native-web gives the single-line field a row count; kept for the same markup.
        rows={1}
        spellCheck={false}
        // eslint-disable-next-line react/no-unknown-property -- react-native-web's attribute, kept for the same markup
        virtualkeyboardpolicy="auto"
        aria-label={SEARCH_LABEL}
        className={INPUT}
        data-testid={testID}
        value={value}
        style={INPUT_STYLE}
        onChange={(event) => onChangeText(event.target.value)}
        onKeyDown={(event) => {
          // As react-native-web's field: its keys stay its own, and Enter (the keyboard's "search") ends the
          // editing.
          event.stopPropagation();
          if (event.key !== 'Enter' || event.shiftKey || isComposing(event) || event.defaultPrevented) return;
          const node = event.currentTarget;
          setTimeout(() => node.blur(), 0);
        }}
      />
    </div>
  );
});
