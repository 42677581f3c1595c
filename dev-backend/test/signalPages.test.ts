// History pages are joined from each signal's stored record, on a reader thread when the database is a file:
// the bytes must be those of the page serialised as one object, and every write must show in the next read.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { CORE_MIGRATIONS, runMigrations } from '../src/db.ts';
import { pagingFields } from '../src/ledger/common.ts';
import { LEDGER_MIGRATIONS } from '../src/ledger/schema.ts';
import { recordJson, storeSignal, toSignalRecord } from '../src/ledger/signals.ts';
import type { SignalRow } from '../src/ledger/signals.ts';
import { T0, addSignal, addUser } from '../src/ledger/testing.ts';
import type { TestUser } from '../src/ledger/testing.ts';

// The page as it was made before records were stored: every row parsed and the whole page serialised.
function wholePage(db: Database, userId: string, page: number, limit: number): string {
  // The total is counted over the whole history, because the paging fields need it even when the
  // page asked for holds few rows or none.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM signals WHERE user_id = ?').get(userId) as {
    n: number;
  };
  // rowid settles equal created_at values, so of two signals kept in the same millisecond the
  // later insert comes first. Page 2 with a limit of 3 skips (2 - 1) * 3 = 3 rows.
  const rows = db
    .prepare('SELECT * FROM signals WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .all(userId, limit, (page - 1) * limit) as SignalRow[];
  // The result is compared as text, so key order counts: signals first, then the paging fields in
  // the order pagingFields gives them.
  return JSON.stringify({ signals: rows.map(toSignalRecord), ...pagingFields({ page, limit }, n) });
}

/**
 * Extra keys are spread last. One that is already there, such as pair, takes the new value but
 * keeps its place, and a new one goes to the end, which matters when pages are compared as text.
 */
const live = (extra: Record<string, unknown>) => ({
  signal: 'BUY',
  pair: 'EURUSD',
  entryZoneLow: 1.08,
  stopLoss: 1.07,
  tp1: 1.09,
  ...extra,
});

/**
 * Made while the module loads, because the table of modes below needs the file's path before any
 * suite is registered.
 */
const dir = mkdtempSync(join(tmpdir(), 'korvan-pages-'));
// Registered at the top level, so it runs once the suites have closed their apps and no database
// file in the directory is still in use.
after(() => rmSync(dir, { recursive: true, force: true }));

const modes: [string, string][] = [
  ['on the server’s thread (database in memory)', ':memory:'],
  ['by a reader thread (database file)', join(dir, 'pages.db')],
];

