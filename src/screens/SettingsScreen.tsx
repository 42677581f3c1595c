import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, errorText } from '../api/ApiService';
import { ComingSoonAutoTradeModal } from '../components/ComingSoonAutoTradeModal';
import { LegalModal } from '../components/LegalModal';
import { FadeIn, GlassCard } from '../components/widgets';
import { CONFIG } from '../config';
import { useAuth } from '../context/AuthContext';
import { useModal } from '../context/ModalContext';
import {
  DISCLAIMER_SECTIONS,
  DISCLAIMER_UPDATED,
  PRIVACY_SECTIONS,
  PRIVACY_UPDATED,
  TERMS_SECTIONS,
  TERMS_UPDATED,
  TIPS_SECTIONS,
  TIPS_UPDATED,
} from '../data/documents';
import { useSingleFlight } from '../hooks';
import { buildInviteMessage } from '../lib/inviteMessage';
import { logWarn } from '../lib/log';
import {
  checkReferrerInput,
  fallbackOwnCode,
  offersReferrerUpdate,
  sponsorUsedOf,
  stripPrefix,
} from '../lib/referralRules';
import {
  SUPPORT_CHAT_MESSAGE,
  VERIFY_CODE_LENGTH,
  avatarInitial,
  clickToChatUrl,
  footerVersionText,
  mailtoUrl,
  shortUpdateId,
} from '../lib/settingsText';
import { getInstalledVersionName } from '../platform/appVersion';
import { openAppSettings, openUrl } from '../platform/links';
import { shareText } from '../platform/share';
import type { ScreenProps } from '../navigation/types';
import { getRunningUpdateId } from '../services/otaUpdate';
import type { PushPermissionStatus } from '../services/push';
import { getNotificationPermissionStatus, registerPushToken } from '../services/push';
import {
  IconBarChart,
  IconBolt,
  IconFile,
  IconHelp,
  IconKey,
  IconLock,
  IconLogout,
  IconMessage,
  IconShare,
  IconShield,
  IconStar,
  IconUsers,
  IconWarning,
} from '../theme/icons';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { NotificationBanner } from './settings/NotificationBanner';
import { ReferralCodeCard } from './settings/ReferralCodeCard';
import { ReferrerSheet } from './settings/ReferrerSheet';
import { SettingsItem } from './settings/SettingsItem';
import { SettingsSection } from './settings/SettingsSection';
import { VerifySheet } from './settings/VerifySheet';

type DocumentKey = 'terms' | 'privacy' | 'disclaimer' | 'tips';

const DOCUMENTS: Record<DocumentKey, { title: string; date: string; sections: typeof TERMS_SECTIONS }> = {
  terms: { title: 'Terms of Service', date: TERMS_UPDATED, sections: TERMS_SECTIONS },
  privacy: { title: 'Privacy Policy', date: PRIVACY_UPDATED, sections: PRIVACY_SECTIONS },
  disclaimer: { title: 'Disclaimer', date: DISCLAIMER_UPDATED, sections: DISCLAIMER_SECTIONS },
  tips: { title: 'Best Use Tips', date: TIPS_UPDATED, sections: TIPS_SECTIONS },
};
const DOCUMENT_KEYS = Object.keys(DOCUMENTS) as DocumentKey[];

