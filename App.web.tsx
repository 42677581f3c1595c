import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SplashHost, { StartBoundary } from './src/navigation/SplashHost';
import { initialSafeAreaMetrics } from './src/platform/safeArea';
import { COLORS } from './src/theme/tokens';

// Known before the first frame, so the provider draws the splash in its very first render.
const INITIAL_METRICS = initialSafeAreaMetrics();

// On the web the entry script holds little more than the splash: the host plays it and mounts the providers and
// the root gate from the later chunk meanwhile (see SplashHost).
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS} style={{ flex: 1, backgroundColor: COLORS.bg }}>
      <StatusBar style="light" />
      <StartBoundary>
        <SplashHost />
      </StartBoundary>
    </SafeAreaProvider>
  );
}
