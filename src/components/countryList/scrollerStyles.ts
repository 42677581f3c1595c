import { StyleSheet } from 'react-native';

// The country list's scroller, shared by the native scroll view and the browser's plain-element one.
export const scrollerStyles = StyleSheet.create({
  list: { flex: 1 },
});
