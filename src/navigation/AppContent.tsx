import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../context/AuthContext';
import { logWarn } from '../lib/log';
import SplashScreen from '../screens/SplashScreen';
import { useOtaAutoReload } from '../services/otaUpdate';
import { usePushRegistration } from '../services/pushRegistration';
import { checkAppVersion, type VersionCheckResult } from '../services/versionCheck';
import { COLORS } from '../theme/tokens';
import {
  LazyAuthScreen,
  LazyOnboardingScreen,
  LazyRatingPrompt,
  LazyTabNavigator,
  LazyUpdateScreen,
  LazyVerifyEmailScreen,
  NEXT_VIEWS,
  preloadView,
  SCREENS,
  type SplitView,
} from './lazyScreens';

// Every view after the splash loads its code on demand.
export { SCREENS } from './lazyScreens';

// The session store resolves while the splash plays; its changes must not redraw the splash's whole picture.
const Splash = memo(SplashScreen);

/**
 * Runs `task` in a task of its own once the next frame is drawn, so work started when a view shows never holds up
 * that view's first frame. Returns what cancels it.
 */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function prefetch(view: SplitView) {
  preloadView(view).catch((error: unknown) => {
    // Rendering the view fetches it again; if that fails too the error boundary offers a restart.
    logWarn('app', `could not prefetch the ${view} view`, error);
  });
}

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

type Props = {
  /**
   * Given when the splash is drawn by the app's host instead (on the web the host plays it while this code is
   * still on its way): whether it still shows. AppContent then draws nothing in its place and hands over to the
   * next view once it turns false.
   */
  splashShowing?: boolean;
};

export default function AppContent({ splashShowing: hostSplash }: Props = {}) {
  const { user, userId, restored, loading, onboarded, isVerified } = useAuth();
  const [ownSplash, setOwnSplash] = useState(true);
  const splashShowing = hostSplash ?? ownSplash;
  const [updateInfo, setUpdateInfo] = useState<VersionCheckResult | null>(null);

  useOtaAutoReload();
  usePushRegistration(user);

  useEffect(() => {
    let active = true;
    checkAppVersion().then(
      (result) => {
        if (!active || !result?.updateRequired) return;
        // Once required, an update stays required until the app restarts. Its screen's code comes first, so it
        // replaces what shows without a blank frame; a failed fetch still switches, and the boundary takes over.
        const show = () => {
          if (active) setUpdateInfo(result);
        };
        LazyUpdateScreen.preload().then(show, show);
      },
      () => {
        // A failed check lets the app carry on as if no update were needed.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const finishSplash = useCallback(() => setOwnSplash(false), []);

  const gate: GateState = {
    splashShowing,
    updateRequired: updateInfo?.updateRequired === true,
    loading,
    onboarded,
    signedIn: !!user,
    isVerified,
  };
  const view = chooseRootView(gate);
  // The view the splash will hand over to, as far as the session store knows yet.
  const upNext = splashShowing ? chooseRootView({ ...gate, splashShowing: false }) : null;

  // While the splash plays its fixed animation, fetch what follows it, following the session as it resolves.
  useEffect(() => {
    if (upNext && upNext !== 'loading' && upNext !== 'splash') prefetch(upNext);
  }, [upNext]);

  // Once a view is on screen, fetch the ones it can lead to (signing in, verifying, signing out) straight away, so
  // a quick sign-in finds the tabs ready; each is evaluated in tasks of its own after that first frame.
  useEffect(() => {
    if (view === 'splash' || view === 'loading') return undefined;
    return afterNextFrame(() => NEXT_VIEWS[view].forEach(prefetch));
  }, [view]);

  switch (view) {
    case 'splash':
      return hostSplash === undefined ? <Splash onFinish={finishSplash} /> : null;
    case 'update':
      return (
        <LazyUpdateScreen
          currentVersion={updateInfo?.currentVersion ?? ''}
          latestVersion={updateInfo?.latestVersion ?? ''}
          usePlaystore={updateInfo?.usePlaystore ?? false}
          fileName={updateInfo?.fileName ?? ''}
        />
      );
    case 'loading':
      return <View style={styles.blank} testID="root-loading" />;
    case 'onboarding':
      return <LazyOnboardingScreen />;
    case 'signIn':
      return <LazyAuthScreen />;
    case 'tabs':
      return (
        <View style={styles.fill}>
          {/* Keyed on the account: nothing one person's screens held survives into the next person's. */}
          <LazyTabNavigator key={userId} screens={SCREENS} followAddress={restored} />
          <LazyRatingPrompt trigger={!!user && isVerified} />
        </View>
      );
    case 'verification':
      return <LazyVerifyEmailScreen />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: COLORS.bg },
});
