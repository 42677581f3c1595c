/*
 * Translates the settings screen's model into plain descriptions of cards and rows, without
 * drawing anything. Flags on the model decide what is visible and its handlers become the press
 * actions; `SettingsRowsSection` can then render each description. Two of the builders also take a
 * function that opens a sheet, because the sheets keep their state outside the model. The fade-in
 * delays climb from 50 to 500 across the builders, so a card added in between needs a delay
 * between its neighbours'.
 */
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
} from '../../theme/icons';
import { COLORS } from '../../theme/tokens';
import type { SettingsSectionSpec } from './SettingsRows';
import type { SettingsScreenModel } from './useSettingsScreen';

/** The "VERIFY ACCOUNT" card, shown only while the email check was skipped. */
export function verifySection(s: SettingsScreenModel, openVerify: () => void): SettingsSectionSpec {
  // The description is returned even when the card is hidden, so callers need no null check. Only
  // an exact `false` hides it when drawn; an undefined flag would show the card.
  return {
    title: 'VERIFY ACCOUNT',
    delay: 50,
    visible: s.verificationSkipped,
    rows: [
      {
        title: 'Verify Email',
        subtitle: 'Confirm your email address',
        icon: IconShield,
        onPress: openVerify,
      },
    ],
  };
}

/** The rows under the referral code card. */
export function referralSection(s: SettingsScreenModel, openReferrer: () => void): SettingsSectionSpec {
  // When `offersReferrer` is false the first row is filtered out before the dividers are set, so
  // "Paid Referrals" moves from index 1 to index 0 and draws no line above itself.
  return {
    title: 'REFERRAL',
    delay: 100,
    rows: [
      {
        title: 'Update Referrer',
        subtitle: "Add your referrer's code now (one-time only)",
        icon: IconKey,
        onPress: openReferrer,
        visible: s.offersReferrer,
      },
      {
        title: 'Paid Referrals',
        subtitle: 'Earnings from referrals who subscribed',
        icon: IconUsers,
        onPress: s.openPaidReferrals,
      },
    ],
  };
}

/** The plain cards below the referral card, top to bottom. */
export function laterSections(s: SettingsScreenModel): SettingsSectionSpec[] {
  // The array order is the order of the cards. Within a card the row titles also serve as React
  // keys, so two rows of one card must not share a title.
  return [
    {
      title: 'LEARN',
      delay: 150,
      rows: [
        {
          title: 'Best Use Tips',
          subtitle: 'Get the most out of every signal',
          icon: IconBolt,
          // The model holds one document key at a time, so choosing a document replaces the one
          // chosen before.
          onPress: () => s.setDocumentKey('tips'),
        },
      ],
    },
    {
      title: 'AUTOMATION',
      delay: 200,
      rows: [
        {
          title: 'Auto Trade',
          subtitle: 'AI-powered auto trading on your account',
          icon: IconBolt,
          // Only raises a flag on the model; whatever reads `autoTradeOpen` does the opening.
          onPress: () => s.setAutoTradeOpen(true),
        },
      ],
    },
    {
      title: 'INSIGHTS',
      delay: 250,
      rows: [
        {
          title: 'Performance Stats',
          subtitle: 'Win rate, streaks, and by-pair breakdown',
          icon: IconBarChart,
          onPress: s.openStats,
        },
      ],
    },
    {
      title: 'APP',
      delay: 300,
      rows: [
        {
          title: 'Share App',
          subtitle: 'Invite friends to Korvan AI',
          icon: IconShare,
          // The handler is async while `onPress` expects no result, so `void` drops the promise
          // and the row does not wait for the share to end.
          onPress: () => void s.handleShare(),
        },
        {
          title: 'Rate Us',
          subtitle: 'Leave a review on the store',
          icon: IconStar,
          onPress: s.handleRate,
        },
        {
          title: 'Customer Support',
          subtitle: 'Chat with us on WhatsApp',
          icon: IconMessage,
          // If the chat cannot be opened, the handler itself shows the number to write to, so the
          // row needs no fallback.
          onPress: () => void s.handleContactSupport(),
        },
        {
          title: 'Join Our WhatsApp Group',
          subtitle: 'Connect with the Korvan AI community',
          icon: IconUsers,
          onPress: () => void s.handleJoinWhatsAppGroup(),
        },
        {
          title: 'Feedback',
          subtitle: 'Send us your suggestions',
          icon: IconHelp,
          onPress: s.handleFeedback,
        },
      ],
    },
    {
      title: 'LEGAL',
      delay: 400,
      rows: [
        { title: 'Terms of Service', icon: IconFile, onPress: () => s.setDocumentKey('terms') },
        { title: 'Privacy Policy', icon: IconLock, onPress: () => s.setDocumentKey('privacy') },
        {
          title: 'Disclaimer',
          subtitle: 'Trading involves risk. Past performance ≠ future results.',
          icon: IconShield,
          // The argument has to be a `DocumentKey`; a misspelt one fails the type-check.
          onPress: () => s.setDocumentKey('disclaimer'),
        },
      ],
    },
    {
      title: 'ACCOUNT',
      delay: 500,
      rows: [
        { title: 'Logout', icon: IconLogout, danger: true, onPress: s.handleLogout },
        {
          title: 'Delete Account',
          subtitle: 'Permanently erase your account and all data',
          icon: IconWarning,
          iconColor: COLORS.bearish,
          danger: true,
          onPress: s.handleDeleteAccount,
        },
      ],
    },
  ];
}
