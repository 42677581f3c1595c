import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { ScaleButton } from '../widgets/ScaleButton';

export type HistoryListFooterProps = {
  /** The next page: on its way, failed, or nothing to show. */
  page: 'idle' | 'loading' | 'failed';
  /** What failed, as the user would say it: "Couldn't load more signals". */
  title: string;
  /** The failure's text (`errorText(err, fallback)`). */
  message: string;
  onRetry: () => void;
};

/** The end of a paged list: a spinner while the next page loads, and a way to ask again when it failed. */
export function HistoryListFooter({ page, title, message, onRetry }: HistoryListFooterProps) {
  if (page === 'loading') {
    return (
      <View style={styles.spinner} testID="history-footer-loading">
        <ActivityIndicator size="small" color={COLORS.primary} accessibilityLabel="Loading more" />
      </View>
    );
  }
  if (page !== 'failed') return null;
  return (
    <View style={styles.failed} testID="history-footer-failed" role="alert">
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message} numberOfLines={2}>
          {message}
        </Text>
      </View>
      <ScaleButton
        onPress={onRetry}
        accessibilityLabel="Try Again"
        style={styles.button}
        testID="history-footer-retry"
      >
        <Text style={styles.label}>Try Again</Text>
      </ScaleButton>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: SIZES.padding, alignItems: 'center' },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    paddingVertical: 10,
    paddingHorizontal: SIZES.paddingSm,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.bgCard,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
  },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  message: { color: COLORS.textSecondary, fontSize: SIZES.sm, lineHeight: 16, marginTop: 2 },
  button: {
    minHeight: 36,
    paddingHorizontal: SIZES.padding,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
});
