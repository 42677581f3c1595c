/*
 * Samples the page's inline styles and running animations to prove that screens stay still under
 * reduced motion. One helper takes a series of looks as strings, and a second demands that they
 * all match. The first test applies that to each tab and to an analysis result, slowing one
 * request so the scanning state can be observed. The last test runs the same sampler without the
 * setting and demands a difference, so a sampler blind to motion cannot pass unnoticed.
 */
import type { Page } from '@playwright/test';

import { createUser, dev, expect, makeSignals, seedSession, test, waitForTabs } from './helpers';
import { inspect, openTab } from './walletShared';

const LIVE = '/api/chart/capture-and-analyze';

/**
 * Looks at the page every 100 ms for about 1.5 s and gives each look as one line: the inline opacity and transform
 * of every element (where the app's animations write) and the page's running CSS animations (a spinner's).
 */
async function looks(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let look = 0; look < 16; look += 1) {
    seen.push(
      await page.evaluate(() => {
        // Elements are joined in document order, so one that mounts or gains a style attribute
        // between looks also changes the line. Callers therefore wait for a screen's content
        // before sampling.
        const styles = Array.from(document.querySelectorAll<HTMLElement>('[style]'))
          .map((element) => `${element.style.opacity}|${element.style.transform}`)
          .join(',');
        const running = document.getAnimations().filter((animation) => animation.playState === 'running');
        return `${styles} animations:${running.length}`;
      }),
    );
    await page.waitForTimeout(100);
  }
  return seen;
}

/** After the entrances have had their time, nothing on the screen changes any more. */
async function expectStill(page: Page, where: string) {
  await page.waitForTimeout(1500);
  const seen = await looks(page);
  expect(new Set(seen).size, `${where} kept moving`).toBe(1);
  // A steady spinner reports one animation in every look, so the 16 strings still match and the
  // check above passes; only this one catches it. The first look is enough because all are equal
  // by now.
  expect(seen[0], `${where} runs a CSS animation`).toMatch(/ animations:0$/);
}

// A fault the test never used up would otherwise stay on the server and hit a later test.
test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
});

test.describe('with the system asking for reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no resting screen moves, an analysis scans without a sweep, and the result holds still', async ({
    page,
    request,
  }) => {
    const session = await createUser(request);
    await makeSignals(request, session.token, ['trade', 'trade']);
    await seedSession(page, session);
    await page.goto('/');
    await waitForTabs(page);

    await expect(page.getByTestId('charts-subtitle')).toHaveText('Select a pair to get started');
    await expectStill(page, 'Charts');
    await openTab(page, 'Signals');
    await expect(page.getByTestId('signals-count')).toHaveText('2 total signals');
    await expectStill(page, 'Signals');
    await inspect(page, 'Signals, reduced motion');
    await openTab(page, 'Wallet');
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await expectStill(page, 'Wallet');
    await openTab(page, 'Settings');
    await expect(page.getByTestId('own-referral-code')).toBeVisible();
    await expectStill(page, 'Settings');

    // A live analysis held by the server for a while: the chart is dimmed and labelled, with no band sweeping.
    await openTab(page, 'Charts');
    await page.getByTestId('pair-search').fill('eurusd');
    await page.getByRole('button', { name: 'Show Chart EURUSD', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Analyze This Chart' })).toBeEnabled({ timeout: 20_000 });
    // Set before the click, and only delays the answer, leaving six seconds to check the overlay
    // before the result replaces it.
    await dev.fault(request, { method: 'POST', path: LIVE, delay_ms: 6000, times: 1 });
    await page.getByRole('button', { name: 'Analyze This Chart' }).click();
    await expect(page.getByTestId('chart-scan-overlay')).toBeVisible();
    await expect(page.getByText('Scanning chart…')).toBeVisible();
    // A zero count passes at once when nothing is drawn, so the overlay must be seen first.
    await expect(page.getByTestId('chart-scan-band')).toHaveCount(0);
    await inspect(page, 'Charts scanning, reduced motion', { a11y: false });

    await expect(page.getByTestId('charts-subtitle')).toHaveText('Analysis Complete', { timeout: 30_000 });
    await expect(page.getByTestId('signal-direction-animation')).toBeVisible();
    await expectStill(page, 'the analysis result');
    await inspect(page, 'Charts result, reduced motion');
  });
});

test('without the request the same resting screen does move, so the looks above can see motion', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await seedSession(page, session);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Signals');
  await expect(page.getByTestId('signals-count')).toBeVisible();
  // Same wait as in expectStill, so the difference found must come from lasting motion, not an
  // entrance.
  await page.waitForTimeout(1500);
  expect(new Set(await looks(page)).size).toBeGreaterThan(1);
});
