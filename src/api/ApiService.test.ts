/*
 * Drives `ApiService` against a fake `fetch` and checks both what goes out (URL, headers, body,
 * time-out) and what callers get back (decoded values or an `ApiError`). The service keeps its
 * token and its unauthorized handler in memory between calls and also reads device storage, so
 * every test starts by clearing all three. Most tests register a reply for a route, call the
 * service, then inspect the recorded calls; the endpoint table replaces `request` itself instead.
 * After each test the captured console output is searched for the bearer token before the mocks
 * are restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';

import { installFakeFetch, type FakeFetch } from '../../jest/fakeFetch';
import { storage } from '../platform/storage';
import { ApiError, ApiService, getDeviceId } from './ApiService';

/**
 * A distinctive text, so the search of the console output after each test cannot match by chance.
 */
const TOKEN = 'tok-secret-123';
let fake: FakeFetch;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(async () => {
  // Storage and the in-memory token are cleared together: a token left in either place would put
  // an Authorization header on the next test's requests.
  await AsyncStorage.clear();
  ApiService.setToken(null);
  ApiService.setOnUnauthorized(null);
  fake = installFakeFetch();
  // Console output is silenced but still recorded, both for tests that expect a certain line and
  // for the token search afterwards.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Whatever happened, no console line may carry the bearer token.
  const printed = [...consoleError.mock.calls, ...consoleWarn.mock.calls]
    .flat()
    .map((part) => (part instanceof Error ? `${part.message} ${part.stack}` : String(part)))
    .join('\n');
  expect(printed).not.toContain(TOKEN);
  fake.restore();
  jest.restoreAllMocks();
  // Several tests switch to fake timers; without this, later tests that wait on real time would
  // hang.
  jest.useRealTimers();
});

