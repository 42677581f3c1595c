/*
 * Checks the routes under /dev that steer the server during development: reading the outbox,
 * setting faults, switching the gate and resetting the data. One app serves all the tests, so
 * state carries over from one to the next. The last-upload test relies on no earlier test having
 * uploaded a picture, and the gate stays switched off until the final test resets the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, json, makeApp, signUp, each } from './serverHelpers.ts';

let app: FastifyInstance;
before(async () => {
  app = (await makeApp()).app;
});
after(() => app.close());

describe('development endpoints', () => {
  it('lists outbox messages newest first, filtered by address in any letter case', async () => {
    // The address is written with different letter case at sign-up, in the reset request and in
    // the query, yet all three must meet in one mailbox. Sign-up leaves the verify message and
    // forgot-password the later reset message.
    const s = await signUp(app, { email: 'Box@Example.com' });
    await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: 'box@example.com' },
    });
    const res = await app.inject({ method: 'GET', url: '/dev/outbox?email=BOX@example.com' });
    const { messages } = json<{
      messages: { email: string; kind: string; code: string; created_at: string }[];
    }>(res);
    assert.deepEqual(
      messages.map((m) => m.kind),
      ['reset', 'verify'],
    );
    assert.ok(messages.every((m) => m.email === s.email && /^\d{6}$/.test(m.code)));
  });

  it('faults answer the set status for the next N matching requests only', async () => {
    // The method is set in lower case and the requests below carry a query string, so matching has
    // to ignore both differences.
    const set = await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: {
        method: 'post',
        path: '/api/auth/login',
        status: 503,
        body: { error: 'Down for maintenance' },
        times: 2,
      },
    });
    assert.equal(set.statusCode, 200);
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login?x=1',
        payload: { email: 'a@b.co', password: 'whatever' },
      });
    // The awaits run from left to right, one request at a time. The first two use up `times`, and
    // the third reaches the real login, which answers 401 for these credentials.
    assert.deepEqual(
      [(await login()).statusCode, (await login()).statusCode, (await login()).statusCode],
      [503, 503, 401],
    );
  });

  it('a delay fault holds the request and then handles it normally', async () => {
    await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { method: 'GET', path: '/api/auth/me', delay_ms: 150 },
    });
    const started = Date.now();
    const res = await app.inject({ method: 'GET', url: '/api/auth/me' });
    // Measured on the real clock. The 10 ms below the set delay allow for timer and clock
    // rounding.
    assert.ok(Date.now() - started >= 140);
    // No token was sent, so 401 is the route's ordinary answer and shows that a delay alone
    // doesn't replace it.
    assert.equal(res.statusCode, 401);
  });

  it('DELETE /dev/faults clears them', async () => {
    await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { method: 'GET', path: '/api/auth/me', status: 500, times: 5 },
    });
    await app.inject({ method: 'DELETE', url: '/dev/faults' });
    // Five failures were pending; had any survived the delete, this would be 500.
    assert.equal((await app.inject({ method: 'GET', url: '/api/auth/me' })).statusCode, 401);
  });

  // Each row breaks one rule, such as a path without its leading slash, a fault with neither
  // status nor delay, or a share above 1.
  each([
    ['/dev/faults', { method: 'GET', path: 'no-slash', status: 500 }],
    ['/dev/faults', { method: 'GET', path: '/x' }],
    ['/dev/gate', { enabled: 'yes' }],
    ['/dev/alert-mode', { mode: 'loud' }],
    ['/dev/blank-captures', { share: 2 }],
    ['/dev/version', {}],
  ])('%s refuses %j', async (url, payload) => {
    const res = await app.inject({ method: 'POST', url, payload });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof json(res).error, 'string');
  });

  it('the gate switch shows in gate-status', async () => {
    const s = await signUp(app);
    const gate = () =>
      app.inject({ method: 'GET', url: '/api/analysis/gate-status', headers: bearer(s.token) });
    assert.deepEqual(json(await gate()), { enabled: true, message: '' });
    await app.inject({
      method: 'POST',
      url: '/dev/gate',
      payload: { enabled: false, message: 'Maintenance' },
    });
    assert.deepEqual(json(await gate()), { enabled: false, message: 'Maintenance' });
  });

  it('last-upload answers 404 before any upload', async () => {
    const res = await app.inject({ method: 'GET', url: '/dev/last-upload' });
    assert.equal(res.statusCode, 404);
  });

  it('reset empties the data, restores the switches and seeds again', async () => {
    const s = await signUp(app);
    await app.inject({ method: 'POST', url: '/dev/gate', payload: { enabled: false } });
    const res = await app.inject({ method: 'POST', url: '/dev/reset' });
    assert.equal(res.statusCode, 200);
    // The token was valid before the reset, so the refusal shows that the sign-up is gone.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(s.token) })).statusCode,
      401,
    );
    assert.deepEqual(app.ctx.state.gate, { enabled: true, message: '' });
    // Logging in with the demo account proves that seeding ran again after the data was emptied.
    const demo = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: app.ctx.settings.demoEmail, password: app.ctx.settings.demoPassword },
    });
    assert.equal(demo.statusCode, 200);
    const house = app.ctx.db.prepare("SELECT is_house FROM users WHERE referral_code = 'F52A7E'").get();
    assert.deepEqual(house, { is_house: 1 });
  });
});
