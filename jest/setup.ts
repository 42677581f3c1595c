/* Native modules are faked once here; tests reach them through src/platform. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { resetBackButton } from './backButton';
import { resetReducedMotion } from './reducedMotion';

// The app's logger (src/lib/log.ts) writes "[area] …" lines; they are silenced here once, while everything else
// (React's own warnings) still shows. A test that reads log lines spies on console itself.
const LOG_LINE = /^\[[\w-]+\]/;
for (const method of ['log', 'info', 'warn', 'error'] as const) {
  const print = console[method];
  console[method] = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && LOG_LINE.test(args[0])) return;
    print(...args);
  };
}

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// An in-memory keystore that behaves like expo-secure-store.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The back button with the platform's order; tests press it through jest/backButton.
jest.mock('../src/platform/backButton', () => jest.requireActual('./backButton'));

// The reduced-motion setting, off unless a test turns it on (jest/reducedMotion.ts: `setReducedMotion`).
jest.mock('../src/platform/reducedMotion', () => jest.requireActual('./reducedMotion'));

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Error: 'error', Warning: 'warning' },
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationId: 'ai.korvan.app',
  getAndroidId: jest.fn(() => 'android-id-test'),
}));

jest.mock('expo-device', () => ({ isDevice: true }));

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', regionCode: 'US', languageCode: 'en' }]),
}));

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => {
    const React = jest.requireActual('react');
    return React.createElement(View, { ...props, testID: (props.testID as string) ?? 'webview' });
  };
  return { __esModule: true, default: WebView, WebView };
});

// The test environment has no fetch unless a test installs one (see jest/fakeFetch.ts).
beforeEach(() => {
  resetBackButton();
  resetReducedMotion();
  const secure = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
  secure.__items.clear();
});