/**
 * Waits for a rejection and returns it as an `ApiError` for closer checks. The throw for an
 * unexpected success stands outside the `try`, so it cannot be caught here and mistaken for the
 * failure being tested.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (err) {
    expect(err).toBeInstanceOf(ApiError);
    return err as ApiError;
  }
  throw new Error('expected a failure');
}

describe('request headers', () => {
  // Caller headers replace the defaults whatever their letter case. In the last row
  // `authorization` must push out `Authorization`; sending both spellings would make `fetch` join
  // them into one invalid value. The exact comparison on the recorded headers catches such a
  // leftover.
  it.each([
    ['no token', null, undefined, { 'Content-Type': 'application/json' }],
    ['a token', TOKEN, undefined, { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` }],
    [
      'caller overrides',
      TOKEN,
      { Authorization: 'Bearer other', 'Content-Type': 'text/plain' },
      { 'Content-Type': 'text/plain', Authorization: 'Bearer other' },
    ],
    [
      'caller overrides in another letter case',
      TOKEN,
      { authorization: 'Bearer other', 'content-type': 'text/plain' },
      { 'content-type': 'text/plain', authorization: 'Bearer other' },
    ],
  ])('with %s', async (_name, token, extra, expected) => {
    ApiService.setToken(token);
    fake.on('GET /api/ping', { body: {} });
    await ApiService.request('/ping', { headers: extra });
    expect(fake.calls[0].headers).toEqual(expected);
    expect(fake.calls[0].url).toBe('http://localhost:8080/api/ping');
  });

  it('loads a stored token lazily when none is in memory', async () => {
    // The token is written straight to storage, past the service, so the header can only come from
    // a read made during the request.
    await storage.setItem('auth_token', TOKEN);
    fake.on('GET /api/ping', { body: {} });
    await ApiService.request('/ping');
    expect(fake.calls[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('goes out without a token when the store cannot be read', async () => {
    // Only the first read fails. The request must still go out, merely without the header, and the
    // storage error is logged rather than thrown.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    fake.on('GET /api/ping', { body: {} });
    await ApiService.request('/ping');
    expect(fake.calls[0].headers.Authorization).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('[api] Failed to read token:', expect.any(Error));
  });
});

describe('answers', () => {
  // A successful status with an unreadable or empty body resolves to null and does not reject, so
  // every decoder behind `request` has to cope with null.
  it.each([
    ['a JSON body', { a: 1 }, { a: 1 }],
    ['a body that is not JSON', '<html>ok</html>', null],
    ['an empty body', undefined, null],
  ])('a 2xx with %s', async (_name, body, expected) => {
    fake.on('GET /api/x', { status: 200, body });
    await expect(ApiService.request('/x')).resolves.toEqual(expected);
  });

  // The error text is the first non-empty string among `error` and `message`, else a sentence
  // built from the status. An object under `error` does not count as text, so `{ nested: true }`
  // with status 400 ends as 'Request failed (400)'.
  it.each([
    ['error wins over message', 400, { error: 'Bad code', message: 'ignored' }, 'Bad code'],
    ['empty error falls to message', 422, { error: '', message: 'Try later' }, 'Try later'],
    ['no text', 500, {}, 'Request failed (500)'],
    ['a body that is not JSON', 502, 'Bad gateway', 'Request failed (502)'],
    ['a non-text error', 400, { error: { nested: true } }, 'Request failed (400)'],
  ])('%s', async (_name, status, body, text) => {
    fake.on('POST /api/x', { status, body });
    const err = await failure(ApiService.request('/x', { method: 'POST', body: '{}' }));
    expect(err).toMatchObject({ error: text, message: text, status });
    // `timeout` stays undefined when the server did answer. Transport failures set it to true or
    // false, so callers can tell the two kinds apart.
    expect(err.timeout).toBeUndefined();
    // The log line carries the path as the caller gave it, without the `/api` prefix that the
    // route has.
    expect(consoleError).toHaveBeenCalledWith(`[api] /x → ${status}: ${text}`);
  });
});

describe('answers decoded once, in the client', () => {
  // In order: test name, route, call, raw reply, decoded result.
  type Case = [string, string, () => Promise<unknown>, unknown, unknown];
  // Malformed rows are blanked, not dropped: 'junk' becomes a transaction with amount 0, and a
  // null referral becomes an empty row. Numeric strings become numbers, so '4.5' gives 4.5.
  // Signals differ: the WAIT row is left out, yet `more` is true, since two rows arrived for a
  // limit of 2 and the total is 9. A bare array is not accepted as a page of trades, pair names
  // are normalised from 'xau/usd' to 'XAUUSD', and a `user` that is not a record is discarded.
  it.each<Case>([
    [
      'getWallet',
      'GET /api/wallet',
      () => ApiService.getWallet(),
      { balance: '4.5', transactions: [{ _id: 1, amount: '-2' }, 'junk'] },
      {
        balance: 4.5,
        transactions: [
          { id: '1', amount: -2, description: '', date: undefined },
          { id: '', amount: 0, description: '', date: undefined },
        ],
      },
    ],
    [
      'getWallet of an empty body',
      'GET /api/wallet',
      () => ApiService.getWallet(),
      undefined,
      { balance: 0, transactions: [] },
    ],
    [
      'getSignals',
      'GET /api/signals?page=2&limit=2',
      () => ApiService.getSignals(2, 2),
      {
        signals: [
          { _id: 'a', signal: 'BUY' },
          { _id: 'w', signal: 'WAIT' },
        ],
        total: '9',
      },
      { records: [{ _id: 'a', signal: 'BUY' }], more: true, total: 9 },
    ],
    [
      'getAutoTrades',
      'GET /api/auto-trades?page=1&limit=50',
      () => ApiService.getAutoTrades(),
      [{ _id: 't' }],
      { records: [], more: false, total: null },
    ],
    [
      'getPaidReferrals',
      'GET /api/referral/paid?page=3&limit=20',
      () => ApiService.getPaidReferrals(3),
      { referrals: [null], total_count: '2' },
      {
        rows: [
          { id: '', name: '', plan: undefined, amount: undefined, commission: undefined, date: undefined },
        ],
        totalCount: 2,
        totalEarnings: 0,
        totalPages: 1,
        page: 3,
      },
    ],
    [
      'getAutoTradesStats',
      'GET /api/auto-trades/stats',
      () => ApiService.getAutoTradesStats(),
      { daily: { tp: '2' } },
      {
        daily: { tp: 2, sl: 0, closed: 0, total: 0 },
        weekly: { tp: 0, sl: 0, closed: 0, total: 0 },
        monthly: { tp: 0, sl: 0, closed: 0, total: 0 },
      },
    ],
    [
      'getStats',
      'GET /api/stats',
      () => ApiService.getStats(),
      'oops',
      expect.objectContaining({ total_trades: 0, streak_type: 'none' }),
    ],
    [
      'getPairCounts',
      'GET /api/analysis/pair-counts',
      () => ApiService.getPairCounts(),
      { counts: { 'xau/usd': 3 } },
      new Map([['XAUUSD', 3]]),
    ],
    ['getUser wrapped', 'GET /api/auth/me', () => ApiService.getUser(), { user: { _id: 'u' } }, { _id: 'u' }],
    ['getUser without a record', 'GET /api/auth/me', () => ApiService.getUser(), { user: 'u' }, null],
    [
      'verifyEmail',
      'POST /api/auth/verify-email',
      () => ApiService.verifyEmail('1'),
      { user: [1], message: 'ok' },
      { message: 'ok' },
    ],
  ])('%s', async (_name, route, call, body, decoded) => {
    fake.on(route, { status: 200, body });
    // `toEqual` treats a property set to undefined like a missing one, so these rows do not settle
    // whether an absent `date` exists as a key.
    await expect(call()).resolves.toEqual(decoded);
  });
});

describe('transport failures', () => {
  it('a request that never answers times out after its own time-out', async () => {
    // Fake timers must be in place before the request starts, or its time-out would be set on the
    // real clock.
    jest.useFakeTimers();
    fake.on('GET /api/slow', { never: true });
    // `failure` is attached at once, so the rejection that occurs while the clock advances already
    // has a handler.
    const pending = failure(ApiService.request('/slow', { timeoutMs: 5000 }));
    // Checks both sides of the limit: at 4999 ms the signal is not aborted, and one more
    // millisecond ends the request.
    await jest.advanceTimersByTimeAsync(4999);
    expect(fake.calls[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const err = await pending;
    expect(err).toMatchObject({ error: 'Request timed out. Please try again.', timeout: true });
    // No status exists because no answer came; the fallback for several timeframes relies on
    // `timeout` in such a case.
    expect(err.status).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('[api] timeout on /slow:', expect.any(Error));
  });

  it('defaults to 30 s', async () => {
    jest.useFakeTimers();
    fake.on('GET /api/slow', { never: true });
    const pending = failure(ApiService.request('/slow'));
    // The same boundary check without `timeoutMs`: still open at 29999 ms, timed out at 30000.
    await jest.advanceTimersByTimeAsync(29999);
    expect(fake.calls[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).timeout).toBe(true);
  });

  it('a dropped connection is a network failure', async () => {
    // The fake rejects as `fetch` does on a lost connection, with a TypeError. `timeout` is
    // explicitly false here, not undefined.
    fake.on('GET /api/x', { networkError: true });
    const err = await failure(ApiService.request('/x'));
    expect(err).toMatchObject({
      error: 'Network error. Please check your connection and try again.',
      timeout: false,
    });
    expect(consoleError).toHaveBeenCalledWith('[api] network failure on /x:', expect.any(TypeError));
  });

  it('stops the timer once the status arrives', async () => {
    jest.useFakeTimers();
    fake.on('GET /api/x', { body: { ok: true }, delayMs: 100 });
    const pending = ApiService.request('/x', { timeoutMs: 1000 });
    // The reply comes at 100 ms of an allowed 1000. A timer still counted afterwards would later
    // abort a request that is already finished.
    await jest.advanceTimersByTimeAsync(100);
    await expect(pending).resolves.toEqual({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
    expect(fake.calls[0].signal?.aborted).toBe(false);
  });
});

describe('forced logout', () => {
  // The handler runs only if all three conditions hold: status 401, a token was sent, and the text
  // speaks of the token, the session or missing authorization, in any letter case. A wrong
  // password also gives 401 but must not sign the user out, nor may a 403 or a request that
  // carried no token.
  it.each([
    [401, true, 'Token expired', true],
    [401, true, 'Session EXPIRED, sign in again', true],
    [401, true, 'Unauthorized', true],
    [401, true, 'Invalid email or password', false],
    [403, true, 'Invalid token', false],
    [401, false, 'Token missing', false],
  ])('status %i, token sent %s, text %j → handler called: %s', async (status, sendToken, text, called) => {
    if (sendToken) ApiService.setToken(TOKEN);
    const handler = jest.fn(async () => {});
    ApiService.setOnUnauthorized(handler);
    fake.on('GET /api/auth/me', { status, body: { error: text } });
    const err = await failure(ApiService.getUser());
    expect(err).toMatchObject({ error: text, status });
    // Compares the whole call list, so a second call or a different argument fails as well.
    expect(handler.mock.calls).toEqual(called ? [[text]] : []);
  });

  it('waits for the handler and still throws when the handler fails', async () => {
    ApiService.setToken(TOKEN);
    const order: string[] = [];
    // The handler yields once before it records itself, so the order list shows whether the
    // request waited for it. Its own error must be swallowed: the caller still receives the
    // server's 'jwt expired'.
    ApiService.setOnUnauthorized(async () => {
      await Promise.resolve();
      order.push('handler');
      throw new Error('boom');
    });
    fake.on('GET /api/auth/me', { status: 401, body: { message: 'jwt expired' } });
    const err = await failure(ApiService.getUser().finally(() => order.push('caller')));
    expect(err.error).toBe('jwt expired');
    expect(order).toEqual(['handler', 'caller']);
  });
});

describe('endpoint table', () => {
  // In order: test name, call, method, path, parsed body, time-out in milliseconds.
  type Case = [string, () => Promise<unknown>, string, string, unknown, number];
  const T30 = 30000;
  // Chart analysis gets a longer limit than the other calls; screen capture alone has its own
  // limit of 60 s in the table.
  const T95 = 95000;
  // Paths are those handed to `request`, so they lack the `/api` prefix. The row with the id
  // '../x?y' expects '..%2Fx%3Fy': the slash and the question mark are escaped, so an id stays
  // within one path segment and cannot begin a query. A body of undefined means none is sent.
  it.each<Case>([
    ['getUser', () => ApiService.getUser(), 'GET', '/auth/me', undefined, T30],
    [
      'verifyEmail',
      () => ApiService.verifyEmail('123456'),
      'POST',
      '/auth/verify-email',
      { code: '123456' },
      T30,
    ],
    [
      'resendVerification',
      () => ApiService.resendVerification(),
      'POST',
      '/auth/resend-verification',
      undefined,
      T30,
    ],
    [
      'skipVerification',
      () => ApiService.skipVerification(),
      'POST',
      '/auth/skip-verification',
      undefined,
      T30,
    ],
    [
      'forgotPassword',
      () => ApiService.forgotPassword('a@b.co'),
      'POST',
      '/auth/forgot-password',
      { email: 'a@b.co' },
      T30,
    ],
    [
      'resetPassword',
      () => ApiService.resetPassword('a@b.co', '111222', 'n3w'),
      'POST',
      '/auth/reset-password',
      { email: 'a@b.co', code: '111222', new_password: 'n3w' },
      T30,
    ],
    [
      'analyzeChart',
      () => ApiService.analyzeChart('IMG', 'swing'),
      'POST',
      '/analysis/analyze',
      { image: 'IMG', signal_type: 'swing' },
      T95,
    ],
    [
      'analyzeChart without a type',
      () => ApiService.analyzeChart('IMG'),
      'POST',
      '/analysis/analyze',
      { image: 'IMG' },
      T95,
    ],
    [
      'analyzeChartMultiTimeframe',
      () => ApiService.analyzeChartMultiTimeframe({ '5m': 'A', '1H': 'B' }, 'scalping', 'EURUSD'),
      'POST',
      '/analysis/analyze-multi',
      { timeframes: { '5m': 'A', '1H': 'B' }, signal_type: 'scalping', pair: 'EURUSD' },
      T95,
    ],
    [
      'captureAndAnalyze',
      () =>
        ApiService.captureAndAnalyze({
          symbol: 'FX:EURUSD',
          interval: '60',
          pair: 'EURUSD',
          signalType: 'swing',
        }),
      'POST',
      '/chart/capture-and-analyze',
      { symbol: 'FX:EURUSD', interval: '60', pair: 'EURUSD', signal_type: 'swing' },
      T95,
    ],
    [
      'captureChart',
      () => ApiService.captureChart({ symbol: 'FX:EURUSD', interval: '15' }),
      'POST',
      '/chart/capture',
      { symbol: 'FX:EURUSD', interval: '15' },
      60000,
    ],
    ['getAnalysisGate', () => ApiService.getAnalysisGate(), 'GET', '/analysis/gate-status', undefined, T30],
    ['getPairCounts', () => ApiService.getPairCounts(), 'GET', '/analysis/pair-counts', undefined, T30],
    ['getSignals defaults', () => ApiService.getSignals(), 'GET', '/signals?page=1&limit=20', undefined, T30],
    [
      'getSignals page 3',
      () => ApiService.getSignals(3, 10),
      'GET',
      '/signals?page=3&limit=10',
      undefined,
      T30,
    ],
    [
      'updateSignalStatus',
      () => ApiService.updateSignalStatus('abc', 'win'),
      'PUT',
      '/signals/abc/status',
      { status: 'win' },
      T30,
    ],
    [
      'updateSignalStatus escapes the id',
      () => ApiService.updateSignalStatus('../x?y', 'loss'),
      'PUT',
      '/signals/..%2Fx%3Fy/status',
      { status: 'loss' },
      T30,
    ],
    [
      'getAutoTrades defaults',
      () => ApiService.getAutoTrades(),
      'GET',
      '/auto-trades?page=1&limit=50',
      undefined,
      T30,
    ],
    [
      'getAutoTradesStats',
      () => ApiService.getAutoTradesStats(),
      'GET',
      '/auto-trades/stats',
      undefined,
      T30,
    ],
    ['getStats', () => ApiService.getStats(), 'GET', '/stats', undefined, T30],
    ['getReferralInfo', () => ApiService.getReferralInfo(), 'GET', '/referral', undefined, T30],
    [
      'updateReferralCodeUsed',
      () => ApiService.updateReferralCodeUsed('AB12'),
      'POST',
      '/referral/update-used',
      { referral_code: 'AB12' },
      T30,
    ],
    [
      'getPaidReferrals defaults',
      () => ApiService.getPaidReferrals(),
      'GET',
      '/referral/paid?page=1&limit=20',
      undefined,
      T30,
    ],
    [
      'updateCountry',
      () => ApiService.updateCountry('Kenya'),
      'POST',
      '/profile/update-country',
      { country: 'Kenya' },
      T30,
    ],
    ['getWallet', () => ApiService.getWallet(), 'GET', '/wallet', undefined, T30],
    [
      'transferWallet',
      () => ApiService.transferWallet(25.5, 'ZX9'),
      'POST',
      '/wallet/transfer',
      { amount: 25.5, recipient_code: 'ZX9' },
      T30,
    ],
    [
      'registerPushToken',
      () => ApiService.registerPushToken('fcm-1'),
      'POST',
      '/notifications/register-token',
      { token: 'fcm-1' },
      T30,
    ],
  ])('%s', async (_name, invoke, method, path, body, timeoutMs) => {
    // With `request` itself replaced, neither headers nor `fetch` are involved. The empty object
    // is a successful reply, so decoders run on it and the call for several timeframes does not
    // fall back, which keeps the count below at one.
    const request = jest.spyOn(ApiService, 'request').mockResolvedValue({});
    await invoke();
    expect(request).toHaveBeenCalledTimes(1);
    const [sentPath, options] = request.mock.calls[0];
    expect(sentPath).toBe(path);
    expect(options?.method).toBe(method);
    // Read from the options, so a method has to pass its time-out explicitly, even where it equals
    // the default of 30 s.
    expect(options?.timeoutMs).toBe(timeoutMs);
    // The body is compared after parsing, so key order is irrelevant, while an optional field sent
    // as null would still fail.
    expect(options?.body === undefined ? undefined : JSON.parse(options.body)).toEqual(body);
  });
});

describe('sign-up and sign-in', () => {
  beforeEach(async () => {
    // An identifier already in storage is reused, which makes `device_id` in the request bodies
    // predictable.
    await storage.setItem('device_id', 'dev-1');
  });

  it.each([
    [
      'signup',
      () =>
        ApiService.signup({
          name: 'Ann',
          email: 'ann@x.co',
          password: 'pw',
          country: 'Ghana',
          referralCode: 'KORVAN-AB12',
        }),
      '/api/auth/signup',
      {
        name: 'Ann',
        email: 'ann@x.co',
        password: 'pw',
        country: 'Ghana',
        referral_code: 'KORVAN-AB12',
        device_id: 'dev-1',
      },
    ],
    [
      'signup without a country',
      () =>
        ApiService.signup({ name: 'Ann', email: 'ann@x.co', password: 'pw', referralCode: 'KORVAN-AB12' }),
      '/api/auth/signup',
      { name: 'Ann', email: 'ann@x.co', password: 'pw', referral_code: 'KORVAN-AB12', device_id: 'dev-1' },
    ],
    [
      'login',
      () => ApiService.login({ email: 'ann@x.co', password: 'pw' }),
      '/api/auth/login',
      { email: 'ann@x.co', password: 'pw', device_id: 'dev-1' },
    ],
  ])('%s sends the device id and keeps the session in order', async (_name, invoke, path, body) => {
    const user = { _id: 'u1', email: 'ann@x.co', is_verified: false };
    fake.on(`POST ${path}`, { body: { token: TOKEN, user, extra: 1 } });
    const writes: string[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const setItem = storage.setItem.bind(storage);
    jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      writes.push(key);
      await setItem(key, value);
    });

    await expect(invoke()).resolves.toEqual({ token: TOKEN, user, extra: 1 });
    expect(fake.calls[0].body).toEqual(body);
    // The token is stored before the user record, and nothing else is written. The device id was
    // already present, so it does not appear here.
    expect(writes).toEqual(['auth_token', 'user_data']);
    await expect(ApiService.getToken()).resolves.toBe(TOKEN);
    // The user record is stored exactly as the server sent it, unlike the answer as a whole, whose
    // extra fields go only to the caller.
    await expect(storage.getItem('user_data')).resolves.toBe(JSON.stringify(user));
  });

  // The status is 200, but without a token there is no session, so `login` rejects. The server's
  // `message` is not passed on; the error text is left blank.
  it('an answer without a token is a failure and changes nothing locally', async () => {
    fake.on('POST /api/auth/login', { body: { message: 'check your mail' } });
    const err = await failure(ApiService.login({ email: 'a@b.co', password: 'x' }));
    expect(err.error).toBe('');
    await expect(ApiService.getToken()).resolves.toBeNull();
    await expect(storage.getItem('user_data')).resolves.toBeNull();
  });

  it('logout clears token and record but keeps the device id and other keys', async () => {
    // The token is planted through the service and directly in storage. Since `getToken` can
    // reload from storage, clearing just one of the two places would let it come back.
    await ApiService.setToken(TOKEN);
    await storage.setItem('auth_token', TOKEN);
    await storage.setItem('user_data', '{}');
    await storage.setItem('onboarded', 'true');
    await ApiService.logout();
    // Signing out is purely local and makes no request.
    expect(fake.calls).toHaveLength(0);
    // Values come back in the order of the keys asked for: the first two are gone, the last two
    // survive. Keeping the device id means the next sign-in reports the same device.
    await expect(storage.multiGet(['auth_token', 'user_data', 'onboarded', 'device_id'])).resolves.toEqual([
      null,
      null,
      'true',
      'dev-1',
    ]);
    await expect(ApiService.getToken()).resolves.toBeNull();
  });
});

describe('multi-timeframe fallback', () => {
  const images = { '5m': 'I5', '15m': 'I15', '1H': 'I1H', '4H': 'I4H' };
  // `favourability` may be a number or a numeric string and `summary` may be anything, so tests
  // can feed the shapes the composition has to normalise.
  const analysis = (signal: string, favourability?: number | string, summary?: unknown) => ({
    signal,
    favourability,
    summary,
  });

  // These outcomes are taken to mean that the combined endpoint is not available, so each chart is
  // analysed on its own instead of the call failing.
  it.each([
    ['404', { status: 404 } as const],
    ['405', { status: 405 } as const],
    ['501', { status: 501 } as const],
    ['a network failure', { networkError: true } as const],
  ])('falls back on %s', async (_name, reply) => {
    fake.on('POST /api/analysis/analyze-multi', reply);
    fake.on('POST /api/analysis/analyze', { body: analysis('BUY', 80) });
    const result = await ApiService.analyzeChartMultiTimeframe({ '1H': 'I1H' }, 'swing', 'EURUSD');
    expect(result).toMatchObject({ signal: 'BUY' });
    // The single-chart request has no field for the pair: 'EURUSD' is given to the method but does
    // not appear in this body.
    expect(fake.callsTo('POST /api/analysis/analyze')[0].body).toEqual({
      image: 'I1H',
      signal_type: 'swing',
    });
    expect(consoleWarn).toHaveBeenCalledWith(
      '[api] multi endpoint unavailable, falling back to per-TF analysis:',
      expect.any(String),
    );
  });

  it('falls back on a time-out', async () => {
    jest.useFakeTimers();
    fake.on('POST /api/analysis/analyze-multi', { never: true });
    fake.on('POST /api/analysis/analyze', { body: analysis('SELL', 55) });
    const pending = ApiService.analyzeChartMultiTimeframe({ '4H': 'I' }, 'swing', 'X');
    // 95 s is the time-out of the combined request. Only once it has passed does the per-timeframe
    // call start, and the fake answers that one without delay.
    await jest.advanceTimersByTimeAsync(95000);
    await expect(pending).resolves.toMatchObject({ signal: 'SELL' });
  });

  // Here the endpoint exists and has refused or failed, so its error reaches the caller and no
  // separate analyses are started.
  it.each([400, 500])('rethrows a %i unchanged', async (status) => {
    fake.on('POST /api/analysis/analyze-multi', { status, body: { error: 'nope' } });
    const err = await failure(ApiService.analyzeChartMultiTimeframe(images, 'swing', 'X'));
    expect(err).toMatchObject({ error: 'nope', status });
    expect(fake.callsTo('POST /api/analysis/analyze')).toHaveLength(0);
  });

  it('returns the combined answer when the endpoint exists', async () => {
    const combined = { signal: 'BUY', multi_timeframe: [{ timeframe: '4H' }] };
    fake.on('POST /api/analysis/analyze-multi', { body: combined });
    await expect(ApiService.analyzeChartMultiTimeframe(images, 'swing', 'X')).resolves.toEqual(combined);
  });

  // Makes the combined endpoint unavailable and answers each single analysis by its image text.
  // The image is the key because the single request does not say which timeframe it belongs to.
  function perTimeframe(replies: Record<string, { status?: number; body?: unknown }>) {
    fake.on('POST /api/analysis/analyze-multi', { status: 404 });
    fake.on('POST /api/analysis/analyze', (call) => {
      const image = (call.body as { image: string }).image;
      return replies[image];
    });
  }

  // 4H and 15m fail, so 1H supplies the top-level fields. Its own `multi_timeframe` of 'old' is
  // overwritten by the composed list. The top level keeps `favourability` as the string '72.5'
  // while the row's confidence is the number 72.5. A summary list is cut to its first entry, so 5m
  // shows 'five'. Failed timeframes keep their place, with the server's text as `error`.
  it('composes entries in the map order with the slowest successful timeframe as primary', async () => {
    perTimeframe({
      I5: { body: analysis('BUY', 61, ['five', 'ignored']) },
      I15: { status: 500, body: { error: '15m broke' } },
      I1H: { body: { ...analysis('SELL', '72.5', 'hourly'), multi_timeframe: 'old', pair: 'EURUSD' } },
      I4H: { status: 500, body: { message: '4H broke' } },
    });
    const result = await ApiService.analyzeChartMultiTimeframe(images, 'swing', 'X');
    expect(result).toEqual({
      signal: 'SELL',
      favourability: '72.5',
      summary: 'hourly',
      pair: 'EURUSD',
      multi_timeframe: [
        { timeframe: '5m', signal: { type: 'BUY', confidence: 61 }, summary: 'five', error: null },
        { timeframe: '15m', signal: null, summary: null, error: '15m broke' },
        { timeframe: '1H', signal: { type: 'SELL', confidence: 72.5 }, summary: 'hourly', error: null },
        { timeframe: '4H', signal: null, summary: null, error: '4H broke' },
      ],
    });
  });

  // The choice follows a fixed ranking, not the position in the map: 4H, then 1H, 15m and 5m,
  // skipping those that failed.
  it.each([
    ['4H over every other', ['5m', '15m', '1H', '4H'], '4H'],
    ['1H without 4H', ['5m', '15m', '1H'], '1H'],
    ['15m before 5m', ['5m', '15m'], '15m'],
    ['5m alone', ['5m'], '5m'],
  ])('primary: %s', async (_name, succeeding, primary) => {
    // All four timeframes are sent in every row, and those outside `succeeding` answer 500. Each
    // success uses its own label as the signal, so the result reveals which one was chosen.
    const map = { '5m': 'A', '15m': 'B', '1H': 'C', '4H': 'D' } as Record<string, string>;
    perTimeframe(
      Object.fromEntries(
        Object.entries(map).map(([label, image]) => [
          image,
          succeeding.includes(label) ? { body: analysis(label) } : { status: 500 },
        ]),
      ),
    );
    await expect(ApiService.analyzeChartMultiTimeframe(map, 'swing', 'X')).resolves.toMatchObject({
      signal: primary,
    });
  });

  // Neither '1D' nor '1W' is in the ranking, so the last success in map order is used: 'second'
  // from '1W'.
  it('takes the last success when no known label succeeded', async () => {
    perTimeframe({ A: { body: analysis('first') }, B: { body: analysis('second') } });
    await expect(
      ApiService.analyzeChartMultiTimeframe({ '1D': 'A', '1W': 'B' }, 'swing', 'X'),
    ).resolves.toMatchObject({ signal: 'second' });
  });

  // The bad reply is given to 4H, which would outrank 1H if it counted. Its row stays in the list
  // with a null signal and also a null error, because the request itself succeeded. The 1H reply
  // has no `favourability`, which becomes a confidence of 0.
  it.each<[string, unknown]>([
    ['an empty answer', 'not json'],
    ['an empty list', []],
    ['a list of analyses', [analysis('SELL', 90, 'from a list')]],
    ['a bare number', 42],
  ])('%s is no analysis: never the primary, no signal in its row', async (_name, body) => {
    perTimeframe({ A: { body }, B: { body: analysis('BUY') } });
    const result = await ApiService.analyzeChartMultiTimeframe({ '4H': 'A', '1H': 'B' }, 'swing', 'X');
    expect(result).toMatchObject({
      signal: 'BUY',
      multi_timeframe: [
        { timeframe: '4H', signal: null, summary: null, error: null },
        { timeframe: '1H', signal: { type: 'BUY', confidence: 0 }, summary: null, error: null },
      ],
    });
    // The composed answer must be a plain object even though one of the replies was a list.
    expect(Array.isArray(result)).toBe(false);
  });

  // Both requests succeed, but neither yields an analysis, so there is no primary and no timeframe
  // error to report. The error of the combined request, the 404, is thrown in their place.
  it('fails as a whole when every timeframe answers with a list', async () => {
    perTimeframe({ A: { body: [analysis('SELL')] }, B: { body: [] } });
    const err = await failure(ApiService.analyzeChartMultiTimeframe({ '4H': 'A', '1H': 'B' }, 'swing', 'X'));
    expect(err).toMatchObject({ error: 'Request failed (404)', status: 404 });
  });

  it('throws the first failure in map order when every timeframe fails', async () => {
    perTimeframe({
      I5: { status: 500, body: { error: 'five failed' } },
      I15: { status: 500, body: { error: 'fifteen failed' } },
      I1H: { status: 500 },
      I4H: { status: 500 },
    });
    // The thrown error carries only the text of the first failed timeframe. Status and time-out
    // flag are absent, although the reply was a 500, so callers cannot branch on them here.
    const err = await failure(ApiService.analyzeChartMultiTimeframe(images, 'swing', 'X'));
    expect(err.error).toBe('five failed');
    expect(err.status).toBeUndefined();
    expect(err.timeout).toBeUndefined();
  });

  it('rethrows the first error when every answer is empty', async () => {
    // The blank body is read as null with a successful status, so no timeframe failed and the
    // original 404 is what remains to throw.
    perTimeframe({ A: { body: '' } });
    const err = await failure(ApiService.analyzeChartMultiTimeframe({ '4H': 'A' }, 'swing', 'X'));
    expect(err).toMatchObject({ error: 'Request failed (404)', status: 404 });
  });
});

describe('getDeviceId', () => {
  const androidId = Application.getAndroidId as jest.Mock;
  beforeEach(() => {
    // The reset also drops one-time values that an earlier test queued but did not use up, and it
    // removes the default, which therefore has to be set again.
    androidId.mockReset();
    androidId.mockReturnValue('android-id-test');
  });

  it('keeps the first identifier even when the Android ID changes', async () => {
    androidId.mockReturnValueOnce('first-id');
    await expect(getDeviceId()).resolves.toBe('first-id');
    // This value should stay unused: the stored identifier wins over whatever the platform would
    // now report.
    androidId.mockReturnValueOnce('second-id');
    await expect(getDeviceId()).resolves.toBe('first-id');
    await expect(storage.getItem('device_id')).resolves.toBe('first-id');
  });

  // A platform that returns null and one that throws lead to the same result: an identifier is
  // generated.
  it.each([
    ['has none', () => androidId.mockReturnValueOnce(null)],
    [
      'fails',
      () =>
        androidId.mockImplementationOnce(() => {
          throw new Error('no');
        }),
    ],
  ])('generates one when the platform %s', async (_name, arrange) => {
    arrange();
    const id = await getDeviceId();
    // The expected form is 'gen-', thirteen digits, then one to nine lower-case base-36
    // characters; the last part may be shorter than nine.
    expect(id).toMatch(/^gen-\d{13}-[0-9a-z]{1,9}$/);
    // A generated identifier must be stored, since a later call would otherwise produce a
    // different one.
    await expect(storage.getItem('device_id')).resolves.toBe(id);
  });

  it('still answers when the identifier cannot be stored', async () => {
    // Only the write fails. The error is not passed on, and the caller gets the platform's
    // identifier for this call.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(getDeviceId()).resolves.toBe('android-id-test');
  });
});
