/*
 * Draws the settings tab and mounts the sheets opened from it. One hook supplies the profile data,
 * handlers and modal flags, and two more hold the state of the referrer and verification sheets;
 * section builders turn that state into row specs that a shared section component draws. A press
 * changes hook state, and the next render passes the new visibility to the matching sheet beneath
 * the scroll view. Two gates decide what exists: a stage counter holds back the lower cards and
 * footer, and opened-once flags hold back the sheets.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ComingSoonAutoTradeModal } from '../components/ComingSoonAutoTradeModal';
import { LegalModal } from '../components/LegalModal';
import { FadeIn, GlassCard, Screen, Title, useScreenTop } from '../components/widgets';
import { useFrameStage, useOpenedOnce } from '../hooks/useFrameStage';
import { avatarInitial, footerVersionText } from '../lib/settingsText';
import type { ScreenProps } from '../lib/screenProps';
import { getInstalledVersionName } from '../platform/appVersion';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { NotificationBanner } from './settings/NotificationBanner';
import { ReferralCodeCard } from './settings/ReferralCodeCard';
import { ReferrerSheet } from './settings/ReferrerSheet';
import { SettingsRowsSection } from './settings/SettingsRows';
import { DOCUMENTS, DOCUMENT_KEYS, type DocumentKey } from './settings/settingsDocuments';
import { laterSections, referralSection, verifySection } from './settings/settingsSections';
import { useReferrerSheet } from './settings/useReferrerSheet';
import { useSettingsScreen } from './settings/useSettingsScreen';
import { useVerifySheet } from './settings/useVerifySheet';
import { VerifySheet } from './settings/VerifySheet';

// The cards after the referral card that a tall phone shows without scrolling.
const FIRST_SCREEN_LATER_SECTIONS = 3;

/**
 * The settings tab. Its first frame holds the title, the profile card and what may sit right under it (the
 * verification card, the notification banner); the cards below wait for their entrance delay (100 ms and more),
 * so they are filled in over the next two frames (those on the first screen, then the rest and the footer) inside
 * entrances that started with the screen: their timing and order stay as they are. Sheets never opened are not
 * mounted.
 */
export default function SettingsScreen({ navigation }: ScreenProps) {
  const screenTop = useScreenTop();
  // Has to run before the referrer hook, which takes the displayed code and the sponsor callback
  // from its result.
  const s = useSettingsScreen(navigation);
  const referrer = useReferrerSheet(s.displayCode, s.noteSponsorUsed);
  const verify = useVerifySheet();
  const { name, email } = s;
  // The render compares this with 1 and 2. Later sections at index 0, 1 and 2 are built from stage
  // 1, index 3 onward from stage 2 together with the footer.
  const stage = useFrameStage(2);
  // These flags decide mounting, while each sheet still gets its own current visibility. A closed
  // sheet therefore stays in the tree and sees its visibility turn false, instead of vanishing in
  // the same render.
  const referrerOpened = useOpenedOnce(referrer.visible);
  const verifyOpened = useOpenedOnce(verify.visible);
  const autoTradeOpened = useOpenedOnce(s.autoTradeOpen);

  // A missing name shows as "Trader", but the avatar initial is worked out from the raw name. The
  // email line needs a non-empty string, so null or an empty value leaves no blank line. Later
  // sections are keyed by title, so two of them must not share one.
  return (
    <Screen testID="screen-SettingsScreen">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={[styles.content, screenTop]} showsVerticalScrollIndicator={false}>
        <Title style={styles.header}>Settings</Title>

        <FadeIn>
          <GlassCard style={styles.profile}>
            <LinearGradient
              colors={[COLORS.primary, COLORS.primaryDark]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.avatar}
            >
              <Text
                style={styles.avatarText}
                maxFontSizeMultiplier={1.5}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {avatarInitial(name)}
              </Text>
            </LinearGradient>
            <View style={styles.profileTexts}>
              <Text style={styles.name} numberOfLines={1}>
                {name || 'Trader'}
              </Text>
              {typeof email === 'string' && email ? (
                <Text style={styles.email} numberOfLines={1}>
                  {email}
                </Text>
              ) : null}
            </View>
          </GlassCard>
        </FadeIn>

        <SettingsRowsSection spec={verifySection(s, verify.open)} />

        <NotificationBanner permission={s.permission} onPress={s.handleBanner} />

        <SettingsRowsSection
          spec={referralSection(s, referrer.open)}
          lead={<ReferralCodeCard code={s.displayCode} onShare={() => void s.handleShare()} />}
          built={stage >= 1}
        />

        {laterSections(s).map((spec, index) => (
          <SettingsRowsSection
            key={spec.title}
            spec={spec}
            built={stage >= (index < FIRST_SCREEN_LATER_SECTIONS ? 1 : 2)}
          />
        ))}

        {stage >= 2 ? (
          <View style={styles.footer}>
            <Text style={styles.footerText} testID="settings-footer-version">
              {footerVersionText(getInstalledVersionName(), s.updateId)}
            </Text>
            <Text style={styles.footerText}>Built with ❤️ for traders</Text>
          </View>
        ) : null}
      </ScrollView>

      {DOCUMENT_KEYS.map((key) => (
        <DocumentSheet key={key} documentKey={key} open={s.documentKey === key} onClose={s.setDocumentKey} />
      ))}

      {referrerOpened ? <ReferrerSheet {...referrer} /> : null}
      {verifyOpened ? <VerifySheet {...verify} /> : null}
      {autoTradeOpened ? (
        <ComingSoonAutoTradeModal visible={s.autoTradeOpen} onClose={() => s.setAutoTradeOpen(false)} />
      ) : null}
    </Screen>
  );
}

/** One of the fixed documents, mounted from its first opening on. */
function DocumentSheet({
  documentKey,
  open,
  onClose,
}: {
  documentKey: DocumentKey;
  /**
   * Derived by comparing this sheet's key with the one key in the screen's state, so two different
   * documents cannot be open together.
   */
  open: boolean;
  /**
   * Takes null alone because closing means clearing that shared key; the state setter is passed
   * straight in.
   */
  onClose: (key: null) => void;
}) {
  // Runs before the early return, since hooks must be called in the same order on each render.
  // Having a component per document gives each its own flag without calling a hook inside the
  // parent's loop.
  const opened = useOpenedOnce(open);
  if (!opened) return null;
  const document = DOCUMENTS[documentKey];
  return (
    <LegalModal
      visible={open}
      onClose={() => onClose(null)}
      title={document.title}
      date={document.date}
      sections={document.sections}
    />
  );
}

/**
 * The profile texts take the width left beside the 56-point avatar, which is what lets a long name
 * or email be cut to one line instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SIZES.paddingXl },
  header: { paddingHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.paddingLg,
    gap: 14,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#000000', fontSize: SIZES.xxl, fontWeight: FONTS.bold },
  profileTexts: { flex: 1 },
  name: { color: COLORS.text, fontSize: SIZES.lg, fontWeight: FONTS.bold },
  email: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 2 },
  footer: { alignItems: 'center', paddingVertical: SIZES.paddingLg, gap: 4 },
  footerText: { color: COLORS.textSecondary, fontSize: SIZES.sm },
});
