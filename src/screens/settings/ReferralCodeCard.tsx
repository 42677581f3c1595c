/*
 * Shows a referral code in a dashed box with a share button below it. The card keeps no state: it
 * prints the code exactly as given, so an empty one leaves an empty box, and it passes the press
 * on to the caller, which has to build the message. The code is selectable, so it can also be
 * copied by hand.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '../../components/widgets';
import { IconShare } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** The user's own code with the button that shares the invitation. */
export function ReferralCodeCard({ code, onShare }: { code: string; onShare: () => void }) {
  // The share icon is hidden from screen readers by three properties, for iOS, Android and the web
  // in turn, because the button already has a title.
  return (
    <View style={styles.card}>
      <Text style={styles.label}>Your Referral Code</Text>
      <View style={styles.codeBox}>
        <Text style={styles.code} selectable testID="own-referral-code">
          {code}
        </Text>
      </View>
      <Text style={styles.hint}>Share with friends and earn rewards when they sign up</Text>
      <GradientButton
        title="Share Code"
        onPress={onShare}
        icon={
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <IconShare size={18} color="#000000" />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: SIZES.padding,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.divider,
  },
  label: { color: COLORS.textSecondary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold, marginBottom: 10 },
  codeBox: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.primary,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.primaryGlow,
    paddingVertical: 14,
    alignItems: 'center',
    marginBottom: 10,
  },
  code: { color: COLORS.primary, fontSize: SIZES.xxl, fontWeight: FONTS.bold, letterSpacing: 4 },
  hint: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginBottom: SIZES.paddingSm, lineHeight: 17 },
});
