import { useCallback, useEffect, useState } from 'react';

import { ApiService, errorText } from '../../api/ApiService';
import { CONFIG } from '../../config';
import { useAuth } from '../../context/AuthContext';
import { useModal } from '../../context/ModalContext';
import { useSingleFlight } from '../../hooks';
import { buildInviteMessage } from '../../lib/inviteMessage';
import { logWarn } from '../../lib/log';
import {
  checkReferrerInput,
  fallbackOwnCode,
  offersReferrerUpdate,
  sponsorUsedOf,
  stripPrefix,
} from '../../lib/referralRules';
import {
  SUPPORT_CHAT_MESSAGE,
  VERIFY_CODE_LENGTH,
  clickToChatUrl,
  mailtoUrl,
  shortUpdateId,
} from '../../lib/settingsText';
import type { ScreenProps } from '../../lib/screenProps';
import { openAppSettings, openUrl } from '../../platform/links';
import { shareText } from '../../platform/share';
import { getRunningUpdateId } from '../../services/otaUpdate';
import type { PushPermissionStatus } from '../../services/push';
import { getNotificationPermissionStatus, registerPushToken } from '../../services/push';
import type { DocumentKey } from './settingsDocuments';

/** The settings screen's state, start-up loads and press handlers; the screen itself only lays them out. */
export function useSettingsScreen(navigation: ScreenProps['navigation']) {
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

  const openPaidReferrals = useCallback(() => navigation.navigate('PaidReferrals'), [navigation]);
  const openStats = useCallback(() => navigation.navigate('Stats'), [navigation]);

  return {
    name,
    email,
    verificationSkipped,
    permission,
    updateId,
    displayCode,
    offersReferrer: offersReferrerUpdate(sponsorUsed),
    documentKey,
    setDocumentKey,
    autoTradeOpen,
    setAutoTradeOpen,
    referrer: {
      visible: referrerOpen,
      value: referrerInput,
      linking: linkFlight.busy,
      onChange: setReferrerInput,
      onSubmit: submitUpdateReferral,
      onClose: closeReferrerSheet,
    },
    verify: {
      visible: verifyOpen,
      email,
      code: verifyCode,
      codeSent,
      sending: sendFlight.busy,
      verifying: verifyFlight.busy,
      onChangeCode: setVerifyCode,
      onVerify: submitVerifyCode,
      onResend: openVerifyModal,
      onClose: closeVerifySheet,
    },
    handleShare,
    handleRate,
    handleFeedback,
    handleContactSupport,
    handleJoinWhatsAppGroup,
    handleLogout,
    handleDeleteAccount,
    handleBanner,
    openReferrerSheet,
    openVerifyModal,
    openPaidReferrals,
    openStats,
  };
}

export type SettingsScreenModel = ReturnType<typeof useSettingsScreen>;
