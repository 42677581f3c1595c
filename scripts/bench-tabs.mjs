// `node scripts/bench-tabs.mjs`: what switching tabs leaves behind, with the real screens.
//
// Method. The web build is exported into a temporary folder and served with the API by the reference backend
// (in-memory database). A verified account is created through the API and its session stored in the page before the
// app loads. The page is instrumented before any of its scripts run: setTimeout/setInterval and their clear
// functions and requestAnimationFrame/cancelAnimationFrame are wrapped so the page can count what is still pending
// (timers not yet fired or cleared, intervals not cleared, frame callbacks not yet run or cancelled); the wrappers
// keep only ids, so they hold nothing alive. Event listeners are counted by the browser itself (CDP
// DOMDebugger.getEventListeners on the window, the document and every element).
//
// After the splash, every tab is visited once (the first visit loads its code and its data), then ROUNDS rounds go
// through all five tabs in order (Charts, Upload, Signals, Wallet, Settings), pressing each tab as a user would and
// waiting until its screen is on the page. After each round the page is left SETTLE_MS to finish its entrance
// animations and requests, then the figures are read: pending timers, intervals, frame callbacks, DOM elements,
// listeners, and the JavaScript heap in use after a forced collection (CDP HeapProfiler.collectGarbage, then
// Runtime.getHeapUsage). A leak shows as a count that grows with the rounds; the heap should level off.
//
// Press to screen. Every press in those rounds is timed too: a capture-phase `click` listener on the window takes
// the start when a tab button is clicked (before React Native Web's press handling), and a MutationObserver waits
// until the pressed tab's screen is in the page (the area `tab-screen-<key>` holding the screen's root view with
// content: the navigator remounts the screen on every switch), forces style and layout (a layout read) and takes the end, leaving out
// only the paint. The figures are the median and p90 over all presses and the median per tab; the budget is a p90
// inside one 16 ms frame with the CPU not slowed (reported, not enforced).
//
// Usage: node scripts/bench-tabs.mjs [--rounds 50] [--settle 600] [--cpu 1] [--profile DIR] [--reuse-build]
//   --cpu N slows the page's CPU N times (CDP); --profile DIR writes tab-switch.cpuprofile (five more rounds through
//   the tabs, without the settling pause) there; --reuse-build serves the web build already exported in the
//   journeys' folder (E2E_DIST) instead of exporting a fresh one into a temporary folder.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, request as playwrightRequest } from '@playwright/test';

import { CHROMIUM_ARGS, DIST, ROOT, chromiumPath, startStack } from '../e2e/harness.mjs';
import {
  budgetLine,
  cpuLabel,
  cpuRateFromArgs,
  median,
  profileDirFromArgs,
  profiled,
  stats,
  throttle,
} from './benchShared.mjs';

const args = process.argv.slice(2);
const argValue = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? Number(args[at + 1]) : fallback;
};
const ROUNDS = argValue('--rounds', 50);
const SETTLE_MS = argValue('--settle', 600);
const CPU = cpuRateFromArgs();
const PROFILES = profileDirFromArgs();
const REUSE_BUILD = args.includes('--reuse-build') && existsSync(join(DIST, 'index.html'));
const FRAME_BUDGET_MS = 16;
const TABS = [
  ['Charts', 'Charts'],
  ['Korvan', 'Upload'],
  ['Signals', 'Signals'],
  ['Wallet', 'Wallet'],
  ['Settings', 'Settings'],
];

function instrument() {
  const timers = new Set();
  const intervals = new Set();
  const frames = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = window;
  window.setTimeout = function (fn, ...rest) {
    const id = st.call(
      window,
      function (...inner) {
        timers.delete(id);
        return typeof fn === 'function' ? fn.apply(this, inner) : undefined;
      },
      ...rest,
    );
    timers.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    timers.delete(id);
    intervals.delete(id);
    return ct.call(window, id);
  };
  window.setInterval = function (...all) {
    const id = si.apply(window, all);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    timers.delete(id);
    return ci.call(window, id);
  };
  window.requestAnimationFrame = (fn) => {
    const id = raf.call(window, (t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames.delete(id);
    return caf.call(window, id);
  };
  // Press to screen: from the click on a tab button to its screen committed and laid out.
  const presses = [];
  window.__presses = presses;
  window.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[data-testid^="tab-"]') : null;
      const key = button?.getAttribute('data-testid')?.slice('tab-'.length);
      if (!key || key === 'bar' || key.startsWith('screen-')) return;
      const start = performance.now();
      const shown = () =>
        (document.querySelector(`[data-testid="tab-screen-${key}"]`)?.firstElementChild?.childElementCount ??
          0) > 0;
      if (shown()) return;
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        void document.body.offsetHeight;
        presses.push({ key, ms: performance.now() - start });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    true,
  );
  window.__leaks = () => ({
    timers: timers.size,
    intervals: intervals.size,
    frames: frames.size,
    elements: document.getElementsByTagName('*').length,
  });
}

/** Event listeners on the window, the document and every element in it, as the browser itself lists them. */
async function countListeners(cdp) {
  const group = 'bench-listeners';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: "[window, document, ...document.querySelectorAll('*')]",
    objectGroup: group,
  });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  });
  let count = 0;
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId });
    count += listeners.length;
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return count;
}

