import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import RatingPromptModal from '../components/RatingPromptModal';
import { useAuth } from '../context/AuthContext';
import AuthScreen from '../screens/AuthScreen';
import ChartsScreen from '../screens/ChartsScreen';
import KorvanScreen from '../screens/KorvanScreen';
import OnboardingScreen from '../screens/OnboardingScreen';
import PaidReferralsScreen from '../screens/PaidReferralsScreen';
import SettingsScreen from '../screens/SettingsScreen';
import SignalsScreen from '../screens/SignalsScreen';
import SplashScreen from '../screens/SplashScreen';
import StatsScreen from '../screens/StatsScreen';
import UpdateScreen from '../screens/UpdateScreen';
import VerifyEmailScreen from '../screens/VerifyEmailScreen';
import WalletScreen from '../screens/WalletScreen';
import { useOtaAutoReload } from '../services/otaUpdate';
import { usePushRegistration } from '../services/pushRegistration';
import { checkAppVersion, type VersionCheckResult } from '../services/versionCheck';
import { COLORS } from '../theme/tokens';
import TabNavigator from './TabNavigator';
import type { ScreenSet } from './types';

export const SCREENS: ScreenSet = {
  Charts: ChartsScreen,
  Korvan: KorvanScreen,
  Signals: SignalsScreen,
  Wallet: WalletScreen,
  Settings: SettingsScreen,
  Stats: StatsScreen,
  PaidReferrals: PaidReferralsScreen,
};

export type RootView = 'splash' | 'update' | 'loading' | 'onboarding' | 'signIn' | 'tabs' | 'verification';

export type GateState = {
  splashShowing: boolean;
  updateRequired: boolean;
  loading: boolean;
  onboarded: boolean;
  signedIn: boolean;
  isVerified: boolean;
};

/** Which view fills the screen; the first rule that holds wins. */
export function chooseRootView(state: GateState): RootView {
  if (state.splashShowing) return 'splash';
  if (state.updateRequired) return 'update';
  if (state.loading) return 'loading';
  if (!state.onboarded) return 'onboarding';
  if (!state.signedIn) return 'signIn';
  if (state.isVerified) return 'tabs';
  return 'verification';
}

export default function AppContent() {
  const { user, loading, onboarded, isVerified } = useAuth();
  const [splashShowing, setSplashShowing] = useState(true);
  const [updateInfo, setUpdateInfo] = useState<VersionCheckResult | null>(null);

  useOtaAutoReload();
  usePushRegistration(user);

  useEffect(() => {
    let active = true;
    checkAppVersion().then(
      (result) => {
        // Once required, an update stays required until the app restarts.
        if (active && result?.updateRequired) setUpdateInfo(result);
      },
      () => {
        // A failed check lets the app carry on as if no update were needed.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const finishSplash = useCallback(() => setSplashShowing(false), []);

  const view = chooseRootView({
    splashShowing,
    updateRequired: updateInfo?.updateRequired === true,
    loading,
    onboarded,
    signedIn: !!user,
    isVerified,
  });

  switch (view) {
    case 'splash':
      return <SplashScreen onFinish={finishSplash} />;
    case 'update':
      return (
        <UpdateScreen
          currentVersion={updateInfo?.currentVersion ?? ''}
          latestVersion={updateInfo?.latestVersion ?? ''}
          usePlaystore={updateInfo?.usePlaystore ?? false}
          fileName={updateInfo?.fileName ?? ''}
        />
      );
    case 'loading':
      return <View style={styles.blank} testID="root-loading" />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'signIn':
      return <AuthScreen />;
    case 'tabs':
      return (
        <View style={styles.fill}>
          <TabNavigator screens={SCREENS} />
          <RatingPromptModal trigger={!!user && isVerified} />
        </View>
      );
    case 'verification':
      return <VerifyEmailScreen />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: COLORS.bg },
});
