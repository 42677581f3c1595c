/** Sessions that change hands: a late refusal of an older token, sign-in answers without a session, signing out. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeFetch, type FakeFetch, type FakeReply } from '../../jest/fakeFetch';
import { ApiService } from '../api/ApiService';
import { storage } from '../platform/storage';
import { historyCache } from '../screens/signals/historyCache';
import { AuthProvider, useAuth } from './AuthContext';

let fake: FakeFetch;

// ApiService and AsyncStorage are shared by the tests here, so a token and record left behind by
// one test would sign the next one in when its provider mounts.
beforeEach(async () => {
  await AsyncStorage.clear();
  ApiService.setToken(null);
  fake = installFakeFetch();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Resolves once the provider has finished reading storage. The refresh of the restored user is not
 * awaited by the provider, so its GET /api/auth/me may still be unanswered when this returns.
 */
async function start() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/**
 * A route that stays pending until the test calls release. The promise executor runs
 * synchronously, so release is already the real resolver by the time it is returned, and every
 * call to the route shares the one answer.
 */
function held(): { route: () => Promise<FakeReply>; release: (reply: FakeReply) => void } {
  let release: (reply: FakeReply) => void = () => {};
  const answer = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { route: () => answer, release };
}

/**
 * Lets promise callbacks that are already queued run inside act. It is used where the expected
 * result is that nothing changes, so there is no new state for waitFor to wait on.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/**
 * Both keys are needed: restore signs nobody in unless a token and a record are stored together.
 * It must run before start(), because the provider reads storage when it mounts.
 */
async function seedAnn() {
  await storage.setItem('auth_token', 'token-of-ann');
  await storage.setItem('user_data', JSON.stringify(ANN));
}

const ANN = { _id: 'u1', name: 'Ann', email: 'ann@x.co', is_verified: true };
const BO = { _id: 'u2', name: 'Bo', email: 'bo@x.co', is_verified: true };

describe('a late 401 of the previous session', () => {
  it('leaves the user who signed in since signed in, with their token kept', async () => {
    // Held before the provider mounts, since restoring Ann sends this request straight away.
    const me = held();
    fake.on('GET /api/auth/me', me.route);
    await seedAnn();
    const { result } = await start();
    // The start-up refresh of Ann's session is still out when she signs out and Bo signs in.
    expect(fake.callsTo('GET /api/auth/me')[0].headers.Authorization).toBe('Bearer token-of-ann');
    fake.on('POST /api/auth/logout', { body: { success: true } });
    await act(() => result.current.logout());
    fake.on('POST /api/auth/login', { body: { token: 'token-of-bo', user: BO } });
    await act(() => result.current.login('bo@x.co', 'pw').then(() => undefined));
    expect(result.current.user).toEqual(BO);

    // This refusal answers a request that carried Ann's token. The handler the provider registers
    // signs out whoever is current without checking which token was refused, so Bo stays signed in
    // only if ApiService does not call it for a token that has been replaced.
    me.release({ status: 401, body: { error: 'Token expired' } });
    await settle();
    expect(result.current.user).toEqual(BO);
    await expect(storage.multiGet(['auth_token', 'user_data'])).resolves.toEqual([
      'token-of-bo',
      JSON.stringify(BO),
    ]);
    await expect(ApiService.getToken()).resolves.toBe('token-of-bo');
  });
});

describe('a sign-in answer without a session', () => {
  // The cases are a missing token, a missing user, and a user that is a string instead of a
  // record. Each answer has the default success status, so the body alone must make the call fail.
  it.each([
    ['login', { user: BO }],
    ['login', { token: 'token-of-bo' }],
    ['signup', { token: 'token-of-bo', user: 'Bo' }],
  ] as const)('%s with %j fails, signs nobody in and stores nothing', async (operation, body) => {
    const { result } = await start();
    fake.on(`POST /api/auth/${operation}`, { body });
    const run =
      operation === 'login'
        ? () => result.current.login('bo@x.co', 'pw')
        : () =>
            result.current.signup({ name: 'Bo', email: 'bo@x.co', password: 'pw', referralCode: 'KORVAN-A' });
    // The rejection is asserted inside act so that it does not escape as an error of act itself.
    // The provider begins a session only after ApiService resolves, which is why the user is still
    // null afterwards.
    await act(async () => {
      await expect(run()).rejects.toMatchObject({ error: '' });
    });
    expect(result.current.user).toBeNull();
    await expect(storage.multiGet(['auth_token', 'user_data'])).resolves.toEqual([null, null]);
  });
});

