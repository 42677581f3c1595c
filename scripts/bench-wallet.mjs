// Benchmark: the wallet tab with 500 transactions in the web build in Chromium, driven through its real controls.
//
// Method. The reference backend serves the exported web app. A sponsor account is created through the API, one
// referral signs up with the sponsor's code and verifies, and purchases of that referral are recorded through
// /dev/purchases until the sponsor's wallet holds 500 transactions (real rows from the real backend). The sponsor's
// session is stored in the page before the app loads.
//
//   1. First rows. Each round opens the "Wallet" tab afresh (the tab is created anew each time it is shown, so it
//      asks the backend again). The app names the moment "wallet-answer" on the performance timeline when the
//      wallet answer is handed to the screen, just before its state is set. The list draws only the rows near the
//      screen, and in the frame that brings them only those on the screen (at 412×915 the few under the balance
//      card); the rest of its first window comes a frame later. A MutationObserver installed by this script notices,
//      in the microtask after React's commit, the first rows in the page, forces style and layout (a layout read)
//      and takes the time: the budget figure is answer → the rows on screen committed and laid out (only the paint
//      is left out). It also checks that those rows reach the list's bottom edge (no part of the screen is left
//      without rows) and counts the rounds where they do not: such a round fails the budget. The start of the next
//      animation frame is recorded beside it, and the start of the frame after that one: the frame that drew the
//      rows has ended by then, so it bounds answer → rows on the screen (to the display's next frame slot). The old
//      figure, answer → first 20 rows laid out, is printed too: the time the list holds 20 rows, or its whole first
//      window where that holds fewer (the count is printed), i.e. a frame or more after the rows on screen. Two
//      unmeasured rounds warm the JIT and caches; medians of 10 rounds are the figures. A list that lays its page
//      out within React's commit (to learn where its rows start) shows the same committed and laid-out figures.
//   2. Scrolling. "Show all (500)" is pressed and the list is scrolled from top to bottom by a requestAnimationFrame
//      loop that moves it 48 px per frame (about 2900 px/s, a brisk fling), then back up. Each frame's interval is
//      recorded; the figures are the median and 95th percentile interval, the number of missed frames (an interval
//      of 25 ms or more, i.e. a vsync slot skipped), the average frame rate over the run, how far it scrolled, and
//      how many rows the page holds at the end (the list draws only the rows near the screen, so far fewer than
//      500), and how many frames would show part of the list's rows blank (checked in the frame callback, after
//      the scroll and before the frame is drawn; the list follows the scroll's event, which comes a frame later, so
//      its rows above and below the screen must cover the move). A blank frame fails the scrolling budget.
//
// Budgets. Unslowed (1×): the rows on screen in one 16 ms frame, scrolling at 58 frames per second or more. With
// the CPU slowed 4 times or more (`--cpu 4`, a low-end phone): the rows on screen still in one frame, scrolling at 55
// frames per second or more and no frame interval of 50 ms or more. The exit code is 1 when a budget is missed.
//
// Usage: node scripts/bench-wallet.mjs [--rounds 10] [--cpu 1] [--profile DIR] [--reuse-build]
//   --cpu N slows the page's CPU N times (CDP); --profile DIR writes wallet-first-rows.cpuprofile (one more
//   opening of the tab) and wallet-scroll.cpuprofile (one more scroll down and up) there; --reuse-build measures
//   the web build already exported instead of exporting a stale one again.

import { startStack } from '../e2e/harness.mjs';
import {
  api,
  budgetLine,
  cpuLabel,
  cpuRateFromArgs,
  fmt,
  launchChromium,
  prepareWebExport,
  profileDirFromArgs,
  profiled,
  stats,
  storeSession,
  throttle,
  verifiedAccount,
} from './benchShared.mjs';

const FRAME_BUDGET_MS = 16;
const argIndex = process.argv.indexOf('--rounds');
const ROUNDS = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 10;
const CPU = cpuRateFromArgs();
const PROFILES = profileDirFromArgs();
// The scrolling budget: unslowed, a steady 60 Hz; four times slower, 55 fps with no frame of 50 ms or more.
const SCROLL_BUDGET =
  CPU >= 4 ? { at: 4, fps: 55, longFrameMs: 50 } : { at: 1, fps: 58, longFrameMs: Infinity };
const WARMUP = 2;
const TRANSACTIONS = 500;

async function seedWallet(baseURL) {
  const sponsor = await verifiedAccount(baseURL, { tag: 'sponsor', name: 'Bench sponsor' });
  const referral = await verifiedAccount(baseURL, {
    tag: 'referral',
    name: 'Bench referral',
    sponsorCode: String(sponsor.user.referral_code),
  });
  const plans = ['weekly', 'monthly', 'yearly'];
  let count = (await api(baseURL, '/api/wallet', undefined, sponsor.token)).transactions.length;
  for (let i = 0; count < TRANSACTIONS; i += 1, count += 1) {
    await api(baseURL, '/dev/purchases', { email: referral.email, plan: plans[i % 3], amount: 9.99 });
  }
  const wallet = await api(baseURL, '/api/wallet', undefined, sponsor.token);
  if (wallet.transactions.length !== TRANSACTIONS) {
    throw new Error(`the wallet holds ${wallet.transactions.length} transactions, not ${TRANSACTIONS}`);
  }
  return sponsor;
}

