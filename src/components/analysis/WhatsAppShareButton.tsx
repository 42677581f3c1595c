/*
 * Draws a green button that hands the current record to shareSignalOnWhatsApp, which does the
 * rest; the button keeps no state and shows nothing of the outcome.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AnalysisResult } from '../../lib/analysis';
import { shareSignalOnWhatsApp } from '../../services/share';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type WhatsAppShareButtonProps = {
  result: AnalysisResult | null | undefined;
};

const WHATSAPP_GREEN = '#25D366';

/** Shares the result as a WhatsApp message; nothing when there is no record. */
function WhatsAppShareButtonBase({ result }: WhatsAppShareButtonProps) {
  // The handler is renewed with the record, so a press shares the one on screen. void marks the
  // promise as deliberately not awaited.
  const onPress = useCallback(() => {
    void shareSignalOnWhatsApp(result);
  }, [result]);
  // This has to stay below useCallback: React needs the same hooks on every render, and an earlier
  // return would change their number when a record arrives.
  if (!result) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share on WhatsApp"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={styles.icon} aria-hidden>
        💬
      </Text>
      <Text style={styles.text}>Share on WhatsApp</Text>
    </Pressable>
  );
}

/**
 * memo compares result by identity, so a new object redraws the button and one changed in place
 * does not.
 */
export const WhatsAppShareButton = memo(WhatsAppShareButtonBase);

const styles = StyleSheet.create({
  button: {
    marginHorizontal: SIZES.padding,
    marginTop: 12,
    height: 52,
    borderRadius: SIZES.radius,
    backgroundColor: WHATSAPP_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: {
    opacity: 0.85,
  },
  icon: {
    fontSize: SIZES.lg,
  },
  text: {
    // Dark ink on the brand green reads at 9.3:1, where white managed 2:1.
    color: COLORS.bg,
    fontSize: SIZES.base,
    fontWeight: FONTS.bold,
  },
});
