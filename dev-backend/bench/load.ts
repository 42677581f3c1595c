// Load run against a freshly started server on loopback: for each scenario, N connections send requests
// back to back for a fixed time while one more connection keeps asking /api/auth/me, as another user would.
// Prints req/s and latency percentiles, the answers by status and the server's largest resident memory;
// with --runs N each scenario runs N times on the same server and the medians of the runs follow.
// Bounded in time and in count; it talks to 127.0.0.1 only.
//
//   npm --prefix dev-backend run load                      # this backend
//   npm --prefix dev-backend run load -- --dir /some/copy  # another copy of it (its own node_modules)
//   options: --seconds 20 --connections 50 --signals 200 --flood 160 --upload-mb 15 --runs 1
//            --only <part of a scenario name>
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import jpeg from 'jpeg-js';

/**
 * Arguments are read two at a time, so each option needs its value right after it.
 */
const args = new Map<string, string>();
for (let i = 2; i < process.argv.length; i += 2) {
  const key = process.argv[i] ?? '';
  if (!key.startsWith('--')) throw new Error(`unexpected argument ${key}`);
  args.set(key.slice(2), process.argv[i + 1] ?? '');
}
/**
 * Takes whole numbers from 1 to max. Both `--seconds 2.5` and `--seconds 121` stop the script
 * here, before a server is started.
 */
const bounded = (name: string, fallback: number, max: number): number => {
  const n = Number(args.get(name) ?? fallback);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be a whole number 1..${max}`);
  return n;
};
const SECONDS = bounded('seconds', 20, 120);
const CONNECTIONS = bounded('connections', 50, 200);
const SIGNALS = bounded('signals', 200, 2000);
const FLOOD = bounded('flood', 160, 400);
const UPLOAD_MB = bounded('upload-mb', 15, 20);
const RUNS = bounded('runs', 1, 9);
const ONLY = args.get('only') ?? '';
// A hard ceiling on requests per scenario, whatever the speed.
const MAX_REQUESTS = 500_000;
/**
 * The pause follows each answer, so the time between two probes is the answer's own time plus
 * these 10 ms.
 */
const PROBE_PAUSE_MS = 10;
const HOST = '127.0.0.1';
const HOUSE_CODE = 'KORVAN-F52A7E';
const PASSWORD = 'load-password-1';

/**
 * Without --dir this is the folder above bench; a relative --dir is resolved against the current
 * directory.
 */
const backendDir = resolve(args.get('dir') ?? fileURLToPath(new URL('..', import.meta.url)));

type Answer = { status: number; body: string; ms: number };

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only once the
 * listener has closed, since the server started next has to bind the same port.
 */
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

/**
 * Keep-alive lets each connection be reused from request to request. Requests beyond `sockets`
 * wait in the agent, and that wait counts in their time because the clock starts before the
 * request is made.
 */
function client(port: number, sockets: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  return {
    agent,
    // Resolves for every HTTP status, refusals included, so the caller decides what counts as a
    // failure. Only transport errors and timeouts reject.
    send(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
      // A Buffer is sent as it is (a prepared body); anything else as its JSON.
      const payload = body === undefined ? undefined : Buffer.isBuffer(body) ? body : JSON.stringify(body);
      const headers: Record<string, string> = {};
      if (payload !== undefined) {
        headers['content-type'] = 'application/json';
        // The length is in bytes, not characters, since a character outside ASCII takes more than
        // one byte in UTF-8.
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
        // The timeout only signals that the socket has been idle; destroying the request with an
        // error is what fires its error handler and rejects the promise.
        req.setTimeout(60_000, () => req.destroy(new Error(`${method} ${path} timed out`)));
        if (payload !== undefined) req.write(payload);
        req.end();
      });
    },
  };
}

/**
 * The pid is that of the tsx launcher, so memory has to be read over its whole process tree.
 */
type Server = { stop: () => Promise<void>; pid: number };

/**
 * Starts the backend on its own port and database and resolves once its output shows the start-up
 * line. An early exit or 30 seconds without that line rejects with everything printed so far.
 */
function startServer(port: number, dbPath: string): Promise<Server> {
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
  // Resolves after the process has exited, not when the signal is sent, so the caller can then
  // remove the database folder. A child that has already exited resolves at once, as its exit
  // event would not come again.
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
    // Output is gathered across chunks, so a start-up line split between two of them is still
    // found. Reading goes on after the start, which keeps the child from blocking on a full pipe.
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('reference backend on http')) {
        clearTimeout(timer);
        done({ stop, pid: child.pid ?? 0 });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // After a successful start this handler changes nothing, because the promise has already
    // settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited (${String(code)}):\n${output}`));
    });
  });
}

