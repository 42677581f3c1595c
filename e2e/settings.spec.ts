import { captureOpenedUrls, createUser, expect, outboxCode, seedSession, test, waitForTabs } from './helpers';
import { answerDialog, button, openTab, dialog, inspect } from './walletShared';

// The addresses the web build was exported with (src/config.ts falls back to these).
const SUPPORT_NUMBER = process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER ?? '15550100123';
const WHATSAPP_SEND = process.env.EXPO_PUBLIC_WHATSAPP_SHARE_URL ?? 'https://api.whatsapp.com/send';
const DELETION_PAGE = process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL ?? 'https://korvan.ai/delete';

test('a house-code user links a referrer once, and the row is gone for good', async ({ page, request }) => {
  const referrer = await createUser(request);
  const referrerCode = String(referrer.user.referral_code);
  const account = await createUser(request);
  const ownCode = String(account.user.referral_code).replace(/^KORVAN-/, '');

  await seedSession(page, account);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Settings');
  await expect(page.getByTestId('own-referral-code')).toHaveText(ownCode);
  await expect(button(page, 'Update Referrer')).toBeVisible();
  await inspect(page, 'Settings');

  await button(page, 'Update Referrer').click();
  const sheet = page.getByRole('dialog', { name: 'Update Referrer' });
  await expect(sheet).toBeVisible();
  await inspect(page, 'Referrer sheet');

  // The own code, typed in small letters with its prefix, is refused before anything is sent.
  await page.getByLabel("Referrer's Code", { exact: true }).fill(`korvan-${ownCode.toLowerCase()}`);
  await button(page, 'Link Referrer').click();
  await answerDialog(page, ['Invalid Code', "You can't use your own referral code."]);

  const sent: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/referral/update-used')) sent.push(req.postDataJSON());
  });
  await page.getByLabel("Referrer's Code", { exact: true }).fill(referrerCode.toLowerCase());
  await button(page, 'Link Referrer').dblclick();
  await answerDialog(page, ['Referral Linked', 'Your referrer has been credited.']);
  expect(sent).toEqual([{ referral_code: referrerCode.replace(/^KORVAN-/, '') }]);
  await expect(sheet).toBeHidden();
  await expect(button(page, 'Update Referrer')).toHaveCount(0);

  await page.reload();
  await waitForTabs(page);
  await openTab(page, 'Settings');
  await expect(button(page, 'Paid Referrals')).toBeVisible();
  await expect(button(page, 'Update Referrer')).toHaveCount(0);
});

test('documents open and close, and the support and deletion rows open the configured addresses', async ({
  page,
  request,
}) => {
  const account = await createUser(request);
  const opened = await captureOpenedUrls(page);
  await seedSession(page, account);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Settings');

  await button(page, 'Best Use Tips').click();
  const viewer = page.getByTestId('legal-modal');
  await expect(viewer).toContainText('Best Use Tips');
  await expect(viewer).toContainText('Last updated: May 2026');
  await button(page, 'I Understand').click();
  await expect(viewer).toHaveCount(0);

  await button(page, 'Terms of Service').click();
  await expect(viewer).toContainText('1. Acceptance of Terms');
  await viewer.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(viewer).toHaveCount(0);

  await button(page, 'Auto Trade').click();
  await expect(page.getByText('Stay tuned for the next update!')).toBeVisible();
  await expect(page.getByText('MT5 / RZ4')).toBeVisible();
  await button(page, 'Got it').click();
  await expect(page.getByText('Stay tuned for the next update!')).toHaveCount(0);

  await button(page, 'Customer Support').click();
  await expect.poll(opened).toHaveLength(1);
  const support = new URL((await opened())[0]);
  expect(`${support.origin}${support.pathname}`).toBe(WHATSAPP_SEND);
  expect(support.searchParams.get('phone')).toBe(SUPPORT_NUMBER);
  expect(support.searchParams.get('text')).toBe('Hi, I need help with Korvan AI.');

  await button(page, 'Delete Account').click();
  await expect(dialog(page)).toContainText('Delete Account?');
  await expect(dialog(page)).toContainText('You will be taken to a secure web page');
  await inspect(page, 'Delete Account dialog');
  await button(page, 'Confirm').click();
  await expect.poll(opened).toHaveLength(2);
  expect((await opened())[1]).toBe(DELETION_PAGE);
  // The app itself deletes nothing and stays signed in.
  await expect(page.getByTestId('screen-SettingsScreen')).toBeVisible();
});

test('a user who skipped verification verifies from Settings', async ({ page, request }) => {
  const account = await createUser(request, { verified: false });
  const skipped = await request.post('/api/auth/skip-verification', {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect(skipped.ok()).toBe(true);
  const user = ((await skipped.json()) as { user: Record<string, unknown> }).user;

  await seedSession(page, { token: account.token, user });
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Settings');
  await button(page, 'Verify Email').click();
  const sheet = page.getByRole('dialog', { name: 'Verify Email' });
  await expect(sheet).toContainText(`We sent a 6-digit code to ${account.email}. Enter it below.`);
  await expect(button(page, 'Verify')).toBeDisabled();
  await inspect(page, 'Verify sheet');

  const code = await outboxCode(request, account.email);
  await page.getByLabel('6-Digit Code', { exact: true }).fill(`${code.slice(0, 3)}-${code.slice(3)}`);
  await expect(page.getByLabel('6-Digit Code', { exact: true })).toHaveValue(code);
  await button(page, 'Verify').click();
  await answerDialog(page, ['Email Verified!', 'Thanks for verifying. Your sponsor will be credited.']);
  await expect(sheet).toBeHidden();
  await expect(button(page, 'Verify Email')).toHaveCount(0);
});

test('Logout asks first, then returns to sign-in, and a reload stays signed out', async ({
  page,
  request,
}) => {
  const account = await createUser(request);
  await seedSession(page, account);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Settings');

  await button(page, 'Logout').click();
  await answerDialog(page, ['Logout', 'Are you sure you want to sign out?'], 'Cancel');
  await expect(page.getByTestId('screen-SettingsScreen')).toBeVisible();

  await button(page, 'Logout').click();
  await answerDialog(page, ['Are you sure you want to sign out?'], 'Confirm');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('screen-SettingsScreen')).toHaveCount(0);
});