const work = mkdtempSync(join(tmpdir(), 'korvan-bench-tabs-'));
const dist = REUSE_BUILD ? DIST : join(work, 'dist');
let stack;
let browser;
try {
  if (!REUSE_BUILD) {
    console.log(`▶ exporting the web build into ${dist}`);
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    });
    if (exported.status !== 0) throw new Error('expo export failed');
  }
  stack = await startStack({ env: { WEB_DIST: dist } });

  const api = await playwrightRequest.newContext({ baseURL: stack.baseURL });
  const email = `tabs.${Date.now().toString(36)}@example.com`;
  const signup = await (
    await api.post('/api/auth/signup', {
      data: {
        name: 'Tab Bench',
        email,
        password: 'Secret123!',
        country: 'United States',
        referral_code: 'KORVAN-F52A7E',
        device_id: 'bench-tabs',
      },
    })
  ).json();
  const outbox = await (await api.get(`/dev/outbox?email=${encodeURIComponent(email)}`)).json();
  const code = outbox.messages.find((message) => message.kind === 'verify').code;
  const verified = await (
    await api.post('/api/auth/verify-email', {
      data: { code },
      headers: { Authorization: `Bearer ${signup.token}` },
    })
  ).json();
  await api.dispose();

  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.addInitScript(
    ({ token, user }) => {
      window.localStorage.setItem('onboarded', 'true');
      window.localStorage.setItem('auth_token', token);
      window.localStorage.setItem('user_data', JSON.stringify(user));
    },
    { token: signup.token, user: verified.user ?? { ...signup.user, is_verified: true } },
  );
  await page.addInitScript(instrument);
  const cdp = await throttle(page, CPU);
  await cdp.send('HeapProfiler.enable');

  await page.goto(stack.baseURL);
  await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor({ timeout: 30000 });

  const visit = async (key, label) => {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.getByTestId(`tab-screen-${key}`).waitFor();
  };
  const read = async () => {
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const listeners = await countListeners(cdp);
    return { ...(await page.evaluate(() => window.__leaks())), listeners, heap: usedSize };
  };

  for (const [key, label] of TABS) await visit(key, label);
  const rows = [{ round: 0, ...(await read()) }];
  // Only the presses of the measured rounds count: the first visits also load each screen's data.
  await page.evaluate(() => (window.__presses.length = 0));
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const [key, label] of TABS) await visit(key, label);
    rows.push({ round, ...(await read()) });
    process.stdout.write(`\r  ${round}/${ROUNDS} rounds`);
  }
  process.stdout.write('\n');
  const presses = await page.evaluate(() => window.__presses.slice());
  await profiled(cdp, PROFILES, 'tab-switch', async () => {
    for (let round = 0; round < 5; round += 1) for (const [key, label] of TABS) await visit(key, label);
  });
  await context.close();

  console.log(`\nPress → next screen laid out, ${cpuLabel(CPU)}, 412 × 915:`);
  const all = stats(presses.map((p) => p.ms));
  console.log(
    `  every press: median ${all.median.toFixed(1)} ms, p90 ${all.p90.toFixed(1)} ms, max ${all.max.toFixed(1)} ms (n=${all.n})`,
  );
  for (const [key, label] of TABS) {
    const times = presses.filter((p) => p.key === key).map((p) => p.ms);
    const one = stats(times);
    console.log(
      `  ${label.padEnd(8)} median ${median(times).toFixed(1)} ms, p90 ${one.p90.toFixed(1)} ms (n=${one.n})`,
    );
  }
  console.log(
    budgetLine(all.p90 <= FRAME_BUDGET_MS, `p90 ${all.p90.toFixed(1)} ms against ${FRAME_BUDGET_MS} ms`, {
      rate: CPU,
      at: 1,
    }),
  );

  const mib = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  const show = new Set([0, 1, 2, 5, 10, 20, 30, 40, ROUNDS]);
  console.log(
    `\nAfter the first visit of every tab (round 0) and after each of ${ROUNDS} rounds through all five:`,
  );
  console.log('  round  timers  intervals  frame cbs  elements  listeners  heap (MiB)');
  for (const row of rows.filter((r) => show.has(r.round))) {
    console.log(
      `  ${String(row.round).padStart(5)}  ${String(row.timers).padStart(6)}  ${String(row.intervals).padStart(9)}  ` +
        `${String(row.frames).padStart(9)}  ${String(row.elements).padStart(8)}  ${String(row.listeners).padStart(9)}  ` +
        `${mib(row.heap).padStart(10)}`,
    );
  }
  const first = rows[1];
  const last = rows[rows.length - 1];
  const mid = rows[Math.floor(rows.length / 2)];
  const maxOf = (key) => Math.max(...rows.slice(1).map((r) => r[key]));
  console.log('\nGrowth from round 1 to round', ROUNDS);
  for (const key of ['timers', 'intervals', 'frames', 'elements', 'listeners']) {
    console.log(`  ${key.padEnd(10)} ${first[key]} → ${last[key]} (highest after round 1: ${maxOf(key)})`);
  }
  const perRound = (a, b) => ((b.heap - a.heap) / Math.max(1, b.round - a.round) / 1024).toFixed(1);
  console.log(
    `  heap       ${mib(first.heap)} → ${mib(mid.heap)} → ${mib(last.heap)} MiB; ` +
      `${perRound(first, mid)} KiB per round in the first half, ${perRound(mid, last)} KiB per round in the second`,
  );
} finally {
  await browser?.close();
  await stack?.stop();
  rmSync(work, { recursive: true, force: true });
}
