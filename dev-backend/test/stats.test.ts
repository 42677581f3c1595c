/*
 * Checks the figures worked out from recorded outcomes: totals, win rate, streaks, pairs and
 * weeks. Signals are added to the database, their outcomes go in through the status route one
 * after another, and the figures are read back from the stats route. The order of those calls is
 * part of the input, because streaks follow the order of recording. One app serves every test, and
 * each test that reads stats makes its own users, so no outcomes carry over. The rounding of rates
 * is also tested directly on rate.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { rate } from '../src/ledger/signals.ts';
import { addSignal, addUser, call, testApp } from '../src/ledger/testing.ts';
import type { TestApp, TestUser } from '../src/ledger/testing.ts';

let t: TestApp;

before(async () => {
  t = await testApp();
});
after(async () => {
  await t.app.close();
});

type Outcome = 'took' | 'tp_hit' | 'sl_hit' | 'breakeven' | 'skipped';

// Records the outcomes in the order given, each on a signal of its own.
async function record(user: TestUser, outcomes: [string, Outcome][]): Promise<void> {
  // Each request is awaited before the next is sent. Sent together, they could be recorded in
  // another order and change the streaks.
  for (const [pair, status] of outcomes) {
    const id = addSignal(t.ctx, user.id, { pair });
    const res = await call(t.app, 'PUT', `/api/signals/${id}/status`, {
      token: user.token,
      body: { status },
    });
    assert.equal(res.status, 200);
  }
}

async function stats(user: TestUser): Promise<Record<string, unknown>> {
  const res = await call(t.app, 'GET', '/api/stats', { token: user.token });
  assert.equal(res.status, 200);
  return res.body;
}

/**
 * These five stand for one outcome each, all on the same pair, so a case can be written as a short
 * run such as [W, W, L].
 */
const W: [string, Outcome] = ['EURUSD', 'tp_hit'];
const L: [string, Outcome] = ['EURUSD', 'sl_hit'];
const BE: [string, Outcome] = ['EURUSD', 'breakeven'];
const SKIP: [string, Outcome] = ['EURUSD', 'skipped'];
const TOOK: [string, Outcome] = ['EURUSD', 'took'];

/**
 * The cases below fix what is counted: total_trades takes in took and break-even but not skipped,
 * win_rate divides wins by wins plus losses, and best_streak is the longest run of wins, never of
 * losses.
 */
type Figures = {
  total_trades: number;
  wins: number;
  losses: number;
  breakeven: number;
  skipped: number;
  win_rate: number;
  current_streak: number;
  best_streak: number;
  streak_type: string;
};

/**
 * Returns its argument unchanged. It makes the compiler check each literal against Figures at the
 * place where it is written.
 */
const fig = (f: Figures) => f;

/**
 * Each case gives a label, the outcomes in order of recording and the figures expected. For W, W,
 * L, W, W, W the rate is 5 / 6 = 83.33, and the loss cuts the first run at 2, so the last run of 3
 * is both current and best. For W, BE, SKIP, TOOK, W the three in the middle neither end nor
 * lengthen the run: the streak is 2, the rate 2 / 2 = 100, and the total 4 because the skip is
 * left out.
 */
