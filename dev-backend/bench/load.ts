// Load run against a freshly started server on loopback: for each scenario, N connections send requests
// back to back for a fixed time while one more connection keeps asking /api/auth/me, as another user would.
// Prints req/s and latency percentiles. Bounded in time and in count; it talks to 127.0.0.1 only.
//
//   npm --prefix dev-backend run load                      # this backend
//   npm --prefix dev-backend run load -- --dir /some/copy  # another copy of it (its own node_modules)
//   options: --seconds 20 --connections 50 --signals 200
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const args = new Map<string, string>();
for (let i = 2; i < process.argv.length; i += 2) {
  const key = process.argv[i] ?? '';
  if (!key.startsWith('--')) throw new Error(`unexpected argument ${key}`);
  args.set(key.slice(2), process.argv[i + 1] ?? '');
}
const bounded = (name: string, fallback: number, max: number): number => {
  const n = Number(args.get(name) ?? fallback);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be a whole number 1..${max}`);
  return n;
};
const SECONDS = bounded('seconds', 20, 120);
const CONNECTIONS = bounded('connections', 50, 200);
const SIGNALS = bounded('signals', 200, 2000);
// A hard ceiling on requests per scenario, whatever the speed.
const MAX_REQUESTS = 500_000;
const PROBE_PAUSE_MS = 10;
const HOST = '127.0.0.1';
const HOUSE_CODE = 'KORVAN-F52A7E';
const PASSWORD = 'load-password-1';

const backendDir = resolve(args.get('dir') ?? fileURLToPath(new URL('..', import.meta.url)));

type Answer = { status: number; body: string; ms: number };

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

function client(port: number, sockets: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  return {
    agent,
    send(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = {};
      if (payload !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = String(Buffer.byteLength(payload));
      }
      if (token) headers.authorization = `Bearer ${token}`;
      const start = performance.now();
      return new Promise((done, fail) => {
        const req = http.request({ host: HOST, port, method, path, headers, agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            done({
              status: res.statusCode ?? 0,
              body: Buffer.concat(chunks).toString('utf8'),
              ms: performance.now() - start,
            }),
          );
          res.on('error', fail);
        });
        req.on('error', fail);
        req.setTimeout(60_000, () => req.destroy(new Error(`${method} ${path} timed out`)));
        if (payload !== undefined) req.write(payload);
        req.end();
      });
    },
  };
}

function startServer(port: number, dbPath: string): Promise<() => Promise<void>> {
  const child = spawn(join(backendDir, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DB_PATH: dbPath,
      NODE_ENV: 'development',
      WEB_DIST: join(dbPath, '..', 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`server did not start:\n${output}`));
    }, 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('reference backend on http')) {
        clearTimeout(timer);
        done(stop);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited (${String(code)}):\n${output}`));
    });
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

type Figures = { count: number; failed: number; perSecond: number; p50: number; p99: number; max: number };

function figures(samples: number[], failed: number, seconds: number): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    count: samples.length,
    failed,
    perSecond: samples.length / seconds,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

type Api = ReturnType<typeof client>;
type Account = { email: string; token: string };

async function mustJson(answer: Promise<Answer>, what: string): Promise<Record<string, unknown>> {
  const a = await answer;
  if (a.status < 200 || a.status >= 300) throw new Error(`${what} answered ${a.status}: ${a.body}`);
  return JSON.parse(a.body) as Record<string, unknown>;
}

async function account(api: Api, tag: string): Promise<Account> {
  const email = `${tag}@load.example.com`;
  const signup = await mustJson(
    api.send('POST', '/api/auth/signup', {
      name: 'Load Trader',
      email,
      password: PASSWORD,
      referral_code: HOUSE_CODE,
    }),
    'sign-up',
  );
  const token = String(signup.token);
  const outbox = await mustJson(api.send('GET', `/dev/outbox?email=${encodeURIComponent(email)}`), 'outbox');
  const code = (outbox.messages as { kind: string; code: string }[]).find((m) => m.kind === 'verify')?.code;
  if (code) await mustJson(api.send('POST', '/api/auth/verify-email', { code }, token), 'verification');
  return { email, token };
}

