/*
 * Sends in-process requests to the server and checks what it must refuse: wrong body types,
 * oversized or deeply nested JSON, impossible dates, and /dev calls from other machines or foreign
 * pages. The blocks up to the auto trades share one development-mode app with an in-memory
 * database, so accounts pile up from test to test. For that reason a refusal is often paired with
 * a second check, such as a fresh token still being accepted or a row count taken just before. The
 * last two blocks build apps of their own, because they need production mode and a chosen demo
 * password.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { bearer, each, json, makeApp, signUp } from './serverHelpers.ts';

/**
 * Still undefined while the describe blocks register their tests. It may be read only inside hooks
 * and test bodies, which run after the before hook has filled it.
 */
let app: FastifyInstance;
before(async () => {
  app = (await makeApp()).app;
});
after(() => app.close());

describe('request bodies', () => {
  // The label fills the single %s in the title; the content type and payload only reach the
  // callback.
  each([
    ['text/plain', 'text/plain', '{"email":"a@b.co"}'],
    ['a form', 'application/x-www-form-urlencoded', 'email=a%40b.co'],
    ['multipart', 'multipart/form-data; boundary=x', '--x--'],
    ['text/plain with no body', 'text/plain', ''],
    ['no type with a body', undefined, '{"email":"a@b.co"}'],
  ])('refuses %s on every POST, PUT and PATCH with 415', async (_label, type, payload) => {
    // None of these requests carries a token and 415 is expected all the same, so the type check
    // has to answer ahead of any sign-in or lookup.
    for (const [method, url] of [
      ['POST', '/dev/reset'],
      ['POST', '/api/auth/forgot-password'],
      ['PUT', '/api/signals/x/status'],
      ['PATCH', '/dev/auto-trades/x'],
    ] as const) {
      // With an undefined type the header is left out altogether, which gives the case of a body
      // that declares no type.
      const res = await app.inject({
        method,
        url,
        headers: type === undefined ? {} : { 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, 415, `${method} ${url}`);
      assert.match(String(json(res).error), /application\/json/);
    }
  });

  // A browser may post text/plain to another origin without a CORS preflight, so CORS headers
  // alone would not stop such a request from running. The proof is the token made beforehand: it
  // must still open /api/auth/me afterwards.
  it('keeps the database when a page elsewhere posts text to /dev/reset', async () => {
    const s = await signUp(app);
    await app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { 'content-type': 'text/plain' },
      payload: 'x',
    });
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(s.token) })).statusCode,
      200,
    );
  });

  // The other side of the 415 rule: with no body to interpret, a missing content type is accepted,
  // and a charset parameter does not stop a type from counting as JSON.
  each([
    ['a JSON type with a charset', { 'content-type': 'application/json; charset=utf-8' }],
    ['no type and no body', {}],
  ])('takes a bodiless POST with %s', async (_label, headers) => {
    const s = await signUp(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/skip-verification',
      headers: { ...bearer(s.token), ...headers },
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('development endpoints', () => {
  it('answer only loopback clients', async () => {
    // The second address is the IPv4-mapped form in which a dual-stack socket reports an IPv4
    // client. Outsiders get 404, the same status as for an unknown path, not 403.
    for (const remoteAddress of ['203.0.113.9', '::ffff:10.0.0.2']) {
      const res = await app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress });
      assert.equal(res.statusCode, 404);
    }
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      assert.equal((await app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress })).statusCode, 200);
    }
  });

  it('refuse a page from another origin, even in the browser of this machine', async () => {
    const s = await signUp(app);
    const res = await app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(res.statusCode, 403);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(s.token) })).statusCode,
      200,
    );
    const local = await app.inject({
      method: 'GET',
      url: '/dev/outbox',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(local.statusCode, 200);
  });
});

