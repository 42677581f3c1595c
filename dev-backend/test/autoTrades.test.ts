/*
 * Exercises the auto-trade feed, its statistics and the development routes that post and change
 * trades. One app is shared, and its clock, read as `t.clock.ms`, is the reference for the time
 * windows. The order of the suites matters: the feed tests count the seeded trades, while the
 * statistics tests empty the table and do not seed it again. The last suite builds a second app
 * with development mode off and looks for routes that must not exist there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addUser, call, testApp } from '../src/ledger/testing.ts';
import type { TestApp, TestUser } from '../src/ledger/testing.ts';

let t: TestApp;
let user: TestUser;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

before(async () => {
  t = await testApp();
  user = addUser(t.ctx);
});
after(async () => {
  await t.app.close();
});

/**
 * A valid BUY body with prices in rising order: stop 1.07, entry 1.08 to 1.082, targets 1.09 and
 * 1.1. Overrides are spread last, so they replace a default or add a field such as status or
 * created_at.
 */
const trade = (over: Record<string, unknown> = {}) => ({
  pair: 'EURUSD',
  signal: 'BUY',
  entryZoneLow: 1.08,
  entryZoneHigh: 1.082,
  tp1: 1.09,
  tp2: 1.1,
  stopLoss: 1.07,
  ...over,
});

describe('seeded auto trades', () => {
  it('lists the curated trades newest first, within the last 30 days, with a mix of statuses and notes', async () => {
    const res = await call(t.app, 'GET', '/api/auto-trades', { token: user.token });
    assert.equal(res.status, 200);
    const trades = res.body.auto_trades as {
      _id: string;
      status: string;
      note: string | null;
      created_at: string;
    }[];
    // This number is the size of the seed, so the test has to run before any that deletes from
    // auto_trades.
    assert.equal(trades.length, 12);
    assert.equal(res.body.limit, 50);
    // Times come as UTC without a zone.
    assert.ok(trades.every((x) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/.test(x.created_at)));
    // The Z is added because JavaScript reads a date and time without a zone as local time, which
    // would shift each value on a machine outside UTC.
    const times = trades.map((x) => Date.parse(`${x.created_at}Z`));
    // Sorting works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.ok(times.every((ms) => ms <= t.clock.ms && ms > t.clock.ms - 30 * DAY));
    assert.ok(new Set(trades.map((x) => x.status)).size >= 5);
    assert.ok(trades.some((x) => x.note) && trades.some((x) => !x.note));
  });

  it('pages', async () => {
    // Twelve seeded trades in pages of five give 5, 5 and 2, hence three pages with two trades on
    // the last.
    const first = await call(t.app, 'GET', '/api/auto-trades?page=1&limit=5', { token: user.token });
    const last = await call(t.app, 'GET', '/api/auto-trades?page=3&limit=5', { token: user.token });
    assert.equal((first.body.auto_trades as unknown[]).length, 5);
    assert.equal((last.body.auto_trades as unknown[]).length, 2);
    assert.equal(first.body.total_pages, 3);
  });

  it('asks for a token', async () => {
    for (const url of ['/api/auto-trades', '/api/auto-trades/stats']) {
      assert.equal((await call(t.app, 'GET', url)).status, 401);
    }
  });
});

describe('GET /api/auto-trades/stats', () => {
  it('counts trades posted today since 00:00 UTC, in the last 7 and the last 30 days', async () => {
    // The seeded trades would add to the buckets, so the table is emptied and the counts below
    // come from the posted rows alone.
    t.ctx.db.prepare('DELETE FROM auto_trades').run();
    const now = t.clock.ms; // Wednesday 10:30 UTC
    // Going back ten and a half hours reaches 00:00 UTC only while the test clock stands at 10:30;
    // another start time needs another offset.
    const midnight = now - 10.5 * HOUR;
    // The rows sit on the window edges. A trade exactly at midnight, 7 days or 30 days back is
    // inside, one a millisecond older is outside, and one a millisecond in the future is in no
    // window.
    const posted: [number, string][] = [
      [midnight, 'tp1_hit'],
      [now, 'sl_hit'],
      [now - HOUR, 'active'],
      [midnight - 1, 'tp3_hit'],
      [now - 7 * DAY, 'closed'],
      [now - 7 * DAY - 1, 'tp2_hit'],
      [now - 30 * DAY, 'sl_hit'],
      [now - 30 * DAY - 1, 'tp1_hit'],
      [now + 1, 'tp1_hit'],
    ];
    for (const [created_at, status] of posted) {
      const res = await call(t.app, 'POST', '/dev/auto-trades', { body: trade({ created_at, status }) });
      assert.equal(res.status, 201);
    }
    const res = await call(t.app, 'GET', '/api/auto-trades/stats', { token: user.token });
    // Daily holds the midnight, now and one-hour-old rows; the active one adds to total but to no
    // other field. Weekly adds the tp3_hit before midnight and the closed one, giving 5. Monthly
    // adds tp2_hit and the sl_hit at 30 days, giving 7. Any tp level counts as tp.
    assert.deepEqual(res.body, {
      daily: { tp: 1, sl: 1, closed: 0, total: 3 },
      weekly: { tp: 2, sl: 1, closed: 1, total: 5 },
      monthly: { tp: 3, sl: 2, closed: 1, total: 7 },
    });
  });

  it('counts a trade by when it reached its status: posted ten days ago, TP today counts today', async () => {
    t.ctx.db.prepare('DELETE FROM auto_trades').run();
    const now = t.clock.ms;
    const posted = await call(t.app, 'POST', '/dev/auto-trades', {
      body: trade({ created_at: now - 10 * DAY }),
    });
    // Still active, the trade counts by its posting time: ten days ago is outside today but inside
    // the last 30 days.
    const before = await call(t.app, 'GET', '/api/auto-trades/stats', { token: user.token });
    const buckets = before.body as Record<string, { total: number }>;
    assert.equal(buckets.daily.total, 0);
    assert.equal(buckets.monthly.total, 1);
    const id = String((posted.body.auto_trade as { _id: string })._id);
    assert.equal(
      (await call(t.app, 'PATCH', `/dev/auto-trades/${id}`, { body: { status: 'tp1_hit' } })).status,
      200,
    );
    const after = await call(t.app, 'GET', '/api/auto-trades/stats', { token: user.token });
    assert.deepEqual(after.body.daily, { tp: 1, sl: 0, closed: 0, total: 1 });
    // Ten days lies beyond the seven-day window, so this count can only come from the moment of
    // the status change.
    assert.deepEqual(after.body.weekly, { tp: 1, sl: 0, closed: 0, total: 1 });
  });

  it('answers zero buckets when there are no trades', async () => {
    t.ctx.db.prepare('DELETE FROM auto_trades').run();
    const res = await call(t.app, 'GET', '/api/auto-trades/stats', { token: user.token });
    // The strict comparison wants the number 0 in each field; null or a missing bucket would fail.
    const zero = { tp: 0, sl: 0, closed: 0, total: 0 };
    assert.deepEqual(res.body, { daily: zero, weekly: zero, monthly: zero });
  });
});

