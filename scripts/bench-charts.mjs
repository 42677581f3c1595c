// Benchmark: the live charts tab in the web build in Chromium, driven through its real controls.
//
// Method. The reference backend serves the exported web app; a verified account is created through the API and
// its session stored in the page before the app loads. Three figures:
//
//   1. Keystroke to committed list. In the pair picker a script installed in the page takes the time at the search
//      field's `keydown` (capture phase, before the browser inserts the character) and, in a MutationObserver, the
//      moment React has put the new list into the page (rows shown or hidden, the empty-result card added or
//      dropped); there it forces style and layout (a layout read) and takes the time again. 50 keystrokes alternate
//      "e" and Backspace, so every one changes the list (all Forex pairs ↔ those with an "e" in name or
//      description). Six unmeasured keystrokes warm up first. Figure: the median; budget 8 ms. The time from
//      `keydown` to the field's `input` event (the browser's own key handling and text insertion, before any app
//      code runs) is reported beside it.
//   2. Timeframe switching. EURUSD is shown; the timeframe chips are pressed 50 times in a row (each press waits for
//      the new chart page's load event). Afterwards the page must hold exactly one chart frame; the main page's
//      pending timers (setTimeout/setInterval wrapped by an init script, minus those cleared or fired) and its JS
//      heap after a forced collection (CDP HeapProfiler.collectGarbage, then Runtime.getHeapUsage) are compared
//      with the same figures taken after an 8-press warm-up, and the heap once more after 50 further presses (a
//      one-off cache fills once; a leak grows again). All are taken once the last chart is ready.
//   3. Readiness of a replaced chart. For every switch the script records each chart frame's load event and the
//      moment "Analyze This Chart" appears. The next switch is made 700 ms after a load, while that load's
//      1500 ms readiness wait is still pending. A violation is a "ready" that appears without a load of the
//      current frame 1500 ms or more before it (that is, one fired by a replaced chart's wait).
//
// Usage: node scripts/bench-charts.mjs [--cpu 1] [--profile DIR] [--reuse-build]
//   --cpu N slows the page's CPU N times (CDP; the chart frames run in the page's process and are slowed too);
//   --profile DIR writes charts-keystroke.cpuprofile (10 more keystrokes) there; --reuse-build measures the web
//   build already exported instead of exporting a stale one again.
import { startStack } from '../e2e/harness.mjs';
import {
  cpuLabel,
  cpuRateFromArgs,
  launchChromium,
  median,
  prepareWebExport,
  profileDirFromArgs,
  profiled,
  throttle,
  verifiedAccount,
} from './benchShared.mjs';

const KEYSTROKE_BUDGET_MS = 8;
const KEYSTROKES = 50;
const SWITCHES = 50;
const CHIPS = ['1H', '1D', '15m', '4H', '1W', '5m', '30m', '1m'];
const CPU = cpuRateFromArgs();
const PROFILES = profileDirFromArgs();

// Runs in the app's page before it loads.
function installProbe(session) {
  if (window.top !== window) return;
  localStorage.setItem('onboarded', 'true');
  localStorage.setItem('auth_token', session.token);
  localStorage.setItem('user_data', JSON.stringify(session.user));

  const probe = { keyStart: null, keys: [], loads: [], readies: [], pendingTimers: new Set() };
  window.__chartsBench = probe;

  // Pending timers of the page: added when set, removed when cleared or fired.
  const realSet = window.setTimeout.bind(window);
  const realClear = window.clearTimeout.bind(window);
  const realInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  window.setTimeout = (fn, ms, ...rest) => {
    const id = realSet(
      (...args) => {
        probe.pendingTimers.delete(id);
        if (typeof fn === 'function') fn(...args);
      },
      ms,
      ...rest,
    );
    probe.pendingTimers.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    probe.pendingTimers.delete(id);
    realClear(id);
  };
  window.setInterval = (fn, ms, ...rest) => {
    const id = realInterval(fn, ms, ...rest);
    probe.pendingTimers.add(`i${id}`);
    return id;
  };
  window.clearInterval = (id) => {
    probe.pendingTimers.delete(`i${id}`);
    realClearInterval(id);
  };

  probe.parts = [];
  document.addEventListener('input', () => (probe.inputAt = performance.now()), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.dataset.testid === 'pair-search') {
        probe.keyStart = performance.now();
      }
    },
    true,
  );
  // Chart frames report their load on the document in the capture phase.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) probe.loads.push(performance.now());
    },
    true,
  );
}

