/*
 * Checks the server's general behaviour: error answers, CORS, production mode and serving of the
 * web build, followed by the database opener and the body validator called directly. Each HTTP
 * block builds its own app in a before hook and closes it in after, because the blocks differ in
 * mode or web folder. The database and validation blocks need no app.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { openDb } from '../src/db.ts';
import { parse } from '../src/validate.ts';
import { bearer, json, makeApp, signUp, each } from './serverHelpers.ts';

describe('request handling', () => {
  let app: FastifyInstance;
  before(async () => {
    app = (await makeApp()).app;
  });
  after(() => app.close());

  each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/auth/nope'],
    ['GET', '/dev/unknown'],
  ])('answers 404 JSON for %s %s', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(json(res), { error: 'Not found' });
  });

  // The second body is valid JSON. JSON.parse would keep __proto__ as an ordinary key, and a later
  // merge could turn it into the object's prototype. It is written as raw text because an object
  // literal would set the prototype and lose the key.
  each([
    ['broken JSON', 'application/json', '{"email": '],
    [
      'a prototype-poisoning object',
      'application/json',
      '{"email":"a@b.co","password":"x","__proto__":{"admin":true}}',
    ],
  ])('answers 400 for a body that is %s', async (_label, type, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': type },
      payload,
    });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof json(res).error, 'string');
  });

  // These parse without error, so the refusal has to come from checking the shape: a body must be
  // an object.
  each([
    ['a list', [1, 2]],
    ['a number', 5],
  ])('answers 400 for a JSON body that is %s', async (_label, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    assert.equal(res.statusCode, 400);
  });

  it('answers 413 for a body over 20 MB', async () => {
    // 21 MB against a limit of 20 MB, sent to the analysis route because sign-in already refuses
    // anything over 64 KB.
    const big = JSON.stringify({ image: 'A'.repeat(21 * 1024 * 1024) });
    const res = await app.inject({
      method: 'POST',
      url: '/api/analysis/analyze',
      headers: { 'content-type': 'application/json' },
      payload: big,
    });
    assert.equal(res.statusCode, 413);
    assert.match(json(res).error as string, /too large/);
  });

  // Fastify's own JSON parser refuses an empty body under this content type, so the server has to
  // allow it explicitly.
  it('takes a POST with a JSON content type and no body', async () => {
    const s = await signUp(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/resend-verification',
      headers: { ...bearer(s.token), 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
  });

  each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.0.0.1:19006', false],
    ['http://localhost:3000', false],
    ['https://evil.example.com', false],
  ])('CORS for origin %s allowed: %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // The header must repeat the origin exactly. A missing header or a * both compare as false, so
    // neither would pass for an allowed origin.
    assert.equal(res.headers['access-control-allow-origin'] === origin, allowed);
  });

  it('lets the dev server page ask the version endpoint past its cache', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/korvanai/version?app=android',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'cache-control,pragma',
      },
    });
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /Cache-Control.*Pragma/);
  });

  // makeApp passes no web folder unless told to, and the hint then comes with status 200.
  it('answers the build hint at / when the web app is missing', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /npm run web:export/);
  });
});

describe('production mode', () => {
  let app: FastifyInstance;
  before(async () => {
    app = (await makeApp({ dev: false })).app;
  });
  after(() => app.close());

  // Injected requests come from loopback, which development mode lets in, so the 404 here is due
  // to the mode alone.
  each([
    ['GET', '/dev/outbox'],
    ['POST', '/dev/reset'],
  ])('has no development endpoint %s %s', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    assert.equal(res.statusCode, 404);
  });

  // The development app allows this same origin, so the missing header shows that the allowance
  // ends with that mode.
  it('answers no CORS for loopback origins', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});

describe('web app', () => {
  let app: FastifyInstance;
  let dir: string;
  before(async () => {
    // A minimal build with one page and one asset, written before the app is created with this
    // folder.
    dir = mkdtempSync(join(tmpdir(), 'korvan-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    app = (await makeApp({ webDist: dir })).app;
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Only / belongs to a real file. The other paths get the same page, so that the client-side
  // router can open them after a reload.
  each([['/'], ['/signals'], ['/deep/link/path']])('serves the app shell at %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /app shell/);
  });

  it('serves files of the build', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/main.js' });
    assert.equal(res.body, 'console.log(1)');
  });

  each([['/api/unknown'], ['/dev/unknown'], ['/widget/unknown'], ['/m/unknown']])(
    'keeps server paths out of the fallback: %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      // Either refusal will do. What matters is that a caller of a server path does not receive
      // the HTML page with status 200.
      assert.ok(res.statusCode === 404 || res.statusCode === 400, `status ${res.statusCode}`);
      assert.doesNotMatch(res.body, /app shell/);
    },
  );
});

describe('database', () => {
  it('records migrations once and keeps data across reopening a file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvan-db-'));
    try {
      // The nested folder does not exist yet, so openDb has to create it.
      const path = join(dir, 'nested', 'k.db');
      const first = openDb(path);
      first.prepare("INSERT INTO pair_counts (pair, count) VALUES ('EURUSD', 3)").run();
      // Taken before closing and compared after reopening: a migration recorded twice would change
      // this list.
      const versions = first.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
      first.close();
      const second = openDb(path);
      assert.deepEqual(
        second.prepare('SELECT version FROM schema_migrations ORDER BY version').all(),
        versions,
      );
      assert.deepEqual(second.prepare('SELECT count FROM pair_counts').get(), { count: 3 });
      assert.equal(second.pragma('journal_mode', { simple: true }), 'wal');
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('validation texts', () => {
  const schema = z.object({
    email: z.string(),
    amount: z.number().gt(0),
    kind: z.enum(['a', 'b']).optional(),
    note: z.string().min(6).optional(),
  });
  // The texts are compared whole. An empty object lacks both email and amount, yet only email is
  // reported, so the first problem wins. '5' is not converted to a number, and a list has no field
  // to name, so its text lacks the prefix.
  each([
    [{}, 'email: is required'],
    [{ email: 1, amount: 1 }, 'email: must be a text'],
    [{ email: 'x', amount: 0 }, 'amount: must be a number greater than 0'],
    [{ email: 'x', amount: '5' }, 'amount: must be a number'],
    [{ email: 'x', amount: 2, kind: 'c' }, 'kind: must be one of "a", "b"'],
    [{ email: 'x', amount: 2, note: '12' }, 'note: must be at least 6 characters'],
    [[1], 'must be an object'],
  ])('%j reads "%s"', (value, text) => {
    // assert.throws accepts the error only if this function returns true, so message and status
    // must both match.
    assert.throws(
      () => parse(schema, value),
      (err: Error & { status?: number }) => err.message === text && err.status === 400,
    );
  });
});
