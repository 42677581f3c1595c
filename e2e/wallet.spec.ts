/*
 * Drives the wallet and Paid Referrals screens in a browser and checks the figures they show
 * against accounts prepared through the API. Each test creates a sponsor, signs up referrals with
 * its code, and only then seeds the session and opens the page, so the first load already finds
 * the credits. `request` goes on changing accounts, purchases and faults behind the page, while
 * `page` acts as the sponsor. Listeners and faults have to be in place before the press they
 * concern.
 */
import { createUser, dev, expect, seedSession, test, waitForTabs } from './helpers';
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

/**
 * Accepts any value because users come back as untyped JSON, and drops the prefix in either letter
 * case; a code without it passes through unchanged.
 */
const bare = (code: unknown) => String(code).replace(/^KORVAN-/i, '');

// Runs after a failed test too, so a fault that was set but not used up does not reach the next
// one.
test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
});

test('two sign-ups credit the sponsor, who sends part of it to a referral by code', async ({
  page,
  request,
}) => {
  const sponsor = await createUser(request);
  const sponsorCode = String(sponsor.user.referral_code);
  const first = await signUpWith(request, sponsorCode, 'bea');
  await signUpWith(request, sponsorCode, 'cal');
  const firstCode = bare(first.user.referral_code);

  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText('4.00 pts');
  await expect(page.getByTestId('transaction-row')).toHaveCount(2);
  // Both sign-up credits show this same text, and a locator that matches two elements fails the
  // visibility check, hence `first()`.
  await expect(page.getByText('+2.00 pts', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('+25.00 pts')).toBeVisible();
  await inspect(page, 'Wallet');

  await button(page, 'Transfer').click();
  const sheet = page.getByRole('dialog', { name: 'Transfer Balance' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Your current balance is 4.00 pts.');
  await expect(button(page, '25 pts')).toBeDisabled();
  await inspect(page, 'Transfer sheet');

  // The code goes in wholly in lower case; the field has to turn it back into the upper-case
  // prefix and the code as the server gave it.
  await page.getByLabel('Recipient Code', { exact: true }).fill(`korvan-${firstCode.toLowerCase()}`);
  await expect(page.getByLabel('Recipient Code', { exact: true })).toHaveValue(`KORVAN-${firstCode}`);
  // Three decimals on purpose: 1.234 is shown as 1.23, and the balance ends at 4.00 - 1.23 = 2.77.
  await page.getByLabel('Amount (pts)', { exact: true }).fill('1.234');
  const sent: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/wallet/transfer')) sent.push(req.postDataJSON());
  });
  await button(page, 'Send').click();
  await expect(dialog(page)).toContainText(`Send 1.23 pts to ${firstCode}? This cannot be undone.`);
  // A dialog over a sheet: only the dialog, the topmost layer, is marked modal.
  await inspect(page, 'Confirm Transfer dialog');
  await answerDialog(page, ['Confirm Transfer'], 'Confirm');
  // The confirmation and the result share one test id, so this text is what tells that the second
  // has replaced the first.
  await expect(dialog(page)).toContainText('Transfer Successful');
  await answerDialog(page, [`1.23 pts sent to ${firstCode}.`]);
  // The page posts the amount as typed, not rounded, and the code without its prefix. Comparing
  // the whole array also proves that one request was sent.
  expect(sent).toEqual([{ amount: 1.234, recipient_code: firstCode }]);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('wallet-balance')).toHaveText('2.77 pts');
  await expect(page.getByTestId('transaction-row')).toHaveCount(3);
  await inspect(page, 'Wallet after a transfer');

  // The page is signed in as the sponsor, so the recipient's side is read from the API with the
  // recipient's own token.
  const received = await walletOf(request, first.token);
  expect(received.balance).toBe(1.23);
  expect(received.transactions).toEqual(
    expect.arrayContaining([expect.objectContaining({ amount: 1.23, kind: 'transfer_in' })]),
  );
});

