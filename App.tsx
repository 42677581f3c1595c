import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './src/components/ErrorBoundary';
import { AuthProvider } from './src/context/AuthContext';
import { ModalProvider } from './src/context/ModalContext';
import AppContent from './src/navigation/AppContent';
import { COLORS } from './src/theme/tokens';

export default function App() {
  return (
    <SafeAreaProvider style={{ flex: 1, backgroundColor: COLORS.bg }}>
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