function installProbe() {
  const probe = { rows: [] };
  window.__walletBench = probe;
  const since = (t) => {
    const [answer] = performance.getEntriesByName('wallet-answer', 'mark').slice(-1);
    return answer ? t - answer.startTime : Number.NaN;
  };
  probe.watchRows = () => {
    let first = null;
    const observer = new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-testid="transaction-row"]');
      if (rows.length === 0 || (first && rows.length === first.held)) return;
      const committed = performance.now();
      const list = document.querySelector('[data-testid="wallet-list"]');
      // A layout read: style and layout of what was committed, done here rather than in the frame.
      const area = list.getBoundingClientRect();
      void document.body.offsetHeight;
      const laidOut = performance.now();
      if (!first) {
        const boxes = [...rows].map((row) => row.getBoundingClientRect());
        first = {
          committed: since(committed),
          laidOut: since(laidOut),
          held: rows.length,
          onScreen: boxes.filter((box) => box.bottom > area.top && box.top < area.bottom).length,
          // The rows reach the list's bottom edge: nothing below them shows blank.
          covered: boxes[boxes.length - 1].bottom >= area.bottom - 0.5,
        };
        requestAnimationFrame(() => {
          const frame = performance.now();
          requestAnimationFrame(() => {
            first.frame = since(frame);
            first.drawn = since(performance.now());
            // A list whose first rows are all it draws: the old figure is theirs.
            setTimeout(() => {
              if (first.pushed) return;
              observer.disconnect();
              first.pushed = true;
              probe.rows.push({ ...first, twenty: { laidOut: first.laidOut, held: first.held } });
            }, 1000);
          });
        });
      }
      // The old figure: 20 rows, or the list's whole first window where it holds fewer (the second batch of rows).
      if (rows.length < 20 && rows.length === first.held) return;
      observer.disconnect();
      const twenty = { laidOut: since(laidOut), held: rows.length };
      const done = () => {
        if (first.drawn === undefined) return requestAnimationFrame(done);
        if (!first.pushed) probe.rows.push({ ...first, twenty });
        first.pushed = true;
      };
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
}