test('a refused transfer shows one dialog, keeps the sheet and both fields, and sends once', async ({
  page,
  request,
}) => {
  const sponsor = await createUser(request);
  const referral = await signUpWith(request, String(sponsor.user.referral_code), 'dee');
  // The 1200 ms delay holds the request open long enough for the extra presses of "Send" to land
  // while it is still running.
  await dev.fault(request, {
    method: 'POST',
    path: '/api/wallet/transfer',
    status: 500,
    body: { error: 'The ledger is busy. Try again shortly.' },
    delay_ms: 1200,
  });

  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText('2.00 pts');
  await button(page, 'Transfer').click();
  // Typed without the prefix, the code must still stand without it after the failure.
  const code = bare(referral.user.referral_code);
  await page.getByLabel('Recipient Code', { exact: true }).fill(code);
  await button(page, 'Max').click();
  await expect(page.getByLabel('Amount (pts)', { exact: true })).toHaveValue('2.00');

  let requests = 0;
  page.on('request', (req) => {
    if (req.url().endsWith('/api/wallet/transfer')) requests += 1;
  });
  // The second press of the pair must not stack another dialog: the text check that follows fails
  // if two match.
  await button(page, 'Send').dblclick();
  await answerDialog(page, ['Send 2.00 pts to'], 'Confirm');
  // While the request runs, further presses of "Send" are ignored.
  await page.getByTestId('transfer-send').dblclick({ force: true });
  await expect(dialog(page)).toContainText('Transfer Failed');
  await expect(dialog(page)).toHaveCount(1);
  await answerDialog(page, ['The ledger is busy. Try again shortly.']);
  expect(requests).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Transfer Balance' })).toBeVisible();
  await expect(page.getByLabel('Recipient Code', { exact: true })).toHaveValue(code);
  await expect(page.getByLabel('Amount (pts)', { exact: true })).toHaveValue('2.00');
  await expect(page.getByTestId('wallet-balance')).toHaveText('2.00 pts');
});

