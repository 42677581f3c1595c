import { AppState } from 'react-native';

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Calls `listener` each time the app comes to the foreground; returns the unsubscribe function. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppLifecycleState) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
