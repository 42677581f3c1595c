// Timing of the hot paths: chart capture render, live analysis, and the signal history with 10,000 stored signals.
// Prints medians in milliseconds against their targets; a plain script, not a test.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { analyzeLive, renderCapture } from '../src/engine/index.ts';
import { benchEngine } from '../src/engine/bench.ts';
import { storeSignal } from '../src/ledger/signals.ts';

type Row = { name: string; target: number; median: number; runs: number };

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 1, 3, 5, 9 gives (3 + 5) / 2 = 4. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Each call is awaited before the next begins, so a sample measures one call alone. The warm-up
 * calls run first and leave no samples.
 */
async function time(runs: number, warmup: number, fn: (i: number) => unknown): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn(i);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const SYMBOLS = [
  'OANDA:EURUSD',
  'OANDA:XAUUSD',
  'BINANCE:BTCUSDT',
  'NASDAQ:AAPL',
  'OANDA:USDJPY',
  'BINANCE:PEPEUSDT',
];
/**
 * Six symbols against four intervals give 12 pairs before the cycle repeats: run 7 takes
 * OANDA:XAUUSD at '240', seven minutes after now.
 */
const INTERVALS = ['5', '15', '60', '240'];
const now = Date.now();
const rows: Row[] = [];

// Different symbols, intervals and moments, so no run reuses another's work.
const pick = (i: number): [string, string, number] => [
  SYMBOLS[i % SYMBOLS.length] ?? 'OANDA:EURUSD',
  INTERVALS[i % INTERVALS.length] ?? '60',
  now + i * 60_000,
];

rows.push({
  name: 'capture render (JPEG)',
  target: 100,
  runs: 40,
  median: await time(40, 3, (i) => renderCapture(...pick(i))),
});

rows.push({
  name: 'live analysis',
  target: 50,
  runs: 60,
  median: await time(60, 3, (i) => {
    const [symbol, interval, nowMs] = pick(i);
    return analyzeLive({ symbol, interval, signalType: 'day_trading', nowMs });
  }),
});

/**
 * The database lives in memory and requests go through inject instead of a listening port, so the
 * history figure leaves out disk and network time.
 */
const app = await buildApp({ dbPath: ':memory:', dev: true, webDist: null });
const signup = await app.inject({
  method: 'POST',
  url: '/api/auth/signup',
  payload: {
    name: 'Bench Trader',
    email: 'bench@example.com',
    password: 'bench-password',
    referral_code: 'KORVAN-F52A7E',
  },
});
/**
 * The user id owns the stored signals and the token reads them back, so the timed pages belong to
 * this one account.
 */
const { token, user } = JSON.parse(signup.body) as { token: string; user: { _id: string } };
// Stored as the app stores a live analysis: the answer with its captured picture, through the ledger.
const sample = {
  ...analyzeLive({ symbol: 'OANDA:EURUSD', interval: '60', signalType: 'swing', nowMs: now }),
  captured_image: renderCapture('OANDA:EURUSD', '60', now).toString('base64'),
};
/**
 * The clock starts 10,000 minutes back and moves one minute before each store, so the last signal
 * lands exactly on now.
 */
let clock = now - 10_000 * 60_000;
app.ctx.now = () => clock;
// One transaction around all the inserts avoids a commit for each of the 10,000 signals.
app.ctx.db.transaction(() => {
  for (let i = 0; i < 10_000; i++) {
    clock += 60_000;
    storeSignal(app.ctx, {
      userId: user._id,
      pair: 'EURUSD',
      symbol: 'OANDA:EURUSD',
      interval: '60',
      signalType: 'swing',
      source: 'live',
      result: { ...sample, n: i },
    });
  }
})();
// The real clock must be back before the requests below are timed.
app.ctx.now = Date.now;
/**
 * At 20 a page, 10,000 signals fill 500 pages, so the list mixes the first pages with deep ones up
 * to the last but one.
 */
const pages = [1, 2, 5, 50, 250, 499];
let failed = 0;
rows.push({
  name: 'GET /api/signals (10,000 stored)',
  target: 20,
  runs: 100,
  median: await time(100, 5, async (i) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/signals?page=${pages[i % pages.length]}&limit=20`,
      headers: { authorization: `Bearer ${token}` },
    });
    // A failed answer still leaves its time in the samples, so failures are counted here and
    // reported at the end.
    if (res.statusCode !== 200) failed += 1;
  }),
});
await app.close();

console.log('Korvan AI reference backend benchmark (medians)');
for (const r of rows) {
  const verdict = r.median <= r.target ? 'ok' : 'OVER TARGET';
  console.log(
    `  ${r.name.padEnd(34)} ${r.median.toFixed(2).padStart(8)} ms   target ≤ ${r.target} ms   ${verdict}   (${r.runs} runs)`,
  );
}
// The engine's own figures, for comparison (upload analysis decodes a rendered capture).
const engine = benchEngine();
console.log(
  `  engine self-check: capture ${engine.captureMs.toFixed(2)} ms, live analysis ${engine.analysisMs.toFixed(2)} ms, upload analysis ${engine.uploadMs.toFixed(2)} ms (${engine.runs} runs)`,
);
if (failed > 0) console.log(`  warning: ${failed} /api/signals requests did not answer 200`);
