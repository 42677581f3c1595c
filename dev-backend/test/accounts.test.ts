/*
 * Drives the account routes through app.inject and checks the answers, in places together with the
 * rows in the database. The tests share one server with its database and clock, so they sign up
 * their own users, and those that move the clock put it back in a finally block. Codes for
 * verification and password reset are fetched with latestCode after the request that sends them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, json, latestCode, makeApp, signUp, each } from './serverHelpers.ts';
import type { TestApp } from './serverHelpers.ts';

let t: TestApp;
let app: FastifyInstance;
// Both variables are set here, before the first test runs. The describe bodies run earlier, so
// they may use app only inside functions that are called later.
before(async () => {
  t = await makeApp();
  app = t.app;
});
after(() => app.close());

describe('sign-up', () => {
  it('answers a token and an unverified user with an own full code', async () => {
    const s = await signUp(app, { name: 'Ada Lovelace', email: 'ada@example.com' });
    assert.equal(typeof s.token, 'string');
    assert.ok(s.token.length >= 40);
    assert.equal(s.user.email, 'ada@example.com');
    assert.equal(s.user.is_verified, false);
    assert.equal(s.user.verification_skipped, false);
    assert.match(String(s.user.referral_code), /^KORVAN-[A-Z0-9]{6}$/);
    // This is the sponsor code that other sign-ups in these tests use; a new user must get a code
    // of their own.
    assert.notEqual(s.user.referral_code, 'KORVAN-F52A7E');
    // The form that toISOString writes: UTC with milliseconds.
    assert.match(String(s.user.created_at), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(typeof s.user._id, 'string');
    // the verification code is sent at sign-up
    assert.match(await latestCode(app, 'ada@example.com', 'verify'), /^\d{6}$/);
  });

  // Lower case and spaces around the code must not matter, so these three spellings stand for the
  // same sponsor.
  each([['KORVAN-F52A7E'], ['korvan-f52a7e'], ['  KORVAN-f52A7e  ']])(
    'accepts the sponsor code %s',
    async (code) => {
      const s = await signUp(app, { referral_code: code });
      assert.equal(s.user.is_verified, false);
    },
  );

  it('accepts another member as sponsor and credits the sponsor 2 points once the account verifies', async () => {
    const sponsor = await signUp(app);
    const referral = await signUp(app, { referral_code: String(sponsor.user.referral_code) });
    // A function, so that each call reads the table afresh: no row after sign-up, none after
    // skipping, one after verification.
    const credits = () =>
      app.ctx.db
        .prepare(
          "SELECT amount_cents, description FROM wallet_transactions WHERE user_id = ? AND kind = 'signup_bonus'",
        )
        .all(sponsor.user._id);
    assert.deepEqual(credits(), []);
    // Skipping verification earns nothing either.
    await app.inject({ method: 'POST', url: '/api/auth/skip-verification', headers: bearer(referral.token) });
    assert.deepEqual(credits(), []);
    const code = await latestCode(app, referral.email, 'verify');
    // The second round sends a code that has been used already. The single row found afterwards
    // shows that repeating the request does not pay the bonus again.
    for (let i = 0; i < 2; i++) {
      await app.inject({
        method: 'POST',
        url: '/api/auth/verify-email',
        headers: bearer(referral.token),
        payload: { code },
      });
    }
    // Amounts are stored in cents, so 2 points appear as 200.
    assert.deepEqual(credits(), [{ amount_cents: 200, description: 'Free Signup' }]);
  });

  // Each row holds a label, the fields to change in a valid sign-up, the expected status and a
  // pattern for the error text.
  each([
    ['unknown sponsor', { referral_code: 'KORVAN-ZZZZZZ' }, 400, /Sponsor code not found/],
    ['missing sponsor', { referral_code: undefined }, 400, /referral_code/],
    ['bad e-mail', { email: 'not-an-email' }, 400, /email/],
    ['short password', { password: '123' }, 400, /password/],
    ['missing name', { name: '' }, 400, /name/],
  ])('refuses %s', async (_label, over, status, text) => {
    // The changes are spread last, so they replace the valid fields. An undefined referral_code
    // disappears when the payload is turned into JSON, which makes the field truly missing. The
    // random address keeps a row from failing as a duplicate.
    const payload: Record<string, unknown> = {
      name: 'Someone',
      email: `x${Math.random()}@example.com`,
      password: 'secret123',
      country: 'France',
      referral_code: 'KORVAN-F52A7E',
      ...over,
    };
    const res = await app.inject({ method: 'POST', url: '/api/auth/signup', payload });
    assert.equal(res.statusCode, status);
    assert.match(json(res).error as string, text);
  });

  it('refuses a duplicate e-mail in any letter case and writes nothing', async () => {
    await signUp(app, { email: 'dup@example.com' });
    // Counted after the first sign-up, so a wallet row left behind by the refused one would show
    // as a difference. Inside this test the name hides the imported before hook.
    const before = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get() as { n: number };
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/signup',
      payload: {
        name: 'Dup',
        email: 'DUP@example.com',
        password: 'secret123',
        referral_code: 'KORVAN-F52A7E',
      },
    });
    assert.equal(res.statusCode, 409);
    assert.equal(json(res).error, 'An account with this email already exists.');
    const afterCount = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get() as {
      n: number;
    };
    assert.equal(afterCount.n, before.n);
  });

  it('stores passwords hashed with a per-user salt and tokens hashed', async () => {
    const a = await signUp(app, { password: 'samepass1' });
    // The same password on purpose: equal hashes would mean that the two users share a salt.
    const b = await signUp(app, { password: 'samepass1' });
    const hashes = app.ctx.db
      .prepare('SELECT password_hash FROM users WHERE id IN (?, ?)')
      .all(a.user._id, b.user._id) as { password_hash: string }[];
    assert.equal(hashes.length, 2);
    assert.notEqual(hashes[0]?.password_hash, hashes[1]?.password_hash);
    assert.ok(hashes.every((h) => !h.password_hash.includes('samepass1')));
    // Looks for the raw token in the hash column; a match would mean that tokens are stored as
    // they are.
    const stored = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?')
      .get(a.token) as { n: number };
    assert.equal(stored.n, 0);
  });
});

describe('sign-in and tokens', () => {
  it('signs in the demo account and the token reads me', async () => {
    // The demo account is not created here: it must exist on a new server and be verified already.
    // Its password is read from the settings, so the test follows whatever is set there.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'demo@korvan.ai', password: app.ctx.settings.demoPassword, device_id: 'd1' },
    });
    assert.equal(res.statusCode, 200);
    const { token, user } = json<{ token: string; user: Record<string, unknown> }>(res);
    assert.equal(user.is_verified, true);
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    assert.equal(me.statusCode, 200);
    assert.equal(json<{ user: { email: string } }>(me).user.email, 'demo@korvan.ai');
  });

  // Both rows expect the same status and text, so the answer does not tell whether an address has
  // an account.
  each([
    ['wrong password', 'demo@korvan.ai', 'nope-nope'],
    ['unknown e-mail', 'nobody@example.com', 'whatever1'],
  ])('answers 401 for a %s', async (_label, email, password) => {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
    assert.equal(res.statusCode, 401);
    assert.equal(json(res).error, 'Invalid email or password.');
  });

  it('signs in with the e-mail in another letter case', async () => {
    // Both the address at sign-up and the one at sign-in have mixed case, so ignoring case on one
    // side alone would not be enough.
    const s = await signUp(app, { email: 'Case@Example.com' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'case@example.COM', password: s.password },
    });
    assert.equal(res.statusCode, 200);
  });

  each([
    ['no header', undefined, 'Invalid or missing token'],
    ['unknown token', 'Bearer abc', 'Invalid or missing token'],
    ['malformed header', 'Basic xyz', 'Invalid or missing token'],
  ])('answers 401 for %s', async (_label, authorization, text) => {
    // For the first row the header is left out altogether and not sent empty.
    const headers = authorization ? { authorization } : {};
    const res = await app.inject({ method: 'GET', url: '/api/auth/me', headers });
    assert.equal(res.statusCode, 401);
    assert.equal(json(res).error, text);
  });

  it('expires a token after the set number of days', async () => {
    const s = await signUp(app);
    const start = t.clock.now;
    try {
      // 86,400,000 ms is one day. The token must still work after 29 days and be refused 1 ms
      // after 30 days; the stretch in between is not tested.
      t.clock.now = start + 29 * 86_400_000;
      assert.equal(
        (await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(s.token) })).statusCode,
        200,
      );
      t.clock.now = start + 30 * 86_400_000 + 1;
      const res = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(s.token) });
      assert.equal(res.statusCode, 401);
      // An expired token gets a text of its own, different from the one for an unknown token.
      assert.equal(json(res).error, 'Token expired');
    } finally {
      // Runs also when an assertion fails; otherwise later tests would work with a clock that is
      // 30 days ahead.
      t.clock.now = start;
    }
  });
});

describe('e-mail verification', () => {
  // Returns the whole response, so that tests can check refusals as well as successes.
  const verify = (token: string, code: string) =>
    app.inject({ method: 'POST', url: '/api/auth/verify-email', headers: bearer(token), payload: { code } });

  it('verifies with the sent code, once', async () => {
    const s = await signUp(app);
    const code = await latestCode(app, s.email, 'verify');
    const res = await verify(s.token, code);
    assert.equal(res.statusCode, 200);
    assert.equal(json<{ user: { is_verified: boolean } }>(res).user.is_verified, true);
    // The same code worked a moment ago, so this refusal shows that a code is used up by success.
    assert.equal((await verify(s.token, code)).statusCode, 400);
  });

  it('voids a code after 5 wrong tries', async () => {
    const s = await signUp(app);
    const code = await latestCode(app, s.email, 'verify');
    // The real code could happen to be 000000; then 111111 is sent, so the try is wrong in either
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries 1 to 4 get the ordinary refusal, and the fifth reports the limit.
    for (let i = 1; i <= 4; i++) {
      const res = await verify(s.token, wrong);
      assert.equal(json(res).error, 'Invalid verification code.');
    }
    const fifth = await verify(s.token, wrong);
    assert.match(json(fifth).error as string, /Too many wrong attempts/);
    // The correct code must fail now as well, which shows that the code itself is void and not
    // just the wrong tries refused.
    const right = await verify(s.token, code);
    assert.equal(right.statusCode, 400);
  });

  it('refuses a code older than 10 minutes', async () => {
    const s = await signUp(app);
    const code = await latestCode(app, s.email, 'verify');
    const start = t.clock.now;
    try {
      // One millisecond past 600,000 ms, the first moment at which the code is older than 10
      // minutes.
      t.clock.now = start + 10 * 60_000 + 1;
      const res = await verify(s.token, code);
      assert.equal(res.statusCode, 400);
      assert.match(json(res).error as string, /expired/);
    } finally {
      t.clock.now = start;
    }
  });

  it('resend replaces the old code', async () => {
    const s = await signUp(app);
    const first = await latestCode(app, s.email, 'verify');
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/resend-verification',
      headers: bearer(s.token),
    });
    assert.equal(res.statusCode, 200);
    const second = await latestCode(app, s.email, 'verify');
    // Two codes can be equal by chance; the first would then still be valid, so its check is
    // skipped. When it does run, it costs one wrong try, which leaves the second code usable.
    if (first !== second) assert.equal((await verify(s.token, first)).statusCode, 400);
    assert.equal((await verify(s.token, second)).statusCode, 200);
  });

  each([['12345'], ['abcdef'], ['1234567']])('refuses the malformed code %s with 400', async (code) => {
    const s = await signUp(app);
    const res = await verify(s.token, code);
    assert.equal(res.statusCode, 400);
    // The leading field name marks a refusal of the format, unlike "Invalid verification code."
    // for a well-formed but wrong code.
    assert.match(json(res).error as string, /^code:/);
  });

  it('skip marks the user verified and skipped, and a later code still verifies', async () => {
    const s = await signUp(app);
    // The request declares JSON but has no body. Fastify's default JSON parser refuses that, so
    // the test also shows that this server accepts it.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/skip-verification',
      headers: { ...bearer(s.token), 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
    const user = json<{ user: { is_verified: boolean; verification_skipped: boolean } }>(res).user;
    // Skipping sets both flags, so is_verified alone does not tell a skipped account from one
    // verified by code.
    assert.deepEqual([user.is_verified, user.verification_skipped], [true, true]);
    await app.inject({ method: 'POST', url: '/api/auth/resend-verification', headers: bearer(s.token) });
    const later = await verify(s.token, await latestCode(app, s.email, 'verify'));
    // Verifying with a real code clears the skipped flag, even though the user counted as verified
    // before.
    assert.equal(json<{ user: { verification_skipped: boolean } }>(later).user.verification_skipped, false);
  });
});

describe('password reset', () => {
  const forgot = (email: string) =>
    app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });
  const reset = (email: string, code: string, new_password: string) =>
    app.inject({ method: 'POST', url: '/api/auth/reset-password', payload: { email, code, new_password } });

  it('answers 2xx for an unknown address and sends nothing', async () => {
    // The status is the same as for a known address, so the empty outbox is what shows that
    // nothing was sent.
    const res = await forgot('ghost@example.com');
    assert.equal(res.statusCode, 200);
    const box = json<{ messages: unknown[] }>(
      await app.inject({ method: 'GET', url: '/dev/outbox?email=ghost@example.com' }),
    );
    assert.equal(box.messages.length, 0);
  });

  it('resets with the e-mailed code, ends old sessions and lets the new password in', async () => {
    const s = await signUp(app);
    // The upper-case address must still find the account; the code is then looked up under the
    // address from sign-up.
    assert.equal((await forgot(s.email.toUpperCase())).statusCode, 200);
    const code = await latestCode(app, s.email, 'reset');
    assert.equal((await reset(s.email, code, 'brandnew1')).statusCode, 200);
    // This token came from the sign-up, before the reset, so the 401 shows that changing the
    // password ends older sessions.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(s.token) })).statusCode,
      401,
    );
    const oldLogin = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: s.email, password: s.password },
    });
    assert.equal(oldLogin.statusCode, 401);
    const newLogin = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: s.email, password: 'brandnew1' },
    });
    assert.equal(newLogin.statusCode, 200);
    // The code was spent on the first reset, so a second one with it is refused although the new
    // password is long enough.
    assert.equal((await reset(s.email, code, 'another1')).statusCode, 400);
  });

  // Each row gets one thing wrong: a bad code with a good password, or the real code with a
  // password that is too short.
  each([
    ['a wrong code', 'wrong', 'brandnew1', 400],
    ['a short password', 'right', '123', 400],
  ])('refuses %s', async (_label, which, pw, status) => {
    const s = await signUp(app);
    await forgot(s.email);
    const code = await latestCode(app, s.email, 'reset');
    // If the real code happens to be 999999, 000000 is typed instead, so the wrong code never
    // matches by chance.
    const typed = which === 'right' ? code : code === '999999' ? '000000' : '999999';
    const res = await reset(s.email, typed, pw);
    assert.equal(res.statusCode, status);
    // Signing in with the old password must still work, which shows that the refused reset left it
    // in place.
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: s.email, password: s.password },
    });
    assert.equal(login.statusCode, 200);
  });
});
