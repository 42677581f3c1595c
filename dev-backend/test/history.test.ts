/*
 * Exercises one running app through injected HTTP requests and direct reads of its database, then
 * upgrades an old database file on its own. The first two suites share one app and one signed-up
 * user, created once beforehand, so signals and pair counts pile up from test to test. That is why
 * the count tests compare a reading taken before a request with one taken after it. The last suite
 * uses no server: it builds a file with part of the migrations, fills it with raw rows and reopens
 * it through openDb.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { CORE_MIGRATIONS, openDb, runMigrations } from '../src/db.ts';
import { renderCapture } from '../src/engine/index.ts';
import { LEDGER_MIGRATIONS } from '../src/ledger/schema.ts';
import { bearer, each, json, makeApp, signUp, START_MS } from './serverHelpers.ts';
import type { SignedUp } from './serverHelpers.ts';

let app: FastifyInstance;
let s: SignedUp;
// The app has to exist before the sign-up that goes through it. The helpers below read `s.token`
// only when called, so they can be defined while `s` is still unset.
before(async () => {
  app = (await makeApp()).app;
  s = await signUp(app);
});
after(() => app.close());

const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, headers: bearer(s.token), payload: payload as Record<string, unknown> });
const counts = async () =>
  json<{ counts: Record<string, number> }>(
    await app.inject({ method: 'GET', url: '/api/analysis/pair-counts', headers: bearer(s.token) }),
  ).counts;

describe('stored live analyses', () => {
  it('keep the picture apart, and the history lists what was answered without it', async () => {
    const res = await post('/api/chart/capture-and-analyze', { symbol: 'OANDA:XAUUSD', interval: '60' });
    assert.equal(res.statusCode, 200);
    const { captured_image: picture, ...answered } = json(res);
    // This size gives the 20,000 limit below its meaning: a stored row that short cannot hold the
    // picture as it was answered.
    assert.ok(String(picture).length > 60_000);
    // The highest rowid of this user is the signal the request above has just inserted.
    const row = app.ctx.db
      .prepare('SELECT id, result_json FROM signals WHERE user_id = ? ORDER BY rowid DESC LIMIT 1')
      .get(s.user._id) as { id: string; result_json: string };
    assert.ok(row.result_json.length < 20_000, `stored result is ${row.result_json.length} characters`);
    assert.equal(JSON.parse(row.result_json).captured_image, undefined);
    const kept = app.ctx.db.prepare('SELECT image FROM signal_pictures WHERE signal_id = ?').get(row.id);
    assert.deepEqual(kept, { image: picture });
    // With a limit of 1 this relies on the list starting with the newest signal.
    const [listed] = json<{ signals: Record<string, unknown>[] }>(
      await app.inject({ method: 'GET', url: '/api/signals?limit=1', headers: bearer(s.token) }),
    ).signals;
    assert.ok(listed);
    for (const [key, value] of Object.entries(answered)) {
      if (key !== 'pair') assert.deepEqual(listed[key], value, key);
    }
    assert.equal(listed.captured_image, undefined);
  });
});

describe('pair counts', () => {
  // Columns: a label, the name sent, and the name it must be counted under, with null for a name
  // that must not be counted.
  each([
    ['a catalogue pair', 'EURUSD', 'EURUSD'],
    ['another spelling of one', 'eur/usd', 'EURUSD'],
    ['a made-up name', 'MOON-TO-THE-STARS', null],
  ])('count %s (%j) under %j', async (_label, pair, counted) => {
    // Within these tests `before` and `after` are count maps and hide the imported hooks of the
    // same names.
    const before = await counts();
    const res = await post('/api/chart/capture-and-analyze', {
      symbol: 'OANDA:EURUSD',
      interval: '15',
      pair,
    });
    assert.equal(res.statusCode, 200);
    const after = await counts();
    // For 'eur/usd' no key of that spelling may appear, while EURUSD rises by one. For 'EURUSD'
    // both checks look at the same key, and `?? 0` covers a pair not counted so far.
    assert.equal(after[pair], pair === counted ? (before[pair] ?? 0) + 1 : undefined);
    if (counted) assert.equal(after[counted], (before[counted] ?? 0) + 1);
    else assert.deepEqual(after, before);
    // The signal itself keeps the name it was sent with.
    const [listed] = json<{ signals: { pair: string }[] }>(
      await app.inject({ method: 'GET', url: '/api/signals?limit=1', headers: bearer(s.token) }),
    ).signals;
    assert.equal(listed?.pair, pair);
  });

  it('do not count uploads whose instrument is unknown', async () => {
    const before = await counts();
    const image = renderCapture('OANDA:EURUSD', '60', START_MS).toString('base64');
    const photo = Buffer.from(image, 'base64');
    // Without our capture marker the picture is read from its pixels, and its instrument is unknown.
    const marker = photo.indexOf(Buffer.from('KORVAN-CAPTURE'));
    // Overwrites six bytes in place, so the picture keeps its length and all other bytes.
    photo.write('XXXXXX', marker);
    assert.equal((await post('/api/analysis/analyze', { image: photo.toString('base64') })).statusCode, 200);
    assert.deepEqual(await counts(), before);
  });
});

describe('a database made before these rules', () => {
  it('is brought up to date: keys for old addresses, pictures out of results, only catalogue counts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvan-upgrade-'));
    try {
      const path = join(dir, 'old.db');
      const old = new BetterSqlite3(path);
      // Of the ledger's migrations only version 100 is applied; the others are still due when
      // openDb opens the file.
      runMigrations(old, [...CORE_MIGRATIONS, ...LEDGER_MIGRATIONS.filter((m) => m.version === 100)]);
      old.exec(`
        INSERT INTO users (id, name, email, password_hash, referral_code, created_at)
          VALUES ('u1', 'Élan', 'ÉLAN@Example.com', 'x', 'AAAAAA', '2025-01-01T00:00:00.000Z');
        INSERT INTO outbox (id, email, kind, code, created_at) VALUES ('o1', 'ÉLAN@Example.com', 'verify', '123456', 1);
        INSERT INTO signals (id, user_id, pair, signal_type, source, signal, result_json, created_at)
          VALUES ('s1', 'u1', 'EURUSD', 'swing', 'live', 'BUY', '{"signal":"BUY","tp1":1.09,"captured_image":"QUJD"}', 1);
        INSERT INTO pair_counts (pair, count) VALUES ('EURUSD', 3), ('eur/usd', 2), ('<script>', 9);
        INSERT INTO auto_trades (id, pair, signal, entry_zone_low, entry_zone_high, tp1, stop_loss, created_at, updated_at)
          VALUES ('t1', 'EURUSD', 'BUY', 1, 1.1, 1.2, 0.9, 1e20, 1), ('t2', 'EURUSD', 'BUY', 1, 1.1, 1.2, 0.9, 5, 5);
      `);
      old.close();
      const db = openDb(path);
      // The address stays as typed and only the key is folded. The É matters: SQLite's built-in
      // lower() changes ASCII letters only.
      assert.deepEqual(db.prepare('SELECT email, email_key FROM users').get(), {
        email: 'ÉLAN@Example.com',
        email_key: 'élan@example.com',
      });
      assert.deepEqual(db.prepare('SELECT email_key FROM outbox').get(), { email_key: 'élan@example.com' });
      assert.deepEqual(
        JSON.parse(
          (db.prepare('SELECT result_json FROM signals').get() as { result_json: string }).result_json,
        ),
        {
          signal: 'BUY',
          tp1: 1.09,
        },
      );
      assert.deepEqual(db.prepare('SELECT signal_id, image FROM signal_pictures').all(), [
        { signal_id: 's1', image: 'QUJD' },
      ]);
      // The two spellings merge, 3 + 2 = 5, and the 9 of the unknown name is dropped.
      assert.deepEqual(db.prepare('SELECT pair, count FROM pair_counts ORDER BY pair').all(), [
        { pair: 'EURUSD', count: 5 },
      ]);
      // The created_at of t1, 1e20, lies beyond both a 64-bit integer and the range of a
      // JavaScript date, so only t2 stays.
      assert.deepEqual(db.prepare('SELECT id FROM auto_trades').all(), [{ id: 't2' }]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