const SYMBOLS = ['OANDA:EURUSD', 'OANDA:XAUUSD', 'BINANCE:BTCUSDT', 'NASDAQ:AAPL', 'OANDA:USDJPY'];
const INTERVALS = ['5', '15', '60', '240'];
const liveBody = (i: number) => ({
  symbol: SYMBOLS[i % SYMBOLS.length],
  interval: INTERVALS[Math.floor(i / SYMBOLS.length) % INTERVALS.length],
  signal_type: 'day_trading',
});

type Scenario = { name: string; request: (worker: number, i: number) => Promise<Answer> };

async function run(api: Api, probeApi: Api, probe: Account, s: Scenario) {
  const samples: number[] = [];
  const probeSamples: number[] = [];
  let failed = 0;
  let probeFailed = 0;
  let sent = 0;
  const start = performance.now();
  const end = start + SECONDS * 1000;
  const worker = async (w: number) => {
    for (let i = 0; performance.now() < end && sent < MAX_REQUESTS; i++) {
      sent += 1;
      try {
        const a = await s.request(w, i);
        if (a.status >= 200 && a.status < 300) samples.push(a.ms);
        else failed += 1;
      } catch {
        failed += 1;
      }
    }
  };
  const prober = async () => {
    while (performance.now() < end) {
      try {
        const a = await probeApi.send('GET', '/api/auth/me', undefined, probe.token);
        if (a.status === 200) probeSamples.push(a.ms);
        else probeFailed += 1;
      } catch {
        probeFailed += 1;
      }
      await new Promise((r) => setTimeout(r, PROBE_PAUSE_MS));
    }
  };
  await Promise.all([...Array.from({ length: CONNECTIONS }, (_, w) => worker(w)), prober()]);
  const seconds = (performance.now() - start) / 1000;
  return { load: figures(samples, failed, seconds), me: figures(probeSamples, probeFailed, seconds) };
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '—');

async function main(): Promise<void> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'korvan-load-'));
  const stop = await startServer(port, join(dir, 'load.db'));
  const api = client(port, CONNECTIONS);
  const probeApi = client(port, 1);
  try {
    console.log(`Korvan AI load run: ${backendDir}`);
    console.log(
      `  ${CONNECTIONS} connections × ${SECONDS} s per scenario, /api/auth/me probed every ${PROBE_PAUSE_MS} ms`,
    );
    const accounts: Account[] = [];
    for (let i = 0; i < CONNECTIONS; i++) accounts.push(await account(api, `load${i}`));
    const probe = await account(api, 'probe');
    const reader = await account(api, 'reader');
    // The history as the app fills it: live analyses, each answered with its captured picture.
    for (let i = 0; i < SIGNALS; i++) {
      await mustJson(
        api.send('POST', '/api/chart/capture-and-analyze', liveBody(i), reader.token),
        'seeding',
      );
    }
    const pages = Math.max(1, Math.floor(SIGNALS / 20));
    const scenarios: Scenario[] = [
      {
        name: 'POST /api/auth/login',
        request: (w) =>
          api.send('POST', '/api/auth/login', { email: accounts[w]?.email, password: PASSWORD }),
      },
      {
        name: `GET /api/signals (${SIGNALS} stored)`,
        request: (w, i) =>
          api.send('GET', `/api/signals?page=${((w + i) % pages) + 1}&limit=20`, undefined, reader.token),
      },
      {
        name: 'POST /api/chart/capture-and-analyze',
        request: (w, i) =>
          api.send('POST', '/api/chart/capture-and-analyze', liveBody(w + i), accounts[w]?.token),
      },
    ];
    const rows: string[] = [];
    for (const s of scenarios) {
      const r = await run(api, probeApi, probe, s);
      rows.push(
        `  ${s.name.padEnd(38)} ${r.load.perSecond.toFixed(1).padStart(8)} req/s  p50 ${ms(r.load.p50).padStart(9)}  p99 ${ms(r.load.p99).padStart(9)}  (${r.load.count} ok, ${r.load.failed} failed)`,
        `    concurrent GET /api/auth/me          ${r.me.perSecond.toFixed(1).padStart(8)} req/s  p50 ${ms(r.me.p50).padStart(9)}  p99 ${ms(r.me.p99).padStart(9)}  max ${ms(r.me.max)}  (${r.me.count} ok, ${r.me.failed} failed)`,
      );
      console.log(rows[rows.length - 2]);
      console.log(rows[rows.length - 1]);
    }
  } finally {
    api.agent.destroy();
    probeApi.agent.destroy();
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
