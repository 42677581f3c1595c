// Benchmark: the upload screen in the web build in Chromium, driven through its real controls.
//
// Method. The reference backend serves the exported web app; a verified account is created through the API and its
// session stored in the page before the app loads. The photo is the backend's own chart capture scaled up to
// 3000 × 2000 and saved as a JPEG file (made at run time, nothing binary is kept in the repository). Each of the
// measured rounds then does what a user does on the "Upload" tab:
//
//   1. Press "Upload Trading Chart" and hand the photo to the browser's file chooser.
//      - Re-encode: the app names the moments "reencode-start" and "reencode-end" on the performance timeline
//        around its whole re-encode step (decode the photo into a canvas, scale it to 1024 px wide, encode a JPEG at
//        0.85 and read it back as base64). The figure is the time between the two marks.
//      - Pick to picture: from the file input's `change` event (the browser has the file) until the picked
//        picture's <img> is in the Ready view and decoded, ready to paint. This adds the picker's own reading of
//        the 3000 px file, the re-encode and React's render of the Ready view.
//   2. Press "Analyze Chart" and wait for the result.
//      - Answer to result: the app names "analysis-answer" the moment `ApiService.analyzeChart` hands over the
//        parsed answer, and "result-area-committed" from a layout effect of the result area (React has put the
//        result's views into the page). A MutationObserver installed by this script notices the committed Result
//        view in the microtask right after React's commit, forces style and layout (a layout read) and takes the
//        time: the figure is answer → committed and laid out, which leaves out only the paint. The start of the
//        next animation frame is recorded too (it adds the wait for the display's frame slot). The entrance
//        animations of the items (100 ms to 760 ms delays) run afterwards and are not part of this figure.
//        Items whose entrance starts 200 ms or more after the answer are invisible in that first frame and are
//        mounted one frame later. Two figures therefore: the first screenful (the views of the answer's first
//        frame; how much of the 915 px viewport they fill is printed) and the whole result area (the late items
//        committed and laid out too).
//      - Also shown: the same span measured from the network's `responseEnd` of the analyze request (adds reading
//        the JSON body and the client's hand-over).
//   3. Press "New Analysis" to return to the empty upload box.
//
// The chart is chosen, where the reference backend allows, so that the answer is a full trade: the larger of the
// result's two faces. The face seen is printed with the figures.
//
// Two unmeasured rounds warm the JIT and caches first. Medians of 10 rounds are the figures; the budgets, set for a
// CPU slowed 4 times (`--cpu 4`), are 250 ms for the re-encode and one 16 ms frame for the first screenful of the
// result. They are reported, not enforced.
//
// Usage: node scripts/bench-upload.mjs [--rounds 10] [--cpu 1] [--profile DIR] [--reuse-build]
//   --cpu N slows the page's CPU N times (CDP); --profile DIR writes upload-reencode.cpuprofile (one more pick)
//   and upload-result.cpuprofile (one more answer shown) there; --reuse-build measures the web build already
//   exported instead of exporting a stale one again.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, startStack } from '../e2e/harness.mjs';
import fixtures from '../e2e/fixtures/make-chart.cjs';
import {
  HOUSE_CODE,
  api,
  budgetLine,
  cpuLabel,
  cpuRateFromArgs,
  fmt,
  prepareWebExport,
  profileDirFromArgs,
  profiled,
  stats,
  throttle,
} from './benchShared.mjs';