async function scrollRun(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="wallet-list"]');
        const rowHeight = document
          .querySelector('[data-testid="transaction-row"]')
          .getBoundingClientRect().height;
        const intervals = [];
        let last = performance.now();
        const started = last;
        let direction = 1;
        let stalls = 0;
        let deepest = 0;
        let rowsAtBottom = 0;
        let blank = 0;
        // Whether the frame about to be drawn shows part of the list's rows without a row in it: the visible
        // stretch between the header (the content's first element) and the footer (its last) must lie within the
        // rows in the page.
        const blankOnScreen = (node) => {
          const area = node.getBoundingClientRect();
          const content = node.firstElementChild;
          const from = Math.max(area.top, content.firstElementChild.getBoundingClientRect().bottom);
          const to = Math.min(area.bottom, content.lastElementChild.getBoundingClientRect().top);
          if (to <= from) return false;
          const rows = node.querySelectorAll('[data-testid="transaction-row"]');
          if (rows.length === 0) return true;
          const first = rows[0].getBoundingClientRect();
          const last = rows[rows.length - 1].getBoundingClientRect();
          return first.top > from + 0.5 || last.bottom < to - 0.5;
        };
        const step = (now) => {
          intervals.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + 48 * direction;
          const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (blankOnScreen(list)) blank += 1;
          // The list grows as it renders further rows, so the bottom is only final once it stops moving.
          stalls = list.scrollTop === before ? stalls + 1 : 0;
          if (direction === 1 && bottom && stalls > 30) {
            direction = -1;
            deepest = list.scrollTop;
            rowsAtBottom = document.querySelectorAll('[data-testid="transaction-row"]').length;
          }
          if (direction === -1 && list.scrollTop <= 0) {
            resolve({
              intervals: intervals.slice(1),
              seconds: (now - started) / 1000,
              deepest,
              rowsAtBottom,
              blank,
              rowHeight,
              rowsInPage: document.querySelectorAll('[data-testid="transaction-row"]').length,
            });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

prepareWebExport();
const { baseURL, stop } = await startStack();
const browser = await launchChromium();
try {
  const sponsor = await seedWallet(baseURL);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await throttle(page, CPU);
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  await storeSession(page, sponsor);
  await page.addInitScript(installProbe);
  await page.goto(baseURL);
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  await tab('Settings').waitFor({ timeout: 30_000 });

  for (let i = 0; i < WARMUP + ROUNDS; i += 1) {
    await tab('Settings').click();
    await page.getByTestId('screen-SettingsScreen').waitFor();
    await page.evaluate(() => {
      performance.clearMarks();
      window.__walletBench.watchRows();
    });
    const before = await page.evaluate(() => window.__walletBench.rows.length);
    await tab('Wallet').click();
    await page.waitForFunction((n) => window.__walletBench.rows.length > n, before, { timeout: 30_000 });
  }
  if (PROFILES) {
    await tab('Settings').click();
    await page.getByTestId('screen-SettingsScreen').waitFor();
    await page.evaluate(() => {
      performance.clearMarks();
      window.__walletBench.watchRows();
    });
    const before = await page.evaluate(() => window.__walletBench.rows.length);
    await profiled(cdp, PROFILES, 'wallet-first-rows', async () => {
      await tab('Wallet').click();
      await page.waitForFunction((n) => window.__walletBench.rows.length > n, before, { timeout: 30_000 });
    });
  }
  const rounds = (await page.evaluate(() => window.__walletBench.rows)).slice(WARMUP, WARMUP + ROUNDS);
  const laidOut = stats(rounds.map((r) => r.laidOut));
  const frame = stats(rounds.map((r) => r.frame));
  const committed = stats(rounds.map((r) => r.committed));
  const drawn = stats(rounds.map((r) => r.drawn));
  const twenty = stats(rounds.map((r) => r.twenty.laidOut));
  const onScreen = stats(rounds.map((r) => r.onScreen));
  const held = stats(rounds.map((r) => r.held));
  const twentyHeld = stats(rounds.map((r) => r.twenty.held));
  const uncovered = rounds.filter((r) => !r.covered).length;

  await page.getByRole('button', { name: `Show all (${TRANSACTIONS})`, exact: true }).click();
  await page.waitForTimeout(300);
  const run = await scrollRun(page);
  if (PROFILES) {
    await page.waitForTimeout(300);
    await profiled(cdp, PROFILES, 'wallet-scroll', () => scrollRun(page));
  }
  const frames = stats(run.intervals);
  // Intervals jitter around 16.7 ms; one that reaches 25 ms means a frame was missed.
  const slow = run.intervals.filter((ms) => ms >= 25).length;
  const fps = run.intervals.length / run.seconds;
  const long = run.intervals.filter((ms) => ms >= 50).length;

  console.log(`Wallet with ${TRANSACTIONS} transactions, Chromium headless, 412×915, ${cpuLabel(CPU)}`);
  const count = (figures) =>
    `${figures.median}${figures.min === figures.max ? '' : ` (${figures.min}–${figures.max})`}`;
  console.log(
    `  first rows: ${count(held)} rows drawn, ${count(onScreen)} of them on the screen; ` +
      `${uncovered} of ${rounds.length} rounds left part of the screen without rows`,
  );
  console.log(`  answer → rows on screen committed:             ${fmt(committed)}`);
  console.log(`  answer → rows on screen committed and laid out: ${fmt(laidOut)}`);
  console.log(`  answer → next animation frame:                  ${fmt(frame)}`);
  console.log(`  answer → the frame after (rows on the screen):  ${fmt(drawn)}`);
  console.log(`  answer → first 20 rows laid out (${count(twentyHeld)} rows): ${fmt(twenty)}`);
  console.log(
    `  scrolling "Show all (${TRANSACTIONS})" down and up (${run.intervals.length} frames in ${run.seconds.toFixed(1)} s): ` +
      `${fps.toFixed(1)} fps, frame interval median ${frames.median.toFixed(1)} ms, p95 ${frames.p95.toFixed(1)} ms, ` +
      `max ${frames.max.toFixed(1)} ms, ${slow} of ${run.intervals.length} frames missed (interval ≥ 25 ms), ` +
      `${long} of 50 ms or more; ${run.blank} frames showed part of the list without rows; ` +
      `${run.rowsInPage} of ${TRANSACTIONS} rows in the page at the end; ` +
      `scrolled to ${Math.round(run.deepest)} px of about ${Math.round(run.rowHeight * TRANSACTIONS)} px of rows`,
  );
  const rowsOk = laidOut.median <= FRAME_BUDGET_MS && uncovered === 0;
  const scrollOk = fps >= SCROLL_BUDGET.fps && frames.max < SCROLL_BUDGET.longFrameMs && run.blank === 0;
  console.log(
    budgetLine(
      rowsOk,
      `answer → rows on screen laid out, median ${laidOut.median.toFixed(1)} ms against ${FRAME_BUDGET_MS} ms` +
        (uncovered ? `, but ${uncovered} rounds left part of the screen without rows` : ''),
      { rate: CPU, at: SCROLL_BUDGET.at },
    ),
  );
  const longBudget = Number.isFinite(SCROLL_BUDGET.longFrameMs)
    ? `, longest frame ${frames.max.toFixed(1)} ms against < ${SCROLL_BUDGET.longFrameMs} ms`
    : '';
  console.log(
    budgetLine(
      scrollOk,
      `scrolling ${fps.toFixed(1)} fps against ≥ ${SCROLL_BUDGET.fps}${longBudget}` +
        (run.blank ? `, but ${run.blank} frames showed part of the list without rows` : ''),
      {
        rate: CPU,
        at: SCROLL_BUDGET.at,
      },
    ),
  );
  process.exitCode = rowsOk && scrollOk ? 0 : 1;
} finally {
  await browser.close();
  await stop();
}