export default function SettingsScreen({ navigation }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { user, verificationSkipped, logout, verifyEmail, resendVerification, refreshUser } = useAuth();
  const { showInfo, showError, showSuccess, showConfirm } = useModal();

  const [ownCode, setOwnCode] = useState('');
  const [sponsorUsed, setSponsorUsed] = useState('');
  const [documentKey, setDocumentKey] = useState<DocumentKey | null>(null);
  const [referrerOpen, setReferrerOpen] = useState(false);
  const [referrerInput, setReferrerInput] = useState('');
  const [autoTradeOpen, setAutoTradeOpen] = useState(false);
  const [permission, setPermission] = useState<PushPermissionStatus | null>(null);
  // Read once per visit; without update information the footer shows the version alone.
  const [updateId] = useState<string | null>(() => {
    try {
      return shortUpdateId(getRunningUpdateId());
    } catch {
      return null;
    }
  });
  const [verifyOpen, setVerifyOpen] = useState(false);
  const [verifyCode, setVerifyCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);

  const linkFlight = useSingleFlight();
  const sendFlight = useSingleFlight();
  const verifyFlight = useSingleFlight();
  const bannerFlight = useSingleFlight();
  const { isMounted } = linkFlight;

  const userCode = user?.referral_code;
  const email = user?.email;

  // Three independent start-up loads; none of them holds up the layout, and a late answer is dropped.
  useEffect(() => {
    void (async () => {
      try {
        const info = await ApiService.getReferralInfo();
        if (!isMounted()) return;
        setOwnCode(stripPrefix(info?.referral_code) || fallbackOwnCode(userCode));
        setSponsorUsed(sponsorUsedOf(info?.referral_code_used));
      } catch (err) {
        logWarn('settings', 'referral info unavailable:', errorText(err, 'unknown error'));
        if (isMounted()) setOwnCode(fallbackOwnCode(userCode));
      }
    })();
    void getNotificationPermissionStatus()
      .then((status) => {
        if (isMounted()) setPermission(status);
      })
      .catch(() => undefined);
    // Loaded once per visit; the cached code only serves as the fallback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the backend answers, the cached code stands in (without the placeholder, which would flash).
  const displayCode = ownCode || stripPrefix(userCode);

  const handleShare = useCallback(async () => {
    const message = buildInviteMessage(displayCode, CONFIG);
    const outcome = await shareText(message);
    if (outcome === 'copied' && isMounted()) {
      showInfo(
        'Invitation Copied',
        'Sharing is not available here, so the invitation was copied to your clipboard.',
      );
    }
  }, [displayCode, isMounted, showInfo]);

  const handleRate = useCallback(() => {
    void openUrl(CONFIG.storeListingUrl);
  }, []);

  const handleFeedback = useCallback(() => {
    void openUrl(mailtoUrl(CONFIG.supportEmail));
  }, []);

  const handleContactSupport = useCallback(async () => {
    const url = clickToChatUrl(CONFIG.whatsappShareUrl, CONFIG.supportWhatsappNumber, SUPPORT_CHAT_MESSAGE);
    if (!(await openUrl(url))) {
      showInfo(
        'Could Not Open WhatsApp',
        `Please contact us at ${CONFIG.supportWhatsappDisplay} on WhatsApp.`,
      );
    }
  }, [showInfo]);

  const handleJoinWhatsAppGroup = useCallback(async () => {
    const url = CONFIG.communityGroupUrl;
    if (!(await openUrl(url))) {
      showInfo('Could Not Open WhatsApp', `Please open this link in your browser:\n\n${url}`);
    }
  }, [showInfo]);

  const handleLogout = useCallback(() => {
    showConfirm('Logout', 'Are you sure you want to sign out?', () => {
      void logout().catch((err: unknown) =>
        logWarn('settings', 'sign-out failed:', errorText(err, 'unknown')),
      );
    });
  }, [logout, showConfirm]);

  const handleDeleteAccount = useCallback(() => {
    showConfirm(
      'Delete Account?',
      'This permanently removes your profile, chart history, signals, and wallet balance. This action cannot be undone.\n\nYou will be taken to a secure web page to confirm your identity and complete the deletion.',
      () => {
        void (async () => {
          const page = CONFIG.accountDeletionUrl;
          if (!(await openUrl(page))) {
            showError(
              'Could Not Open Page',
              `Please visit ${page} in your browser, or email ${CONFIG.privacyEmail} to request deletion.`,
            );
          }
        })();
      },
    );
  }, [showConfirm, showError]);

  const handleBanner = useCallback(() => {
    if (permission === 'denied') {
      void openAppSettings();
      return;
    }
    void bannerFlight.run(async () => {
      const registered = await registerPushToken();
      const status = await getNotificationPermissionStatus().catch(() => null);
      if (!isMounted()) return;
      setPermission(status);
      if (registered) showSuccess('Notifications Enabled', 'You will now receive trade alerts.');
    });
  }, [bannerFlight, isMounted, permission, showSuccess]);

  const openReferrerSheet = useCallback(() => {
    setReferrerInput('');
    setReferrerOpen(true);
  }, []);

  const closeReferrerSheet = useCallback(() => {
    if (!linkFlight.isBusy()) setReferrerOpen(false);
  }, [linkFlight]);

  const submitUpdateReferral = useCallback(() => {
    if (linkFlight.isBusy()) return;
    const check = checkReferrerInput(referrerInput, displayCode);
    if (!check.ok) {
      showError(check.title, check.message);
      return;
    }
    void linkFlight.run(async () => {
      try {
        const answer = await ApiService.updateReferralCodeUsed(check.code);
        if (!isMounted()) return;
        setSponsorUsed(sponsorUsedOf(answer?.referral_code_used));
        setReferrerInput('');
        setReferrerOpen(false);
        showSuccess('Referral Linked', 'Your referrer has been credited.');
      } catch (err) {
        if (isMounted()) showError('Update Failed', errorText(err, 'Could not update referral code.'));
      }
    });
  }, [displayCode, isMounted, linkFlight, referrerInput, showError, showSuccess]);

  const openVerifyModal = useCallback(() => {
    setVerifyCode('');
    setCodeSent(false);
    setVerifyOpen(true);
    void sendFlight.run(async () => {
      try {
        await resendVerification();
        if (isMounted()) setCodeSent(true);
      } catch (err) {
        if (isMounted()) showError('Could Not Send Code', errorText(err, 'Please try again in a moment.'));
      }
    });
  }, [isMounted, resendVerification, sendFlight, showError]);

  const closeVerifySheet = useCallback(() => {
    if (!verifyFlight.isBusy()) setVerifyOpen(false);
  }, [verifyFlight]);

  const submitVerifyCode = useCallback(() => {
    if (verifyFlight.isBusy()) return;
    if (!/^\d{6}$/.test(verifyCode) || verifyCode.length !== VERIFY_CODE_LENGTH) {
      showError('Invalid Code', 'Enter the 6-digit code sent to your email.');
      return;
    }
    const code = verifyCode;
    void verifyFlight.run(async () => {
      try {
        await verifyEmail(code);
        if (!isMounted()) return;
        setVerifyOpen(false);
        setVerifyCode('');
        void refreshUser();
        showSuccess('Email Verified!', 'Thanks for verifying. Your sponsor will be credited.');
      } catch (err) {
        if (isMounted())
          showError('Verification Failed', errorText(err, 'The code is invalid or has expired.'));
      }
    });
  }, [isMounted, refreshUser, showError, showSuccess, verifyCode, verifyEmail, verifyFlight]);

  const name = typeof user?.name === 'string' && user.name ? user.name : '';

  return (
    <View style={styles.root} testID="screen-SettingsScreen">
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + SIZES.padding }]}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.header} accessibilityRole="header">
          Settings
        </Text>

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

        {verificationSkipped ? (
          <FadeIn delay={50}>
            <SettingsSection title="VERIFY ACCOUNT">
              <SettingsItem
                title="Verify Email"
                subtitle="Confirm your email address"
                icon={IconShield}
                onPress={openVerifyModal}
              />
            </SettingsSection>
          </FadeIn>
        ) : null}

        <NotificationBanner permission={permission} onPress={handleBanner} />

        <FadeIn delay={100}>
          <SettingsSection title="REFERRAL">
            <ReferralCodeCard code={displayCode} onShare={() => void handleShare()} />
            {offersReferrerUpdate(sponsorUsed) ? (
              <SettingsItem
                title="Update Referrer"
                subtitle="Add your referrer's code now (one-time only)"
                icon={IconKey}
                onPress={openReferrerSheet}
              />
            ) : null}
            <SettingsItem
              title="Paid Referrals"
              subtitle="Earnings from referrals who subscribed"
              icon={IconUsers}
              onPress={() => navigation.navigate('PaidReferrals')}
              divider={offersReferrerUpdate(sponsorUsed)}
            />
          </SettingsSection>
        </FadeIn>

        <FadeIn delay={150}>
          <SettingsSection title="LEARN">
            <SettingsItem
              title="Best Use Tips"
              subtitle="Get the most out of every signal"
              icon={IconBolt}
              onPress={() => setDocumentKey('tips')}
            />
          </SettingsSection>
        </FadeIn>

        <FadeIn delay={200}>
          <SettingsSection title="AUTOMATION">
            <SettingsItem
              title="Auto Trade"
              subtitle="AI-powered auto trading on your account"
              icon={IconBolt}
              onPress={() => setAutoTradeOpen(true)}
            />
          </SettingsSection>
        </FadeIn>

        <FadeIn delay={250}>
          <SettingsSection title="INSIGHTS">
            <SettingsItem
              title="Performance Stats"
              subtitle="Win rate, streaks, and by-pair breakdown"
              icon={IconBarChart}
              onPress={() => navigation.navigate('Stats')}
            />
          </SettingsSection>
        </FadeIn>

        <FadeIn delay={300}>
          <SettingsSection title="APP">
            <SettingsItem
              title="Share App"
              subtitle="Invite friends to Korvan AI"
              icon={IconShare}
              onPress={() => void handleShare()}
            />
            <SettingsItem
              title="Rate Us"
              subtitle="Leave a review on the store"
              icon={IconStar}
              onPress={handleRate}
              divider
            />
            <SettingsItem
              title="Customer Support"
              subtitle="Chat with us on WhatsApp"
              icon={IconMessage}
              onPress={() => void handleContactSupport()}
              divider
            />
            <SettingsItem
              title="Join Our WhatsApp Group"
              subtitle="Connect with the Korvan AI community"
              icon={IconUsers}
              onPress={() => void handleJoinWhatsAppGroup()}
              divider
            />
            <SettingsItem
              title="Feedback"
              subtitle="Send us your suggestions"
              icon={IconHelp}
              onPress={handleFeedback}
              divider
            />
          </SettingsSection>
        </FadeIn>

        <FadeIn delay={400}>
          <SettingsSection title="LEGAL">
            <SettingsItem title="Terms of Service" icon={IconFile} onPress={() => setDocumentKey('terms')} />
            <SettingsItem
              title="Privacy Policy"
              icon={IconLock}
              onPress={() => setDocumentKey('privacy')}
              divider
            />
            <SettingsItem
              title="Disclaimer"
              subtitle="Trading involves risk. Past performance ≠ future results."
              icon={IconShield}
              onPress={() => setDocumentKey('disclaimer')}
              divider
            />
          </SettingsSection>
        </FadeIn>

        <FadeIn delay={500}>
          <SettingsSection title="ACCOUNT">
            <SettingsItem title="Logout" icon={IconLogout} danger onPress={handleLogout} />
            <SettingsItem
              title="Delete Account"
              subtitle="Permanently erase your account and all data"
              icon={IconWarning}
              iconColor={COLORS.bearish}
              danger
              onPress={handleDeleteAccount}
              divider
            />
          </SettingsSection>
        </FadeIn>

        <View style={styles.footer}>
          <Text style={styles.footerText} testID="settings-footer-version">
            {footerVersionText(getInstalledVersionName(), updateId)}
          </Text>
          <Text style={styles.footerText}>Built with ❤️ for traders</Text>
        </View>
      </ScrollView>

      {DOCUMENT_KEYS.map((key) => (
        <LegalModal
          key={key}
          visible={documentKey === key}
          onClose={() => setDocumentKey(null)}
          title={DOCUMENTS[key].title}
          date={DOCUMENTS[key].date}
          sections={DOCUMENTS[key].sections}
        />
      ))}

      <ReferrerSheet
        visible={referrerOpen}
        value={referrerInput}
        linking={linkFlight.busy}
        onChange={setReferrerInput}
        onSubmit={submitUpdateReferral}
        onClose={closeReferrerSheet}
      />

      <VerifySheet
        visible={verifyOpen}
        email={email}
        code={verifyCode}
        codeSent={codeSent}
        sending={sendFlight.busy}
        verifying={verifyFlight.busy}
        onChangeCode={setVerifyCode}
        onVerify={submitVerifyCode}
        onResend={openVerifyModal}
        onClose={closeVerifySheet}
      />
      <ComingSoonAutoTradeModal visible={autoTradeOpen} onClose={() => setAutoTradeOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { paddingBottom: SIZES.paddingXl },
  header: {
    color: COLORS.text,
    fontSize: SIZES.xxl,
    fontWeight: FONTS.bold,
    paddingHorizontal: SIZES.padding,
    marginBottom: SIZES.padding,
  },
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
