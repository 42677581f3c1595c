/*
 * Drives the limits on sign-ins, reset codes, verification codes and sign-ups with injected
 * requests, and checks which try is the first to be refused. Nearly all tests share one app and
 * one hand-moved clock, so attempts recorded by one test are still there for the next. Tests that
 * need an empty window first move the clock an hour or more ahead; the clock never goes back.
 * `post` boils each reply down to status, error text and retry-after, and sends from loopback
 * unless told otherwise, which keeps the small address allowance out of the account tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { clientNetwork } from '../src/ledger/limits.ts';
import { bearer, each, json, latestCode, signUp, START_MS } from './serverHelpers.ts';
import type { SignedUp } from './serverHelpers.ts';

const MINUTE = 60_000;
/**
 * Stands for a client outside this machine, so its requests fall under the small address allowance
 * and not the loopback one.
 */
const REMOTE = '203.0.113.7';

let app: FastifyInstance;
/**
 * An object, so that the closure given to the app sees each change. Times are in milliseconds.
 */
const clock = { now: START_MS };
// The address allowance multiplies the account limits: 2 × 10 gives 20 failed sign-ins, 2 × 5
// gives 10 sign-ups an hour. The loopback factor of 1000 keeps the default sender clear of it.
before(async () => {
  // A small address allowance, so the address limit shows without hundreds of requests.
  app = await buildApp({
    dbPath: ':memory:',
    dev: true,
    webDist: null,
    // Read through a closure, so moving `clock.now` ages recorded attempts at once and no test has
    // to wait.
    now: () => clock.now,
    settings: { addressAllowance: 2, loopbackAllowance: 1000 },
  });
});
after(() => app.close());

type Reply = { status: number; error: string; retryAfter: string | undefined };

async function post(
  url: string,
  payload: unknown,
  opts: { token?: string; from?: string } = {},
): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
    headers: opts.token ? bearer(opts.token) : {},
    remoteAddress: opts.from ?? '127.0.0.1',
  });
  // A reply without a body yields an empty error text, and `retryAfter` stays undefined when the
  // header was not sent.
  const body = res.body ? json(res) : {};
  return {
    status: res.statusCode,
    error: String(body.error ?? ''),
    retryAfter: res.headers['retry-after'] as string | undefined,
  };
}

/**
 * Needs only an e-mail, so tests can also pass an address that never signed up.
 */
const login = (s: { email: string }, password: string, from?: string) =>
  post('/api/auth/login', { email: s.email, password }, { from });

describe('sign-in attempts per account', () => {
  it('refuses the 11th try in 15 minutes, even with the right password, then lets it in', async () => {
    const s = await signUp(app);
    for (let i = 0; i < 9; i++) assert.equal((await login(s, 'wrong-password')).status, 401);
    // Successes take no place.
    for (let i = 0; i < 5; i++) assert.equal((await login(s, s.password)).status, 200);
    // The tenth failure is made a minute after the first nine, which shows that the wait is
    // reckoned from the oldest failure and not from the latest.
    clock.now += 60_000;
    assert.equal((await login(s, 'wrong-password')).status, 401);
    const refused = await login(s, s.password);
    assert.equal(refused.status, 429);
    // At minute 1 the first nine failures have 15 − 1 = 14 minutes left in the window; the header
    // gives the same wait in seconds, 840.
    assert.equal(refused.error, 'Too many attempts. Try again in 14 minutes.');
    assert.equal(refused.retryAfter, String(14 * 60));
    // The first failures leave the window a little before the last one does.
    clock.now += 14 * MINUTE + 1;
    // The first nine failures are now just over 15 minutes old and gone, so only the tenth still
    // takes a place.
    assert.equal((await login(s, s.password)).status, 200);
  });

  it('counts an address nobody has like a real one', async () => {
    const ghost = { email: `nobody-${Date.now()}@example.com` };
    for (let i = 0; i < 10; i++) assert.equal((await login(ghost, 'guess')).status, 401);
    const refused = await login(ghost, 'guess');
    assert.equal(refused.status, 429);
    // The clock stood still during all ten failures, so the full 15 minutes remain.
    assert.match(refused.error, /^Too many attempts\. Try again in 15 minutes\.$/);
  });

  it('compares the account by its e-mail key: a change of letter case is the same account', async () => {
    const s = await signUp(app);
    // Five tries in each spelling. Counted apart, neither would reach ten and the right password
    // would get in.
    for (let i = 0; i < 10; i++) await login({ email: i % 2 ? s.email.toUpperCase() : s.email }, 'nope');
    assert.equal((await login(s, s.password)).status, 429);
  });

  it('cannot be overshot by parallel guesses', async () => {
    const s = await signUp(app);
    // All 30 requests start before any is awaited. If a failure took its place only after the
    // password check, with nothing held meanwhile, more than ten could get through to a 401.
    const answers = await Promise.all(Array.from({ length: 30 }, () => login(s, 'wrong-password')));
    assert.equal(answers.filter((a) => a.status === 401).length, 10);
    assert.equal(answers.filter((a) => a.status === 429).length, 20);
  });
});

