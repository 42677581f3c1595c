import type { Locator, Page } from '@playwright/test';

import { checkA11y, expectLooksDisabled, PHONE_SIZES } from './a11y';
import { makeChartFile } from './fixtures/make-chart.cjs';
import { createUser, dev, expect, outboxCode, seedSession, test, uniqueEmail, waitForTabs } from './helpers';

// Everything here is done with the keyboard alone: Tab, Shift+Tab, Space, Enter, Escape, the arrows and typing.

type Focused = {
  role: string;
  name: string;
  inDialog: boolean;
  checked: string | null;
  selected: string | null;
};

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { role: 'body', name: '', inDialog: false, checked: null, selected: null };
    }
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      inDialog: element.closest('[role="dialog"]') !== null,
      checked: element.getAttribute('aria-checked'),
      selected: element.getAttribute('aria-selected'),
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control with that name (and role) has the focus. */
async function tabTo(page: Page, name: string | RegExp, role?: string, { back = false, limit = 40 } = {}) {
  const seen: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(`${now.role}:${now.name}`);
    const named = typeof name === 'string' ? now.name === name : name.test(now.name);
    if (named && (!role || now.role === role)) return;
  }
  throw new Error(`Tab never reached ${role ?? 'control'} "${name}"; passed ${seen.join(' → ')}`);
}

async function expectFocus(page: Page, expected: Partial<Focused>) {
  await expect.poll(() => focused(page)).toMatchObject(expected);
}

const dialog = (page: Page) => page.getByTestId('modal-dialog');

/** A dialog takes the focus when it opens; after `close` it must give the focus back to `returnsTo`. */
async function answerDialog(
  page: Page,
  title: string,
  close: 'Escape' | 'Enter',
  returnsTo: Partial<Focused>,
  label: string,
) {
  await expect(dialog(page)).toContainText(title);
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await expectFocus(page, { inDialog: true, role: 'button' });
  await checkA11y(page, label);
  await page.keyboard.press(close);
  await expect(dialog(page)).toHaveCount(0);
  await expectFocus(page, { ...returnsTo, inDialog: false });
}

test('a newcomer signs up with the default sponsor and verifies with the keyboard alone', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('keys');
  await seedSession(page, null);
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  await checkA11y(page, 'sign-in');

  await tabTo(page, 'Sign Up', 'button');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Join thousands of smart traders')).toBeVisible();
  await checkA11y(page, 'sign-up');

  // The sponsor box is a tick box that Space toggles.
  await tabTo(page, "I Don't Have Referral", 'checkbox');
  await expectFocus(page, { checked: 'false' });
  await page.keyboard.press('Space');
  await expectFocus(page, { role: 'checkbox', checked: 'true' });
  await expect(page.getByLabel('Sponsor Code', { exact: true })).toHaveCount(0);
  await expect(page.getByText("We'll assign the default sponsor for you.")).toBeVisible();

  // The return key walks the fields in order; only the last one submits.
  await tabTo(page, 'Full Name');
  await page.keyboard.type('Kay Board');
  await page.keyboard.press('Enter');
  await expectFocus(page, { name: 'Email Address' });
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expectFocus(page, { name: 'Password' });
  await page.keyboard.type('Secret123!');
  await page.keyboard.press('Enter');
  await expectFocus(page, { name: 'Confirm Password' });
  await expect(dialog(page)).toHaveCount(0);
  await page.keyboard.type('Secret999!');
  await page.keyboard.press('Enter');
  await answerDialog(page, 'Password Mismatch', 'Escape', { name: 'Confirm Password' }, 'mismatch dialog');

  // The country picker opens from its button and Escape gives the focus back to it.
  await tabTo(page, 'United States, Country', 'button', { back: true });
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Select Country' });
  await expect(picker).toBeVisible();
  await expectFocus(page, { inDialog: true });
  await checkA11y(page, 'country picker');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expectFocus(page, { name: 'United States, Country', inDialog: false });

  await tabTo(page, 'Confirm Password');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Secret123!');
  await page.keyboard.press('Enter');

  // The verification screen puts the focus in the code input.
  await expect(page.getByTestId('screen-VerifyEmailScreen')).toBeVisible({ timeout: 30_000 });
  await expectFocus(page, { name: 'Verification code input' });
  await checkA11y(page, 'verification');
  await page.keyboard.type('000000');
  await page.keyboard.press('Enter');
  await answerDialog(
    page,
    'Verification Failed',
    'Enter',
    { name: 'Verification code input' },
    'verification failed dialog',
  );
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(await outboxCode(request, email));
  await page.keyboard.press('Enter');

  // The screen under the note changed to the tabs: closing it leaves the focus on the new screen, not the page.
  await expect(page.getByRole('tab', { name: 'Charts', selected: true })).toBeVisible({ timeout: 30_000 });
  await answerDialog(page, 'Email Verified!', 'Enter', {}, 'verified dialog');
  expect((await focused(page)).role).not.toBe('body');
});