describe('development endpoints under other spellings and names', () => {
  // Returns the status of /api/auth/me, not a boolean: 200 means the session and its account
  // survived.
  const signedInStill = async (token: string) =>
    (await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode;

  // %64, %65 and %76 are the letters d, e and v, so every row decodes to /dev/reset. The router
  // matches the decoded path, and a guard that compared the raw URL with /dev would miss these
  // spellings.
  each([['/%64ev/reset'], ['/d%65v/reset'], ['/%64%65%76/reset']])(
    'guards %s as the route it matches: a foreign page cannot wipe the data',
    async (url) => {
      const s = await signUp(app);
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
        payload: '{}',
      });
      assert.equal(res.statusCode, 403);
      assert.equal(await signedInStill(s.token), 200);
    },
  );

  each([['/%64ev/outbox'], ['/d%65v/push-tokens']])(
    'refuses %s to an outside client and to a foreign page, showing no code',
    async (url) => {
      await signUp(app);
      const outside = await app.inject({ method: 'GET', url, remoteAddress: '203.0.113.9' });
      assert.equal(outside.statusCode, 404);
      const page = await app.inject({ method: 'GET', url, headers: { origin: 'https://evil.example' } });
      assert.equal(page.statusCode, 403);
      // Both bodies are searched together, so even an error text that merely contains the word
      // code or token fails the test.
      assert.doesNotMatch(outside.body + page.body, /code|token/);
    },
  );

  // A foreign name can be made to resolve to 127.0.0.1. The browser then connects from loopback
  // and treats the page as same-origin, which leaves the Host header as the only sign. Here only
  // Host varies from row to row; the client address stays loopback.
  each([
    ['a rebound name', 'evil.example:8080', 403],
    ['a rebound name without a port', 'evil.example', 403],
    ['a LAN address', '192.168.1.20:8080', 403],
    ['localhost', 'localhost:8080', 200],
    ['127.0.0.1', '127.0.0.1:8080', 200],
    ['[::1]', '[::1]:8080', 200],
  ])('answers a request addressed to %s (Host %s) with %s', async (_label, host, status) => {
    const res = await app.inject({ method: 'GET', url: '/dev/outbox', headers: { host } });
    assert.equal(res.statusCode, status);
  });

  // Being on loopback is not enough for an Origin, the port counts as well: 8081 and 8080 pass,
  // while 19006 and 3000 are refused.
  each([
    ['the Expo dev server', 'http://127.0.0.1:8081', 200],
    ['the backend itself', 'http://localhost:8080', 200],
    ['another local port', 'http://127.0.0.1:19006', 403],
    ['another local port by name', 'http://localhost:3000', 403],
  ])('takes /dev from a page of %s (%s): %s', async (_label, origin, status) => {
    const res = await app.inject({ method: 'GET', url: '/dev/outbox', headers: { origin } });
    assert.equal(res.statusCode, status);
  });
});