describe('sign-in attempts per client address', () => {
  it('gives an outside address a multiple of the account allowance over all accounts', async () => {
    // Puts the failures of the earlier tests outside the 15-minute window.
    clock.now += 60 * MINUTE;
    const accounts: SignedUp[] = [];
    for (let i = 0; i < 3; i++) accounts.push(await signUp(app));
    // 20 failures = twice an account's 10, spread over accounts none of which reaches its own limit.
    for (let i = 0; i < 20; i++) {
      // Over 20 rounds `i % 3` gives the accounts 7, 7 and 6 failures, all below ten, so each try
      // must still answer 401.
      assert.equal((await login(accounts[i % 3] as SignedUp, 'wrong', REMOTE)).status, 401);
    }
    // A new account has no failures of its own, so refusing its right password can only come from
    // the address.
    const fresh = await signUp(app);
    assert.equal((await login(fresh, fresh.password, REMOTE)).status, 429);
    // Other addresses, and loopback in development, are not held up.
    assert.equal((await login(fresh, fresh.password, '198.51.100.20')).status, 200);
    assert.equal((await login(fresh, fresh.password)).status, 200);
  });
});

describe('code requests and code guesses', () => {
  it('sends at most 5 reset codes an hour per address typed, known or not', async () => {
    clock.now += 60 * MINUTE;
    const s = await signUp(app);
    const unknown = `ghost-${Date.now()}@example.com`;
    // The known and the unknown address must behave alike at every step; a difference would tell a
    // caller which one has an account.
    for (const email of [s.email, unknown]) {
      for (let i = 0; i < 5; i++)
        assert.equal((await post('/api/auth/forgot-password', { email })).status, 200);
      const refused = await post('/api/auth/forgot-password', { email });
      assert.equal(refused.status, 429);
      assert.equal(refused.error, 'Too many attempts. Try again in 60 minutes.');
    }
    const sent = json<{ messages: { kind: string }[] }>(
      await app.inject({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(s.email)}` }),
    ).messages.filter((m) => m.kind === 'reset');
    // Five and not six: the refused request must not have sent a message. The filter leaves out
    // codes of other kinds.
    assert.equal(sent.length, 5);
  });

  it('refuses a reset after 10 wrong codes in 15 minutes, even with the right code', async () => {
    const s = await signUp(app);
    await post('/api/auth/forgot-password', { email: s.email });
    // Two rounds of five wrong codes make the ten that fill the limit. With the request above,
    // three codes are asked for by the end, within the five an hour.
    for (let i = 0; i < 2; i++) {
      // Each code voids after 5 wrong tries; a new one is asked for in between.
      for (let j = 0; j < 5; j++) {
        const wrong = await post('/api/auth/reset-password', {
          email: s.email,
          code: '000000',
          new_password: 'n3w-pass',
        });
        assert.equal(wrong.status, 400);
      }
      await post('/api/auth/forgot-password', { email: s.email });
    }
    // The newest code has had no wrong tries, so it is still good and only the limit can refuse
    // it.
    const code = await latestCode(app, s.email, 'reset');
    const refused = await post('/api/auth/reset-password', {
      email: s.email,
      code,
      new_password: 'n3w-pass',
    });
    assert.equal(refused.status, 429);
    // Moves to minute 14, where a fourth code is requested. One minute later the wrong guesses are
    // 15 minutes old and no longer count, while that code is only a minute old.
    clock.now += 15 * MINUTE - 60_000;
    // The code lived 10 minutes; the limit, not the code, is what refused.
    await post('/api/auth/forgot-password', { email: s.email });
    clock.now += 60_000;
    const fresh = await latestCode(app, s.email, 'reset');
    assert.equal(
      (await post('/api/auth/reset-password', { email: s.email, code: fresh, new_password: 'n3w-pass' }))
        .status,
      200,
    );
  });

  it('refuses a verification after 10 wrong codes and sends at most 5 new codes an hour', async () => {
    clock.now += 60 * MINUTE;
    const s = await signUp(app);
    // Five resends must succeed after the sign-up, so the code mailed at sign-up takes no place
    // among them.
    for (let i = 0; i < 5; i++) {
      assert.equal((await post('/api/auth/resend-verification', undefined, { token: s.token })).status, 200);
    }
    assert.equal((await post('/api/auth/resend-verification', undefined, { token: s.token })).status, 429);
    // Resends are used up by now, yet wrong codes still answer 400: requests for codes and guesses
    // at codes are counted separately.
    for (let i = 0; i < 10; i++) {
      assert.equal(
        (await post('/api/auth/verify-email', { code: '000000' }, { token: s.token })).status,
        400,
      );
    }
    // With the right code in hand, a 429 can only be the guess limit.
    const code = await latestCode(app, s.email, 'verify');
    const refused = await post('/api/auth/verify-email', { code }, { token: s.token });
    assert.equal(refused.status, 429);
    assert.match(refused.error, /^Too many attempts\. Try again in \d+ minutes?\.$/);
  });
});

describe('sign-ups per client address', () => {
  // Shared by all sign-ups below, so each gets an e-mail of its own and none is turned down as
  // already registered.
  let n = 0;
  // `target` lets the proxy test send the same sign-up to its second app.
  const signUpFrom = (from: string, headers: Record<string, string> = {}, target = app) => {
    n += 1;
    return target.inject({
      method: 'POST',
      url: '/api/auth/signup',
      remoteAddress: from,
      headers,
      payload: {
        name: 'New Trader',
        email: `new${n}@example.com`,
        password: 'secret123',
        referral_code: 'KORVAN-F52A7E',
      },
    });
  };
  const users = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const mails = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;

  // The allowance here is 2 × 5 an hour: the attack made 1,000 in ten seconds, each e-mailing a code.
  it('refuses the 11th sign-up in an hour from one address, creating nothing and e-mailing nothing', async () => {
    clock.now += 61 * MINUTE;
    for (let i = 0; i < 10; i++) assert.equal((await signUpFrom('198.51.100.30')).statusCode, 201);
    // Taken just before the refused request, so the comparison after it shows that neither a user
    // nor a message was added.
    const [u, m] = [users(), mails()];
    const refused = await signUpFrom('198.51.100.30');
    assert.equal(refused.statusCode, 429);
    assert.equal(json(refused).error, 'Too many attempts. Try again in 60 minutes.');
    // The clock has not moved since the first of the ten, so the whole hour remains: 3600 seconds.
    assert.equal(refused.headers['retry-after'], String(60 * 60));
    assert.deepEqual([users(), mails()], [u, m]);
    assert.equal((await signUpFrom('198.51.100.31')).statusCode, 201);
  });

  it('counts IPv6 clients by their /64, so rotating the address inside it dodges nothing', async () => {
    clock.now += 61 * MINUTE;
    for (let i = 1; i <= 10; i++) {
      // Only groups after the fourth change, for example `a::10` at the end for i = 10, so all ten
      // share the first 64 bits.
      assert.equal((await signUpFrom(`2001:db8:aa:1:${i.toString(16)}::${i}`)).statusCode, 201);
    }
    // The far end of the same /64 is the eleventh sign-up. The next address differs in the fourth
    // group and so starts a count of its own.
    assert.equal((await signUpFrom('2001:db8:aa:1:ffff:ffff:ffff:ffff')).statusCode, 429);
    assert.equal((await signUpFrom('2001:db8:aa:2::1')).statusCode, 201);
  });

  it('gives loopback in development far more, for the journeys and tests', async () => {
    clock.now += 61 * MINUTE;
    // Twelve is more than the ten an outside address gets.
    for (let i = 0; i < 12; i++) assert.equal((await signUpFrom('127.0.0.1')).statusCode, 201);
  });

  it('ignores X-Forwarded-For unless the settings trust the proxy that sends it', async () => {
    clock.now += 61 * MINUTE;
    for (let i = 0; i < 10; i++) {
      // A different header each time from one sender. If the header were believed, each would
      // count as a new client and the eleventh would pass.
      const res = await signUpFrom('198.51.100.40', { 'x-forwarded-for': `203.0.113.${i}` });
      assert.equal(res.statusCode, 201);
    }
    const rotated = await signUpFrom('198.51.100.40', { 'x-forwarded-for': '203.0.113.99' });
    assert.equal(rotated.statusCode, 429);

    // A second app with its own in-memory database, so its counts start empty. It is given no
    // `now`, so moving `clock.now` does not affect it.
    const behindProxy = await buildApp({
      dbPath: ':memory:',
      dev: true,
      webDist: null,
      settings: { addressAllowance: 2, trustProxy: ['10.0.0.1', '127.0.0.1'] },
    });
    try {
      // Forwarded by the trusted proxy: each client has its own allowance; loopback behind it is no exemption.
      for (let i = 0; i < 10; i++) {
        // The sender is on the trusted list, so the count goes to the client named in the header
        // and not to the proxy.
        const res = await signUpFrom('10.0.0.1', { 'x-forwarded-for': '203.0.113.7' }, behindProxy);
        assert.equal(res.statusCode, 201);
      }
      assert.equal(
        (await signUpFrom('10.0.0.1', { 'x-forwarded-for': '203.0.113.7' }, behindProxy)).statusCode,
        429,
      );
      // Another client behind the same proxy is let in, so the refusal above did not fall on the
      // proxy's own address.
      assert.equal(
        (await signUpFrom('10.0.0.1', { 'x-forwarded-for': '203.0.113.8' }, behindProxy)).statusCode,
        201,
      );
      // Another sender's header is not believed.
      for (let i = 0; i < 10; i++)
        await signUpFrom('198.51.100.50', { 'x-forwarded-for': `192.0.2.${i}` }, behindProxy);
      // The header values all differ, so this refusal shows that the ten before it were counted
      // under the sender.
      assert.equal(
        (await signUpFrom('198.51.100.50', { 'x-forwarded-for': '192.0.2.200' }, behindProxy)).statusCode,
        429,
      );
      // A proxy on this machine forwarding an outside client does not make that client local.
      const outbox = (headers: Record<string, string>) =>
        behindProxy.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '127.0.0.1', headers });
      // Both requests come from loopback, which is on the trusted list. The header alone decides
      // whether the outbox is shown.
      assert.equal((await outbox({ 'x-forwarded-for': '203.0.113.7' })).statusCode, 404);
      assert.equal((await outbox({})).statusCode, 200);
    } finally {
      // The suite-level hook closes only `app`, so this one has to be closed here, also when a
      // check fails.
      await behindProxy.close();
    }
  });

  // The rows cover upper case, leading zeros, a zone suffix, an IPv4 address wrapped in IPv6, and
  // plain IPv4, which is counted whole.
  each([
    ['2001:db8:aa:1::1', '2001:db8:aa:1::/64'],
    ['2001:DB8:AA:1:FFFF:FFFF:FFFF:FFFF', '2001:db8:aa:1::/64'],
    ['2001:0db8:00aa:0001:0:0:0:1', '2001:db8:aa:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['203.0.113.7', '203.0.113.7'],
  ])('counts %s as %s', (address, network) => {
    assert.equal(clientNetwork(address), network);
  });
});

describe('a device that signed in before', () => {
  // `device_id` is left out of the body altogether when no device is given. All these sign-ins
  // come from one outside address.
  const loginWith = (email: string, password: string, device?: string) =>
    post(
      '/api/auth/login',
      { email, password, ...(device ? { device_id: device } : {}) },
      { from: '203.0.113.60' },
    );

  it('keeps its own allowance when failures from elsewhere lock the account', async () => {
    clock.now += 61 * MINUTE;
    const owner = await signUp(app);
    // The owner's phone has signed in before.
    assert.equal((await loginWith(owner.email, owner.password, 'owner-phone')).status, 200);
    // Each guess comes from an address of its own, so the ten fill the account's limit while no
    // address gets near its 20.
    for (let i = 0; i < 10; i++) {
      await post(
        '/api/auth/login',
        { email: owner.email, password: 'guess' },
        { from: `198.51.100.${70 + i}` },
      );
    }
    // Without a device, or with one new to the account, the full account count applies. Only the
    // phone that signed in earlier is let through.
    assert.equal((await loginWith(owner.email, owner.password)).status, 429);
    assert.equal((await loginWith(owner.email, owner.password, 'some-new-phone')).status, 429);
    assert.equal((await loginWith(owner.email, owner.password, 'owner-phone')).status, 200);
  });

  it('is known per account: a device of another account opens nothing, and its own allowance still ends', async () => {
    clock.now += 61 * MINUTE;
    const owner = await signUp(app);
    const attacker = await signUp(app);
    assert.equal((await loginWith(owner.email, owner.password, 'owner-phone-2')).status, 200);
    assert.equal((await loginWith(attacker.email, attacker.password, 'attacker-phone')).status, 200);
    // This phone is known to the second account only, so its failures here count against the
    // owner's account like those of a stranger.
    for (let i = 0; i < 10; i++) await loginWith(owner.email, 'guess', 'attacker-phone');
    assert.equal((await loginWith(owner.email, owner.password, 'attacker-phone')).status, 429);
    // The account is already locked, yet each typo must answer 401: the owner's phone is counted
    // apart and has ten tries of its own.
    for (let i = 0; i < 10; i++)
      assert.equal((await loginWith(owner.email, 'typo', 'owner-phone-2')).status, 401);
    assert.equal((await loginWith(owner.email, owner.password, 'owner-phone-2')).status, 429);
  });
});

describe('reset-password timing', () => {
  it('answers a known and an unknown address in the same time (50 tries each)', async () => {
    const s = await signUp(app);
    const unknown = `nobody-timing-${Date.now()}@example.com`;
    const known: number[] = [];
    const missing: number[] = [];
    const differences: number[] = [];
    // Returns the milliseconds one refused reset takes. The 400 check makes sure that no limit cut
    // the request short.
    const time = async (email: string) => {
      // Past every window, so the limits stay out of the measurement.
      clock.now += 61 * MINUTE;
      const start = performance.now();
      const r = await post('/api/auth/reset-password', { email, code: '123456', new_password: 'n3w-pass' });
      const ms = performance.now() - start;
      assert.equal(r.status, 400);
      return ms;
    };
    await post('/api/auth/forgot-password', { email: s.email });
    for (let i = 0; i < 50; i++) {
      // In pairs, each side first every other time, so a slow moment of the machine (other test files run
      // alongside) falls on both sides alike and cancels out of the pair's difference.
      const [k, m] =
        i % 2 === 0
          ? [await time(s.email), await time(unknown)]
          : await time(unknown).then(async (m1) => [await time(s.email), m1]);
      // Both branches above return the known side first, whichever ran first, so a positive
      // difference means the known address was slower.
      known.push(k);
      missing.push(m);
      differences.push(k - m);
    }
    // Sorts a copy, which leaves the measurements in order. For 50 values it takes index 25, the
    // upper of the two middle ones.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1] ?? 0;
    const a = median(known);
    const b = median(missing);
    // The gap may be 2 ms or a quarter of the faster median, whichever is larger: medians of 40
    // and 44 ms allow 10 ms, while medians near 4 ms allow 2.
    const gap = median(differences);
    // The password hash dominates both; without it on both paths the known side took about 28 times as long.
    assert.ok(
      Math.abs(gap) <= Math.max(2, 0.25 * Math.min(a, b)),
      `known ${a.toFixed(2)} ms, unknown ${b.toFixed(2)} ms, median difference of a pair ${gap.toFixed(2)} ms`,
    );
  });
});