const cases: [string, [string, Outcome][], Figures][] = [
  [
    'no outcomes',
    [],
    fig({
      total_trades: 0,
      wins: 0,
      losses: 0,
      breakeven: 0,
      skipped: 0,
      win_rate: 0,
      current_streak: 0,
      best_streak: 0,
      streak_type: 'none',
    }),
  ],
  [
    'a win run after a loss',
    [W, W, L, W, W, W],
    fig({
      total_trades: 6,
      wins: 5,
      losses: 1,
      breakeven: 0,
      skipped: 0,
      win_rate: 83.33,
      current_streak: 3,
      best_streak: 3,
      streak_type: 'win',
    }),
  ],
  [
    'a loss run after the best win run',
    [W, W, W, L, L],
    fig({
      total_trades: 5,
      wins: 3,
      losses: 2,
      breakeven: 0,
      skipped: 0,
      win_rate: 60,
      current_streak: 2,
      best_streak: 3,
      streak_type: 'loss',
    }),
  ],
  [
    'other outcomes between wins',
    [W, BE, SKIP, TOOK, W],
    fig({
      total_trades: 4,
      wins: 2,
      losses: 0,
      breakeven: 1,
      skipped: 1,
      win_rate: 100,
      current_streak: 2,
      best_streak: 2,
      streak_type: 'win',
    }),
  ],
  [
    'skips only',
    [SKIP, SKIP],
    fig({
      total_trades: 0,
      wins: 0,
      losses: 0,
      breakeven: 0,
      skipped: 2,
      win_rate: 0,
      current_streak: 0,
      best_streak: 0,
      streak_type: 'none',
    }),
  ],
  [
    'break-evens and took only',
    [BE, TOOK],
    fig({
      total_trades: 2,
      wins: 0,
      losses: 0,
      breakeven: 1,
      skipped: 0,
      win_rate: 0,
      current_streak: 0,
      best_streak: 0,
      streak_type: 'none',
    }),
  ],
  [
    'one loss',
    [L],
    fig({
      total_trades: 1,
      wins: 0,
      losses: 1,
      breakeven: 0,
      skipped: 0,
      win_rate: 0,
      current_streak: 1,
      best_streak: 0,
      streak_type: 'loss',
    }),
  ],
  [
    'two of three won',
    [W, L, W],
    fig({
      total_trades: 3,
      wins: 2,
      losses: 1,
      breakeven: 0,
      skipped: 0,
      win_rate: 66.67,
      current_streak: 1,
      best_streak: 1,
      streak_type: 'win',
    }),
  ],
];