describe('body sizes and depth', () => {
  // Builds nested empty lists two bytes per level: deep(3) is [[[]]].
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

  // Each row holds the path, its limit in bytes and the wording of that limit in the error. The
  // JSON wrapper around the padding adds 10 bytes, so a 64 KB route receives 65,546 bytes against
  // a limit of 65,536, just over the edge.
  each([
    ['/api/auth/login', 64 * 1024, '64 KB'],
    ['/api/auth/signup', 64 * 1024, '64 KB'],
    ['/api/wallet/transfer', 64 * 1024, '64 KB'],
    ['/api/chart/capture-and-analyze', 64 * 1024, '64 KB'],
    ['/dev/faults', 1024 * 1024, '1 MB'],
    ['/api/analysis/analyze', 20 * 1024 * 1024, '20 MB'],
  ])('%s takes at most %s bytes and refuses more with 413 (%s)', async (url, limit, text) => {
    const over = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ pad: 'x'.repeat(limit) }),
    });
    assert.equal(over.statusCode, 413);
    assert.equal(json(over).error, `Request body is too large (limit ${text})`);
  });

  // 9,900,000 levels make 19,800,000 bytes, which is below the 20 MB that the analysis route
  // takes. Only a limit specific to this route can refuse it.
  it('refuses a 19.8 MB sign-in body from its declared length, before reading it', async () => {
    const started = performance.now();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: deep(9_900_000),
    });
    assert.equal(res.statusCode, 413);
    // The rest of the body stays unread, so the connection must not be reused: leftover bytes
    // would be taken for the next request.
    assert.equal(res.headers.connection, 'close');
    // The clock starts before the payload is built, so the one second covers building the string
    // as well as the answer.
    assert.ok(performance.now() - started < 1000);
  });

  // 20,000 levels are only 40,000 bytes, under even the 64 KB limit. The depth check therefore has
  // to answer, with 400 and not 413.
  each([['/api/auth/login'], ['/dev/faults'], ['/api/analysis/analyze']])(
    'refuses JSON nested 20,000 deep on %s with 400, and stores no fault',
    async (url) => {
      const s = await signUp(app);
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...bearer(s.token), 'content-type': 'application/json' },
        payload: deep(20_000),
      });
      assert.equal(res.statusCode, 400);
      assert.match(String(json(res).error), /nested too deeply/);
      // Expects the list of the shared app to be empty, so a test that stores a fault must delete
      // it again.
      assert.deepEqual(app.ctx.state.faults, []);
    },
  );

  // Guards against a depth limit set too tight: this body nests five levels and its bulk is one
  // long string, which adds size but no depth. Given an object as payload, inject serialises it
  // and sets the JSON content type itself.
  it('takes a fault body as deep as the app sends, with a captured picture', async () => {
    const answer = {
      signal: 'BUY',
      multi_timeframe: [{ signal: { type: 'BUY' } }],
      captured_image: 'A'.repeat(200_000),
    };
    const res = await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { method: 'POST', path: '/api/chart/capture-and-analyze', status: 200, body: answer },
    });
    assert.equal(res.statusCode, 200, res.body);
    // Clears the stored fault so that it does not affect later requests to the shared app.
    await app.inject({ method: 'DELETE', url: '/dev/faults' });
  });
});

describe('development auto trades', () => {
  // Valid apart from created_at, so a refusal can only concern that field. The parameter is
  // unknown because the cases pass both texts and numbers.
  const trade = (created_at: unknown) => ({
    pair: 'EURUSD',
    signal: 'BUY',
    entryZoneLow: 1.08,
    entryZoneHigh: 1.081,
    tp1: 1.09,
    stopLoss: 1.07,
    created_at,
  });

  // Date alone would not catch all of these: it reads hour 24 as midnight of the next day, and V8
  // rolls 30 February over into March. 1e20 lies beyond the 8.64e15 milliseconds a Date can hold,
  // and year 10000 no longer fits a four-digit year.
  each([
    ['30 February', '2025-02-30T10:00:00Z'],
    ['hour 24', '2025-03-01T24:00:00Z'],
    ['month 13', '2025-13-01T10:00:00Z'],
    ['a time past any date', 1e20],
    ['a time past year 9999', Date.UTC(10000, 0, 1)],
    ['a fraction of a millisecond', 1.5],
  ])('refuses %s and stores nothing', async (_label, created_at) => {
    // Compared with the count afterwards instead of with zero, so the check does not depend on
    // which tests ran earlier. Inside this callback the name hides the before hook.
    const before = (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM auto_trades').get() as { n: number }).n;
    const res = await app.inject({ method: 'POST', url: '/dev/auto-trades', payload: trade(created_at) });
    assert.equal(res.statusCode, 400);
    assert.match(String(json(res).error), /^created_at: must be a real date and time/);
    assert.equal(
      (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM auto_trades').get() as { n: number }).n,
      before,
    );
    // Reading the list must still work, so no row was left behind that breaks it for a signed-in
    // user.
    const s = await signUp(app);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/auto-trades', headers: bearer(s.token) })).statusCode,
      200,
    );
  });

  // One hour ahead of UTC, 23:59:59.999 is 22:59:59.999 in UTC. Date.UTC counts months from zero,
  // so 1 is February.
  each([
    ['29 February of a leap year', '2024-02-29T23:59:59.999+01:00', Date.UTC(2024, 1, 29, 22, 59, 59, 999)],
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
  ])('takes %s', async (_label, created_at, ms) => {
    const res = await app.inject({ method: 'POST', url: '/dev/auto-trades', payload: trade(created_at) });
    assert.equal(res.statusCode, 201, res.body);
    const stored = json<{ auto_trade: { created_at: string } }>(res).auto_trade.created_at;
    // The stored text has no zone mark. Without the added Z, Date.parse would read it as local
    // time and the result would depend on the machine.
    assert.equal(Date.parse(`${stored}Z`), ms);
  });
});

describe('demo account', () => {
  it('is not seeded in production without a password, and is with one', async () => {
    const bare = await buildApp({ dbPath: ':memory:', dev: false, webDist: null });
    const withPassword = await buildApp({
      dbPath: ':memory:',
      dev: false,
      webDist: null,
      settings: { demoPassword: 'Chosen-Demo-9' },
    });
    try {
      const count = (a: FastifyInstance) =>
        (
          a.ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get('demo@korvan.ai') as {
            n: number;
          }
        ).n;
      assert.equal(count(bare), 0);
      assert.equal(count(withPassword), 1);
      // Counting the row is not enough: the sign-in shows that the account really has the
      // configured password.
      const res = await withPassword.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: 'demo@korvan.ai', password: 'Chosen-Demo-9' },
      });
      assert.equal(res.statusCode, 200);
    } finally {
      await bare.close();
      await withPassword.close();
    }
  });
});

