import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ComingSoonAutoTradeModal } from '../components/ComingSoonAutoTradeModal';
import { LegalModal } from '../components/LegalModal';
import { FadeIn, GlassCard, Screen, Title, useScreenTop } from '../components/widgets';
import { avatarInitial, footerVersionText } from '../lib/settingsText';
import type { ScreenProps } from '../lib/screenProps';
import { getInstalledVersionName } from '../platform/appVersion';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { NotificationBanner } from './settings/NotificationBanner';
import { ReferralCodeCard } from './settings/ReferralCodeCard';
import { ReferrerSheet } from './settings/ReferrerSheet';
import { SettingsRowsSection } from './settings/SettingsRows';
import { DOCUMENTS, DOCUMENT_KEYS } from './settings/settingsDocuments';
import { laterSections, referralSection, verifySection } from './settings/settingsSections';
import { useReferrerSheet } from './settings/useReferrerSheet';
import { useSettingsScreen } from './settings/useSettingsScreen';
import { useVerifySheet } from './settings/useVerifySheet';
import { VerifySheet } from './settings/VerifySheet';

export default function SettingsScreen({ navigation }: ScreenProps) {
  const screenTop = useScreenTop();
  const s = useSettingsScreen(navigation);
  const referrer = useReferrerSheet(s.displayCode, s.noteSponsorUsed);
  const verify = useVerifySheet();
  const { name, email } = s;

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
        />

        {laterSections(s).map((spec) => (
          <SettingsRowsSection key={spec.title} spec={spec} />
        ))}

        <View style={styles.footer}>
          <Text style={styles.footerText} testID="settings-footer-version">
            {footerVersionText(getInstalledVersionName(), s.updateId)}
          </Text>
          <Text style={styles.footerText}>Built with ❤️ for traders</Text>
        </View>
      </ScrollView>

      {DOCUMENT_KEYS.map((key) => (
        <LegalModal
          key={key}
          visible={s.documentKey === key}
          onClose={() => s.setDocumentKey(null)}
          title={DOCUMENTS[key].title}
          date={DOCUMENTS[key].date}
          sections={DOCUMENTS[key].sections}
        />
      ))}

      <ReferrerSheet {...referrer} />
      <VerifySheet {...verify} />
      <ComingSoonAutoTradeModal visible={s.autoTradeOpen} onClose={() => s.setAutoTradeOpen(false)} />
    </Screen>
  );
}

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