for (const [mode, dbPath] of modes) {
  describe(`GET /api/signals read ${mode}`, () => {
    let app: FastifyInstance;
    let owner: TestUser;
    // An object rather than a plain number, shared with the app through now(): a test moves the
    // app's time by changing ms.
    const clock = { ms: T0 };
    // The default user is looked up at each call, so once the reset test assigns a new owner,
    // later reads use that user's token.
    const page = async (query: string, user = owner) => {
      const res = await app.inject({
        method: 'GET',
        url: `/api/signals?${query}`,
        headers: { authorization: `Bearer ${user.token}` },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      return res.body;
    };
    // The expected page is worked out from the database after the answer has come, so an answer
    // built from an earlier state differs in its text and fails. The parsed body is returned for
    // checks on single fields.
    const expectFresh = async (page_: number, limit: number) => {
      const body = await page(`page=${page_}&limit=${limit}`);
      assert.equal(body, wholePage(app.ctx.db, owner.id, page_, limit));
      return JSON.parse(body) as { signals: Record<string, unknown>[]; total: number };
    };
    const store = (result: Record<string, unknown>, pair?: string) =>
      storeSignal(app.ctx, {
        userId: owner.id,
        pair,
        symbol: 'OANDA:EURUSD',
        interval: '60',
        signalType: 'day_trading',
        source: 'live',
        result,
      });

    before(async () => {
      app = await buildApp({ dbPath, dev: true, webDist: null, now: () => clock.ms });
      owner = addUser(app.ctx);
    });
    after(() => app.close());

    it('answers every page byte for byte as the page serialised as one object', async () => {
      const other = addUser(app.ctx);
      // The curly quotes take three bytes each in UTF-8 and the last letter four, though it is two
      // units of a JavaScript string, so a length counted in characters would not match the bytes
      // sent.
      store(live({ captured_image: 'A'.repeat(5000), reasoning: 'Rejected at “resistance” — 𝔁' }));
      // The record's own fields override the stored answer's in place (`pair`, `signal`) or after it.
      store(live({ pair: ' XAUUSD ', signal: 7, nested: { levels: [1, 2.5, -0.001], note: null } }));
      // The answer brings its own _id, status and created_at, which must give way to the record's.
      // 1e21 is written by JSON.stringify as 1e+21, a form the joined page has to match.
      store(live({ _id: 'spoofed', status: 'tp_hit', created_at: 'then', n: 1e21 }), 'GBPUSD');
      // Stored some other way, without a record of its own.
      addSignal(app.ctx, owner.id, { createdAt: clock.ms, extra: { reasoning: 'Older server' } });
      for (let i = 0; i < 4; i++) store(live({ n: i })); // the same millisecond: storing order breaks the tie
      clock.ms += 60_000;
      store(live({ n: 'later' }));
      // Another user's signal, which must show neither in the owner's pages nor in their total.
      addSignal(app.ctx, other.id);
      // The newest signal gets an outcome after it was stored, so its record has to change before
      // the pages are read.
      const id = store(live({ n: 'decided' }));
      const put = await app.inject({
        method: 'PUT',
        url: `/api/signals/${id}/status`,
        headers: { authorization: `Bearer ${owner.token}` },
        payload: { status: 'tp_hit' },
      });
      assert.equal(put.statusCode, 200);

      // The owner has 10 signals by now: with a limit of 3, page 4 holds the single last one and
      // page 5 is empty, while a limit of 100 takes them all at once.
      for (const [p, limit] of [
        [1, 20],
        [1, 3],
        [2, 3],
        [4, 3],
        [5, 3],
        [1, 100],
      ] as const) {
        await expectFresh(p, limit);
      }
      // Without a query the page is 1 and the limit 20. Page 3 at that limit would start after 40
      // rows, so it is empty but still carries the total.
      assert.equal(await page(''), wholePage(app.ctx.db, owner.id, 1, 20));
      assert.equal(await page('page=3'), wholePage(app.ctx.db, owner.id, 3, 20));
      const [newest] = (await expectFresh(1, 1)).signals;
      assert.equal(newest?._id, id);
      assert.equal(newest?.status, 'tp_hit');
    });

    // Each entry holds a label, the write to make on the signal with the given id, and a check on
    // the page read straight after it.
    const writes: [string, (id: string) => Promise<void> | void, (s: Record<string, unknown>[]) => void][] = [
      [
        'a new signal',
        () => {
          clock.ms += 1000;
          store(live({ n: 'newest' }), 'USDJPY');
        },
        (s) => assert.equal(s[0]?.pair, 'USDJPY'),
      ],
      [
        'an outcome recorded, then changed',
        async (id) => {
          // Two changes a second apart: the page must show the second status together with the
          // time of the second change.
          for (const status of ['took', 'sl_hit']) {
            clock.ms += 1000;
            const res = await app.inject({
              method: 'PUT',
              url: `/api/signals/${id}/status`,
              headers: { authorization: `Bearer ${owner.token}` },
              payload: { status },
            });
            assert.equal(res.statusCode, 200);
          }
        },
        (s) => {
          assert.equal(s[0]?.status, 'sl_hit');
          assert.equal(s[0]?.status_updated_at, new Date(clock.ms).toISOString());
        },
      ],
      [
        'a change made to the row outside the ledger',
        (id) => {
          // Plain SQL passes by the ledger's own functions, so the page can be right only if the
          // stored record is not trusted after the row changes.
          app.ctx.db.prepare("UPDATE signals SET pair = 'NZDUSD', status = 'skipped' WHERE id = ?").run(id);
        },
        (s) => assert.deepEqual([s[0]?.pair, s[0]?.status], ['NZDUSD', 'skipped']),
      ],
    ];
    for (const [write, make, check] of writes) {
      it(`shows ${write} in the very next page read`, async () => {
        // Moving the clock puts this signal ahead of those left by earlier tests, so the checks
        // find it at index 0 unless the write adds a newer one.
        clock.ms += 1000;
        const id = store(live({ n: write }));
        // Reading before the write gives the reader an earlier state to hold on to. Without this
        // read, a page kept from before could not show up.
        await expectFresh(1, 5);
        await make(id);
        const { signals } = await expectFresh(1, 5);
        check(signals);
      });
    }

    it('answers an empty history after a reset', async () => {
      await expectFresh(1, 5);
      const res = await app.inject({ method: 'POST', url: '/dev/reset' });
      assert.equal(res.statusCode, 200);
      // A new user is made after the reset, and the reads below use the new token and id.
      owner = addUser(app.ctx);
      const { signals, total } = await expectFresh(1, 5);
      assert.deepEqual([signals, total], [[], 0]);
    });
  });
}

describe('stored records of signals kept before', () => {
  it('are made for every row when the database is migrated, and follow later changes to the row', () => {
    const db = new BetterSqlite3(':memory:');
    // Migrations numbered below 105 run first, so the rows are inserted under the earlier schema
    // and the second run has existing signals to work on.
    const before = LEDGER_MIGRATIONS.filter((m) => m.version < 105);
    runMigrations(db, [...CORE_MIGRATIONS, ...before]);
    db.prepare(
      `INSERT INTO users (id, name, email, email_key, password_hash, referral_code, created_at)
       VALUES ('u1', 'Old', 'old@example.com', 'old@example.com', 'x', 'OLD001', '2025-01-01T00:00:00.000Z')`,
    ).run();
    const insert = db.prepare(
      `INSERT INTO signals (id, user_id, pair, signal_type, source, signal, result_json, status, status_seq,
         status_updated_at, created_at) VALUES (?, 'u1', 'EURUSD', 'swing', 'upload', 'BUY', ?, ?, ?, ?, ?)`,
    );
    insert.run('s1', JSON.stringify(live({ reasoning: 'kept' })), 'tp_hit', 1, T0, T0 - 1000);
    // The stored answer is not JSON, so the migration must get past a row it cannot parse and
    // still give it the record that recordJson makes.
    insert.run('s2', 'not json', null, null, null, T0);

    runMigrations(db, [...CORE_MIGRATIONS, ...LEDGER_MIGRATIONS]);
    const rows = db.prepare('SELECT * FROM signals ORDER BY id').all() as (SignalRow & {
      record_json: string;
    })[];
    assert.deepEqual(
      rows.map((r) => r.record_json),
      rows.map((r) => recordJson(r)),
    );
    // The comparison above would also hold if both sides had lost the answer, so one field of it
    // is read back. The '{}' fallback turns a missing record into a failed comparison instead of a
    // parse error.
    assert.equal(JSON.parse(rows[0]?.record_json ?? '{}').reasoning, 'kept');

    db.prepare("UPDATE signals SET status = 'sl_hit' WHERE id = 's1'").run();
    const after = db.prepare("SELECT record_json FROM signals WHERE id = 's1'").get() as {
      record_json: null;
    };
    // The update clears the stored record rather than rewriting it, so null marks a row whose
    // record has to be made from its columns again.
    assert.equal(after.record_json, null);
    db.close();
  });
});
