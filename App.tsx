/*
 * Nests the providers around the app's root content, with the safe-area provider outermost, then
 * modals, then authentication, so AppContent renders below all of them.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './src/components/ErrorBoundary';
import { AuthProvider } from './src/context/AuthContext';
import { ModalProvider } from './src/context/ModalContext';
import AppContent from './src/navigation/AppContent';
import { initialSafeAreaMetrics } from './src/platform/safeArea';
import { COLORS } from './src/theme/tokens';

// Known before the first frame, so the provider draws the splash in its very first render.
const INITIAL_METRICS = initialSafeAreaMetrics();

/**
 * AuthProvider renders inside ModalProvider, so it can read the modal context; swapping the two
 * would put that context out of its reach.
 */
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS} style={{ flex: 1, backgroundColor: COLORS.bg }}>
      <StatusBar style="light" />
      <ModalProvider>
        <AuthProvider>
          <ErrorBoundary>
            <AppContent />
          </ErrorBoundary>
        </AuthProvider>
      </ModalProvider>
    </SafeAreaProvider>
  );
}