// The server's processes (tsx starts node under it) and their resident memory, from /proc; null elsewhere.
function processTree(root: number): number[] {
  try {
    const parents = new Map<number, number>();
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The process name sits in parentheses and may itself hold spaces or parentheses, so
        // fields are counted from the last ')'. From "4242 (node) S 4200 …" the rest is "S 4200
        // …", and field 1 is the parent, 4200.
        parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      } catch {
        // Gone meanwhile.
      }
    }
    const tree = [root];
    // The list grows while it is walked: children of the root are appended first, then their
    // children when their turn comes.
    for (let i = 0; i < tree.length; i++) {
      for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid);
    }
    return tree;
  } catch {
    return [];
  }
}

/**
 * Sums the resident sizes in kB and converts to MB. A process that has gone adds 0; only an empty
 * list, as on a system without /proc, gives null.
 */
function residentMb(pids: readonly number[]): number | null {
  let kb = 0;
  for (const pid of pids) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      kb += Number(match?.[1] ?? 0);
    } catch {
      // Gone meanwhile.
    }
  }
  return pids.length > 0 ? kb / 1024 : null;
}

/**
 * Nearest rank on an ascending list, with no interpolation: for 10 samples p90 is ceil(9) - 1 =
 * index 8, the ninth value, and p50 is the fifth. An empty list gives NaN, which is printed as a
 * dash.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * Apart from `failed`, these figures cover only answers the scenario expected, so a quick
 * unexpected refusal cannot improve the latency or the rate.
 */
type Figures = {
  count: number;
  failed: number;
  perSecond: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
};

function figures(samples: number[], failed: number, seconds: number): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    count: samples.length,
    failed,
    perSecond: samples.length / seconds,
    p50: percentile(sorted, 50),
    p90: percentile(sorted, 90),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

type Api = ReturnType<typeof client>;
type Account = { email: string; token: string };

/**
 * Used for set-up steps, where an answer outside 2xx must end the whole run: measuring with
 * missing accounts or signals would give meaningless figures.
 */
async function mustJson(answer: Promise<Answer>, what: string): Promise<Record<string, unknown>> {
  const a = await answer;
  if (a.status < 200 || a.status >= 300) throw new Error(`${what} answered ${a.status}: ${a.body}`);
  return JSON.parse(a.body) as Record<string, unknown>;
}

/**
 * Signs up, reads the verification code from the server's development outbox and confirms it with
 * the new token, so the account is verified before any load starts. When the outbox holds no such
 * code, the confirmation is skipped.
 */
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
/**
 * The symbol changes with each i and the interval after every five, so 20 different pairs come
 * before a repeat: i = 7 gives BINANCE:BTCUSDT at '15'.
 */
const liveBody = (i: number) => ({
  symbol: SYMBOLS[i % SYMBOLS.length],
  interval: INTERVALS[Math.floor(i / SYMBOLS.length) % INTERVALS.length],
  signal_type: 'day_trading',
});

type Scenario = {
  name: string;
  /**
   * `worker` is the connection's index and `i` that connection's own count, not a number shared by
   * the whole scenario.
   */
  request: (worker: number, i: number) => Promise<Answer>;
  /** Connections sending this scenario; the --connections setting unless said. */
  connections?: number;
  /** The answers this scenario is meant to get; 2xx unless said. */
  expected?: (status: number) => boolean;
};

// The other user asks /api/auth/me from a thread of its own, so the load this script makes (160 uploads of
// 15 MB are a lot of writing) cannot hold up its requests or its clock.
const PROBER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { performance } = require('node:perf_hooks');
const { host, port, token, until, pause } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const samples = [];
let failed = 0;
const once = () =>
  new Promise((done) => {
    const start = performance.now();
    const req = http.request(
      { host, port, path: '/api/auth/me', headers: { authorization: 'Bearer ' + token }, agent },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode === 200 ? performance.now() - start : null));
        res.on('error', () => done(null));
      },
    );
    req.on('error', () => done(null));
    req.setTimeout(60000, () => req.destroy());
    req.end();
  });
