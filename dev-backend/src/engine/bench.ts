// Median timings of the engine's hot paths, for the backend's benchmark script.
import { analyzeLive } from './live.ts';
import { renderCapture } from './render.ts';
import { analyzeUpload } from './upload.ts';

export type EngineBench = {
  captureMs: number;
  analysisMs: number;
  uploadMs: number;
  captureB64: number;
  runs: number;
};

/**
 * Sorts a copy, so the caller's timings keep their order. An even count averages the middle two:
 * 1, 2, 4, 9 gives 3.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const CASES: [string, string][] = [
  ['OANDA:EURUSD', '240'],
  ['BINANCE:BTCUSDT', '15'],
  ['NASDAQ:AAPL', '60'],
  ['OANDA:XAUUSD', '5'],
  ['BINANCE:PEPEUSDT', 'D'],
];

/**
 * Needs at least one run, since the median of an empty list is NaN. The default of 25 measures
 * each of the five cases five times.
 */
export function benchEngine(runs = 25): EngineBench {
  // A fixed moment gives the same inputs on every execution, so timings can be compared.
  const start = Date.UTC(2025, 0, 15, 12, 0, 0);
  // Warm up the JIT so the figures describe a running server.
  for (let i = 0; i < 3; i++) {
    renderCapture(CASES[i % CASES.length][0], CASES[i % CASES.length][1], start - i * 1000);
    analyzeLive({
      symbol: 'OANDA:EURUSD',
      interval: '240',
      signalType: 'day_trading',
      nowMs: start - i * 1000,
    });
  }
  const capture: number[] = [];
  const analysis: number[] = [];
  const upload: number[] = [];
  let b64 = 0;
  for (let i = 0; i < runs; i++) {
    const [symbol, interval] = CASES[i % CASES.length];
    // Moves on by 61 seconds per run, so no two runs ask for the same moment.
    const now = start + i * 61_000;
    let t = performance.now();
    const jpeg = renderCapture(symbol, interval, now);
    capture.push(performance.now() - t);
    // Encoded outside the timed spans. The last run's length is the one reported.
    b64 = jpeg.toString('base64').length;
    t = performance.now();
    analyzeLive({ symbol, interval, signalType: 'day_trading', nowMs: now });
    analysis.push(performance.now() - t);
    t = performance.now();
    // Reads the image rendered in this run, whose rendering time is already counted under capture.
    analyzeUpload({ jpeg, signalType: 'day_trading', nowMs: now });
    upload.push(performance.now() - t);
  }
  const r = (v: number): number => Math.round(v * 100) / 100;
  return {
    captureMs: r(median(capture)),
    analysisMs: r(median(analysis)),
    uploadMs: r(median(upload)),
    captureB64: b64,
    runs,
  };
}

// Runs the benchmark only when started as a script, not when imported.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(benchEngine(), null, 2));
}
