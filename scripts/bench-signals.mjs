// Benchmark: the Signals tab opened with 20 cached signals, and what one outcome press re-renders, in the web build
// in Chromium.
//
// Set-up. A fresh verified user gets 20 signals made through the API (20 uploads of drawn candlestick charts, read by
// the reference backend as BUY or SELL). The exported web app is opened signed in, the Signals tab is visited once so
// the app-wide history cache holds the 20 signals, and the module of the screen is loaded.
//
// 1. Mount to paint. Each sample leaves the tab (Wallet), waits, and presses the Signals tab again. The screen names
//    the moment it starts rendering with the performance mark "signals-mount" (its first state initialiser). A
//    MutationObserver sees the list rows arrive in the DOM (the first cards of the virtualised list, from the cache:
//    no skeleton, no request awaited) and forces style and layout; that time is "laid out". The devtools hook below
//    also notes when React reports the commit. An animation-frame loop notes when each frame's callbacks run; the
//    frame that paints the list is the first to run after "laid out". Figures per sample: mount → commit, mount →
//    laid out (the work of our code and the browser's layout: the figure held to the budget), mount → the painting
//    frame's callbacks, and how many frames ran between mount and "laid out" (0: the list is in the first frame
//    after mounting, nothing blank or half-built was painted before it). Medians of 20 samples; budget 16 ms.
// 2. Renders per outcome press. Row renders are counted without changing the app: before the app loads, a minimal
//    React DevTools hook is installed (the documented `__REACT_DEVTOOLS_GLOBAL_HOOK__` that React calls after every
//    commit, in production builds too). After each commit the hook walks the committed tree and finds the signal
//    rows (function fibers whose props hold `signal`, `onStatus` and `onOpenAnalysis`). A row rendered in that commit
//    when its fiber is not the one committed for it before (React worked on it) and carries React's PerformedWork
//    flag (its function ran; a memo bail-out clears it). For each of 10 rows: expand it, reset the counts, press an
//    outcome, wait for the backend's answer and the badge, then read how many times each row rendered.
//
// Usage: node scripts/bench-signals.mjs [--samples 20] [--presses 10] [--cpu 1] [--profile DIR] [--reuse-build]
//   --cpu N slows the page's CPU N times (CDP); --profile DIR writes signals-mount.cpuprofile (5 more openings of
//   the tab) there; --reuse-build measures the web build already exported instead of exporting a stale one again.
// With BASE_URL set, it measures the server already running there instead of starting the reference backend.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, startStack } from '../e2e/harness.mjs';
import {
  HOUSE_CODE,
  blockOutside,
  cpuLabel,
  cpuRateFromArgs,
  fmtP90 as fmt,
  launchChromium,
  prepareWebExport,
  profileDirFromArgs,
  profiled,
  stats,
  storeSession,
  throttle,
} from './benchShared.mjs';

const BUDGET_MS = 16;
const argIndex = process.argv.indexOf('--samples');
const SAMPLES = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 20;
const SIGNALS = 20;
const pressIndex = process.argv.indexOf('--presses');
const PRESSES = pressIndex > 0 ? Number(process.argv[pressIndex + 1]) : 10;
const CPU = cpuRateFromArgs();
const PROFILES = profileDirFromArgs();

const jpeg = createRequire(join(ROOT, 'dev-backend', 'package.json'))('jpeg-js');

function candleChart(direction, seed) {
  const width = 800;
  const height = 450;
  const data = Buffer.alloc(width * height * 4);
  const rect = (x0, y0, x1, y1, [r, g, b]) => {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1)); x += 1) {
        const i = (y * width + x) * 4;
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
        data[i + 3] = 255;
      }
    }
  };
  rect(0, 0, width, height, [0x13, 0x17, 0x22]);
  let price = 225;
  for (let i = 0; i < 70; i += 1) {
    const open = price;
    const close = price - direction * 3.2 + Math.sin(i * 0.9 + seed) * 9 * 0.6;
    const colour = close < open ? [0x26, 0xa6, 0x9a] : [0xef, 0x53, 0x50];
    const x = 20 + i * 10;
    rect(x + 3, Math.min(open, close) - 6, x + 4, Math.max(open, close) + 6, colour);
    rect(x, Math.min(open, close), x + 7, Math.max(open, close) + 1, colour);
    price = close;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data).toString('base64');
}

