// A load that fails is said, never shown as zeros or as an empty list: the wallet, the stats and the paid
// referrals of an account that has real figures, met with a server error (after a wait, so the loading state is
// seen first). "Try Again" brings the figures; a reload that fails after a transfer, or a refresh that fails, keeps
// the figures at hand, marked as possibly out of date. Each list that goes from nothing to its rows, or grows, is
// scrolled with the wheel to its last row.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createUser, dev, expect, makeSignals, seedSession, test, waitForTabs } from './helpers';
import {
  answerDialog,
  button,
  dialog,
  inspect,
  openPaidReferrals,
  openTab,
  signUpWith,
  walletOf,
} from './walletShared';

type Json = Record<string, unknown>;

const serverError = (path: string, extra: Json = {}) => ({
  method: 'GET',
  path,
  status: 500,
  body: { error: 'The service is having a moment. Try again shortly.' },
  ...extra,
});

test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
});

/** Whether the element is drawn inside the list's visible area. */
async function onScreen(list: Locator, element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const [area, box] = await Promise.all([list.boundingBox(), element.boundingBox()]);
  return !!area && !!box && box.height > 0 && box.y < area.y + area.height && box.y + box.height > area.y;
}

/** Scrolls the list with the mouse wheel, as a user would, until the element is on screen. */
async function wheelTo(page: Page, list: Locator, element: Locator) {
  const area = await list.boundingBox();
  if (!area) throw new Error('the list is not on screen');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  for (let turn = 0; turn < 60 && !(await onScreen(list, element)); turn += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await expect(element).toBeInViewport();
}

/**
 * The rows the list shows, top to bottom, as the mouse wheel scrolls it from its top to its end: the list draws only
 * the rows near the screen, so a row counts once it has been in the page (rows are told apart by where they sit in
 * the list, since two may read the same).
 */
async function rowsByScrolling(page: Page, list: Locator): Promise<string[]> {
  const area = await list.boundingBox();
  if (!area) throw new Error('the list is not on screen');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, -100_000);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(0);
  const seen = new Map<number, string>();
  for (let turn = 0; turn < 100; turn += 1) {
    const drawn = await list.evaluate((node) => {
      const top = node.getBoundingClientRect().top - node.scrollTop;
      return [...node.querySelectorAll('[data-testid="transaction-row"]')].map((row) => ({
        at: Math.round(row.getBoundingClientRect().top - top),
        text: row.textContent ?? '',
      }));
    });
    for (const { at, text } of drawn) seen.set(at, text);
    if (await list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1)) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  return [...seen].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** A sponsor whose wallet holds `purchases` plan credits and one sign-up credit, each with a distinct amount. */
async function sponsorWithCredits(request: APIRequestContext, purchases: number) {
  const sponsor = await createUser(request);
  const referral = await signUpWith(request, String(sponsor.user.referral_code), 'gus');
  for (let i = 0; i < purchases; i += 1) {
    const answer = await request.post('/dev/purchases', {
      data: { email: referral.email, plan: 'weekly', amount: 10 + i },
    });
    expect(answer.status()).toBe(201);
  }
  return { sponsor, referral };
}

test('a wallet that fails to load says so, offers no transfer, and shows every row once it loads', async ({
  page,
  request,
}) => {
  const { sponsor } = await sponsorWithCredits(request, 29);
  const wallet = await walletOf(request, sponsor.token);
  const transactions = wallet.transactions as Json[];
  expect(transactions).toHaveLength(30);
  await dev.fault(request, serverError('/api/wallet', { delay_ms: 1500 }));

  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Wallet');
  // While the answer is on its way there is nothing to transfer from.
  await expect(button(page, 'Transfer')).toBeDisabled();
  const failed = page.getByTestId('wallet-load-error');
  await expect(failed).toContainText("Couldn't load your wallet");
  await expect(failed).toContainText('The service is having a moment. Try again shortly.');
  await expect(page.getByTestId('wallet-balance')).toHaveCount(0);
  await expect(page.getByText('0.00 pts', { exact: true })).toHaveCount(0);
  await expect(page.getByText('No transactions yet')).toHaveCount(0);
  await expect(button(page, 'Transfer')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await inspect(page, 'Wallet load error');

  await button(page, 'Try Again').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(`${Number(wallet.balance).toFixed(2)} pts`);
  await expect(failed).toHaveCount(0);
  const list = page.getByTestId('wallet-list');
  const rows = page.getByTestId('transaction-row');
  // From nothing to 30 rows: the first 20 show, each reached by scrolling, then every row after "Show all".
  await expect(rows.first()).toBeVisible();
  expect(await rowsByScrolling(page, list)).toHaveLength(20);
  await button(page, 'Show all (30)').click();
  const every = await rowsByScrolling(page, list);
  expect(every).toHaveLength(30);
  expect(every[29]).toContain('Free Signup');
  const oldest = rows.filter({ hasText: 'Free Signup' });
  await expect(oldest).toBeInViewport();
  await inspect(page, 'Wallet with every row');
});

test('a reload that fails after a transfer keeps the balance at hand and can be tried again', async ({
  page,
  request,
}) => {
  const { sponsor, referral } = await sponsorWithCredits(request, 1);
  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText('4.50 pts');

  await button(page, 'Transfer').click();
  const code = String(referral.user.referral_code).replace(/^KORVAN-/i, '');
  await page.getByLabel('Recipient Code', { exact: true }).fill(code);
  await page.getByLabel('Amount (pts)', { exact: true }).fill('1.5');
  await dev.fault(request, serverError('/api/wallet'));
  await button(page, 'Send').click();
  await answerDialog(page, ['Send 1.50 pts to'], 'Confirm');
  await answerDialog(page, ['Transfer Successful', `1.50 pts sent to ${code}.`]);
  const stale = page.getByTestId('wallet-stale');
  await expect(stale).toContainText('May be out of date: The service is having a moment.');
  await expect(page.getByTestId('wallet-load-error')).toHaveCount(0);
  await expect(page.getByTestId('wallet-balance')).toHaveText('4.50 pts');
  await expect(page.getByTestId('transaction-row')).toHaveCount(2);
  await inspect(page, 'Wallet out of date');

  await stale.getByRole('button', { name: 'Try Again' }).click();
  await expect(stale).toHaveCount(0);
  await expect(page.getByTestId('wallet-balance')).toHaveText('3.00 pts');
  // From 2 rows to 3: the transfer is the newest row, the oldest is still reached at the end.
  const rows = page.getByTestId('transaction-row');
  await expect(rows).toHaveCount(3);
  await wheelTo(page, page.getByTestId('wallet-list'), rows.filter({ hasText: 'Free Signup' }));
});

test('stats that fail to load say so instead of "No Data Yet"', async ({ page, request }) => {
  const session = await createUser(request);
  await makeSignals(request, session.token, ['trade', 'trade', 'trade']);
  const listed = await request.get('/api/signals?page=1&limit=20', {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const signals = ((await listed.json()) as { signals: Json[] }).signals;
  for (const [i, signal] of signals.entries()) {
    const put = await request.put(`/api/signals/${String(signal._id)}/status`, {
      data: { status: i === 0 ? 'sl_hit' : 'tp_hit' },
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(put.ok()).toBe(true);
  }
  await dev.fault(request, serverError('/api/stats', { delay_ms: 800 }));

  await seedSession(page, session);
  await page.goto('/stats');
  await expect(page.getByTestId('skeleton-stats')).toBeVisible({ timeout: 30_000 });
  const failed = page.getByTestId('stats-load-error');
  await expect(failed).toContainText("Couldn't load your stats");
  await expect(failed).toContainText('The service is having a moment. Try again shortly.');
  await expect(page.getByText('No Data Yet')).toHaveCount(0);
  await expect(button(page, 'Back')).toBeVisible();
  await inspect(page, 'Stats load error');

  await button(page, 'Try Again').click();
  await expect(page.getByTestId('win-rate-ring').getByText('3 trades')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('Performance rounds a half up and refreshes; a refresh that fails keeps the figures', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await makeSignals(request, session.token, ['trade', 'trade']);
  const listed = await request.get('/api/signals?page=1&limit=20', {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const signals = ((await listed.json()) as { signals: Json[] }).signals;
  for (const [i, signal] of signals.entries()) {
    const put = await request.put(`/api/signals/${String(signal._id)}/status`, {
      data: { status: i === 0 ? 'sl_hit' : 'tp_hit' },
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(put.ok()).toBe(true);
  }
  // A backend that works its rates out in floating point: 23 of 40 arrives as 57.49999999999999.
  const halfRate = (23 / 40) * 100;
  await dev.fault(request, {
    method: 'GET',
    path: '/api/stats',
    status: 200,
    body: {
      total_trades: 40,
      wins: 23,
      losses: 17,
      breakeven: 0,
      skipped: 0,
      win_rate: halfRate,
      current_streak: 2,
      best_streak: 4,
      streak_type: 'win',
      by_pair: [{ pair: 'EURUSD', wins: 23, losses: 17, win_rate: halfRate }],
    },
    times: 1,
  });

  await seedSession(page, session);
  await page.goto('/stats');
  await expect(page.getByTestId('win-rate-text')).toHaveText('58%', { timeout: 30_000 });
  await expect(page.getByTestId('instrument-row')).toContainText('58%');
  await expect(page.getByTestId('win-rate-ring').getByText('40 trades')).toBeVisible();
  await inspect(page, 'Performance with a half rounded up');

  // The account's own figures, from the backend itself.
  await button(page, 'Refresh').click();
  await expect(page.getByTestId('win-rate-ring').getByText('2 trades')).toBeVisible();
  await expect(page.getByTestId('win-rate-text')).toHaveText('50%');

  await dev.fault(request, serverError('/api/stats', { times: 1 }));
  await button(page, 'Refresh').click();
  await expect(page.getByTestId('stats-stale')).toContainText(
    'May be out of date: The service is having a moment.',
  );
  await expect(page.getByTestId('stats-load-error')).toHaveCount(0);
  await expect(page.getByTestId('win-rate-text')).toHaveText('50%');
  await inspect(page, 'Performance refresh failed');
});

test('paid referrals that fail to load show no totals; once loaded every row is reached and none repeats', async ({
  page,
  request,
}) => {
  const { sponsor, referral } = await sponsorWithCredits(request, 45);
  await dev.fault(request, serverError('/api/referral/paid', { delay_ms: 800 }));

  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openPaidReferrals(page);
  const failed = page.getByTestId('paid-load-error');
  await expect(failed).toContainText("Couldn't load paid referrals");
  await expect(failed).toContainText('The service is having a moment. Try again shortly.');
  await expect(page.getByText('$0.00', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/paid subscriptions?/)).toHaveCount(0);
  await expect(page.getByText('No paid referrals yet')).toHaveCount(0);
  await inspect(page, 'Paid referrals load error');

  await button(page, 'Try Again').click();
  await expect(page.getByText('45 paid subscriptions · 25% commission')).toBeVisible();
  const list = page.getByTestId('paid-referrals-list');
  const rows = page.getByTestId('referral-row');
  const meta = page.getByTestId('referral-meta');
  await expect(rows).toHaveCount(20);
  await wheelTo(page, list, rows.nth(19));

  // A purchase between two pages pushes the last row of page 1 onto page 2; it is shown once.
  const more = await request.post('/dev/purchases', {
    data: { email: referral.email, plan: 'weekly', amount: 99 },
  });
  expect(more.status()).toBe(201);
  await button(page, 'Load more (25 left)').click();
  await expect(rows).toHaveCount(39);
  await wheelTo(page, list, rows.nth(38));
  await button(page, 'Load more (7 left)').click();
  await expect(rows).toHaveCount(45);
  // The first purchase, $10.00, is the oldest row.
  await wheelTo(page, list, meta.filter({ hasText: '· $10.00 ·' }));
  const lines = await meta.allTextContents();
  expect(new Set(lines).size).toBe(45);
  await expect(page.getByRole('button', { name: /^Load more/ })).toHaveCount(0);
});
