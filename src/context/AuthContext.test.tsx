/*
 * Runs the real provider through a hook against a faked fetch and checks what each session step
 * leaves both in memory and in storage. A test seeds storage first, then mounts the provider with
 * start(), then calls operations inside act; seeding later would have no effect, since restore
 * reads storage on mount. A restored user triggers a background refresh, so tests that need the
 * seeded record to stay put answer GET /api/auth/me with status 500. Storage, the ApiService token
 * and the console spies are shared state, reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeFetch, type FakeFetch, type FakeReply } from '../../jest/fakeFetch';
import { ApiService } from '../api/ApiService';
import { storage } from '../platform/storage';
import { AuthProvider, useAuth } from './AuthContext';

let fake: FakeFetch;
/**
 * Kept in a variable because restore and refresh failures are logged and not thrown, so the log
 * call is the evidence that they happened.
 */
let consoleError: jest.SpyInstance;
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  ApiService.setToken(null);
  fake = installFakeFetch();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await storage.setItem(key, value);
}

/**
 * loading turns false when storage has been read, not when the refresh has answered. Tests that
 * depend on the refresh must wait for its effect themselves.
 */
async function start() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/** A route whose answer the test releases by hand. */
function held(): { route: () => Promise<FakeReply>; release: (reply: FakeReply) => void } {
  // The no-op only gives the variable a value for the type checker; the executor below replaces it
  // before held() returns.
  let release: (reply: FakeReply) => void = () => {};
  const answer = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { route: () => answer, release };
}

/**
 * The custom field is unknown to the app and shows that records are carried through merges and
 * saves without losing fields.
 */
const ANN = { _id: 'u1', name: 'Ann', email: 'ann@x.co', is_verified: true, custom: 7 };

describe('restore', () => {
  // Each row gives the stored values, then the expected user, onboarded flag and number of refresh
  // requests. A user needs token and record together, and only a restored user is refreshed. The
  // onboarded flag is independent of both and counts only when the stored text is exactly "true",
  // so "yes" reads as false.
  it.each([
    [
      'token and record',
      { auth_token: 't', user_data: JSON.stringify(ANN), onboarded: 'true' },
      ANN,
      true,
      1,
    ],
    ['a token without a record', { auth_token: 't', onboarded: 'true' }, null, true, 0],
    ['a record without a token', { user_data: JSON.stringify(ANN) }, null, false, 0],
    ['an onboarded flag other than "true"', { onboarded: 'yes' }, null, false, 0],
    ['nothing', {}, null, false, 0],
  ])('with %s', async (_name, stored, user, onboarded, refreshes) => {
    // Registered for every row, so a count of 0 means the provider did not ask, not that no answer
    // was available.
    fake.on('GET /api/auth/me', { body: { user: ANN } });
    await seed(stored);
    const { result } = await start();
    expect(result.current.user).toEqual(user);
    expect(result.current.onboarded).toBe(onboarded);
    expect(fake.callsTo('GET /api/auth/me')).toHaveLength(refreshes);
  });

  it('a record that does not parse starts signed out and leaves onboarded false', async () => {
    // JSON.parse throws before the onboarded flag is applied, so it keeps its initial false
    // although "true" is stored. The finally block still ends loading, which is what lets start()
    // return.
    await seed({ auth_token: 't', user_data: '{broken', onboarded: 'true' });
    const { result } = await start();
    expect(result.current.user).toBeNull();
    expect(result.current.onboarded).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('[auth] Load user error:', expect.any(SyntaxError));
  });

  it('replaces the cached record with the refreshed one, in memory and in the store', async () => {
    const fresh = { ...ANN, name: 'Ann B' };
    // The record is the whole body here, while other tests wrap it as { user: ... }; both shapes
    // must be accepted.
    fake.on('GET /api/auth/me', { body: fresh });
    await seed({ auth_token: 't', user_data: JSON.stringify(ANN), onboarded: 'true' });
    const { result } = await start();
    await waitFor(() => expect(result.current.user).toEqual(fresh));
    expect(fake.calls[0].headers.Authorization).toBe('Bearer t');
    await expect(storage.getItem('user_data')).resolves.toBe(JSON.stringify(fresh));
  });

  it('a forced logout during the start-up refresh ends the session', async () => {
    fake.on('GET /api/auth/me', { status: 401, body: { error: 'Token expired' } });
    await seed({ auth_token: 't', user_data: JSON.stringify(ANN), onboarded: 'true' });
    const { result } = await start();
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(consoleLog).toHaveBeenCalledWith('[auth] forced logout:', 'Token expired');
    // Only the session keys are removed; the onboarded flag belongs to the device's first run and
    // outlives the session.
    await expect(storage.multiGet(['auth_token', 'user_data', 'onboarded'])).resolves.toEqual([
      null,
      null,
      'true',
    ]);
  });

  it('a failed refresh keeps the cached record', async () => {
    fake.on('GET /api/auth/me', { status: 500, body: { error: 'down' } });
    await seed({ auth_token: 't', user_data: JSON.stringify(ANN), onboarded: 'true' });
    const { result } = await start();
    // The user does not change in this case, so the logged error is the only sign that the refresh
    // has ended. Without this wait the check below could pass before the answer arrived.
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('[auth] Refresh user error:', expect.anything()),
    );
    expect(result.current.user).toEqual(ANN);
  });
});

