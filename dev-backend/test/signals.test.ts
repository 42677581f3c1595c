/*
 * Checks how a user's signals are listed and how outcomes are recorded on them, through the HTTP
 * routes of one app that serves the whole run. Signals are put straight into the database with
 * addSignal, then requests go through call, and the tests look at the status and body or, where
 * the API does not show a value, at the table itself. Rows from earlier tests stay in the
 * database, so fresh users before each test are what make exact totals and positions possible.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addSignal, addUser, call, testApp } from '../src/ledger/testing.ts';
import type { TestApp, TestUser } from '../src/ledger/testing.ts';

let t: TestApp;
let owner: TestUser;
let other: TestUser;

before(async () => {
  t = await testApp();
});
after(async () => {
  await t.app.close();
});
beforeEach(() => {
  // Both users are new for each test, so neither has signals until the test adds some.
  owner = addUser(t.ctx);
  other = addUser(t.ctx);
});

describe('GET /api/signals', () => {
  it('pages the owner’s signals newest first and leaves other users’ out', async () => {
    // Created a minute apart, from 25 minutes ago (i = 0) to 1 minute ago (i = 24). The ids are
    // therefore oldest first and have to be reversed for comparison.
    const ids = Array.from({ length: 25 }, (_, i) =>
      addSignal(t.ctx, owner.id, { createdAt: t.clock.ms - (25 - i) * 60_000 }),
    );
    // If this one leaked in, the total below would be 26 and the first page would be shifted.
    addSignal(t.ctx, other.id);
    const newestFirst = [...ids].reverse();

    const first = await call(t.app, 'GET', '/api/signals?page=1&limit=10', { token: owner.token });
    assert.equal(first.status, 200);
    assert.deepEqual(
      (first.body.signals as { _id: string }[]).map((s) => s._id),
      newestFirst.slice(0, 10),
    );
    assert.equal(first.body.total, 25);
    // 25 signals at 10 a page make 3 pages, the last with the 5 oldest.
    assert.equal(first.body.total_pages, 3);

    const last = await call(t.app, 'GET', '/api/signals?page=3&limit=10', { token: owner.token });
    assert.deepEqual(
      (last.body.signals as { _id: string }[]).map((s) => s._id),
      newestFirst.slice(20),
    );
    // A page past the end gives an empty list, not an error.
    const beyond = await call(t.app, 'GET', '/api/signals?page=4&limit=10', { token: owner.token });
    assert.deepEqual(beyond.body.signals, []);
  });

  it('lists signals made in the same millisecond newest first', async () => {
    // All six share one creation time, so only the order of insertion can tell them apart, and the
    // last one added must come first.
    const ids = Array.from({ length: 6 }, () => addSignal(t.ctx, owner.id, { createdAt: t.clock.ms }));
    const res = await call(t.app, 'GET', '/api/signals', { token: owner.token });
    assert.deepEqual(
      (res.body.signals as { _id: string }[]).map((s) => s._id),
      [...ids].reverse(),
    );
  });

  it('answers the stored analysis with the record’s own fields, without the captured picture', async () => {
    // The extra fields belong to the stored analysis. The picture is 70,000 characters long and
    // must not travel with the list.
    const id = addSignal(t.ctx, owner.id, {
      pair: 'XAUUSD',
      signal: 'SELL',
      createdAt: Date.UTC(2025, 0, 5, 14, 7),
      extra: { reasoning: 'Rejected at resistance.', favourability: 72, captured_image: 'A'.repeat(70000) },
    });
    const res = await call(t.app, 'GET', '/api/signals', { token: owner.token });
    const [signal] = res.body.signals as Record<string, unknown>[];
    assert.equal(res.body.page, 1);
    assert.equal(res.body.limit, 20);
    // Strict deepEqual tells a missing key from one set to undefined. Naming captured_image on
    // both sides makes it present in each, so the comparison fails if the answer carries a
    // picture.
    assert.deepEqual(
      { ...signal, captured_image: signal?.captured_image },
      {
        signal: 'SELL',
        pair: 'XAUUSD',
        entryZoneLow: 1.08,
        entryZoneHigh: 1.081,
        stopLoss: 1.07,
        tp1: 1.09,
        reasoning: 'Rejected at resistance.',
        favourability: 72,
        captured_image: undefined,
        _id: id,
        symbol: null,
        interval: null,
        signal_type: 'day_trading',
        source: 'upload',
        status: null,
        status_updated_at: null,
        created_at: '2025-01-05T14:07:00.000Z',
      },
    );
  });

  // Each pattern ties the refusal to the field at fault. 101 is just over the highest limit, and
  // 2.5 is refused rather than rounded.
  const badQueries: [string, RegExp][] = [
    ['page=0', /page/],
    ['limit=0', /limit/],
    ['limit=101', /^limit: .*at most 100$/],
    ['page=abc', /page: must be a whole number/],
    ['limit=2.5', /limit: must be a whole number/],
    ['page=-1', /page/],
  ];
  for (const [query, text] of badQueries) {
    it(`refuses ?${query} with 400`, async () => {
      const res = await call(t.app, 'GET', `/api/signals?${query}`, { token: owner.token });
      assert.equal(res.status, 400);
      assert.match(String(res.body.error), text);
    });
  }

  it('asks for a token', async () => {
    const res = await call(t.app, 'GET', '/api/signals');
    assert.equal(res.status, 401);
    assert.match(String(res.body.error), /token/i);
  });
});

describe('PUT /api/signals/:id/status', () => {
  for (const status of ['took', 'tp_hit', 'sl_hit', 'breakeven', 'skipped']) {
    it(`records "${status}" on the owner’s signal`, async () => {
      const id = addSignal(t.ctx, owner.id);
      const res = await call(t.app, 'PUT', `/api/signals/${id}/status`, {
        token: owner.token,
        body: { status },
      });
      assert.equal(res.status, 200);
      assert.equal((res.body.signal as { status: string }).status, status);
      // The list is read again to show that the outcome was stored, not merely echoed in the
      // reply.
      const list = await call(t.app, 'GET', '/api/signals', { token: owner.token });
      assert.equal((list.body.signals as { status: string }[])[0]?.status, status);
    });
  }

  // The outcomes are recorded as a, b, a. The last call gives a a new place after b; had a kept
  // its first place, seq(a) would be the smaller. Since a and b belong to different users, the
  // order runs across users.
  it('gives each recorded outcome the next place in one global order', async () => {
    const a = addSignal(t.ctx, owner.id);
    const b = addSignal(t.ctx, other.id);
    await call(t.app, 'PUT', `/api/signals/${a}/status`, { token: owner.token, body: { status: 'tp_hit' } });
    await call(t.app, 'PUT', `/api/signals/${b}/status`, { token: other.token, body: { status: 'sl_hit' } });
    await call(t.app, 'PUT', `/api/signals/${a}/status`, { token: owner.token, body: { status: 'sl_hit' } });
    const seq = (id: string) =>
      (t.ctx.db.prepare('SELECT status_seq FROM signals WHERE id = ?').get(id) as { status_seq: number })
        .status_seq;
    assert.ok(seq(b) < seq(a));
  });

  it('answers 404 for another user’s signal and for an unknown id, changing nothing', async () => {
    const theirs = addSignal(t.ctx, other.id);
    // Another user's signal and an id that does not exist get the same status and text, so the
    // reply does not tell which of the two it was.
    for (const id of [theirs, 'no-such-signal']) {
      const res = await call(t.app, 'PUT', `/api/signals/${id}/status`, {
        token: owner.token,
        body: { status: 'tp_hit' },
      });
      assert.equal(res.status, 404);
      assert.equal(res.body.error, 'Signal not found');
    }
    // Read from the table, because the owner's own list would not show a change to the other
    // user's signal.
    const row = t.ctx.db.prepare('SELECT status FROM signals WHERE id = ?').get(theirs) as {
      status: string | null;
    };
    assert.equal(row.status, null);
  });

  // Keys must match exactly, so TP_HIT is refused although tp_hit is accepted, and an empty or
  // missing status does not clear the outcome.
  const badBodies: [string, unknown][] = [
    ['an unknown key', { status: 'won' }],
    ['an empty key', { status: '' }],
    ['a number', { status: 1 }],
    ['no status', {}],
    ['a key in capitals', { status: 'TP_HIT' }],
  ];
  for (const [label, body] of badBodies) {
    it(`refuses ${label} with 400`, async () => {
      // The signal exists and belongs to the caller, which leaves the body as the reason for the
      // refusal.
      const id = addSignal(t.ctx, owner.id);
      const res = await call(t.app, 'PUT', `/api/signals/${id}/status`, { token: owner.token, body });
      assert.equal(res.status, 400);
      assert.match(String(res.body.error), /^status: /);
    });
  }
});