test('paid referrals list commissions page by page', async ({ page, request }) => {
  const sponsor = await createUser(request);
  const referral = await signUpWith(request, String(sponsor.user.referral_code), 'eve');
  const plans = ['weekly', 'monthly', 'yearly'] as const;
  // Fifteen purchases of each plan, 10 apiece. At 25% each earns 2.50, so the total is 45 × 2.50 =
  // 112.50. The status check stops at a purchase that failed instead of leaving a wrong total to
  // explain.
  for (let i = 0; i < 45; i += 1) {
    const answer = await request.post('/dev/purchases', {
      data: { email: referral.email, plan: plans[i % 3], amount: 10 },
    });
    expect(answer.status()).toBe(201);
  }

  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openPaidReferrals(page);
  await expect(page.getByTestId('paid-total-earnings')).toHaveText('$112.50');
  await expect(page.getByText('45 paid subscriptions · 25% commission')).toBeVisible();
  const rows = page.getByTestId('referral-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('Eve Trader');
  await expect(rows.first()).toContainText('+$2.50');
  await expect(page.getByTestId('referral-meta').first()).toHaveText(
    /^(Weekly|Monthly|Yearly) plan · \$10\.00 · [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
  );
  await inspect(page, 'Paid Referrals');

  // The exact label checks the remainder as well: 45 - 20 = 25, then 45 - 40 = 5.
  await button(page, 'Load more (25 left)').click();
  await expect(rows).toHaveCount(40);
  await button(page, 'Load more (5 left)').click();
  await expect(rows).toHaveCount(45);
  await expect(page.getByRole('button', { name: /^Load more/ })).toHaveCount(0);

  await button(page, 'Back').click();
  await expect(page.getByTestId('screen-SettingsScreen')).toBeVisible();
});

/**
 * Fails a single GET, so the first load must be over before this is set, or that load would use it
 * up.
 */
const serviceDown = (path: string) => ({
  method: 'GET',
  path,
  status: 500,
  body: { error: 'The service is having a moment. Try again shortly.' },
  times: 1,
});

test('Refresh reloads the wallet: a credit made meanwhile appears, and one that fails keeps the balance', async ({
  page,
  request,
}) => {
  const sponsor = await createUser(request);
  const sponsorCode = String(sponsor.user.referral_code);
  await signUpWith(request, sponsorCode, 'fay');
  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText('2.00 pts');
  const refresh = button(page, 'Refresh');
  await expect(refresh).toBeEnabled();

  await signUpWith(request, sponsorCode, 'gil');
  // No status is given: the answer is only held back for six seconds, leaving time to check the
  // refreshing state.
  await dev.fault(request, { method: 'GET', path: '/api/wallet', delay_ms: 6000, times: 1 });
  await refresh.click();
  // While the answer is on its way the figures stay and the button spins, dimmed, taking no presses.
  await expect(refresh).toBeDisabled();
  await expect(refresh).toHaveAttribute('aria-busy', 'true');
  // The server already holds 4.00 here; the old figure shows that the page keeps what it last
  // loaded.
  await expect(page.getByTestId('wallet-balance')).toHaveText('2.00 pts');
  await inspect(page, 'Wallet refreshing');
  // The wait has to outlast the six-second delay.
  await expect(page.getByTestId('wallet-balance')).toHaveText('4.00 pts', { timeout: 10_000 });
  await expect(page.getByTestId('transaction-row')).toHaveCount(2);
  await expect(refresh).toBeEnabled();
  await inspect(page, 'Wallet refreshed');

  await dev.fault(request, serviceDown('/api/wallet'));
  await refresh.click();
  await expect(page.getByTestId('wallet-stale')).toContainText(
    'May be out of date: The service is having a moment.',
  );
  // A count of zero passes at once if nothing is there yet, so this comes after the stale note has
  // shown that the failure arrived.
  await expect(page.getByTestId('wallet-load-error')).toHaveCount(0);
  await expect(page.getByTestId('wallet-balance')).toHaveText('4.00 pts');
  await expect(page.getByTestId('transaction-row')).toHaveCount(2);
  await expect(dialog(page)).toHaveCount(0);
  await inspect(page, 'Wallet refresh failed');
});

test('Refresh on Paid Referrals brings a purchase made meanwhile, and one that fails keeps the totals', async ({
  page,
  request,
}) => {
  const sponsor = await createUser(request);
  const referral = await signUpWith(request, String(sponsor.user.referral_code), 'hal');
  const purchase = async (plan: string, amount: number) => {
    const answer = await request.post('/dev/purchases', { data: { email: referral.email, plan, amount } });
    expect(answer.status()).toBe(201);
  };
  await purchase('monthly', 10);
  await purchase('monthly', 10);

  await seedSession(page, sponsor);
  await page.goto('/');
  await waitForTabs(page);
  await openPaidReferrals(page);
  await expect(page.getByTestId('paid-total-earnings')).toHaveText('$5.00');
  const rows = page.getByTestId('referral-row');
  await expect(rows).toHaveCount(2);

  // Earns 25.00 at 25%, taking the total from 2 × 2.50 = 5.00 to 30.00.
  await purchase('yearly', 100);
  await button(page, 'Refresh').click();
  await expect(page.getByTestId('paid-total-earnings')).toHaveText('$30.00');
  await expect(page.getByText('3 paid subscriptions · 25% commission')).toBeVisible();
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: '+$25.00' })).toHaveCount(1);
  await inspect(page, 'Paid Referrals refreshed');

  // Set only after the refreshed figures are on screen, so the next refresh is the one that fails.
  await dev.fault(request, serviceDown('/api/referral/paid'));
  await button(page, 'Refresh').click();
  await expect(page.getByTestId('paid-stale')).toContainText(
    'May be out of date: The service is having a moment.',
  );
  await expect(page.getByTestId('paid-load-error')).toHaveCount(0);
  await expect(page.getByTestId('paid-total-earnings')).toHaveText('$30.00');
  await expect(rows).toHaveCount(3);
  await inspect(page, 'Paid Referrals refresh failed');
});