// Watches the page for the committed list (keystroke phase) or for the chart becoming ready (switching phase);
// installed once the app has drawn. Each watcher does as little as it can, since its time counts.
function installObserver(phase) {
  const probe = window.__chartsBench;
  probe.observer?.disconnect();
  const isRow = (node) =>
    node.nodeType === 1 && node.matches('[data-testid^="pair-row-"], [data-testid="no-pairs"]');
  if (phase === 'keys') {
    // The search shows and hides rows (a class change on the row) and adds or drops the empty-result card.
    probe.observer = new MutationObserver((records) => {
      if (probe.keyStart === null) return;
      for (const record of records) {
        if (
          record.type === 'attributes'
            ? isRow(record.target)
            : [...record.addedNodes, ...record.removedNodes].some(isRow)
        ) {
          probe.parts.push(probe.inputAt - probe.keyStart);
          void document.body.offsetHeight;
          probe.keys.push(performance.now() - probe.keyStart);
          probe.keyStart = null;
          return;
        }
      }
    });
    probe.observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    return;
  }
  let wasReady = false;
  probe.observer = new MutationObserver(() => {
    const ready = document.querySelector('[aria-label="Analyze This Chart"]') !== null;
    if (ready && !wasReady) probe.readies.push(performance.now());
    wasReady = ready;
  });
  probe.observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const probeValue = (page, expression) => page.evaluate(expression);

async function waitReady(page) {
  await page.getByRole('button', { name: 'Analyze This Chart' }).waitFor({ timeout: 20_000 });
}

async function main() {
  prepareWebExport();
  const { baseURL, stop } = await startStack();
  const browser = await launchChromium();
  try {
    const session = await verifiedAccount(baseURL, { tag: 'charts' });
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
    await context.addInitScript(installProbe, session);
    const page = await context.newPage();
    const cdp = await throttle(page, CPU);
    await page.goto('/');
    const search = page.getByTestId('pair-search');
    await search.waitFor({ timeout: 30_000 });
    await page.evaluate(installObserver, 'keys');

    // 1. Keystrokes.
    await search.click();
    const press = async (key) => {
      const before = await probeValue(page, () => window.__chartsBench.keys.length);
      await page.keyboard.press(key);
      await page.waitForFunction((n) => window.__chartsBench.keys.length > n, before);
    };
    for (let i = 0; i < 6; i += 1) await press(i % 2 ? 'Backspace' : 'e');
    await page.evaluate(() => {
      window.__chartsBench.keys.length = 0;
      window.__chartsBench.parts.length = 0;
    });
    for (let i = 0; i < KEYSTROKES; i += 1) await press(i % 2 ? 'Backspace' : 'e');
    const keys = await probeValue(page, () => window.__chartsBench.keys.slice());
    const toInput = await probeValue(page, () => window.__chartsBench.parts.slice());
    await profiled(cdp, PROFILES, 'charts-keystroke', async () => {
      for (let i = 0; i < 10; i += 1) await press(i % 2 ? 'Backspace' : 'e');
    });

    // 2 and 3. Timeframe switching.
    await page.evaluate(installObserver, 'ready');
    await search.fill('eurusd');
    await page.getByRole('button', { name: 'Show Chart EURUSD', exact: true }).click();
    await waitReady(page);
    let chip = 0;
    const switchOnce = async () => {
      const loads = await probeValue(page, () => window.__chartsBench.loads.length);
      await page.getByRole('radio', { name: CHIPS[chip % CHIPS.length], exact: true }).click();
      chip += 1;
      const switchedAt = await probeValue(page, () => performance.now());
      await page.waitForFunction((n) => window.__chartsBench.loads.length > n, loads, { timeout: 20_000 });
      // Switch again while this load's readiness wait is still pending.
      await page.waitForTimeout(700);
      return switchedAt;
    };
    for (let i = 0; i < 8; i += 1) await switchOnce();
    await waitReady(page);
    await page.waitForTimeout(500);
    const timersBefore = await probeValue(page, () => window.__chartsBench.pendingTimers.size);
    const heapBefore = await heapAfterGc(cdp);

    const switches = [];
    await page.evaluate(() => {
      window.__chartsBench.loads.length = 0;
      window.__chartsBench.readies.length = 0;
    });
    for (let i = 0; i < SWITCHES; i += 1) switches.push(await switchOnce());
    await waitReady(page);
    await page.waitForTimeout(500);
    const frames = await page.locator('iframe').count();
    const timersAfter = await probeValue(page, () => window.__chartsBench.pendingTimers.size);
    const heapAfter = await heapAfterGc(cdp);
    const { loads, readies } = await probeValue(page, () => ({
      loads: window.__chartsBench.loads.slice(),
      readies: window.__chartsBench.readies.slice(),
    }));
    // A second round tells a one-off warm cache from growth per switch.
    for (let i = 0; i < SWITCHES; i += 1) await switchOnce();
    await waitReady(page);
    await page.waitForTimeout(500);
    const heapAfterSecond = await heapAfterGc(cdp);
    const framesAfterSecond = await page.locator('iframe').count();

    // A "ready" must follow, by 1500 ms or more, a load that came after the latest switch before it.
    const violations = readies.filter((at) => {
      const lastSwitch = Math.max(...switches.filter((s) => s <= at), -Infinity);
      return !loads.some((load) => load >= lastSwitch && at - load >= 1500 - 5);
    });

    const m = median(keys);
    console.log(`Charts tab, web build in Chromium ${browser.version()}, 412 × 915, ${cpuLabel(CPU)}`);
    console.log(
      `keystroke → committed list: median ${m.toFixed(2)} ms, min ${Math.min(...keys).toFixed(2)} ms, max ${Math.max(...keys).toFixed(2)} ms (n=${keys.length}); budget ${KEYSTROKE_BUDGET_MS} ms → ${m <= KEYSTROKE_BUDGET_MS ? 'OK' : 'OVER'}`,
    );
    console.log(
      `  of which keydown → input event (the browser's own key handling and text insertion): median ${median(toInput).toFixed(2)} ms; input event → committed and laid out: median ${median(keys.map((k, i) => k - toInput[i])).toFixed(2)} ms`,
    );
    console.log(`after ${SWITCHES} timeframe switches: chart frames ${frames} (want 1)`);
    console.log(`pending page timers: ${timersBefore} before, ${timersAfter} after`);
    console.log(
      `JS heap after forced GC: ${(heapBefore / 1048576).toFixed(2)} MiB before, ${(heapAfter / 1048576).toFixed(2)} MiB after ${SWITCHES} switches (${(((heapAfter - heapBefore) / heapBefore) * 100).toFixed(1)} %), ${(heapAfterSecond / 1048576).toFixed(2)} MiB after ${SWITCHES} more (${(((heapAfterSecond - heapAfter) / heapAfter) * 100).toFixed(1)} %; frames ${framesAfterSecond})`,
    );
    console.log(
      `readiness: ${readies.length} ready moments, ${violations.length} from a replaced chart (want 0)`,
    );
    if (frames !== 1 || violations.length > 0 || timersAfter > timersBefore) process.exitCode = 1;
  } finally {
    await browser.close();
    await stop();
  }
}

await main();