test('a trader signs in, picks a chart and a signal type and reads the result with the keyboard alone', async ({
  page,
  request,
  baseURL,
}) => {
  const account = await createUser(request, { email: uniqueEmail('keys-in') });
  const chart = await makeChartFile(baseURL!, account.token, { width: 1280, height: 800, name: 'keys' });
  await seedSession(page, null);
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });

  // Enter in the e-mail field moves on without signing in.
  await tabTo(page, 'Email Address');
  await page.keyboard.type(account.email);
  await page.keyboard.press('Enter');
  await expectFocus(page, { name: 'Password' });
  await expect(dialog(page)).toHaveCount(0);
  await page.keyboard.type('not-my-password');
  await page.keyboard.press('Enter');
  await answerDialog(page, 'Login Failed', 'Escape', { name: 'Password' }, 'login failed dialog');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');

  // The tab bar is a tab list: one Tab stop, the arrows move between tabs.
  const charts = page.getByRole('tab', { name: 'Charts', selected: true });
  await expect(charts).toBeVisible({ timeout: 30_000 });
  await checkA11y(page, 'charts tab');
  // The tab bar closes the page, so it is the first stop going backwards.
  await tabTo(page, 'Charts', 'tab', { back: true });
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, { role: 'tab', name: 'Upload', selected: 'true' });
  await expect(page.getByTestId('upload-view-empty')).toBeVisible();
  await checkA11y(page, 'upload, empty');

  // The upload box is named by everything it shows, its title first.
  await tabTo(page, /^Upload Trading Chart/, 'button', { back: true });
  await expect(page.getByRole('button', { name: 'Upload Trading Chart', exact: false })).toHaveAccessibleName(
    'Upload Trading Chart Tap to select a chart screenshot from your gallery Gallery',
  );
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(chart);
  await expect(page.getByTestId('upload-view-ready')).toBeVisible();
  // The picked chart takes the focus.
  await expectFocus(page, { role: 'img', name: 'Selected chart' });
  await checkA11y(page, 'upload, ready');

  // The signal types are a radio group: Tab reaches the chosen one, the arrows choose.
  await tabTo(page, 'Scalping', 'radio');
  await expectFocus(page, { checked: 'true' });
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, { role: 'radio', name: 'Day Trading', checked: 'true' });
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, { role: 'radio', name: 'Swing', checked: 'true' });
  await expect(page.getByRole('radio', { name: 'Scalping' })).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('signal_type'))).toBe('swing');

  await tabTo(page, 'Analyze Chart', 'button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('upload-view-result')).toBeVisible({ timeout: 30_000 });
  // The result's heading takes the focus.
  await expectFocus(page, { role: 'heading', name: 'Analysis Complete' });
  await checkA11y(page, 'upload, result');

  await tabTo(page, 'Best Use Tips', 'button');
  await page.keyboard.press('Enter');
  const tips = page.getByRole('dialog', { name: 'Best Use Tips' });
  await expect(tips).toBeVisible();
  await expectFocus(page, { inDialog: true });
  await checkA11y(page, 'tips sheet');
  await page.keyboard.press('Escape');
  await expect(tips).toHaveCount(0);
  await expectFocus(page, { name: 'Best Use Tips', inDialog: false });
});

