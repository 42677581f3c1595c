import { ErrorBoundary } from '../components/ErrorBoundary';
import { AuthProvider } from '../context/AuthContext';
import { ModalProvider } from '../context/ModalContext';
import AppContent from './AppContent';

/**
 * The app below its host: the dialogs, the session, the error boundary and the root gate. On the web the host draws the splash itself
 * and mounts this from the later chunk while the splash plays, so none of it weighs on the first frame.
 */
export default function AppTree({ splashShowing }: { splashShowing: boolean }) {
  return (
    <ModalProvider>
      <AuthProvider>
        <ErrorBoundary>
          <AppContent splashShowing={splashShowing} />
        </ErrorBoundary>
      </AuthProvider>
    </ModalProvider>
  );
}
