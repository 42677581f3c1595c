/*
 * These tests cover the root gate at two levels: the pure choice of view, then the mounted
 * component inside the real AuthProvider. Storage and a fake fetch supply the session, marker
 * components replace the screens, and pressing the splash marker ends the splash when a test wants
 * it to. Most of the care goes into timing: promises are held open so that a reply, a version
 * result or a prefetch lands at a chosen moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '../../jest/fakeFetch';
import { ApiService } from '../api/ApiService';
import { AuthProvider } from '../context/AuthContext';
import { storage } from '../platform/storage';
import { usePushRegistration } from '../services/pushRegistration';
import { checkAppVersion } from '../services/versionCheck';
import AppContent, { chooseRootView, type GateState } from './AppContent';
import * as lazyScreens from './lazyScreens';

// The root gate loads its views as the app does, a chunk at a time: on a loaded machine (a cold jest cache in CI)
// that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The gate is tested against stand-ins; the real screens have their own tests.
function mockMarker(name: string) {
  // Required here and not imported, because Jest hoists `jest.mock` calls above the imports. Their
  // factories may refer to outer variables only if the names start with `mock`, so this function's
  // prefix matters.
  const { Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  // The props are printed as JSON so a test can read what the gate passed down. JSON leaves out
  // functions, and React never puts `key` among the props.
  const Marker = (props: Record<string, unknown>) =>
    React.createElement(Text, { testID: `view-${name}` }, `${name} ${JSON.stringify(props)}`);
  Marker.displayName = name;
  // Without `__esModule`, a default import would receive this whole object in place of the
  // component.
  return { __esModule: true, default: Marker };
}
jest.mock('../screens/AuthScreen', () => mockMarker('signIn'));
jest.mock('../screens/OnboardingScreen', () => mockMarker('onboarding'));
jest.mock('../screens/VerifyEmailScreen', () => mockMarker('verification'));
jest.mock('../screens/UpdateScreen', () => mockMarker('update'));
jest.mock('./TabNavigator', () => mockMarker('tabs'));
jest.mock('../components/RatingPromptModal', () => mockMarker('rating'));
jest.mock('../screens/SplashScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  // Pressing it calls `onFinish`, so no test waits for a real animation.
  const Splash = ({ onFinish }: { onFinish: () => void }) =>
    React.createElement(
      Pressable,
      { testID: 'view-splash', onPress: onFinish, accessibilityRole: 'button', accessibilityLabel: 'finish' },
      React.createElement(Text, null, 'splash'),
    );
  Splash.displayName = 'Splash';
  // A bare function is enough here: a default import of a module without `__esModule` yields the
  // module itself.
  return Splash;
});
// The views after the splash come from their chunk in-process; the bundler's chunk loader is tested in the browser.
jest.mock('./loadLaterViews', () => ({
  loadLaterViews: jest.fn(() => Promise.resolve(jest.requireActual('./laterViews'))),
}));
// The bare mock returns undefined, on which AppContent's `.then` would throw, so `beforeEach` must
// give it a promise before anything renders.
jest.mock('../services/versionCheck', () => ({ checkAppVersion: jest.fn() }));
jest.mock('../services/pushRegistration', () => ({ usePushRegistration: jest.fn() }));
jest.mock('../services/otaUpdate', () => ({ useOtaAutoReload: jest.fn() }));

/**
 * With these values no earlier rule holds and the choice falls through to the tabs; each row
 * changes only what it needs.
 */
const BASE: GateState = {
  splashShowing: false,
  updateRequired: false,
  loading: false,
  onboarded: true,
  signedIn: true,
  isVerified: true,
};

// The ordering rows also set conditions of later rules, so swapping two rules in chooseRootView
// changes a result.
describe('chooseRootView', () => {
  it.each<[string, Partial<GateState>, string]>([
    ['the splash beats everything', { splashShowing: true, updateRequired: true, loading: true }, 'splash'],
    ['a required update beats loading', { updateRequired: true, loading: true, onboarded: false }, 'update'],
    ['loading beats onboarding', { loading: true, onboarded: false, signedIn: false }, 'loading'],
    ['onboarding comes before a valid session', { onboarded: false }, 'onboarding'],
    ['signed out', { signedIn: false, isVerified: false }, 'signIn'],
    ['verified', {}, 'tabs'],
    ['unverified', { isVerified: false }, 'verification'],
  ])('%s', (_name, state, view) => {
    expect(chooseRootView({ ...BASE, ...state })).toBe(view);
  });
});

