/* eslint-disable @typescript-eslint/no-require-imports -- deliberate: see below */
import type { ComponentType } from 'react';

import type { Place } from '../lib/places';
import type { ScreenProps } from '../lib/screenProps';

/**
 * Every view that can follow the splash travels in this one chunk, which the root gate imports dynamically.
 *
 * One chunk rather than one per screen: the web export moves every module that two split-off chunks share (the
 * widget kit, the sheet, the country list, the documents, the result area ...) into a common chunk that the page
 * loads before its entry script, so per-screen chunks would put all of that back in front of the first frame.
 *
 * Inside the chunk each screen is still evaluated only when first asked for (a require inside a function runs the
 * module then, not when the chunk arrives), so a prefetch can spread the work over several tasks and a screen that
 * is never shown never runs its setup.
 */
export const LATER_VIEWS = {
  /** On the web: the providers and the root gate, which the host mounts while it plays the splash. */
  AppTree: () => (require('./AppTree') as typeof import('./AppTree')).default,
  Onboarding: () =>
    (require('../screens/OnboardingScreen') as typeof import('../screens/OnboardingScreen')).default,
  Auth: () => (require('../screens/AuthScreen') as typeof import('../screens/AuthScreen')).default,
  VerifyEmail: () =>
    (require('../screens/VerifyEmailScreen') as typeof import('../screens/VerifyEmailScreen')).default,
  Update: () => (require('../screens/UpdateScreen') as typeof import('../screens/UpdateScreen')).default,
  TabNavigator: () => (require('./TabNavigator') as typeof import('./TabNavigator')).default,
  DialogLayer: () =>
    (require('../context/ModalDialogLayer') as typeof import('../context/ModalDialogLayer')).default,
  RatingPrompt: () =>
    (require('../components/RatingPromptModal') as typeof import('../components/RatingPromptModal')).default,
};

export type LaterViewName = keyof typeof LATER_VIEWS;

/** The screen of every place (the places themselves are listed in `src/lib/places.ts`). */
export const PLACE_SCREENS: Record<Place, () => ComponentType<ScreenProps>> = {
  Charts: () => (require('../screens/ChartsScreen') as typeof import('../screens/ChartsScreen')).default,
  Korvan: () => (require('../screens/KorvanScreen') as typeof import('../screens/KorvanScreen')).default,
  Signals: () => (require('../screens/SignalsScreen') as typeof import('../screens/SignalsScreen')).default,
  Wallet: () => (require('../screens/WalletScreen') as typeof import('../screens/WalletScreen')).default,
  Settings: () =>
    (require('../screens/SettingsScreen') as typeof import('../screens/SettingsScreen')).default,
  Stats: () => (require('../screens/StatsScreen') as typeof import('../screens/StatsScreen')).default,
  PaidReferrals: () =>
    (require('../screens/PaidReferralsScreen') as typeof import('../screens/PaidReferralsScreen')).default,
};
