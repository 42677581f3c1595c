/*
 * Drives the hand-over from the splash to the rest of the app with a fake loader whose promises
 * each test settles by hand. The screens are replaced by text markers, so a check only asks which
 * marker is on screen. A test fills storage first, then queues the loader's promises, renders, and
 * ends the splash by pressing its marker. Storage must be ready before the render, because the
 * session and the onboarding flag decide which view follows the splash.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '../../jest/fakeFetch';
import { ApiService } from '../api/ApiService';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { storage } from '../platform/storage';
import { loadLaterViews } from './loadLaterViews';
import SplashHost from './SplashHost';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use only outside names
 * that begin with "mock". React and React Native are therefore required inside, and the __esModule
 * flag makes a default import resolve to Marker.
 */
function mockMarker(name: string) {
  const { Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const Marker = () => React.createElement(Text, { testID: `view-${name}` }, name);
  return { __esModule: true, default: Marker };
}
jest.mock('../screens/AuthScreen', () => mockMarker('signIn'));
jest.mock('../screens/OnboardingScreen', () => mockMarker('onboarding'));
jest.mock('./TabNavigator', () => mockMarker('tabs'));
jest.mock('../components/RatingPromptModal', () => mockMarker('rating'));
// Counts its mounts: the rest of the app arriving must not start the splash's animation again.
const mockSplashMounts = { count: 0 };
jest.mock('../screens/SplashScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const Splash = ({ onFinish }: { onFinish: () => void }) => {
    // The empty dependency list counts mounts, not redraws. The counter is read only when the
    // effect runs, long after the module has initialised it.
    React.useEffect(() => {
      mockSplashMounts.count += 1;
    }, []);
    return React.createElement(
      Pressable,
      { testID: 'view-splash', onPress: onFinish },
      React.createElement(Text, null, 'splash'),
    );
  };
  return Splash;
});
jest.mock('./loadLaterViews', () => ({ loadLaterViews: jest.fn() }));
jest.mock('../services/versionCheck', () => ({
  checkAppVersion: jest.fn(() => Promise.resolve({ updateRequired: false })),
}));
jest.mock('../services/pushRegistration', () => ({ usePushRegistration: jest.fn() }));
jest.mock('../services/otaUpdate', () => ({ useOtaAutoReload: jest.fn() }));

type Chunk = typeof import('./laterViews');
const load = loadLaterViews as jest.Mock<Promise<Chunk>, []>;
const chunk = () => jest.requireActual<Chunk>('./laterViews');

/**
 * A chunk promise the test settles when it chooses. The executor runs at once, so both functions
 * are already the real ones on return.
 */
function held() {
  let resolve: () => void = () => {};
  let reject: () => void = () => {};
  const promise = new Promise<Chunk>((res, rej) => {
    resolve = () => res(chunk());
    reject = () => rej(new Error('chunk failed'));
  });
  return { promise, resolve, reject };
}

/**
 * The outer boundary stands in for the host's: a chunk that fails to load throws above the
 * boundary inside AppTree.
 */
function start() {
  render(
    <ErrorBoundary>
      <SplashHost />
    </ErrorBoundary>,
  );
}

const finishSplash = () => fireEvent.press(screen.getByTestId('view-splash'));
/**
 * Waits 50 ms of real time inside act, so chained promises and storage reads can finish and
 * redraw.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

let fake: FakeFetch;
beforeEach(async () => {
  await AsyncStorage.clear();
  ApiService.setToken(null);
  fake = installFakeFetch();
  // This request never settles, so no server answer can decide which view shows.
  fake.on('GET /api/auth/me', () => new Promise(() => {}));
  // Also drops queued return values, and the call counts below start from zero.
  load.mockReset();
  mockSplashMounts.count = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

it.each([
  ['a stored verified session', 'tabs', true],
  ['no session', 'signIn', false],
])(
  '%s: the rest of the app arrives during the splash, which hands over to %s in one commit',
  async (_name, view, signedIn) => {
    // Without this flag the row with no session would end on onboarding, as the next test does.
    await storage.setItem('onboarded', 'true');
    if (signedIn) {
      await storage.setItem('auth_token', 't');
      await storage.setItem('user_data', JSON.stringify({ _id: 'u1', email: 'a@b.co', is_verified: true }));
    }
    const later = held();
    load.mockReturnValue(later.promise);
    start();
    expect(screen.getByTestId('view-splash')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => later.resolve());
    await settle();
    expect(screen.queryByTestId(`view-${view}`)).toBeNull();
    expect(mockSplashMounts.count).toBe(1);

    finishSplash();
    // Nothing is awaited after the press: the splash must be gone and the view present at once.
    expect(screen.queryByTestId('view-splash')).toBeNull();
    expect(screen.getByTestId(`view-${view}`)).toBeTruthy();
  },
);

it('a chunk still on its way when the splash ends leaves the plain background until it arrives', async () => {
  const later = held();
  load.mockReturnValue(later.promise);
  start();
  finishSplash();
  expect(screen.getByTestId('root-loading')).toBeTruthy();
  // The fetch in flight is waited for, not started again.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => later.resolve());
  await settle();
  expect(screen.getByTestId('view-onboarding')).toBeTruthy();
});

it.each([
  ['arrives', 'view-onboarding'],
  ['fails again', 'error-boundary'],
])(
  'a chunk that failed during the splash is asked for again when it ends; when it %s, %s shows',
  async (outcome, shown) => {
    const first = held();
    const second = held();
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    start();
    // The rejection empties the pending ref but only logs a warning; the next request waits for
    // splashShowing to change.
    await act(async () => first.reject());
    await settle();
    expect(screen.getByTestId('view-splash')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    finishSplash();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => (outcome === 'arrives' ? second.resolve() : second.reject()));
    await settle();
    // On a second failure LaterTree throws the stored error while rendering, which brings up the
    // boundary.
    expect(screen.getByTestId(shown)).toBeTruthy();
  },
);