describe('a development database carried into production', () => {
  const DEFAULT = 'KorvanDemo1';
  const login = (a: FastifyInstance, password: string) =>
    a.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'demo@korvan.ai', password } });

  each([
    ['without DEMO_PASSWORD, disables the demo account', null, 0],
    ['with DEMO_PASSWORD, gives the demo account that password', 'Chosen-Demo-9', 1],
  ])('%s, ends its sessions and keeps every other account', async (_label, demoPassword, chosenWorks) => {
    // A real file is needed, because an in-memory database vanishes when its app closes and the
    // production app must open the same data.
    const dir = mkdtempSync(join(tmpdir(), 'korvan-carried-'));
    const dbPath = join(dir, 'k.db');
    try {
      const dev = await buildApp({ dbPath, dev: true, webDist: null });
      // A session opened in development, kept to see whether it outlives the move to production.
      const demoToken = json<{ token: string }>(await login(dev, DEFAULT)).token;
      const other = await signUp(dev);
      await dev.close();

      const prod = await buildApp({ dbPath, dev: false, webDist: null, settings: { demoPassword } });
      try {
        // The development password must stop working in both cases, whether or not a new one is
        // set.
        assert.equal((await login(prod, DEFAULT)).statusCode, 401);
        const me = (token: string) =>
          prod.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
        assert.equal((await me(demoToken)).statusCode, 401);
        assert.equal((await me(other.token)).statusCode, 200);
        if (demoPassword !== null) {
          assert.equal((await login(prod, demoPassword)).statusCode === 200, chosenWorks === 1);
        }
        // The account is disabled or given a new password, not deleted, and it is not seeded a
        // second time: exactly one row remains.
        const demoRows = prod.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?')
          .get('demo@korvan.ai');
        assert.deepEqual(demoRows, { n: 1 });
      } finally {
        await prod.close();
      }
    } finally {
      // Runs after the inner finally has closed the production app, so its database is no longer
      // open when the folder goes.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to start in production with the documented password as DEMO_PASSWORD', async () => {
    // Start-up itself has to fail, so there is no app to close here. The pattern is matched
    // against the rejection.
    await assert.rejects(
      buildApp({ dbPath: ':memory:', dev: false, webDist: null, settings: { demoPassword: DEFAULT } }),
      /documented development password/,
    );
  });
});
