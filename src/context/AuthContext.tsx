import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { ApiService } from '../api/ApiService';
import type { AuthAnswer, MessageAnswer, SignupFields, UserRecord, VerificationAnswer } from '../api/types';
import { saveUserRecord } from '../api/userRecord';
import { decodeUserRecord } from '../api/decoders/user';
import { clearSessionStores } from '../lib/sessionStores';
import { STORAGE_KEYS } from '../lib/storageKeys';
import { storage } from '../platform/storage';
import { logError, logInfo } from '../lib/log';
import { UserIdContext } from './userId';

// Answer of the verification and skip requests; `user`, when present, is laid over the cached record.
export type { VerificationAnswer } from '../api/types';

export type AuthContextValue = {
  user: UserRecord | null;
  /** The signed-in account's id ("" while signed out): the key of everything shown for that account. */
  userId: string;
  /**
   * True when the session was restored from storage at start (a reload, a relaunch) rather than begun by signing
   * in or up: only then may the web address pick the first place shown. Every sign-in starts on Charts.
   */
  restored: boolean;
  loading: boolean;
  onboarded: boolean;
  isVerified: boolean;
  verificationSkipped: boolean;
  login: (email: string, password: string) => Promise<AuthAnswer | null>;
  signup: (fields: SignupFields) => Promise<AuthAnswer | null>;
  logout: () => Promise<void>;
  /** Marks onboarding done; a trading style picked there is kept to suggest the first signal type. */
  completeOnboarding: (tradingStyle?: string) => Promise<void>;
  updateUser: (patch: Partial<UserRecord>) => Promise<void>;
  refreshUser: () => Promise<void>;
  verifyEmail: (code: string) => Promise<VerificationAnswer | null>;
  resendVerification: () => Promise<MessageAnswer | null>;
  skipVerification: () => Promise<VerificationAnswer | null>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

/** The account's id as the backend names it (`_id`, or `id` in older answers), or "". */
export function userIdOf(record: UserRecord | null): string {
  const id = record?._id ?? record?.id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [restored, setRestored] = useState(false);
  const [onboarded, setOnboarded] = useState(false);
  // The latest record, for operations that merge into it without waiting for a render.
  const userRef = useRef<UserRecord | null>(null);
  // Bumped whenever the session changes hands, so a late answer of an older session is dropped.
  const generation = useRef(0);

  const commitUser = useCallback((next: UserRecord | null) => {
    // Whatever is held in memory for one account never reaches another: a change of hands empties every
    // session store before the new account's screens are drawn.
    if (userIdOf(userRef.current) !== userIdOf(next) || !next) clearSessionStores();
    userRef.current = next;
    setUser(next);
  }, []);

  /** A session begun here (sign-in, sign-up) or ended: none of it came from storage. */
  const beginSession = useCallback(
    (next: UserRecord | null) => {
      generation.current += 1;
      // A sign-in is a new session even for the account that signed out: it starts from nothing.
      clearSessionStores();
      setRestored(false);
      commitUser(next);
    },
    [commitUser],
  );

  const endSession = useCallback(() => beginSession(null), [beginSession]);

  const refreshUser = useCallback(async () => {
    const started = generation.current;
    try {
      const record = await ApiService.getUser();
      if (!record || started !== generation.current) return;
      commitUser(record);
      await saveUserRecord(record);
    } catch (err) {
      logError('auth', 'Refresh user error:', err);
    }
  }, [commitUser]);

  useEffect(() => {
    let active = true;
    const restore = async () => {
      try {
        const [token, userText, onboardedText] = await storage.multiGet([
          STORAGE_KEYS.authToken,
          STORAGE_KEYS.user,
          STORAGE_KEYS.onboarded,
        ]);
        if (!active) return;
        if (token && userText) {
          ApiService.setToken(token);
          const record = decodeUserRecord(JSON.parse(userText));
          if (record) {
            setRestored(true);
            commitUser(record);
            void refreshUser();
          }
        }
        setOnboarded(onboardedText === 'true');
      } catch (err) {
        logError('auth', 'Load user error:', err);
      } finally {
        if (active) setLoading(false);
      }
    };
    void restore();

    ApiService.setOnUnauthorized(async (text: string) => {
      logInfo('auth', 'forced logout:', text);
      generation.current += 1;
      try {
        await ApiService.logout();
      } catch {
        // The session ends in memory even if the store could not be cleared.
      }
      if (active) beginSession(null);
    });

    return () => {
      active = false;
      ApiService.setOnUnauthorized(null);
    };
  }, [beginSession, commitUser, refreshUser]);

  const login = useCallback(
    async (email: string, password: string) => {
      const answer = await ApiService.login({ email, password });
      beginSession(answer.user);
      return answer;
    },
    [beginSession],
  );

  const signup = useCallback(
    async (fields: SignupFields) => {
      const answer = await ApiService.signup(fields);
      beginSession(answer.user);
      return answer;
    },
    [beginSession],
  );

  const logout = useCallback(async () => {
    try {
      // The server is told to end the token too, in the background; signing out never waits for it.
      await ApiService.logout({ revoke: true });
    } finally {
      endSession();
    }
  }, [endSession]);

  const completeOnboarding = useCallback(async (tradingStyle?: string) => {
    setOnboarded(true);
    if (tradingStyle) await storage.setItem(STORAGE_KEYS.tradingStyle, tradingStyle);
    await storage.setItem(STORAGE_KEYS.onboarded, 'true');
  }, []);

  const updateUser = useCallback(
    async (patch: Partial<UserRecord>) => {
      const current = userRef.current;
      // Nobody to update once signed out; a patch must not bring a session back.
      if (!current) return;
      const next: UserRecord = { ...current, ...patch };
      commitUser(next);
      await saveUserRecord(next);
    },
    [commitUser],
  );

  const markVerified = useCallback(
    async (answer: VerificationAnswer | null, started: number) => {
      if (started !== generation.current) return;
      const next: UserRecord = {
        ...(userRef.current ?? {}),
        ...(answer?.user ?? {}),
        is_verified: true,
      };
      commitUser(next);
      await saveUserRecord(next);
    },
    [commitUser],
  );

  const verifyEmail = useCallback(
    async (code: string) => {
      const started = generation.current;
      const answer = await ApiService.verifyEmail(code);
      await markVerified(answer, started);
      return answer;
    },
    [markVerified],
  );

  const skipVerification = useCallback(async () => {
    const started = generation.current;
    const answer = await ApiService.skipVerification();
    await markVerified(answer, started);
    return answer;
  }, [markVerified]);

  const resendVerification = useCallback(() => ApiService.resendVerification(), []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      userId: userIdOf(user),
      restored,
      loading,
      onboarded,
      isVerified: user?.is_verified !== false,
      verificationSkipped: user?.verification_skipped === true,
      login,
      signup,
      logout,
      completeOnboarding,
      updateUser,
      refreshUser,
      verifyEmail,
      resendVerification,
      skipVerification,
    }),
    [
      user,
      restored,
      loading,
      onboarded,
      login,
      signup,
      logout,
      completeOnboarding,
      updateUser,
      refreshUser,
      verifyEmail,
      resendVerification,
      skipVerification,
    ],
  );

  return (
    <AuthContext.Provider value={value}>
      <UserIdContext.Provider value={value.userId || null}>{children}</UserIdContext.Provider>
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
