/**
 * The client's odd-answer and session-edge paths: late refusals of an older token, sign-in answers that cannot
 * start a session, analysis answers that are not records, bodies that stall, and the server-side sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeFetch, type FakeReply } from '../../jest/fakeFetch';
import { storage } from '../platform/storage';
import { ApiError, ApiService, ENDPOINTS } from './ApiService';

/**
 * Set anew for each test by `beforeEach`; tests register routes on it and read back the requests
 * it recorded.
 */
let fake: FakeFetch;

// `ApiService` is one shared object, so a token or handler left by an earlier test would carry
// over. Store, token and handler are all reset before the test body runs.
beforeEach(async () => {
  await AsyncStorage.clear();
  ApiService.setToken(null);
  ApiService.setOnUnauthorized(null);
  fake = installFakeFetch();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Going back to real timers matters for later tests: under fake ones the `setTimeout` in `flush`
// would not fire by itself and they would hang.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Turns an expected rejection into a value whose fields can be checked. Calling it right away also
 * attaches a handler to a promise that is to fail later, so the rejection is not reported as
 * unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (err) {
    expect(err).toBeInstanceOf(ApiError);
    return err as ApiError;
  }
  // Reached only when the promise resolved. It stands after the `try`, because inside it the
  // `catch` would take this error for the failure under test.
  throw new Error('expected a failure');
}

/** A route whose answer the test releases by hand. */
function held(): { route: () => Promise<FakeReply>; release: (reply: FakeReply) => void } {
  // A placeholder until the promise executor below swaps in the real resolver. The executor runs
  // synchronously, so the object returned already holds the working `release`.
  let release: (reply: FakeReply) => void = () => {};
  const answer = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { route: () => answer, release };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a started request
 * time to reach the fake fetch. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A valid user: in the cases with a bad token it makes the token the only fault.
 */
const USER = { _id: 'u2', email: 'bo@x.co', is_verified: true };

describe('a late 401 of an earlier session', () => {
  it('does not sign out the user who signed in since', async () => {
    const handler = jest.fn(async () => {});
    ApiService.setOnUnauthorized(handler);
    ApiService.setToken('token-of-ann');
    const me = held();
    fake.on('GET /api/auth/me', me.route);
    const late = failure(ApiService.getUser());
    // The request has to leave before the sign-out, otherwise it would not carry the first user's
    // token; the next check confirms that it did.
    await flush();
    expect(fake.calls[0].headers.Authorization).toBe('Bearer token-of-ann');

    await ApiService.logout();
    fake.on('POST /api/auth/login', { body: { token: 'token-of-bo', user: USER } });
    await ApiService.login({ email: 'bo@x.co', password: 'pw' });

    // The refusal arrives only now, when a different token is current. Its own caller still gets
    // the 401, but it must not touch the newer session.
    me.release({ status: 401, body: { error: 'Token expired' } });
    expect((await late).status).toBe(401);
    expect(handler).not.toHaveBeenCalled();
    // Checked in two places: the token the service hands out and the copy in the store, which a
    // later start would read.
    await expect(ApiService.getToken()).resolves.toBe('token-of-bo');
    await expect(storage.getItem('auth_token')).resolves.toBe('token-of-bo');
  });

  it('is ignored after a sign-out, and the refusal of the current token still ends the session', async () => {
    const handler = jest.fn(async () => {});
    ApiService.setOnUnauthorized(handler);
    ApiService.setToken('token-of-ann');
    const me = held();
    fake.on('GET /api/auth/me', me.route);
    const late = failure(ApiService.getUser());
    await flush();
    await ApiService.logout();
    me.release({ status: 401, body: { error: 'Token expired' } });
    await late;
    // Has to come before the second half, where the same handler is expected to run; after that a
    // wrong early call could no longer be told apart.
    expect(handler).not.toHaveBeenCalled();

    // The control case: the same 401 for the token now in use does call the handler, with the
    // server's text.
    ApiService.setToken('token-of-bo');
    fake.on('GET /api/auth/me', { status: 401, body: { error: 'Token expired' } });
    await failure(ApiService.getUser());
    expect(handler).toHaveBeenCalledWith('Token expired');
  });

  it('a token read from the store while the user signs out does not come back', async () => {
    await storage.setItem('auth_token', 'token-of-ann');
    let releaseRead: () => void = () => {};
    // The read started before the sign-out, so it still sees the old token.
    jest.spyOn(storage, 'getItem').mockImplementationOnce(async () => {
      // Parks the read until `releaseRead` is called. Only this one read is replaced; later ones
      // go to the real store.
      await new Promise<void>((resolve) => (releaseRead = resolve));
      return 'token-of-ann';
    });
    fake.on('GET /api/x', { body: {} });
    const pending = ApiService.request('/x');
    // Lets the request reach its store read. Before that `releaseRead` is still the empty
    // function, and calling it would leave the read parked for good.
    await flush();
    // Deliberately not awaited: the old token is released while the sign-out is still under way,
    // the moment at which it could be put back in memory.
    const signingOut = ApiService.logout();
    releaseRead();
    await Promise.all([pending, signingOut]);
    await expect(ApiService.getToken()).resolves.toBeNull();
  });
});

describe('sign-in and sign-up answers that cannot start a session', () => {
  // The calls are wrapped in functions because Jest builds its tables before `beforeEach` runs; a
  // direct call would go out before the fake fetch is installed.
  const invokers = [
    ['login', () => ApiService.login({ email: 'bo@x.co', password: 'pw' }), 'POST /api/auth/login'],
    [
      'signup',
      () => ApiService.signup({ name: 'Bo', email: 'bo@x.co', password: 'pw', referralCode: 'KORVAN-AB12' }),
      'POST /api/auth/signup',
    ],
  ] as const;

  // Crosses the 2 operations with 11 bodies, giving 22 tests. Either half of the answer may be at
  // fault: the token, the user, or both.
  it.each(
    invokers.flatMap(([name, invoke, route]) =>
      (
        [
          ['no token', { user: USER }],
          ['an empty token', { token: '', user: USER }],
          ['a token of blanks', { token: '   ', user: USER }],
          ['a token with a line break', { token: 'abc\ndef', user: USER }],
          ['a number as token', { token: 42, user: USER }],
          ['no user', { token: 'tok-1' }],
          ['a null user', { token: 'tok-1', user: null }],
          ['a user that is a text', { token: 'tok-1', user: 'bo' }],
          ['a user that is a list', { token: 'tok-1', user: [USER] }],
          ['an empty body', undefined],
          ['a bare text', 'ok'],
        ] as const
      ).map(([what, body]) => [name, what, invoke, route, body] as const),
    ),
  )(
    '%s with %s fails with no text of its own and keeps nothing',
    async (_name, _what, invoke, route, body) => {
      await storage.setItem('device_id', 'dev-1');
      fake.on(route, { body });
      const err = await failure(invoke());
      // Empty texts mean the service offers no wording, so the caller has to supply its own.
      expect(err.error).toBe('');
      expect(err.message).toBe('');
      // Several rows pair the usable 'tok-1' with a bad user. Both keys must still be null, which
      // rules out saving the token before the user has been checked.
      await expect(storage.multiGet(['auth_token', 'user_data'])).resolves.toEqual([null, null]);
      await expect(ApiService.getToken()).resolves.toBeNull();
    },
  );

  // The answer has a token but no user. Token and user data must both stay as they were, as a mix
  // of the new token and the old user would be a broken session.
  it('a failed answer leaves the session that was there alone', async () => {
    await storage.setItem('auth_token', 'token-of-ann');
    await storage.setItem('user_data', '{"_id":"u1"}');
    fake.on('POST /api/auth/login', { body: { token: 'tok-1' } });
    await failure(ApiService.login({ email: 'bo@x.co', password: 'pw' }));
    await expect(storage.multiGet(['auth_token', 'user_data'])).resolves.toEqual([
      'token-of-ann',
      '{"_id":"u1"}',
    ]);
  });
});

describe('analysis answers that are not records', () => {
  const operations = [
    ['analyzeChart', () => ApiService.analyzeChart('IMG', 'swing'), 'POST /api/analysis/analyze'],
    [
      'analyzeChartMultiTimeframe',
      () => ApiService.analyzeChartMultiTimeframe({ '4H': 'IMG' }, 'swing', 'EURUSD'),
      'POST /api/analysis/analyze-multi',
    ],
    [
      'captureAndAnalyze',
      () => ApiService.captureAndAnalyze({ symbol: 'FX:EURUSD', interval: '60', pair: 'EURUSD' }),
      'POST /api/chart/capture-and-analyze',
    ],
  ] as const;
  // Written as JSON text: '42' and the list parse without error and yet are no records, while the
  // HTML is not JSON at all.
  const bodies: [string, unknown][] = [
    ['an empty body', undefined],
    ['null', 'null'],
    ['a string', '"BUY"'],
    ['a number', '42'],
    ['a list', '[{"signal":"BUY"}]'],
    ['HTML', '<html></html>'],
  ];

  // 3 operations times 6 bodies make 18 tests.
  it.each(
    operations.flatMap(([name, invoke, route]) =>
      bodies.map(([what, body]) => [name, what, invoke, route, body] as const),
    ),
  )(
    '%s answering %s fails with no text, so the screen shows its own',
    async (_n, _w, invoke, route, body) => {
      fake.on(route, { status: 200, body });
      const err = await failure(invoke());
      expect(err).toMatchObject({ error: '', message: '' });
      // The failure comes from the shape of the body, not from an HTTP error, so the 200 is not
      // reported as its status.
      expect(err.status).toBeUndefined();
      // A 2xx is an answer: the multi-timeframe road must not fall back to one request per timeframe.
      expect(fake.calls).toHaveLength(1);
    },
  );

  // NOT_READY is a valid outcome: being a record is enough to resolve, even without a trade.
  it.each(operations)('%s hands a record through unchanged', async (_name, invoke, route) => {
    fake.on(route, { body: { signal: 'NOT_READY', reasoning: 'Too early.' } });
    await expect(invoke()).resolves.toEqual({ signal: 'NOT_READY', reasoning: 'Too early.' });
  });

  it('the per-timeframe road still counts an empty answer as neither success nor failure', async () => {
    // A 404 on the combined endpoint is what sends the service to one request per timeframe,
    // unlike the 2xx answers above.
    fake.on('POST /api/analysis/analyze-multi', { status: 404 });
    // Both timeframes use the same route, so the answer is chosen by image: 'A' (4H) gets the
    // empty one and 'B' (1H) a BUY. The 4H row then has neither signal nor error, and the overall
    // signal comes from 1H.
    fake.on('POST /api/analysis/analyze', (call) =>
      (call.body as { image: string }).image === 'A' ? { body: 'null' } : { body: { signal: 'BUY' } },
    );
    const result = await ApiService.analyzeChartMultiTimeframe({ '4H': 'A', '1H': 'B' }, 'swing', 'X');
    expect(result).toMatchObject({
      signal: 'BUY',
      multi_timeframe: [
        { timeframe: '4H', signal: null, error: null },
        { timeframe: '1H', signal: { type: 'BUY' }, error: null },
      ],
    });
  });
});

describe('the time-out covers the whole exchange', () => {
  /** A fetch whose headers arrive at once and whose body arrives after `bodyMs` (never, when absent). */
  function stalledBody(bodyMs?: number, status = 200) {
    const fetchMock = jest.fn(async (_url: string, init?: RequestInit) => ({
      status,
      ok: status < 300,
      headers: { get: () => null },
      text: () =>
        new Promise<string>((resolve) => {
          // Without `bodyMs` no timer is set and the promise stays pending, so only the service's
          // own time-out can end the request.
          if (bodyMs !== undefined) setTimeout(() => resolve('{"signal":"BUY"}'), bodyMs);
          // Like some platforms' fetch, this body read ignores the abort signal.
          void init;
        }),
    }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it('a body that stalls after the headers times out at the request time-out', async () => {
    // Fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    jest.useFakeTimers();
    stalledBody();
    const pending = failure(ApiService.request('/slow', { timeoutMs: 5000 }));
    await jest.advanceTimersByTimeAsync(4999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by 0 keeps the clock at 4999 ms but lets promise callbacks run, so `settled` would
    // be true by now if the request had ended early. The next millisecond reaches 5000.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ error: 'Request timed out. Please try again.', timeout: true });
    // No timer may stay behind once the request has failed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an analysis whose body stalls ends after 95 s with the time-out text', async () => {
    jest.useFakeTimers();
    const fetchMock = stalledBody();
    const pending = failure(ApiService.analyzeChart('IMG', 'swing'));
    await jest.advanceTimersByTimeAsync(95000);
    expect(await pending).toMatchObject({ timeout: true });
    // The signal is aborted as well, but this body ignores it, so the rejection must come from the
    // service's timer and not from the read.
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('a slow body that arrives in time is read as usual and the timer is stopped', async () => {
    jest.useFakeTimers();
    stalledBody(4000);
    const pending = ApiService.request('/slow', { timeoutMs: 5000 });
    await jest.advanceTimersByTimeAsync(4000);
    await expect(pending).resolves.toEqual({ signal: 'BUY' });
    // The body arrives at 4000 ms, 1000 ms before the limit; a count of 1 here would mean the
    // time-out was still armed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a body cut off mid-way is a network failure, not an empty answer', async () => {
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      headers: { get: () => null },
      // The status 200 has already arrived when the read fails. Treating that as an empty body
      // would turn a lost connection into a successful answer.
      text: () => Promise.reject(new TypeError('Network request failed')),
    })) as unknown as typeof fetch;
    expect(await failure(ApiService.request('/x'))).toMatchObject({
      error: 'Network error. Please check your connection and try again.',
      timeout: false,
    });
  });
});

describe('signing out on the server', () => {
  it('is in the endpoint table', () => {
    expect(ENDPOINTS.logout).toEqual({ method: 'POST', path: '/auth/logout', timeoutMs: 30000 });
  });

  it('sends the ending token once, without waiting for the answer', async () => {
    ApiService.setToken('token-of-ann');
    await storage.setItem('auth_token', 'token-of-ann');
    // This route never answers, so a `logout` that waited for the reply would hang the test.
    fake.on('POST /api/auth/logout', { never: true });
    await ApiService.logout({ revoke: true });
    await expect(storage.getItem('auth_token')).resolves.toBeNull();
    // The local sign-out is complete before the request is looked for; the flush gives it time to
    // reach the fake. It must still carry the old token, although the store no longer holds it.
    await flush();
    const sent = fake.callsTo('POST /api/auth/logout');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe('Bearer token-of-ann');
    await expect(ApiService.getToken()).resolves.toBeNull();
  });

  // The 401 row is the delicate one: elsewhere that status runs the handler, but here the session
  // is already ending and a forced logout would be a second one.
  it.each<[string, FakeReply]>([
    ['a dropped connection', { networkError: true }],
    ['a server error', { status: 500, body: { error: 'down' } }],
    ['a refusal of the token', { status: 401, body: { error: 'Token expired' } }],
  ])('ignores %s and never runs the forced logout', async (_name, reply) => {
    const handler = jest.fn(async () => {});
    ApiService.setOnUnauthorized(handler);
    ApiService.setToken('token-of-ann');
    fake.on('POST /api/auth/logout', reply);
    await expect(ApiService.logout({ revoke: true })).resolves.toBeUndefined();
    // `logout` resolves before the reply is dealt with, so checking the handler without this pause
    // could pass too early.
    await flush();
    expect(fake.callsTo('POST /api/auth/logout')).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
  });

  // The first call asks to revoke but has no token; the second has a token but does not ask. The
  // count of 0 covers both.
  it('is not asked when nobody is signed in, nor by a local sign-out', async () => {
    await ApiService.logout({ revoke: true });
    ApiService.setToken('token-of-ann');
    await ApiService.logout();
    await flush();
    expect(fake.calls).toHaveLength(0);
  });
});

describe('attempt limits', () => {
  it.each([
    ['login', () => ApiService.login({ email: 'bo@x.co', password: 'pw' }), 'POST /api/auth/login'],
    ['verifyEmail', () => ApiService.verifyEmail('123456'), 'POST /api/auth/verify-email'],
    ['forgotPassword', () => ApiService.forgotPassword('bo@x.co'), 'POST /api/auth/forgot-password'],
    [
      'resetPassword',
      () => ApiService.resetPassword('bo@x.co', '123456', 'N3w-secret'),
      'POST /api/auth/reset-password',
    ],
    ['resendVerification', () => ApiService.resendVerification(), 'POST /api/auth/resend-verification'],
  ] as const)('a 429 of %s carries the server text to the dialog', async (_name, invoke, route) => {
    await storage.setItem('device_id', 'dev-1');
    const text = 'Too many attempts. Try again in 15 minutes.';
    fake.on(route, { status: 429, body: { error: text } });
    // The server's wording must arrive in `error` and `message` alike, in contrast to the
    // malformed answers above, which leave both empty.
    expect(await failure(invoke())).toMatchObject({ error: text, message: text, status: 429 });
  });
});
