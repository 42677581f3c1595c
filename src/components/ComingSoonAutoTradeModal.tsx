/*
 * Shows a dismissible announcement card whose visibility belongs entirely to the caller: nothing
 * here keeps state, and dismissing only calls back. The optional platform is first narrowed to one
 * value or null, and that single result then picks the last step's caption, its drawing and the
 * wording of the message, so the three cannot disagree. A small local component lays out each step
 * of the picture, while the drawn marks come from the neighbouring module.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { BrqMark, PlatformMark, type AutoTradePlatform } from './ComingSoonAutoTradeModalMarks';
import { ModalLayer } from './ModalLayer';

export type { AutoTradePlatform } from './ComingSoonAutoTradeModalMarks';

export type ComingSoonAutoTradeModalProps = {
  visible: boolean;
  /** The platform the user asked about; without one both are named. */
  platform?: AutoTradePlatform | null;
  /**
   * Runs for the backdrop, the Got it button and the layer's close request alike, with no hint of
   * which one was used.
   */
  onClose: () => void;
};

const APP_ICON = require('../../assets/icon.png');

/** Announces automatic trading (app → BRQ bridge → platform), which is not available yet. */
export function ComingSoonAutoTradeModal({ visible, platform, onClose }: ComingSoonAutoTradeModalProps) {
  // Undefined, null and any unexpected string become null, which the ?? fallbacks below turn into
  // both names. With 'RZ4' the caption is RZ4 under one mark of size 30; with null it is 'MT5 /
  // RZ4' under two marks of size 18, which with the gap of 2 take 38 of the circle's width of 48.
  const target = platform === 'MT5' || platform === 'RZ4' ? platform : null;
  // The backdrop comes before the card as its sibling, so the card lies on top and a tap on it
  // does not close the dialog. A tabIndex of -1 takes the backdrop out of the keyboard order while
  // it stays pressable; Got it remains the focusable way out.
  return (
    <ModalLayer
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="Coming Soon"
    >
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          tabIndex={-1}
        />
        <View style={styles.card} testID="coming-soon-modal">
          <View style={styles.topLine} />
          <Text style={styles.title} accessibilityRole="header">
            Coming Soon
          </Text>
          <View style={styles.flow}>
            <FlowStep caption="Korvan AI">
              <Image source={APP_ICON} style={styles.appIcon} />
            </FlowStep>
            <Text style={styles.arrow} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
              →
            </Text>
            <FlowStep caption="BRQ">
              <BrqMark size={30} />
            </FlowStep>
            <Text style={styles.arrow} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
              →
            </Text>
            <FlowStep caption={target ?? 'MT5 / RZ4'} accented>
              {target ? (
                <PlatformMark platform={target} size={30} />
              ) : (
                <View style={styles.pair}>
                  <PlatformMark platform="MT5" size={18} />
                  <PlatformMark platform="RZ4" size={18} />
                </View>
              )}
            </FlowStep>
          </View>
          <Text style={styles.message}>
            {`Want to connect KorvanAI with ${target ?? 'MT5 or RZ4'} and let KorvanAI trade automatically?`}
          </Text>
          <Text style={styles.tuned}>Stay tuned for the next update!</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Got it"
            style={styles.buttonWrap}
          >
            <LinearGradient
              colors={[COLORS.primary, COLORS.primaryDark]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Got it</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

function FlowStep({
  caption,
  accented = false,
  children,
}: {
  caption: string;
  accented?: boolean;
  children: ReactNode;
}) {
  // The circle is hidden from screen readers together with its content, which leaves the caption
  // as the step's only spoken text. A false accented adds nothing, since React Native skips false
  // entries in a style array; a true one overrides just the background and border colour.
  return (
    <View style={styles.step}>
      <View
        style={[styles.circle, accented && styles.circleAccent]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </View>
      <Text style={styles.caption} numberOfLines={1} maxFontSizeMultiplier={1.1}>
        {caption}
      </Text>
    </View>
  );
}

export default ComingSoonAutoTradeModal;

/**
 * The card's padding would inset the top line, so negative side margins cancel it and the card's
 * hidden overflow clips the line to the rounded corners. The flow row aligns to the top because
 * captions hang below the circles; the arrows' top margin of 12 lowers them towards the middle of
 * the 48-high circles.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radiusLg,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
    paddingHorizontal: SIZES.paddingLg,
    paddingBottom: SIZES.paddingLg,
    alignItems: 'center',
  },
  topLine: {
    alignSelf: 'stretch',
    height: 3,
    backgroundColor: COLORS.primary,
    marginHorizontal: -SIZES.paddingLg,
  },
  title: { color: COLORS.text, fontSize: SIZES.xl, fontWeight: FONTS.bold, marginTop: SIZES.paddingLg },
  flow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: SIZES.paddingLg },
  step: { width: 60, alignItems: 'center' },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  circleAccent: { backgroundColor: 'rgba(212,168,66,0.18)', borderColor: COLORS.primary },
  appIcon: { width: 48, height: 48 },
  pair: { flexDirection: 'row', gap: 2 },
  caption: { color: COLORS.textSecondary, fontSize: SIZES.xs, marginTop: 6 },
  arrow: { color: COLORS.primary, fontSize: SIZES.lg, marginTop: 12, marginHorizontal: 2 },
  message: {
    color: COLORS.text,
    fontSize: SIZES.md,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: SIZES.paddingLg,
  },
  tuned: { color: COLORS.textSecondary, fontSize: SIZES.sm, textAlign: 'center', marginTop: 8 },
  buttonWrap: { alignSelf: 'stretch', marginTop: SIZES.paddingLg },
  button: { height: 46, borderRadius: SIZES.radius, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#000000', fontWeight: FONTS.bold, fontSize: SIZES.base },
});
