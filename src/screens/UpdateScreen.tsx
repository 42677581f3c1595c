/*
 * Draws a full-screen notice that the app must be updated, with the installed and latest versions
 * and one button. The usePlaystore flag picks the button's label, the hint below it and the
 * address together, so the three agree. A press works out the address and hands it to openUrl; the
 * screen holds no state and does not wait for the result.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { glassCardStyle, Title } from '../components/widgets';
import { CONFIG } from '../config';
import { openUrl } from '../platform/links';
import { packageDownloadUrl } from '../services/versionCheck';
import { Logo } from '../theme/Logo';
import { COLORS, FONTS, SHADOWS, SIZES } from '../theme/tokens';

export type UpdateScreenProps = {
  /**
   * Either version may be an empty string, which is drawn as an em dash.
   */
  currentVersion: string;
  latestVersion: string;
  usePlaystore: boolean;
  /**
   * Read only for a direct download; it may be empty, and packageDownloadUrl then chooses the
   * file.
   */
  fileName: string;
};

/**
 * as const keeps these as fixed tuples instead of string[], so the type itself shows that the
 * gradient has at least two colours.
 */
const BACKGROUND = ['#020A0F', '#071620', '#0A1E2B'] as const;
const BUTTON = [COLORS.primaryLight, COLORS.primary, COLORS.primaryDark] as const;

/** Where the update button leads: the store listing, or the direct download of the package. */
export function updateTargetUrl(usePlaystore: boolean, fileName: string): string {
  // With the store flag set, fileName is ignored, even when it is filled.
  return usePlaystore ? CONFIG.storeListingUrl : packageDownloadUrl(fileName);
}

// Shown when this version is no longer allowed; there is deliberately no way past it.
export default function UpdateScreen({
  currentVersion,
  latestVersion,
  usePlaystore,
  fileName,
}: UpdateScreenProps) {
  // Serves as both the visible text and the accessibility label, so a screen reader says what the
  // button shows.
  const label = usePlaystore ? 'Update from Store' : 'Download Update';
  const onPress = () => {
    // If nothing opens the address the screen simply stays; there is nothing else to offer.
    void openUrl(updateTargetUrl(usePlaystore, fileName));
  };

  // The logo is only decoration and is hidden from screen readers by three props, since iOS,
  // Android and the web each heed a different one. The versions use || and not ??, because a
  // missing version arrives as an empty string, which ?? would let through as a blank.
  return (
    <LinearGradient colors={BACKGROUND} style={styles.root} testID="screen-UpdateScreen">
      <View style={styles.content}>
        <View
          style={styles.logoWell}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Logo size={96} />
        </View>
        <Title style={styles.title}>Update Required</Title>
        <Text style={styles.message}>
          A new version of Korvan AI is available. Please update to continue.
        </Text>

        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Your version</Text>
            <Text style={styles.rowValue}>{currentVersion || '—'}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Latest</Text>
            <Text style={[styles.rowValue, styles.latest]}>{latestVersion || '—'}</Text>
          </View>
        </View>

        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.buttonWrap, pressed && styles.pressed]}
        >
          <LinearGradient colors={BUTTON} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
            <Text style={styles.buttonLabel}>{label}</Text>
          </LinearGradient>
        </Pressable>
        <Text style={styles.hint}>
          You will be redirected to {usePlaystore ? 'the Play Store' : 'the download page'}.
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Order matters in card: paddingVertical follows the spread so that it overrides the kit's
 * padding. In buttonWrap, overflow 'hidden' clips the gradient to the rounded corners, as the
 * gradient has no radius of its own. The logo well's radius is half its side, 60 of 120, which
 * makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIZES.paddingXl,
  },
  logoWell: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bgCard,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    marginBottom: SIZES.paddingXl,
    ...SHADOWS.glow(COLORS.primaryGlow),
  },
  title: { marginBottom: SIZES.paddingSm, textAlign: 'center' },
  message: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: SIZES.paddingXl,
  },
  // The kit's card without its shadow; the rows bring their own vertical padding.
  card: {
    ...glassCardStyle,
    paddingVertical: 0,
    alignSelf: 'stretch',
    marginBottom: SIZES.paddingXl,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SIZES.paddingSm,
  },
  divider: { height: 1, backgroundColor: COLORS.divider },
  rowLabel: { color: COLORS.textSecondary, fontSize: SIZES.md },
  rowValue: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  latest: { color: COLORS.primary },
  buttonWrap: { alignSelf: 'stretch', borderRadius: SIZES.radius, overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  button: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIZES.paddingXl,
  },
  buttonLabel: { color: '#0A0F14', fontSize: SIZES.base, fontWeight: FONTS.bold, letterSpacing: 0.5 },
  hint: { color: COLORS.textMuted, fontSize: SIZES.sm, marginTop: SIZES.paddingSm, textAlign: 'center' },
});
