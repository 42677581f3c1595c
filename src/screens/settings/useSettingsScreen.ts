/*
 * Collects what the settings screen shows and does into one model object. On mount it asks the
 * backend for referral info and the device for the notification permission; the answers land in
 * state, and the model offers some of it in derived form, such as `displayCode` and
 * `offersReferrer`. The press handlers share, open links, navigate or ask for confirmation first,
 * and report problems through the common dialogs. Late answers are checked against the mounted
 * state before they touch anything.
 */
import { useCallback, useEffect, useState } from 'react';

import { ApiService, errorText } from '../../api/ApiService';
import { CONFIG } from '../../config';
import { useAuth } from '../../context/AuthContext';
import { useModal } from '../../context/ModalContext';
import { useSingleFlight } from '../../hooks';
import { buildInviteMessage } from '../../lib/inviteMessage';
import { logWarn } from '../../lib/log';
import { fallbackOwnCode, offersReferrerUpdate, sponsorUsedOf, stripPrefix } from '../../lib/referralRules';
import { SUPPORT_CHAT_MESSAGE, clickToChatUrl, mailtoUrl, shortUpdateId } from '../../lib/settingsText';
import type { ScreenProps } from '../../lib/screenProps';
import { openAppSettings, openUrl } from '../../platform/links';
import { shareText } from '../../platform/share';
import { getRunningUpdateId } from '../../services/otaUpdate';
import type { PushPermissionStatus } from '../../services/push';
import { getNotificationPermissionStatus, registerPushToken } from '../../services/push';
import type { DocumentKey } from './settingsDocuments';

/**
 * The settings screen's own state, start-up loads and press handlers; each sheet keeps its state in its own hook
 * (`useReferrerSheet`, `useVerifySheet`), and the screen lays them all out.
 */
export function useSettingsScreen(navigation: ScreenProps['navigation']) {
  const { user, verificationSkipped, logout } = useAuth();
  const { showInfo, showError, showSuccess, showConfirm } = useModal();

  // Empty until the referral info arrives or fails; `displayCode` bridges that time.
  const [ownCode, setOwnCode] = useState('');
  const [sponsorUsed, setSponsorUsed] = useState('');
  const [documentKey, setDocumentKey] = useState<DocumentKey | null>(null);
  const [autoTradeOpen, setAutoTradeOpen] = useState(false);
  // `null` until the first check answers, and again after a failed read, which keeps the
  // notification banner hidden.
  const [permission, setPermission] = useState<PushPermissionStatus | null>(null);
  // Read once per visit; without update information the footer shows the version alone.
  const [updateId] = useState<string | null>(() => {
    try {
      return shortUpdateId(getRunningUpdateId());
    } catch {
      // The initialiser runs during the first render, where an uncaught error would take the whole
      // screen down.
      return null;
    }
  });

  // Made for the banner's request, but its `isMounted` guards the start-up loads and the share
  // handler as well.
  const bannerFlight = useSingleFlight();
  const { isMounted } = bannerFlight;

  const userCode = user?.referral_code;
  const email = user?.email;

  // Three independent start-up loads; none of them holds up the layout, and a late answer is dropped.
  useEffect(() => {
    void (async () => {
      try {
        const info = await ApiService.getReferralInfo();
        if (!isMounted()) return;
        // `||` instead of `??`, because an empty string also has to move on to the fallback.
        setOwnCode(stripPrefix(info?.referral_code) || fallbackOwnCode(userCode));
        setSponsorUsed(sponsorUsedOf(info?.referral_code_used));
      } catch (err) {
        logWarn('settings', 'referral info unavailable:', errorText(err, 'unknown error'));
        // Only the code gets a substitute after a failure; `sponsorUsed` keeps its starting value.
        if (isMounted()) setOwnCode(fallbackOwnCode(userCode));
      }
    })();
    // A failed check is swallowed and `permission` stays `null`, so the screen simply shows no
    // banner.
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

  // Accepts the backend's raw answer after a referrer was linked and reads it with the same
  // `sponsorUsedOf` as the start-up load, so `offersReferrer` is worked out anew without another
  // request.
  const noteSponsorUsed = useCallback((used: unknown) => setSponsorUsed(sponsorUsedOf(used)), []);

  const handleShare = useCallback(async () => {
    // The message uses the code on display, so the handler is rebuilt when the backend's code
    // replaces the cached one.
    const message = buildInviteMessage(displayCode, CONFIG);
    const outcome = await shareText(message);
    // Copying leaves no visible trace, so this outcome needs a notice; the others end without one.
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
    // `openUrl` tells by its result whether the link opened. If it did not, the dialog gives the
    // number in readable form, so the user can still write by hand.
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
      // The confirm callback does not hand the promise on, so a rejection is caught and logged
      // here.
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
        // Confirming deletes nothing by itself: it opens the web page on which the user completes
        // the deletion. If that page does not open, the dialog names its address and an e-mail
        // contact as other ways.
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
    // A refused permission is changed in the system settings, so this path opens them and asks for
    // no registration.
    if (permission === 'denied') {
      void openAppSettings();
      return;
    }
    void bannerFlight.run(async () => {
      const registered = await registerPushToken();
      // Read after registering, so the banner follows the new state: `denied` switches its text,
      // and a status with no banner of its own removes it. A failed read becomes `null`, which
      // hides the banner but does not hold back the success message.
      const status = await getNotificationPermissionStatus().catch(() => null);
      if (!isMounted()) return;
      setPermission(status);
      if (registered) showSuccess('Notifications Enabled', 'You will now receive trade alerts.');
    });
  }, [bannerFlight, isMounted, permission, showSuccess]);

  // A missing, empty or non-string name becomes an empty string, so readers of the model can count
  // on a string.
  const name = typeof user?.name === 'string' && user.name ? user.name : '';

  const openPaidReferrals = useCallback(() => navigation.navigate('PaidReferrals'), [navigation]);
  const openStats = useCallback(() => navigation.navigate('Stats'), [navigation]);

  // The object is new on each render, but the `useCallback` handlers in it keep their identity
  // until one of their dependencies changes. Depend on single members rather than on the whole
  // model.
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
    noteSponsorUsed,
    handleShare,
    handleRate,
    handleFeedback,
    handleContactSupport,
    handleJoinWhatsAppGroup,
    handleLogout,
    handleDeleteAccount,
    handleBanner,
    openPaidReferrals,
    openStats,
  };
}

/**
 * Derived from the hook's return value, so a member added there is known to the section builders
 * without a second declaration, and a removed one fails their type-check.
 */
export type SettingsScreenModel = ReturnType<typeof useSettingsScreen>;
