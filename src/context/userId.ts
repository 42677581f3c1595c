import { createContext, useContext } from 'react';

/**
 * The signed-in account's id, provided by `AuthProvider` beside the session itself. Kept in a context of its own
 * so a widget that only needs to know whose data it shows (alert markers) works anywhere, null outside a session.
 */
export const UserIdContext = createContext<string | null>(null);

/** The signed-in account's id, or null while signed out or outside the session provider. */
export function useUserId(): string | null {
  return useContext(UserIdContext);
}