describe('late answers', () => {
  // refreshUser remembers the session generation when it starts and logout raises it. The late
  // record therefore fails the comparison and is dropped before it is committed or saved, which is
  // why both memory and storage are checked.
  it('a refresh that answers after sign-out does not bring the user back', async () => {
    const me = held();
    fake.on('GET /api/auth/me', me.route);
    await seed({ auth_token: 't', user_data: JSON.stringify(ANN), onboarded: 'true' });
    const { result } = await start();
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();

    // The extra turn of the event loop lets the released answer travel through the refresh before
    // act ends.
    await act(async () => {
      me.release({ body: { user: ANN } });
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(result.current.user).toBeNull();
    await expect(storage.getItem('user_data')).resolves.toBeNull();
  });
});

describe('derived values', () => {
  // The two flags treat missing values differently. isVerified is false only for an explicit
  // false, so an empty record counts as verified; verificationSkipped needs a strict true, so the
  // text "yes" does not count.
  it.each([
    [{}, true, false],
    [{ is_verified: false }, false, false],
    [{ is_verified: true, verification_skipped: true }, true, true],
    [{ is_verified: false, verification_skipped: 'yes' }, false, false],
  ])('record %j → isVerified %s, verificationSkipped %s', async (fields, isVerified, skipped) => {
    fake.on('GET /api/auth/me', { status: 500 });
    await seed({ auth_token: 't', user_data: JSON.stringify({ _id: 'u', ...fields }) });
    const { result } = await start();
    expect(result.current.isVerified).toBe(isVerified);
    expect(result.current.verificationSkipped).toBe(skipped);
  });

  // With no user the is_verified lookup gives undefined, which is not false.
  it('a signed-out user counts as verified', async () => {
    const { result } = await start();
    expect(result.current.isVerified).toBe(true);
  });
});

describe('operations', () => {
  it('login sets the user from the answer', async () => {
    const user = { _id: 'u2', is_verified: false };
    fake.on('POST /api/auth/login', { body: { token: 'tok', user } });
    const { result } = await start();
    let answer: unknown;
    // The answer is captured inside act because login must both return it to the caller and put
    // its user into the context.
    await act(async () => {
      answer = await result.current.login('b@x.co', 'pw');
    });
    expect(answer).toEqual({ token: 'tok', user });
    expect(result.current.user).toEqual(user);
    expect(result.current.isVerified).toBe(false);
  });

  it('a failed login changes nothing and reaches the caller', async () => {
    fake.on('POST /api/auth/login', { status: 401, body: { error: 'Invalid email or password' } });
    const { result } = await start();
    // The expectation sits inside act so that the rejection is consumed there. ApiService.login
    // rejects before beginSession is reached, so the state is untouched.
    await act(() =>
      expect(result.current.login('b@x.co', 'bad')).rejects.toMatchObject({
        error: 'Invalid email or password',
      }),
    );
    expect(result.current.user).toBeNull();
  });

  // The new record is built in layers: the cached one, then the answer's user, then is_verified:
  // true. Here { is_verified: false } plus { verification_skipped: false } ends as verified but
  // not skipped, since only is_verified is forced.
  it('skipVerification verifies at once while verificationSkipped follows the server', async () => {
    fake.on('GET /api/auth/me', { status: 500 });
    fake.on('POST /api/auth/skip-verification', { body: { user: { verification_skipped: false } } });
    await seed({ auth_token: 't', user_data: JSON.stringify({ _id: 'u', is_verified: false }) });
    const { result } = await start();
    await act(async () => {
      await result.current.skipVerification();
    });
    expect(result.current.isVerified).toBe(true);
    expect(result.current.verificationSkipped).toBe(false);
    expect(JSON.parse((await storage.getItem('user_data'))!)).toEqual({
      _id: 'u',
      is_verified: true,
      verification_skipped: false,
    });
  });

  // With no user in the answer there is nothing to lay over the cached record, so only is_verified
  // changes.
  it('verifyEmail forces is_verified even when the answer carries no user', async () => {
    fake.on('GET /api/auth/me', { status: 500 });
    fake.on('POST /api/auth/verify-email', { body: { message: 'ok' } });
    await seed({ auth_token: 't', user_data: JSON.stringify({ _id: 'u', is_verified: false }) });
    const { result } = await start();
    await act(async () => {
      await result.current.verifyEmail('123456');
    });
    expect(fake.callsTo('POST /api/auth/verify-email')[0].body).toEqual({ code: '123456' });
    expect(result.current.user).toEqual({ _id: 'u', is_verified: true });
  });

  it('updateUser keeps every other field, unknown ones included', async () => {
    fake.on('GET /api/auth/me', { status: 500 });
    await seed({ auth_token: 't', user_data: JSON.stringify(ANN) });
    const { result } = await start();
    // The patch is spread over the current record, so country is added while the other fields,
    // custom: 7 among them, stay in memory and in the store.
    await act(() => result.current.updateUser({ country: 'Kenya' }));
    expect(result.current.user).toEqual({ ...ANN, country: 'Kenya' });
    expect(JSON.parse((await storage.getItem('user_data'))!)).toEqual({ ...ANN, country: 'Kenya' });
  });

  it('logout keeps onboarding and the device id', async () => {
    fake.on('GET /api/auth/me', { body: ANN });
    await seed({ auth_token: 't', user_data: JSON.stringify(ANN), device_id: 'dev' });
    const { result } = await start();
    // Sets the onboarded flag through the provider instead of seeding it, so the test also covers
    // that the value was stored before logout.
    await act(() => result.current.completeOnboarding());
    expect(result.current.onboarded).toBe(true);
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    await expect(storage.multiGet(['auth_token', 'user_data', 'onboarded', 'device_id'])).resolves.toEqual([
      null,
      null,
      'true',
      'dev',
    ]);
  });

  it('useAuth outside the provider is an error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The context's default value is null, so the hook throws during the render itself.
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  });
});
