/*
 * Splits the navigator's targets into tabs and overlays and builds the screen types on both
 * unions, so a ScreenSet must hold a component for every name.
 */
import type { ComponentType } from 'react';

export type TabKey = 'Charts' | 'Korvan' | 'Signals' | 'Wallet' | 'Settings';
export type OverlayName = 'Stats' | 'PaidReferrals';
export type NavTarget = TabKey | OverlayName;

/** The navigation object every tab and overlay screen receives. */
export type Navigation = {
  navigate: (target: NavTarget | string) => void;
  goBack: () => void;
};

export type ScreenProps = { navigation: Navigation };

export type ScreenSet = Record<TabKey | OverlayName, ComponentType<ScreenProps>>;
