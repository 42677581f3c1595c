// Benchmark: how long one keystroke in the country search takes to re-render the list, in the web build in Chromium.
//
// Method. The sign-up form's country picker is opened in the exported web app (served by the reference backend).
// A capture-phase `input` listener on the window takes the start time before React sees the event. React flushes
// the update of a discrete event (typing) synchronously in a microtask right after the event; the list's DOM
// changes in that commit, which queues a MutationObserver callback that runs once the commit has finished. That
// callback forces style and layout (a layout read) and takes the end time. A sample is therefore: event handling,
// filtering the catalogue, rendering and committing the list, and the browser's style and layout of the result;
// it leaves out only the paint itself, which does not depend on our code. As a second, informative figure the
// script also records when the next animation frame begins, which includes waiting for the display's frame slot.
//
// Each measured keystroke types one letter into an empty search field (the whole catalogue narrows to the matching
// rows: the costliest step of a search), then Backspace restores the full list (measured and reported apart).
// The median of 50 typed letters is the figure; under 16 ms fits a 60 Hz frame, the budget with the CPU slowed 4
// times (`--cpu 4`).
//
// Usage: node scripts/bench-country.mjs [--samples 50] [--cpu 1] [--profile DIR] [--reuse-build]
//   --cpu N slows the page's CPU N times (CDP); --profile DIR writes country-letter.cpuprofile (10 more letters
//   typed and erased) there; --reuse-build measures the web build already exported instead of exporting a stale
//   one again.
// With BASE_URL set, it measures the server already running there instead of starting the reference backend.
import { startStack } from '../e2e/harness.mjs';
import {
  blockOutside,
  budgetLine,
  cpuLabel,
  cpuRateFromArgs,
  fmtP90 as fmt,
  launchChromium,
  prepareWebExport,
  profileDirFromArgs,
  profiled,
  stats,
  throttle,
} from './benchShared.mjs';

const BUDGET_MS = 16;
/** The CPU rate the budget is set for. */
const BUDGET_CPU = 4;
const CPU = cpuRateFromArgs();
const PROFILES = profileDirFromArgs();
const argIndex = process.argv.indexOf('--samples');
const SAMPLES = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 50;
const LETTERS = 'abcdefghijklmnoprstuvwyz';
const SETTLE_MS = 150;

function installProbe() {
  const input = document.querySelector('[data-testid="country-search"]');
  const list = document.querySelector('[data-testid="country-list"]');
  if (!input || !list) throw new Error('country picker not found');
  const probe = { samples: [], frames: [] };
  window.__countryBench = probe;
  window.addEventListener(
    'input',
    (event) => {
      if (event.target !== input) return;
      const start = performance.now();
      requestAnimationFrame(() => probe.frames.push(performance.now() - start));
      const observer = new MutationObserver(() => {
        observer.disconnect();
        // Reading layout makes the browser finish style and layout of the committed list now.
        void list.getBoundingClientRect().height;
        void document.body.offsetHeight;
        probe.samples.push(performance.now() - start);
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    true,
  );
}

async function measureKey(page, key) {
  const before = await page.evaluate(() => window.__countryBench.samples.length);
  await page.keyboard.press(key);
  await page.waitForFunction((n) => window.__countryBench.samples.length > n, before, { timeout: 5000 });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const probe = window.__countryBench;
    return { sample: probe.samples.at(-1), frame: probe.frames.at(-1) };
  });
}

async function main() {
  const given = process.env.BASE_URL;
  if (!given) prepareWebExport();
  const { baseURL, stop } = given ? { baseURL: given, stop: async () => {} } : await startStack();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
    await blockOutside(context);
    // Onboarding is not what is measured here.
    await context.addInitScript(() => window.localStorage.setItem('onboarded', 'true'));
    const page = await context.newPage();
    const cdp = await throttle(page, CPU);
    await page.goto(baseURL);
    await page.getByText('Welcome Back').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    // The field's name begins with the country shown (the locale's own), then "Country".
    await page.getByRole('button', { name: /, Country$/ }).click();
    const search = page.getByTestId('country-search');
    await search.waitFor();
    await page.waitForTimeout(500);
    await search.focus();
    await page.evaluate(installProbe);

    // A few unmeasured rounds let the JIT and the browser's caches warm up.
    for (const key of ['a', 'Backspace', 'm', 'Backspace', 's', 'Backspace']) await measureKey(page, key);
    await page.evaluate(() => {
      window.__countryBench.samples.length = 0;
      window.__countryBench.frames.length = 0;
    });

    const typed = [];
    const typedFrames = [];
    const erased = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      const letter = LETTERS[i % LETTERS.length];
      const one = await measureKey(page, letter);
      typed.push(one.sample);
      typedFrames.push(one.frame);
      if ((await search.inputValue()) !== letter)
        throw new Error(`search holds "${await search.inputValue()}"`);
      erased.push((await measureKey(page, 'Backspace')).sample);
    }

    await profiled(cdp, PROFILES, 'country-letter', async () => {
      for (let i = 0; i < 10; i += 1) {
        await measureKey(page, LETTERS[i]);
        await measureKey(page, 'Backspace');
      }
    });

    const version = browser.version();
    const result = stats(typed);
    console.log(
      `Country search re-render, web build in Chromium ${version}, ${SAMPLES} keystrokes, ${cpuLabel(CPU)}`,
    );
    console.log(`  one letter typed (243 rows → matches): ${fmt(result)}`);
    console.log(`  Backspace (matches → 243 rows):        ${fmt(stats(erased))}`);
    console.log(`  to the start of the next frame:        ${fmt(stats(typedFrames))}`);
    console.log(
      budgetLine(result.median < BUDGET_MS, `median ${result.median.toFixed(2)} ms against ${BUDGET_MS} ms`, {
        rate: CPU,
        at: BUDGET_CPU,
      }),
    );
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