async function call(baseURL, method, path, body, token) {
  const answer = await fetch(new URL(path, baseURL), {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

async function makeUser(baseURL) {
  const email = `bench.signals.${Date.now().toString(36)}@example.com`;
  const signup = await call(baseURL, 'POST', '/api/auth/signup', {
    name: 'Bench Trader',
    email,
    password: 'Secret123!',
    country: 'United States',
    referral_code: HOUSE_CODE,
    device_id: 'bench-device',
  });
  const { messages } = await call(baseURL, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = messages.find((m) => m.kind === 'verify').code;
  const verified = await call(baseURL, 'POST', '/api/auth/verify-email', { code }, signup.token);
  return { token: signup.token, user: verified.user ?? signup.user };
}

// Runs in the page before the app: the render counter and the frame clock.
function installProbes() {
  const PERFORMED_WORK = 1;
  const probe = { renders: {}, last: new Map(), frames: [], counting: false, commits: [] };
  window.__signalsBench = probe;
  const isRow = (fiber) => {
    const props = fiber.memoizedProps;
    return (
      typeof fiber.type === 'function' &&
      props !== null &&
      typeof props === 'object' &&
      'signal' in props &&
      'onStatus' in props &&
      'onOpenAnalysis' in props
    );
  };
  const visit = (root) => {
    const seen = new Map();
    const stack = [root];
    while (stack.length) {
      const fiber = stack.pop();
      if (isRow(fiber)) {
        const id = String(fiber.memoizedProps.signal?._id ?? '?');
        const before = probe.last.get(id);
        if (fiber !== before && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
          probe.renders[id] = (probe.renders[id] ?? 0) + 1;
        }
        seen.set(id, fiber);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    probe.last = seen;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      probe.commits.push(performance.now());
      if (probe.commits.length > 200) probe.commits.splice(0, 100);
      // The walk costs time of its own: it runs only while renders are being counted, not while mounting is timed.
      if (probe.counting) visit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  // Each frame: when it began (the animation-frame time stamp) and when its callbacks ran (after any long task).
  const tick = (time) => {
    probe.frames.push({ began: time, ran: performance.now() });
    if (probe.frames.length > 2000) probe.frames.splice(0, 1000);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Arms the observer that times the arrival of the list rows after the next press of the Signals tab.
function armMountProbe() {
  const probe = window.__signalsBench;
  probe.sample = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="signals-list"] [data-testid^="signal-item-"]')) return;
      observer.disconnect();
      void document.body.offsetHeight;
      const laidOut = performance.now();
      const [mount] = performance.getEntriesByName('signals-mount', 'mark').slice(-1);
      const waitFrame = () => {
        // The frame that paints the list is the first whose callbacks run after the list was laid out.
        const painting = probe.frames.find((f) => f.ran > laidOut);
        if (painting === undefined) return requestAnimationFrame(waitFrame);
        const start = mount ? mount.startTime : Number.NaN;
        // React reports a commit once its DOM changes and layout effects are done, before the passive effects.
        const commit = probe.commits.find((t) => t > start);
        resolve({
          committed: commit === undefined ? Number.NaN : commit - start,
          laidOut: laidOut - start,
          frame: painting.ran - start,
          framesBefore: probe.frames.filter((f) => f.ran > start && f.ran < laidOut).length,
        });
      };
      requestAnimationFrame(waitFrame);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

// Times one press of a tab, from the click event to the new screen's DOM laid out: the same moment as above, taken
// for any tab, so the cost of the tab switch itself (navigator, tab bar, the screen that goes) can be told apart.
function timeTabPress(tab) {
  return new Promise((resolve) => {
    const button = document.querySelector(`[data-testid="tab-${tab}"]`);
    const root = document.querySelector('#root');
    let start = 0;
    const observer = new MutationObserver(() => {
      observer.disconnect();
      void document.body.offsetHeight;
      resolve(performance.now() - start);
    });
    button.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
    observer.observe(root, { childList: true, subtree: true });
    button.click();
  });
}

async function main() {
  const given = process.env.BASE_URL;
  if (!given) prepareWebExport();
  const { baseURL, stop } = given ? { baseURL: given, stop: async () => {} } : await startStack();
  const browser = await launchChromium();
  try {
    const session = await makeUser(baseURL);
    for (let i = 0; i < SIGNALS; i += 1) {
      await call(
        baseURL,
        'POST',
        '/api/analysis/analyze',
        { image: candleChart(i % 2 ? -1 : 1, i), signal_type: 'day_trading' },
        session.token,
      );
    }
    const { signals } = await call(baseURL, 'GET', '/api/signals?page=1&limit=20', undefined, session.token);
    const listed = signals.filter((s) => s.signal === 'BUY' || s.signal === 'SELL');
    if (listed.length !== SIGNALS)
      throw new Error(`expected ${SIGNALS} listed signals, the backend has ${listed.length}`);

    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
    await blockOutside(context);
    await storeSession(context, session);
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const cdp = await throttle(page, CPU);
    await page.goto(baseURL);
    await page.getByTestId('tab-Signals').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-Signals').click();
    await page.getByText(`${SIGNALS} total signals`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const samples = [];
    for (let i = 0; i < SAMPLES + 3; i += 1) {
      await page.getByTestId('tab-Wallet').click();
      await page.waitForTimeout(300);
      await page.evaluate(armMountProbe);
      await page.getByTestId('tab-Signals').click();
      const sample = await page.evaluate(() => window.__signalsBench.sample);
      // The first few rounds warm the JIT and the browser's caches.
      if (i >= 3) samples.push(sample);
      await page.waitForTimeout(300);
    }

    await profiled(cdp, PROFILES, 'signals-mount', async () => {
      for (let i = 0; i < 5; i += 1) {
        await page.getByTestId('tab-Wallet').click();
        await page.waitForTimeout(300);
        await page.evaluate(armMountProbe);
        await page.getByTestId('tab-Signals').click();
        await page.evaluate(() => window.__signalsBench.sample);
      }
    });

    // The same switch measured from the click, for the Signals tab and for the Upload tab as a reference.
    const pressTimes = { Signals: [], Korvan: [] };
    for (let i = 0; i < SAMPLES + 3; i += 1) {
      for (const tab of ['Korvan', 'Signals']) {
        await page.getByTestId('tab-Wallet').click();
        await page.waitForTimeout(300);
        const ms = await page.evaluate(timeTabPress, tab);
        if (i >= 3) pressTimes[tab].push(ms);
        await page.waitForTimeout(300);
      }
    }

    // Renders per outcome press.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      // From here on every commit is walked; the first walk only learns the rows already there.
      window.__signalsBench.counting = true;
    });
    const outcomes = ['tp_hit', 'sl_hit', 'took', 'skipped', 'breakeven'];
    const pressRounds = [];
    for (let i = 0; i < PRESSES; i += 1) {
      const id = String(listed[i % 6]._id);
      const card = page.getByTestId(`signal-item-${id}`);
      const radio = card.getByTestId(`signal-status-${outcomes[i % outcomes.length]}`);
      if (!(await radio.isVisible())) await card.getByText('▼ Tap to track').click();
      await radio.waitFor();
      await page.waitForTimeout(200);
      await page.evaluate(() => {
        window.__signalsBench.renders = {};
      });
      const answered = page.waitForResponse((r) => r.url().includes(`/signals/${id}/status`));
      await radio.click();
      await answered;
      await page.waitForFunction(
        ({ id: rowId, key }) =>
          document
            .querySelector(`[data-testid="signal-item-${rowId}"] [data-testid="signal-status-${key}"]`)
            ?.getAttribute('aria-checked') === 'true',
        { id, key: outcomes[i % outcomes.length] },
      );
      await page.waitForTimeout(200);
      const renders = await page.evaluate(() => ({ ...window.__signalsBench.renders }));
      const pressed = renders[id] ?? 0;
      const others = Object.entries(renders)
        .filter(([rowId]) => rowId !== id)
        .reduce((sum, [, n]) => sum + n, 0);
      const rowsShown = await page
        .locator('[data-testid="signals-list"] [data-testid^="signal-item-"]')
        .count();
      pressRounds.push({ pressed, others, rowsShown });
    }

    const committed = stats(samples.map((s) => s.committed));
    const laidOut = stats(samples.map((s) => s.laidOut));
    const frame = stats(samples.map((s) => s.frame));
    const framesBefore = stats(samples.map((s) => s.framesBefore));
    console.log(
      `Signals tab with ${SIGNALS} cached signals, web build in Chromium ${browser.version()}, 412 × 915, ${cpuLabel(CPU)}`,
    );
    console.log(`  mount → React commit done:           ${fmt(committed)}`);
    console.log(`  mount → list rows laid out:          ${fmt(laidOut)}`);
    console.log(`  mount → painting frame runs:         ${fmt(frame)}`);
    console.log(`  frames run before the list was ready: ${fmt(framesBefore, '')}`);
    console.log(`  click → Signals laid out:            ${fmt(stats(pressTimes.Signals))}`);
    console.log(`  click → Upload tab laid out (ref.):  ${fmt(stats(pressTimes.Korvan))}`);
    console.log(
      `${laidOut.median < BUDGET_MS && framesBefore.median === 0 ? 'PASS' : 'OVER BUDGET'}: median ${laidOut.median.toFixed(2)} ms of work against ${BUDGET_MS} ms, painted in the first frame after mounting in ${samples.filter((s) => s.framesBefore === 0).length} of ${samples.length} samples`,
    );
    console.log(`Renders per outcome press (${PRESSES} presses on ${Math.min(6, PRESSES)} rows):`);
    for (const [i, r] of pressRounds.entries()) {
      console.log(
        `  press ${i + 1}: pressed row ${r.pressed}, other rows ${r.others} (${r.rowsShown} rows mounted)`,
      );
    }
    const clean = pressRounds.every((r) => r.pressed >= 1 && r.others === 0);
    console.log(`${clean ? 'PASS' : 'FAIL'}: an outcome press re-renders only the row pressed`);
    if (!clean) process.exitCode = 1;
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