describe('GET /api/stats', () => {
  for (const [label, outcomes, expected] of cases) {
    it(`figures for ${label}`, async () => {
      const user = addUser(t.ctx);
      await record(user, outcomes);
      const body = await stats(user);
      // The body also holds by_pair and weekly, which would fail a strict comparison, so just the
      // expected keys are picked. A key the body lacks comes out as undefined and fails.
      const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, body[k]]));
      assert.deepEqual(picked, expected);
    });
  }

  it('reads streaks in the order outcomes were recorded, not the order signals were made', async () => {
    const user = addUser(t.ctx);
    // Made an hour before the other signal but given its outcome after it, so the two possible
    // orders lead to different streaks.
    const older = addSignal(t.ctx, user.id, { createdAt: t.clock.ms - 3_600_000 });
    const newer = addSignal(t.ctx, user.id);
    const set = (id: string, status: Outcome) =>
      call(t.app, 'PUT', `/api/signals/${id}/status`, { token: user.token, body: { status } });
    await set(newer, 'tp_hit');
    await set(older, 'sl_hit');
    let body = await stats(user);
    // In order of recording the loss is last, hence a loss streak of 1. In order of creation the
    // win would be last.
    assert.deepEqual([body.current_streak, body.streak_type, body.best_streak], [1, 'loss', 1]);
    // Changing an outcome moves it to the end of the order.
    await set(newer, 'sl_hit');
    await set(older, 'tp_hit');
    body = await stats(user);
    // The newer signal's loss was recorded before the older one's win, so the run ends in a win.
    // One win and one loss show that a changed outcome replaces the former one instead of being
    // counted twice.
    assert.deepEqual([body.wins, body.losses, body.current_streak, body.streak_type], [1, 1, 1, 'win']);
  });

  it('lists only pairs with a win or a loss, with their own win rate', async () => {
    const user = addUser(t.ctx);
    await record(user, [
      ['XAUUSD', 'tp_hit'],
      ['XAUUSD', 'tp_hit'],
      ['XAUUSD', 'sl_hit'],
      ['EURUSD', 'sl_hit'],
      ['BTCUSDT', 'breakeven'],
      ['GBPUSD', 'skipped'],
    ]);
    const body = await stats(user);
    // The order of the pairs is compared too. XAUUSD has 2 wins in 3, or 66.67, while BTCUSDT and
    // GBPUSD are absent because a break-even or a skip alone does not list a pair.
    assert.deepEqual(
      (body.by_pair as Record<string, unknown>[]).map(({ pair, wins, losses, win_rate }) => ({
        pair,
        wins,
        losses,
        win_rate,
      })),
      [
        { pair: 'XAUUSD', wins: 2, losses: 1, win_rate: 66.67 },
        { pair: 'EURUSD', wins: 0, losses: 1, win_rate: 0 },
      ],
    );
  });

  it('gives the last 8 weeks, Monday to Sunday in UTC, oldest first', async () => {
    const user = addUser(t.ctx);
    const week = 7 * 86_400_000;
    // The clock stands on Wednesday 2025-03-12; its week starts on Monday 2025-03-10.
    const made: [number, Outcome][] = [
      [Date.UTC(2025, 2, 10, 0, 0), 'tp_hit'],
      [Date.UTC(2025, 2, 9, 23, 59), 'sl_hit'],
      [Date.UTC(2025, 0, 20, 0, 0), 'tp_hit'],
      [Date.UTC(2025, 0, 19, 23, 59), 'tp_hit'],
    ];
    // All four outcomes are recorded now, so they fall into different weeks only if the signal's
    // creation time decides the week.
    for (const [createdAt, status] of made) {
      const id = addSignal(t.ctx, user.id, { createdAt });
      await call(t.app, 'PUT', `/api/signals/${id}/status`, { token: user.token, body: { status } });
    }
    const weekly = (await stats(user)).weekly as { week_start: string; wins: number; losses: number }[];
    // The list has eight entries even though most of these weeks have no outcome.
    assert.equal(weekly.length, 8);
    assert.equal(weekly[0]?.week_start, '2025-01-20');
    assert.equal(weekly[7]?.week_start, '2025-03-10');
    assert.equal(Date.parse(weekly[7]?.week_start ?? '') - Date.parse(weekly[6]?.week_start ?? ''), week);
    // The times lie on both sides of a week's edge. Monday 10 March 00:00 counts in the last week
    // and Sunday 9 March 23:59 in the one before. Monday 20 January 00:00 opens the first week,
    // seven weeks earlier, and the win one minute before it falls outside the list.
    assert.deepEqual(
      weekly.map((w) => [w.wins, w.losses]),
      [
        [1, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 1],
        [1, 0],
      ],
    );
  });

  it('counts only the asking user’s outcomes', async () => {
    const mine = addUser(t.ctx);
    const theirs = addUser(t.ctx);
    // The two wins belong to the other user, so any that leaked in would raise the total above 0.
    await record(theirs, [W, W]);
    const body = await stats(mine);
    assert.equal(body.total_trades, 0);
    assert.deepEqual(body.by_pair, []);
  });
});

describe('win rates', () => {
  it('round halves up in whole numbers, to two decimals', () => {
    // Wins, losses and the expected percentage: 23 of 40 is 57.5. With no wins and no losses the
    // rate is 0 rather than the NaN that dividing by zero would give.
    const cases: [number, number, number][] = [
      [23, 17, 57.5],
      [29, 171, 14.5],
      [1, 2, 33.33],
      [2, 1, 66.67],
      [1, 7, 12.5],
      [0, 5, 0],
      [5, 0, 100],
      [0, 0, 0],
      [1, 79999, 0], // 0.00125 % rounds to 0.00
      [1, 19999, 0.01], // 0.005 %, a half, rounds up to 0.01
    ];
    for (const [wins, losses, expected] of cases)
      assert.equal(rate(wins, losses), expected, `${wins}/${losses}`);
  });
});