const REENCODE_BUDGET_MS = 250;
const FRAME_BUDGET_MS = 16;
/** The CPU rate the budgets are set for. */
const BUDGET_CPU = 4;
const CPU = cpuRateFromArgs();
const PROFILES = profileDirFromArgs();
const argIndex = process.argv.indexOf('--rounds');
const ROUNDS = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 10;
const WARMUP = 2;
const PHOTO = { width: 3000, height: 2000 };
/** A new verified account, signed up with the house code. */
async function verifiedSession(baseURL) {
  const email = `bench.upload.${Date.now().toString(36)}@example.com`;
  const signup = await api(baseURL, '/api/auth/signup', {
    name: 'Bench Trader',
    email,
    password: 'Secret123!',
    country: 'United States',
    referral_code: HOUSE_CODE,
    device_id: 'bench-device',
  });
  const { messages } = await api(baseURL, `/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = messages.find((message) => message.kind === 'verify')?.code;
  if (!code) throw new Error('no verification code in the outbox');
  const verified = await api(baseURL, '/api/auth/verify-email', { code }, signup.token);
  return { token: signup.token, user: verified.user ?? { ...signup.user, is_verified: true } };
}

const CANDIDATES = [
  ['OANDA:XAUUSD', '240'],
  ['OANDA:EURUSD', '240'],
  ['OANDA:GBPUSD', '240'],
  ['BITSTAMP:BTCUSD', '240'],
  ['OANDA:XAUUSD', '60'],
  ['OANDA:EURUSD', '60'],
  ['OANDA:USDCAD', '240'],
  ['OANDA:AUDUSD', '240'],
];

function installProbe() {
  const probe = { pickStart: null, picked: [], answers: [] };
  window.__uploadBench = probe;

  // Pick to picture: from the file input's change to the decoded <img> of the picked chart.
  document.addEventListener(
    'change',
    (event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
      const start = performance.now();
      const observer = new MutationObserver(() => {
        const img = document.querySelector('[aria-label="Selected chart"] img');
        if (!img) return;
        observer.disconnect();
        img.decode().then(
          () => probe.picked.push(performance.now() - start),
          () => probe.picked.push(Number.NaN),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    true,
  );

  // Answer to result: the first microtask after React commits the Result view.
  probe.watchResult = () => {
    const observer = new MutationObserver(() => {
      const view = document.querySelector('[data-testid="upload-view-result"]');
      if (!view) return;
      observer.disconnect();
      void view.getBoundingClientRect().height;
      void document.body.offsetHeight;
      const laidOut = performance.now();
      // How far down the viewport the first frame's views reach (read after the time is taken).
      const filled = Math.max(
        ...[...view.querySelectorAll('*')].map((node) => node.getBoundingClientRect().bottom),
      );
      // The late items (the header pill and the closing "New Analysis" button are the first and last) follow
      // a frame later; time when they are committed and laid out too.
      const complete = new Promise((resolve) => {
        const done = () => document.querySelectorAll('[aria-label="New Analysis"]').length >= 2;
        const finish = () => {
          void document.body.offsetHeight;
          resolve(performance.now());
        };
        if (done()) return finish();
        const later = new MutationObserver(() => {
          if (!done()) return;
          later.disconnect();
          finish();
        });
        later.observe(document.body, { childList: true, subtree: true });
      });
      requestAnimationFrame(async () => {
        const frame = performance.now();
        const [answer] = performance.getEntriesByName('analysis-answer', 'mark').slice(-1);
        const [committed] = performance.getEntriesByName('result-area-committed', 'mark').slice(-1);
        const [response] = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === '/api/analysis/analyze')
          .slice(-1);
        const completeAt = await complete;
        probe.answers.push({
          complete: answer ? completeAt - answer.startTime : Number.NaN,
          committed: committed && answer ? committed.startTime - answer.startTime : Number.NaN,
          laidOut: answer ? laidOut - answer.startTime : Number.NaN,
          frame: answer ? frame - answer.startTime : Number.NaN,
          fromResponse: response ? laidOut - response.responseEnd : Number.NaN,
          filled: Math.min(1, filled / window.innerHeight),
        });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  };
}

function reencodeTime() {
  const [start] = performance.getEntriesByName('reencode-start', 'mark').slice(-1);
  const [end] = performance.getEntriesByName('reencode-end', 'mark').slice(-1);
  return start && end ? end.startTime - start.startTime : Number.NaN;
}

/** One pick, analysis and return; `wrap(step, action)` may time or profile the pick and the analysis. */
async function round(page, photoPath, wrap = (_step, action) => action()) {
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
  });
  const picks = await page.evaluate(() => window.__uploadBench.picked.length);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Trading Chart' }).click();
  const file = await chooser;
  await wrap('reencode', async () => {
    await file.setFiles(photoPath);
    await page.getByTestId('upload-view-ready').waitFor({ timeout: 30_000 });
    await page.waitForFunction((n) => window.__uploadBench.picked.length > n, picks, { timeout: 30_000 });
  });
  const reencode = await page.evaluate(reencodeTime);
  const picked = await page.evaluate(() => window.__uploadBench.picked.at(-1));

  const answers = await page.evaluate(() => {
    window.__uploadBench.watchResult();
    return window.__uploadBench.answers.length;
  });
  await wrap('result', async () => {
    await page.getByRole('button', { name: 'Analyze Chart' }).click();
    await page.waitForFunction((n) => window.__uploadBench.answers.length > n, answers, { timeout: 60_000 });
  });
  const answer = await page.evaluate(() => window.__uploadBench.answers.at(-1));
  const face = (await page.getByText('SIGNAL PARAMETERS').count()) > 0 ? 'trade' : 'no trade';

  await page.getByRole('button', { name: 'New Analysis' }).first().click();
  await page.getByTestId('upload-view-empty').waitFor();
  return { reencode, picked, answer, face };
}

async function main() {
  prepareWebExport();
  const { baseURL, stop } = await startStack();
  const work = mkdtempSync(join(tmpdir(), 'korvan-bench-upload-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const session = await verifiedSession(baseURL);
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && !['data:', 'blob:'].includes(url.protocol),
      (route) => route.abort('blockedbyclient'),
    );
    await context.addInitScript(
      ({ token, user }) => {
        window.localStorage.setItem('onboarded', 'true');
        window.localStorage.setItem('auth_token', token);
        window.localStorage.setItem('user_data', JSON.stringify(user));
      },
      { token: session.token, user: session.user },
    );
    const page = await context.newPage();
    const cdp = await throttle(page, CPU);
    await page.goto(baseURL);
    await page.getByRole('tab', { name: 'Upload', exact: true }).click({ timeout: 60_000 });
    await page.getByTestId('upload-view-empty').waitFor();
    await page.evaluate(installProbe);

    // Warm-up rounds, also choosing the chart: the first candidate whose upload answers with a full trade.
    let chosen = null;
    for (const [index, [symbol, interval]] of CANDIDATES.entries()) {
      const capture = await fixtures.captureChart(baseURL, session.token, { symbol, interval });
      const photoPath = join(work, `photo-${index}.jpg`);
      writeFileSync(photoPath, fixtures.scaleJpeg(capture, PHOTO.width, PHOTO.height));
      const { face } = await round(page, photoPath);
      chosen ??= { symbol, interval, photoPath };
      if (face === 'trade') {
        chosen = { symbol, interval, photoPath };
        break;
      }
    }
    const { symbol, interval, photoPath } = chosen;
    const rows = [];
    for (let i = 0; i < WARMUP + ROUNDS; i += 1) {
      const one = await round(page, photoPath);
      if (i >= WARMUP) rows.push(one);
    }
    if (PROFILES) {
      await round(page, photoPath, (step, action) => profiled(cdp, PROFILES, `upload-${step}`, action));
    }
    const upload = await api(baseURL, '/dev/last-upload');
    const bad = rows.filter((r) => [r.reencode, r.picked, r.answer.laidOut].some(Number.isNaN));
    if (bad.length > 0) throw new Error(`${bad.length} rounds were not measured: ${JSON.stringify(bad)}`);

    const reencode = stats(rows.map((r) => r.reencode));
    const laidOut = stats(rows.map((r) => r.answer.laidOut));
    const faces = [...new Set(rows.map((r) => r.face))].join(', ');
    console.log(
      `Upload screen, web build in Chromium ${browser.version()}, ${ROUNDS} rounds after ${WARMUP} warm-up, ${cpuLabel(CPU)}`,
    );
    console.log(
      `Photo ${PHOTO.width} × ${PHOTO.height} JPEG of ${symbol} ${interval}; the backend received ${upload.width} × ${upload.height} (${upload.bytes} bytes)`,
    );
    console.log(`  re-encode to 1024 px JPEG at 0.85:         ${fmt(reencode)}`);
    console.log(`  pick to picture shown (Ready view):        ${fmt(stats(rows.map((r) => r.picked)))}`);
    console.log(
      `  answer → result area committed (React):    ${fmt(stats(rows.map((r) => r.answer.committed)))}`,
    );
    const filled = stats(rows.map((r) => r.answer.filled * 100));
    console.log(
      `  answer → first screenful laid out:         ${fmt(laidOut)}; it reaches ${filled.median.toFixed(0)} % of the viewport's height`,
    );
    console.log(
      `  answer → whole result area laid out:       ${fmt(stats(rows.map((r) => r.answer.complete)))} (the late items, a frame later)`,
    );
    console.log(
      `  answer → start of the next frame:          ${fmt(stats(rows.map((r) => r.answer.frame)))}`,
    );
    console.log(
      `  response body received → laid out:         ${fmt(stats(rows.map((r) => r.answer.fromResponse)))}`,
    );
    console.log(`  result faces seen: ${faces}`);
    const budget = { rate: CPU, at: BUDGET_CPU };
    console.log(
      budgetLine(
        reencode.median <= REENCODE_BUDGET_MS,
        `re-encode median ${reencode.median.toFixed(1)} ms against ${REENCODE_BUDGET_MS} ms`,
        budget,
      ),
    );
    console.log(
      budgetLine(
        laidOut.median <= FRAME_BUDGET_MS,
        `result's first screenful median ${laidOut.median.toFixed(1)} ms against ${FRAME_BUDGET_MS} ms`,
        budget,
      ),
    );
  } finally {
    await browser.close();
    await stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