/** Pictures of what the page shows now at both phone sizes, kept with the run's results for a look. */
async function snapshot(page: Page, name: string, shown?: Locator) {
  const before = page.viewportSize();
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    await shown?.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}.png`) });
  }
  if (before) await page.setViewportSize(before);
}

test('a newcomer walks through onboarding with the keyboard, each new step taking the focus', async ({
  page,
}) => {
  await seedSession(page, null, false);
  await page.goto('/');
  await expect(page.getByTestId('screen-OnboardingScreen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Welcome to Korvan AI' })).toBeVisible();
  await checkA11y(page, 'onboarding, welcome');

  await tabTo(page, 'Continue', 'button');
  await page.keyboard.press('Enter');
  // The new step's title takes the focus; the button it needs is dimmed and reported disabled until a choice.
  await expectFocus(page, { role: 'heading', name: 'Your Trading Style' });
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await snapshot(page, 'onboarding-step-focus');
  await expectLooksDisabled(page.getByRole('button', { name: 'Continue' }));
  await checkA11y(page, 'onboarding, trading style');

  // The styles are one radio group: Tab reaches it once, the arrows choose.
  await page.keyboard.press('Tab');
  await expectFocus(page, { role: 'radio', name: 'Scalper, 1-15m' });
  await page.keyboard.press('Space');
  await expectFocus(page, { role: 'radio', checked: 'true' });
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, { role: 'radio', name: 'Day Trader, Intraday', checked: 'true' });
  await tabTo(page, 'Continue', 'button');
  await page.keyboard.press('Enter');

  await expectFocus(page, { role: 'heading', name: 'Your Markets' });
  await tabTo(page, 'Crypto, BTC', 'checkbox');
  await page.keyboard.press('Space');
  await expectFocus(page, { role: 'checkbox', checked: 'true' });
  await checkA11y(page, 'onboarding, markets');

  // Back goes to the earlier step, whose title takes the focus again, with the choice kept.
  await tabTo(page, '← Back', 'button', { back: true });
  await page.keyboard.press('Enter');
  await expectFocus(page, { role: 'heading', name: 'Your Trading Style' });
  await expect(page.getByRole('radio', { name: 'Day Trader, Intraday' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tabTo(page, 'Continue', 'button');
  await page.keyboard.press('Enter');
  await expectFocus(page, { role: 'heading', name: 'Your Markets' });
  await tabTo(page, 'Continue', 'button');
  await page.keyboard.press('Enter');

  await expectFocus(page, { role: 'heading', name: "You're All Set!" });
  await checkA11y(page, 'onboarding, all set');
  await tabTo(page, 'Get Started', 'button');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
});

test('a trader picks a category, a pair and a timeframe, analyses and opens the result with the keyboard alone', async ({
  page,
  request,
}) => {
  const account = await createUser(request, { email: uniqueEmail('keys-charts') });
  await seedSession(page, account);
  await page.goto('/');
  await waitForTabs(page);
  await expect(page.getByTestId('charts-view-picker')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Live Charts']);

  // The categories are one Tab stop; the arrows move between them and choose.
  await tabTo(page, 'Forex', 'tab');
  await expectFocus(page, { selected: 'true' });
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, { role: 'tab', name: 'Crypto', selected: 'true' });
  await expect(page.getByTestId('pair-row-BTCUSDT')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expectFocus(page, { role: 'tab', name: 'Forex', selected: 'true' });
  await expect(page.getByTestId('pair-row-EURUSD')).toBeVisible();
  await page.keyboard.press('Tab');
  await expectFocus(page, { name: 'Search pairs' });
  await page.keyboard.type('eurusd');
  await checkA11y(page, 'pair picker');

  await tabTo(page, 'Show Chart EURUSD', 'button');
  await page.keyboard.press('Enter');
  // The chart area's heading takes the focus.
  await expect(page.getByTestId('chart-area')).toBeVisible();
  await expectFocus(page, { role: 'heading', name: 'EURUSD • 4H • TradingView' });
  await snapshot(page, 'chart-heading-focus');
  await expect(page.getByRole('button', { name: 'Analyze This Chart' })).toBeEnabled({ timeout: 20_000 });
  await checkA11y(page, 'chart area');

  // The eight timeframes are one Tab stop: Tab reaches the chosen one and the next Tab leaves the group.
  await tabTo(page, '4H', 'radio');
  await expectFocus(page, { checked: 'true' });
  await snapshot(page, 'timeframe-focus');
  await page.keyboard.press('Tab');
  await expectFocus(page, { role: 'radio', name: 'Scalping' });
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, { role: 'radio', name: '4H' });
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, { role: 'radio', name: '1D', checked: 'true' });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expectFocus(page, { role: 'radio', name: '1H', checked: 'true' });
  await expect(page.getByTestId('charts-subtitle')).toHaveText('EURUSD • 1H • TradingView');
  await expect(page.getByRole('radio', { name: '4H' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', { name: 'Analyze This Chart' })).toBeEnabled({ timeout: 20_000 });

  // While the analysis runs, both analyse buttons and the timeframes are dimmed and reported disabled.
  // The stand-in's verdict moves with the clock: its answer is held back, and pinned to a trade so the alert's parts
  // show.
  const live = '/api/chart/capture-and-analyze';
  const answer = await request.post(live, {
    data: { symbol: 'OANDA:EURUSD', interval: '60', pair: 'EURUSD', signal_type: 'scalping' },
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect(answer.ok()).toBe(true);
  const trade = {
    ...((await answer.json()) as Record<string, unknown>),
    signal: 'BUY',
    entryZoneLow: 1.081,
    entryZoneHigh: 1.082,
    stopLoss: 1.078,
    tp1: 1.087,
  };
  await dev.fault(request, { method: 'POST', path: live, status: 200, body: trade, delay_ms: 4000 });
  await tabTo(page, 'Analyze This Chart', 'button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chart-scan-overlay')).toBeVisible();
  await expectLooksDisabled(page.getByTestId('analyze-single'));
  await expectLooksDisabled(page.getByTestId('analyze-multi'));
  await expectLooksDisabled(page.getByRole('radio', { name: '1H' }));
  await snapshot(page, 'analysing-dimmed', page.getByTestId('analyze-multi'));

  // The result's heading takes the focus.
  await expect(page.getByTestId('charts-result')).toBeVisible({ timeout: 30_000 });
  await expectFocus(page, { role: 'heading', name: 'Analysis Complete' });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Live Charts']);
  await checkA11y(page, 'analysis result');
  await dev.clearFaults(request);

  // The result's parts open from the keyboard and give the focus back when closed.
  await tabTo(page, 'Zoom chart', 'button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('captured-image-zoom')).toBeVisible();
  await checkA11y(page, 'zoomed chart');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('captured-image-zoom')).toHaveCount(0);
  await expectFocus(page, { name: 'Zoom chart', inDialog: false });

  await tabTo(page, 'Best Use Tips', 'button');
  await page.keyboard.press('Enter');
  const tips = page.getByRole('dialog', { name: 'Best Use Tips' });
  await expect(tips).toBeVisible();
  await expectFocus(page, { inDialog: true });
  await page.keyboard.press('Escape');
  await expect(tips).toHaveCount(0);
  await expectFocus(page, { name: 'Best Use Tips', inDialog: false });

  await tabTo(page, 'MT5 auto trade', 'button');
  await page.keyboard.press('Enter');
  const soon = page.getByRole('dialog', { name: 'Coming Soon' });
  await expect(soon).toBeVisible();
  await expectFocus(page, { inDialog: true });
  await checkA11y(page, 'coming-soon dialog');
  await page.keyboard.press('Escape');
  await expect(soon).toHaveCount(0);
  await expectFocus(page, { name: 'MT5 auto trade', inDialog: false });

  // "New Analysis" puts the result away; the chart area's heading takes the focus again.
  await tabTo(page, 'New Analysis', 'button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chart-area')).toBeVisible();
  await expectFocus(page, { role: 'heading', name: 'EURUSD • 1H • TradingView' });
  // "Change Pair" brings the picker back, and the screen's title takes the focus.
  await tabTo(page, 'Change Pair', 'button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('charts-view-picker')).toBeVisible();
  await expectFocus(page, { role: 'heading', name: 'Live Charts' });
});