describe('signing out', () => {
  async function signedInAsAnn() {
    fake.on('GET /api/auth/me', { body: ANN });
    await seedAnn();
    return start();
  }

  it('tells the server without waiting for its answer', async () => {
    const { result } = await signedInAsAnn();
    // This reply never comes, so if logout awaited the request, the act below would hang until the
    // test timed out.
    fake.on('POST /api/auth/logout', { never: true });
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    const sent = fake.callsTo('POST /api/auth/logout');
    expect(sent).toHaveLength(1);
    // The request must still carry Ann's token although the same logout removes it from storage.
    expect(sent[0].headers.Authorization).toBe('Bearer token-of-ann');
    await expect(storage.getItem('auth_token')).resolves.toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['is unreachable', { networkError: true }],
    ['fails', { status: 500, body: { error: 'down' } }],
  ])('still signs out when the server %s', async (_name, reply) => {
    const { result } = await signedInAsAnn();
    fake.on('POST /api/auth/logout', reply);
    await act(() => result.current.logout());
    // Gives the background request time to fail, so that a late error would show up before the
    // checks.
    await settle();
    expect(result.current.user).toBeNull();
    await expect(storage.multiGet(['auth_token', 'user_data'])).resolves.toEqual([null, null]);
  });

  // The forced path calls ApiService.logout() without the revoke option that the user's own logout
  // passes, so no logout request may be sent. The final settle gives a stray one time to appear.
  it('a forced logout does not ask the server again for the token it just refused', async () => {
    fake.on('GET /api/auth/me', { status: 401, body: { error: 'Token expired' } });
    await seedAnn();
    const { result } = await start();
    await waitFor(() => expect(result.current.user).toBeNull());
    await settle();
    expect(fake.callsTo('POST /api/auth/logout')).toHaveLength(0);
  });
});

describe("one account's data stays with that account", () => {
  // Writes straight into the shared cache, standing in for screens that have loaded their lists.
  const fill = () => {
    historyCache.signals = [{ _id: 's1', pair: 'XAUUSD' }];
    historyCache.autoTrades = [{ _id: 'a1', pair: 'EURUSD' }];
  };
  const emptied = () => expect(historyCache).toEqual({ signals: null, autoTrades: null });

  it('empties what was held for Ann at sign-out and again when Bo signs in', async () => {
    await seedAnn();
    fake.on('GET /api/auth/me', { body: { user: ANN } });
    const { result } = await start();
    expect(result.current).toMatchObject({ userId: 'u1', restored: true });
    fill();
    fake.on('POST /api/auth/logout', { body: { success: true } });
    await act(() => result.current.logout());
    emptied();
    expect(result.current.userId).toBe('');

    // Filled again while signed out, as a late write could do. Bo must still start empty:
    // beginSession clears the stores unconditionally, and commitUser also clears when the id goes
    // from "" to "u2".
    fill();
    fake.on('POST /api/auth/login', { body: { token: 'token-of-bo', user: BO } });
    await act(() => result.current.login('bo@x.co', 'pw').then(() => undefined));
    emptied();
    expect(result.current).toMatchObject({ userId: 'u2', restored: false });
  });

  it('keeps the account\u2019s data when its own record is refreshed', async () => {
    await seedAnn();
    const me = held();
    fake.on('GET /api/auth/me', me.route);
    await start();
    // The fill has to follow start(), because restoring Ann changes the id from "" to "u1" and
    // that empties the stores. The refresh released next keeps the id "u1", so nothing is cleared.
    fill();
    me.release({ body: { user: { ...ANN, name: 'Ann B.' } } });
    await settle();
    expect(historyCache.signals).toHaveLength(1);
  });

  it('empties it at a forced sign-out too', async () => {
    await seedAnn();
    fake.on('GET /api/auth/me', { body: { user: ANN } });
    const { result } = await start();
    fill();
    fake.on('GET /api/signals', { status: 401, body: { error: 'Token expired' } });
    // The 401 arrives on an ordinary data request rather than on the provider's own refresh. The
    // rejection is swallowed because only the forced sign-out it triggers matters here.
    await act(() => ApiService.getSignals(1, 20).catch(() => undefined));
    await settle();
    expect(result.current.user).toBeNull();
    emptied();
  });
});
