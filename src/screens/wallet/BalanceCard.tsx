import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtPoints } from '../../lib/points';
import { IconWallet } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** The gold card gradient shared by the wallet and the paid-referral summary. */
export const GOLD_GRADIENT = [COLORS.primary, COLORS.primaryDark, '#7A5A12'] as const;

/** The gold summary card of the wallet and the paid referrals: the gradient, its corners and padding. */
export function GoldCard({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient colors={GOLD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      {children}
    </LinearGradient>
  );
}

export const BalanceCard = memo(function BalanceCard({
  balance,
  loading,
  onTransfer,
}: {
  balance: number;
  loading: boolean;
  onTransfer: () => void;
}) {
  return (
    <GoldCard>
      <View style={styles.top}>
        <View style={styles.texts}>
          {CAPTION}
          {loading ? (
            <ActivityIndicator size="small" color="#000000" style={goldCardStyles.spinner} />
          ) : (
            <Text style={goldCardStyles.value} testID="wallet-balance" adjustsFontSizeToFit numberOfLines={1}>
              {fmtPoints(balance)}
            </Text>
          )}
        </View>
        {WALLET_MARK}
      </View>
      {/* Nothing to transfer from until the balance is known. */}
      <Pressable
        onPress={onTransfer}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel="Transfer"
        accessibilityState={{ disabled: loading }}
        style={({ pressed }) => [styles.transfer, pressed && styles.pressed, loading && styles.waiting]}
        testID="wallet-transfer"
      >
        <Text style={styles.transferText}>Transfer</Text>
      </Pressable>
    </GoldCard>
  );
});

/** Black type of a gold card: the caption, the big figure, and the spinner that stands in for it. */
export const goldCardStyles = StyleSheet.create({
  caption: { color: '#000000', fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  value: { color: '#000000', fontSize: SIZES.hero, fontWeight: FONTS.bold, marginTop: 4 },
  spinner: { alignSelf: 'flex-start', marginVertical: 14 },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.padding,
    borderRadius: SIZES.radiusLg,
    padding: SIZES.paddingLg,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  // A dark pill keeps the label readable wherever it falls on the gradient.
  transfer: {
    marginTop: SIZES.padding,
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    borderRadius: SIZES.radiusFull,
    paddingHorizontal: SIZES.paddingLg,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  // Drawn as any control that takes no presses is.
  waiting: { opacity: 0.5 },
  transferText: {
    color: COLORS.primaryLight,
    fontSize: SIZES.md,
    fontWeight: FONTS.bold,
    letterSpacing: 0.5,
  },
});

// The parts that never change are built once: when the balance comes, only the figure and the button redraw.
const CAPTION = <Text style={goldCardStyles.caption}>Available Balance</Text>;
const WALLET_MARK = (
  <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
    <IconWallet size={40} color="#000000" />
  </View>
);
