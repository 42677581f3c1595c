/*
 * Checks how sessions end and how e-mail addresses are matched across letter case and Unicode
 * forms. All tests share one app, and the small request helpers read it when called, after the
 * before hook has set it. The password reset test builds on the account created by the test before
 * it, so those two must stay in this order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, each, json, latestCode, makeApp, signUp } from './serverHelpers.ts';

let app: FastifyInstance;
before(async () => {
  app = (await makeApp()).app;
});
after(() => app.close());

const me = (token: string) => app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
const logout = (headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/auth/logout', headers });
const login = (email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

describe('POST /api/auth/logout', () => {
  it('ends the token it is sent with, and only that one', async () => {
    const s = await signUp(app);
    // A second session of the same account, which must outlive the sign-out of the first.
    const other = json<{ token: string }>(await login(s.email, s.password)).token;
    const res = await logout(bearer(s.token));
    assert.equal(res.statusCode, 200);
    assert.deepEqual(json(res), { success: true });
    const refused = await me(s.token);
    assert.equal(refused.statusCode, 401);
    // A text the app reads as the end of its session.
    assert.match(String(json(refused).error), /token|expired|unauthor/i);
    assert.equal((await me(other)).statusCode, 200);
  });

  it('answers a repeated sign-out quietly and one without a token with 401', async () => {
    const s = await signUp(app);
    assert.equal((await logout(bearer(s.token))).statusCode, 200);
    // The token has already ended, yet signing out again succeeds, so a client may repeat the
    // call. Only a request without any token gets 401.
    assert.equal((await logout(bearer(s.token))).statusCode, 200);
    const none = await logout({});
    assert.equal(none.statusCode, 401);
    assert.match(String(json(none).error), /token/);
  });

  it('takes the app’s bodiless call with a JSON content type', async () => {
    const s = await signUp(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...bearer(s.token), 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal((await me(s.token)).statusCode, 401);
  });
});

describe('e-mail addresses in any script', () => {
  const upper = 'ÉLAN.ÅSE@EXÄMPLE.COM';
  const lower = 'élan.åse@exämple.com';
  // The same address with decomposed accents (E + U+0301 …).
  const decomposed = lower.normalize('NFD');

  it('are one account whatever their letter case', async () => {
    const s = await signUp(app, { email: upper });
    for (const email of [lower, decomposed]) {
      const again = await app.inject({
        method: 'POST',
        url: '/api/auth/signup',
        payload: { name: 'Twin', email, password: 'secret123', referral_code: 'KORVAN-F52A7E' },
      });
      // 409 for both spellings shows that sign-up compares a normalised form, not the text as
      // typed.
      assert.equal(again.statusCode, 409);
    }
    const res = await login(lower, s.password);
    assert.equal(res.statusCode, 200);
    // Matching ignores case, but the address is returned as it was first typed.
    assert.equal(json<{ user: { email: string } }>(res).user.email, upper);
  });

  // Three spellings meet here: the request uses the decomposed one, the outbox and the reset use
  // lower case, and the final sign-in uses upper case. All must lead to the same account.
  it('can reset their password, typed in another case', async () => {
    const forgot = await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: decomposed },
    });
    assert.equal(forgot.statusCode, 200);
    const code = await latestCode(app, lower, 'reset');
    const reset = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { email: lower, code, new_password: 'brand-new-1' },
    });
    assert.equal(reset.statusCode, 200, reset.body);
    assert.equal((await login(upper, 'brand-new-1')).statusCode, 200);
  });

  // Letters whose case mapping is irregular. Lower-casing İ gives i plus a combining dot, so the
  // sign-in address is longer than the stored one; ß stays as it is.
  each([['İSTANBUL@example.com'], ['straße@example.com']])('keep %s as typed for display', async (email) => {
    const s = await signUp(app, { email });
    assert.equal(s.user.email, email);
    assert.equal((await login(email.toLowerCase(), s.password)).statusCode, 200);
  });
});
