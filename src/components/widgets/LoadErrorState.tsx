import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { IconWarning } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { ScaleButton } from './ScaleButton';

export type LoadErrorStateProps = {
  /** What could not be loaded, as the user would say it: "Couldn't load your wallet". */
  title: string;
  /** The failure's text (`errorText(err, fallback)`). */
  message: string;
  onRetry: () => void;
  /** The retry is on its way: the button shows a spinner and takes no presses. */
  retrying?: boolean;
  /** Tighter spacing, for a failure inside a card rather than in place of a whole screen. */
  compact?: boolean;
  testID?: string;
};

/**
 * Shown in place of a screen's content when its own load failed and nothing real is at hand, so a failure never
 * passes for zeros or an empty list. Inline, never a dialog: loads run in the background.
 */
export function LoadErrorState({
  title,
  message,
  onRetry,
  retrying = false,
  compact = false,
  testID,
}: LoadErrorStateProps) {
  return (
    <View
      style={[styles.column, compact && styles.compactColumn]}
      testID={testID ?? 'load-error'}
      role="alert"
    >
      <View
        style={[styles.icon, compact && styles.compactIcon]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <IconWarning size={compact ? 28 : 40} color={COLORS.primary} />
      </View>
      {/* A section of the screen, under the screen's own level-1 title. */}
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <RetryButton onRetry={onRetry} retrying={retrying} testID="load-error-retry" />
    </View>
  );
}

export type StaleNoticeProps = {
  /** The failure's text; the line says the data shown may be out of date. */
  message: string;
  onRetry: () => void;
  retrying?: boolean;
  testID?: string;
};

/** One small line over data of the same account that could not be refreshed: it may be out of date. */
export function StaleNotice({ message, onRetry, retrying = false, testID }: StaleNoticeProps) {
  return (
    <View style={styles.stale} testID={testID ?? 'stale-notice'} role="status">
      <Text style={styles.staleText} numberOfLines={2}>
        {`May be out of date: ${message}`}
      </Text>
      <RetryButton onRetry={onRetry} retrying={retrying} compact testID="stale-notice-retry" />
    </View>
  );
}

function RetryButton({
  onRetry,
  retrying,
  compact = false,
  testID,
}: {
  onRetry: () => void;
  retrying: boolean;
  compact?: boolean;
  testID: string;
}) {
  return (
    <ScaleButton
      onPress={onRetry}
      disabled={retrying}
      busy={retrying}
      accessibilityLabel="Try Again"
      style={[compact ? styles.compactButton : styles.button, retrying && styles.busy]}
      testID={testID}
    >
      {retrying ? (
        <ActivityIndicator size="small" color={COLORS.primary} />
      ) : (
        <Text style={compact ? styles.compactLabel : styles.label}>Try Again</Text>
      )}
    </ScaleButton>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 32,
  },
  icon: { marginBottom: 12 },
  compactColumn: { paddingVertical: 4, paddingHorizontal: 8 },
  compactIcon: { marginBottom: 6 },
  title: {
    color: COLORS.text,
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    textAlign: 'center',
    lineHeight: 20,
    marginBottom: SIZES.padding,
  },
  button: {
    minWidth: 140,
    minHeight: 44,
    paddingHorizontal: SIZES.paddingLg,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: COLORS.primary, fontSize: SIZES.base, fontWeight: FONTS.semiBold },
  busy: { opacity: 0.6 },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.paddingSm,
    paddingVertical: 8,
    paddingHorizontal: SIZES.paddingSm,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.bgCard,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
  },
  staleText: { flex: 1, color: COLORS.textSecondary, fontSize: SIZES.sm, lineHeight: 16 },
  compactButton: {
    minHeight: 32,
    paddingHorizontal: SIZES.paddingSm,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactLabel: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
});
