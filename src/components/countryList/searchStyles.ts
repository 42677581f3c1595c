import { StyleSheet } from 'react-native';

import { COLORS, SIZES } from '../../theme/tokens';

// The country search field's look, shared by the native field and the browser's plain-element one.
export const searchStyles = StyleSheet.create({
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
});

export const SEARCH_PLACEHOLDER = 'Search country...';
export const SEARCH_LABEL = 'Search country';