describe('AppContent', () => {
  let fake: FakeFetch;
  const versionCheck = checkAppVersion as jest.Mock;

  beforeEach(async () => {
    // Stored items and the API token live outside the component tree, so they would carry over
    // from one test to the next.
    await AsyncStorage.clear();
    ApiService.setToken(null);
    fake = installFakeFetch();
    // A reset also removes the pending or rejecting promise a test gave the mock, which clearing
    // its calls would not.
    versionCheck.mockReset();
    versionCheck.mockResolvedValue({ updateRequired: false });
    (usePushRegistration as jest.Mock).mockClear();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    fake.restore();
    jest.restoreAllMocks();
  });

  const user = { _id: 'u1', email: 'a@b.co', is_verified: true };

  // Each caller registers its reply for /api/auth/me before this renders. Storage is filled before
  // the render too, so the session is there to be restored.
  async function startSignedIn() {
    await storage.setItem('auth_token', 't');
    await storage.setItem('user_data', JSON.stringify(user));
    await storage.setItem('onboarded', 'true');
    render(
      <AuthProvider>
        <AppContent />
      </AuthProvider>,
    );
    expect(screen.getByTestId('view-splash')).toBeTruthy();
    fireEvent.press(screen.getByTestId('view-splash'));
  }

  it('a stored verified session lands on the tabs with the rating prompt on', async () => {
    fake.on('GET /api/auth/me', { body: user });
    await startSignedIn();
    expect(await screen.findByTestId('view-tabs')).toBeTruthy();
    // The printed props show that the prompt's trigger is on, which takes both a user and a
    // verified account.
    expect(screen.getByTestId('view-rating')).toHaveTextContent('rating {"trigger":true}');
    expect(usePushRegistration).toHaveBeenLastCalledWith(user);
  });

  it('a forced logout while the tabs show switches to sign-in', async () => {
    // Holding the reply open lets the tabs appear from the stored session alone. The 401 then
    // arrives while they are showing, which is the case under test.
    let reply: (value: { status: number; body: unknown }) => void = () => {};
    fake.on('GET /api/auth/me', () => new Promise((resolve) => (reply = resolve)));
    await startSignedIn();
    await screen.findByTestId('view-tabs');
    await act(async () => reply({ status: 401, body: { error: 'Token expired' } }));
    expect(await screen.findByTestId('view-signIn')).toBeTruthy();
    expect(usePushRegistration).toHaveBeenLastCalledWith(null);
  });

  it('a required update replaces whatever shows, with the check result', async () => {
    fake.on('GET /api/auth/me', { body: user });
    let report: (value: unknown) => void = () => {};
    // The version result is held back until the tabs are up, so the update has to replace a
    // mounted view and not merely win the first choice.
    versionCheck.mockReturnValue(new Promise((resolve) => (report = resolve)));
    await startSignedIn();
    await screen.findByTestId('view-tabs');
    await act(async () =>
      report({
        updateRequired: true,
        currentVersion: '1.0.0',
        latestVersion: '1.2.0',
        usePlaystore: false,
        fileName: 'k.apk',
      }),
    );
    // Only the four props of the update screen are expected; `updateRequired` is used by the gate
    // and not passed on.
    expect(screen.getByTestId('view-update')).toHaveTextContent(
      'update {"currentVersion":"1.0.0","latestVersion":"1.2.0","usePlaystore":false,"fileName":"k.apk"}',
    );
    // The check runs in an effect with no dependencies, so switching views must not repeat it.
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  // The rejection handler leaves the update info null, so the gate carries on as if no update were
  // needed.
  it('a failed version check is ignored', async () => {
    fake.on('GET /api/auth/me', { body: user });
    versionCheck.mockRejectedValue(new Error('offline'));
    await startSignedIn();
    expect(await screen.findByTestId('view-tabs')).toBeTruthy();
  });

  // With storage empty there is no session either, and onboarding still comes before sign-in.
  it('shows onboarding first on a fresh installation', async () => {
    render(
      <AuthProvider>
        <AppContent />
      </AuthProvider>,
    );
    fireEvent.press(screen.getByTestId('view-splash'));
    await waitFor(() => expect(screen.getByTestId('view-onboarding')).toBeTruthy());
  });

  it.each<[string, Record<string, string>, Record<string, unknown> | null, string]>([
    ['a stored verified session', { auth_token: 't', onboarded: 'true' }, user, 'tabs'],
    [
      'a stored unverified session',
      { auth_token: 't', onboarded: 'true' },
      { ...user, is_verified: false },
      'verification',
    ],
    ['no session', { onboarded: 'true' }, null, 'signIn'],
    ['a fresh installation', {}, null, 'onboarding'],
  ])(
    '%s: the splash fetches the next view and hands over to it in one render',
    async (_name, items, stored, view) => {
      // The spy calls through, so the view's code is really loaded while the calls are recorded.
      const preload = jest.spyOn(lazyScreens, 'preloadView');
      for (const [key, value] of Object.entries(items)) await storage.setItem(key, value);
      if (stored) await storage.setItem('user_data', JSON.stringify(stored));
      // This request never settles, so the view chosen rests on the stored session alone.
      fake.on('GET /api/auth/me', () => new Promise(() => {}));
      render(
        <AuthProvider>
          <AppContent />
        </AuthProvider>,
      );
      await waitFor(() => expect(preload).toHaveBeenCalledWith(view), { timeout: 5000 });
      expect(screen.getByTestId('view-splash')).toBeTruthy();
      // Waits for the very promise the prefetch returned. Pressing the splash earlier could find
      // the next view still loading and fail the synchronous lookup below.
      await act(() => preload.mock.results[0].value);
      // No waiting after the splash: the next view is in the same commit that removes it.
      fireEvent.press(screen.getByTestId('view-splash'));
      expect(screen.getByTestId(`view-${view}`)).toBeTruthy();
      // One call means nothing was fetched for a passing state: the effect skips 'loading', and
      // the follow-up views wait for a frame.
      expect(preload).toHaveBeenCalledTimes(1);
    },
  );

  // `next` lists the follow-up views in the order they must be requested.
  it.each([
    ['sign-in', { onboarded: 'true' }, null, 'signIn', ['verification', 'tabs']],
    ['the tabs', { auth_token: 't', onboarded: 'true' }, user, 'tabs', ['signIn']],
  ])(
    'once %s shows, the views it leads to are fetched after its first frame, not seconds later',
    async (_name, items, stored, view, next) => {
      const preload = jest.spyOn(lazyScreens, 'preloadView');
      for (const [key, value] of Object.entries(items)) await storage.setItem(key, value);
      if (stored) await storage.setItem('user_data', JSON.stringify(stored));
      // An unanswered request keeps the session from changing, so no further view change can add
      // prefetches to the list.
      fake.on('GET /api/auth/me', () => new Promise(() => {}));
      render(
        <AuthProvider>
          <AppContent />
        </AuthProvider>,
      );
      await waitFor(() => expect(preload).toHaveBeenCalledWith(view));
      await act(() => preload.mock.results[0].value);
      fireEvent.press(screen.getByTestId('view-splash'));
      expect(screen.getByTestId(`view-${view}`)).toBeTruthy();
      // Not in the commit that shows the view: its first frame comes first.
      expect(preload).toHaveBeenCalledTimes(1);
      // The first call was the splash's own prefetch, so it is sliced off. The 300 ms limit
      // overrides the 5000 ms default set above; with the default, a prefetch delayed by seconds
      // would still pass.
      await waitFor(() => expect(preload.mock.calls.slice(1).map(([v]) => v)).toEqual(next), {
        timeout: 300,
      });
    },
  );
});