(async () => {
  while (Date.now() < until) {
    const ms = await once();
    if (ms === null) failed += 1;
    else samples.push(ms);
    await new Promise((r) => setTimeout(r, pause));
  }
  agent.destroy();
  parentPort.postMessage({ samples, failed });
})();
`;

/**
 * `until` is wall-clock time because performance.now() in a worker thread counts from that
 * thread's own start. The worker posts one message, after its last probe, and that settles the
 * promise.
 */
function probeMe(port: number, token: string, until: number): Promise<{ samples: number[]; failed: number }> {
  return new Promise((done, fail) => {
    const worker = new Worker(PROBER, {
      eval: true,
      workerData: { host: HOST, port, token, until, pause: PROBE_PAUSE_MS },
    });
    worker.once('message', (m: { samples: number[]; failed: number }) => done(m));
    worker.once('error', fail);
  });
}

/**
 * Runs one scenario for the set time, with its connections, the probe and the memory sampler side
 * by side, and returns the figures of the load and of the probe separately.
 */
async function run(port: number, probe: Account, s: Scenario, server: readonly number[]) {
  const samples: number[] = [];
  const statuses = new Map<string, number>();
  const expected = s.expected ?? ((status: number) => status >= 200 && status < 300);
  let failed = 0;
  let sent = 0;
  // The first reading is taken before the load, so the peak never falls below the memory the
  // server started with.
  let peakMb = residentMb(server);
  const sampler = setInterval(() => {
    const now = residentMb(server);
    if (now !== null) peakMb = Math.max(peakMb ?? 0, now);
  }, 100);
  const start = performance.now();
  const end = start + SECONDS * 1000;
  const tally = (key: string) => statuses.set(key, (statuses.get(key) ?? 0) + 1);
  // Each connection waits for its answer before sending again, so a slower server also receives
  // fewer requests.
  const worker = async (w: number) => {
    // `sent` is shared by the connections, so the ceiling holds for the scenario as a whole. The
    // time is checked only between requests; one already under way is allowed to finish.
    for (let i = 0; performance.now() < end && sent < MAX_REQUESTS; i++) {
      sent += 1;
      try {
        const a = await s.request(w, i);
        tally(String(a.status));
        if (expected(a.status)) samples.push(a.ms);
        else failed += 1;
      } catch {
        // A refused body may be cut off after its answer; the answer is then not always read.
        tally('cut');
        failed += 1;
      }
    }
  };
  const connections = s.connections ?? CONNECTIONS;
  // The probe comes first in the list, so its result is the one picked out; the load connections
  // return nothing and write to the shared samples instead.
  const [probed] = await Promise.all([
    probeMe(port, probe.token, Date.now() + SECONDS * 1000),
    ...Array.from({ length: connections }, (_, w) => worker(w)),
  ]);
  clearInterval(sampler);
  // Taken after the last answer, so requests that outlast the set time are divided by the time
  // they really needed.
  const seconds = (performance.now() - start) / 1000;
  // The most frequent status comes first, for example "429×950, 200×12".
  const answers = [...statuses]
    .sort((a, b) => b[1] - a[1])
    .map(([status, n]) => `${status}×${n}`)
    .join(', ');
  return {
    load: figures(samples, failed, seconds),
    me: figures(probed.samples, probed.failed, seconds),
    answers,
    peakMb,
  };
}

// A photo-like 12-megapixel JPEG, padded with comment segments to `mb` megabytes of base64: the largest
// upload a route takes, and as much decoding as one picture may cost.
function uploadBody(mb: number): Buffer {
  const width = 4000;
  const height = 3000;
  // Four bytes a pixel, red, green, blue and alpha: 4000 × 3000 × 4 = 48,000,000 bytes.
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i += 4) {
    // A fixed starting seed gives the same picture on every run. The noise goes into green and
    // blue and keeps the JPEG from shrinking to almost nothing; red is a plain gradient that steps
    // every 16 pixels.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = (i >> 6) & 255;
    data[i + 1] = seed & 255;
    data[i + 2] = (seed >> 8) & 255;
    data[i + 3] = 255;
  }
  const picture = Buffer.from(jpeg.encode({ data, width, height }, 80).data);
  // Base64 turns 3 bytes into 4 characters, so 15 MB of text holds 11,796,480 bytes. The 64 bytes
  // taken off leave room for the JSON around the picture, which keeps the whole body within the
  // limit.
  const target = Math.floor((mb * 1024 * 1024 * 3) / 4) - 64;
  const segments: Buffer[] = [];
  let size = picture.length;
  while (size + 4 < target) {
    // A segment's length field counts its own two bytes but not the two of the marker. It
    // therefore tops out at 65,535 while the segment takes length + 2 bytes. The last segment is
    // cut to end exactly on the target.
    const length = Math.min(65_535, target - size - 2);
    const segment = Buffer.alloc(length + 2, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(length, 2);
    segments.push(segment);
    size += segment.length;
  }
  // A JPEG must begin with its two-byte start marker, so the padding goes right behind it. A
  // picture already larger than the target gets no padding.
  const padded = Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);
  return Buffer.from(JSON.stringify({ image: padded.toString('base64'), signal_type: 'day_trading' }));
}

// Lists and objects nested inside each other, `bytes` long: what a parser that recurses cannot take.
function deepBody(bytes: number): Buffer {
  // Each level costs an opening and a closing bracket: 60 KB is 61,440 bytes, hence 30,720 levels.
  const levels = Math.floor(bytes / 2);
  return Buffer.from('['.repeat(levels) + ']'.repeat(levels));
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '—');

async function main(): Promise<void> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'korvan-load-'));
  const server = await startServer(port, join(dir, 'load.db'));
  const stop = server.stop;
  // Read once the server has reported its start, when the node process under tsx is already
  // running.
  const tree = processTree(server.pid);
  const api = client(port, CONNECTIONS);
  // The flood has its own client with one socket per upload; through the ordinary client, uploads
  // above its limit would queue here instead of reaching the server together.
  const floodApi = client(port, FLOOD);
  try {
    console.log(`Korvan AI load run: ${backendDir}`);
    console.log(
      `  ${CONNECTIONS} connections × ${SECONDS} s per scenario, /api/auth/me probed every ${PROBE_PAUSE_MS} ms`,
    );
    const accounts: Account[] = [];
    // One account per connection, created in order, so a worker's index also finds its account.
    for (let i = 0; i < CONNECTIONS; i++) accounts.push(await account(api, `load${i}`));
    // The probe, the stored history and the flood each have an account of their own, so limits the
    // flood meets on its account do not fall on the other two.
    const probe = await account(api, 'probe');
    const reader = await account(api, 'reader');
    const flooder = await account(api, 'flooder');
    // The large bodies are built once and shared by all requests; encoding a picture per request
    // would measure this script rather than the server.
    const upload = uploadBody(UPLOAD_MB);
    const deepLarge = deepBody(19.8 * 1024 * 1024);
    const deepSmall = deepBody(60 * 1024);
    const refused = (status: number) => status === 400 || status === 413;
    // The history as the app fills it: live analyses, each answered with its captured picture, a third of
    // them with an outcome recorded.
    for (let i = 0; i < SIGNALS; i++) {
      await mustJson(
        api.send('POST', '/api/chart/capture-and-analyze', liveBody(i), reader.token),
        'seeding',
      );
    }
    // Only full pages of 20 are asked for, so 200 signals give 10 pages; fewer than 20 signals
    // still give one.
    const pages = Math.max(1, Math.floor(SIGNALS / 20));
    const OUTCOMES = ['tp_hit', 'sl_hit', 'breakeven', 'took', 'skipped'];
    // Pages of 100 cover all the seeded signals, two pages for 200. `n` runs on across pages so
    // the outcomes keep rotating.
    for (let p = 1, n = 0; p <= Math.ceil(SIGNALS / 100); p++) {
      const list = await mustJson(
        api.send('GET', `/api/signals?page=${p}&limit=100`, undefined, reader.token),
        'list',
      );
      for (const [i, signal] of (list.signals as { _id: string }[]).entries()) {
        // The index restarts on each page: 0, 3, … 99 marks 34 of 100 signals, so 200 signals get
        // 68 outcomes.
        if (i % 3 !== 0) continue;
        const body = { status: OUTCOMES[n++ % OUTCOMES.length] };
        await mustJson(api.send('PUT', `/api/signals/${signal._id}/status`, body, reader.token), 'outcome');
      }
    }
    const all: Scenario[] = [
      {
        name: 'POST /api/auth/login',
        request: (w) =>
          api.send('POST', '/api/auth/login', { email: accounts[w]?.email, password: PASSWORD }),
      },
      {
        name: `GET /api/signals (${SIGNALS} stored)`,
        // Connections start on different pages and move on by one each time: worker 3 at i = 9
        // with 10 pages asks for 12 % 10 + 1 = page 3.
        request: (w, i) =>
          api.send('GET', `/api/signals?page=${((w + i) % pages) + 1}&limit=20`, undefined, reader.token),
      },
      {
        name: 'POST /api/chart/capture-and-analyze',
        request: (w, i) =>
          api.send('POST', '/api/chart/capture-and-analyze', liveBody(w + i), accounts[w]?.token),
      },
      {
        name: 'deep body: 19.8 MB of lists → login',
        // Here a refusal is the right answer, so its time goes into the latency figures and a 2xx
        // would count as failed.
        request: () => api.send('POST', '/api/auth/login', deepLarge),
        expected: refused,
      },
      {
        name: 'deep body: 60 KB, 30,720 levels → login',
        request: () => api.send('POST', '/api/auth/login', deepSmall),
        expected: refused,
      },
      {
        name: `analysis flood: ${FLOOD} × ${UPLOAD_MB} MB uploads, one account`,
        connections: FLOOD,
        request: () => floodApi.send('POST', '/api/analysis/analyze', upload, flooder.token),
        // Two in flight for the account, the rest refused with 429 before their bodies are read.
        expected: (status) => status === 200 || status === 429 || status === 503,
      },
    ];
    // --only is a case-sensitive part of the name, and scenarios that match keep their order.
    const scenarios = all.filter((s) => s.name.includes(ONLY));
    const line = (name: string, f: Figures, rest: string) =>
      console.log(
        `  ${name.padEnd(46)} ${f.perSecond.toFixed(1).padStart(8)} req/s  p50 ${ms(f.p50).padStart(9)}  p90 ${ms(f.p90).padStart(9)}  p99 ${ms(f.p99).padStart(9)}  ${rest}`.trimEnd(),
      );
    // Scenarios and their repeats run one after another on the same server, so rows stored by one
    // are still there for the next.
    for (const s of scenarios) {
      const results: Awaited<ReturnType<typeof run>>[] = [];
      for (let n = 0; n < RUNS; n++) {
        const r = await run(port, probe, s, tree);
        results.push(r);
        const peak = r.peakMb === null ? '—' : `${r.peakMb.toFixed(0)} MB`;
        line(s.name, r.load, `(${r.answers}; server peak ${peak})`);
        line(
          '  concurrent GET /api/auth/me',
          r.me,
          `max ${ms(r.me.max)}  (${r.me.count} ok, ${r.me.failed} failed)`,
        );
      }
      if (RUNS > 1) {
        // The median is taken for each figure separately, so one printed line can combine values
        // from different runs. With an even number of runs it is the lower of the middle two: for
        // 4 runs, the second smallest.
        const mid = (pick: (f: Figures) => number, of: (r: (typeof results)[number]) => Figures) =>
          percentile(
            results.map((r) => pick(of(r))).sort((x, y) => x - y),
            50,
          );
        const medians = (of: (r: (typeof results)[number]) => Figures): Figures => ({
          count: mid((f) => f.count, of),
          failed: mid((f) => f.failed, of),
          perSecond: mid((f) => f.perSecond, of),
          p50: mid((f) => f.p50, of),
          p90: mid((f) => f.p90, of),
          p99: mid((f) => f.p99, of),
          max: mid((f) => f.max, of),
        });
        const me = medians((r) => r.me);
        line(
          `median of ${RUNS} runs`,
          medians((r) => r.load),
          '',
        );
        line('  concurrent GET /api/auth/me', me, `max ${ms(me.max)}`);
      }
    }
  } finally {
    // The kept-alive sockets are closed before the server is asked to stop, and the folder goes
    // last, once the process that had the database open has exited. This also happens when a
    // scenario throws.
    api.agent.destroy();
    floodApi.agent.destroy();
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
