/* eslint-disable @typescript-eslint/no-require-imports -- deliberate: see below */
import { startAfterFirstFrame } from './src/platform/startShell';
import { splashFirstFrameHtml } from './src/screens/splash/startFrame';
import { START_TIMEOUT_MS } from './src/startSettings';

// On the web the splash's first frame is painted from plain markup before the app's code is evaluated; the
// requires below run inside the callback so that React, React Native for Web and the app evaluate only then. On a
// phone the callback runs at once.
// If the app has not drawn within START_TIMEOUT_MS, the start frame offers a restart on its own.
startAfterFirstFrame(
  splashFirstFrameHtml,
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const App = (require('./App') as typeof import('./App')).default;
    registerRootComponent(App);
  },
  { timeoutMs: START_TIMEOUT_MS },
);