describe('development auto-trade endpoints', () => {
  it('posts a trade that the feed lists first, and changes its status and note', async () => {
    const created = await call(t.app, 'POST', '/dev/auto-trades', {
      body: trade({
        pair: 'XAUUSD',
        signal: 'sell',
        entryZoneLow: 2650,
        entryZoneHigh: 2652,
        tp1: 2640,
        tp2: 2630,
        stopLoss: 2660,
        note: 'Watch the open.',
      }),
    });
    const record = created.body.auto_trade as Record<string, unknown>;
    assert.deepEqual(
      { pair: record.pair, signal: record.signal, status: record.status, note: record.note, tp3: record.tp3 },
      { pair: 'XAUUSD', signal: 'SELL', status: 'active', note: 'Watch the open.', tp3: null },
    );
    const patched = await call(t.app, 'PATCH', `/dev/auto-trades/${String(record._id)}`, {
      body: { status: 'tp2_hit', note: 'Both targets reached.' },
    });
    assert.equal(patched.status, 200);
    // With a limit of 1 the feed returns just its newest trade. The new one qualifies because it
    // was posted without a created_at of its own.
    const list = await call(t.app, 'GET', '/api/auto-trades?limit=1', { token: user.token });
    const [first] = list.body.auto_trades as Record<string, unknown>[];
    assert.equal(first?._id, record._id);
    assert.equal(first?.status, 'tp2_hit');
    assert.equal(first?.note, 'Both targets reached.');
  });

  // This table is built while the suite is being defined, before the `before` hook runs, so its
  // rows must not use `t` or `user`. The anchored patterns require the error to begin with the
  // field name. An undefined pair vanishes when the body becomes JSON, which makes the field
  // missing.
  const badPosts: [string, Record<string, unknown>, RegExp][] = [
    ['an unknown status', trade({ status: 'won' }), /^status: /],
    ['a missing pair', { ...trade(), pair: undefined }, /^pair: /],
    ['a direction outside BUY and SELL', trade({ signal: 'HOLD' }), /^signal: /],
    ['a price given as text', trade({ tp1: '1.09' }), /^tp1: /],
    ['a negative price', trade({ stopLoss: -1 }), /^stopLoss: /],
    ['an unknown field', trade({ colour: 'red' }), /colour/],
    ['an unreadable date', trade({ created_at: 'yesterday' }), /^created_at: /],
  ];
  for (const [label, body, text] of badPosts) {
    it(`refuses a trade with ${label}`, async () => {
      const res = await call(t.app, 'POST', '/dev/auto-trades', { body });
      assert.equal(res.status, 400);
      assert.match(String(res.body.error), text);
    });
  }

  it('answers 404 for an unknown trade and 400 for an empty change', async () => {
    // The change itself is valid here, so the 404 is about the id. Below, a real trade gets an
    // empty change, so the 400 is about the body.
    assert.equal(
      (await call(t.app, 'PATCH', '/dev/auto-trades/nope', { body: { status: 'closed' } })).status,
      404,
    );
    const created = await call(t.app, 'POST', '/dev/auto-trades', { body: trade() });
    const id = String((created.body.auto_trade as { _id: string })._id);
    const empty = await call(t.app, 'PATCH', `/dev/auto-trades/${id}`, { body: {} });
    assert.equal(empty.status, 400);
  });
});

describe('without development mode', () => {
  it('has none of the development endpoints', async () => {
    // The second argument turns development mode off. A separate app keeps the shared one as it
    // is.
    const prod = await testApp(undefined, false);
    try {
      const probes: ['GET' | 'POST' | 'PATCH', string][] = [
        ['POST', '/dev/auto-trades'],
        ['PATCH', '/dev/auto-trades/x'],
        ['POST', '/dev/purchases'],
        ['GET', '/dev/push-tokens'],
      ];
      for (const [method, url] of probes) {
        const res = await call(prod.app, method, url, method === 'GET' ? {} : { body: {} });
        assert.equal(res.status, 404, `${method} ${url}`);
      }
    } finally {
      // Closed even when a probe fails, so that the extra app is not left open behind a failed
      // test.
      await prod.app.close();
    }
  });
});
