/*
 * Drives the Settings tab in a real browser: linking a referrer, reading documents, opening
 * outside addresses, verifying an email, logging out and answering the rating prompt. Each test
 * makes its own account through the backend, plants a session with seedSession before the first
 * page.goto, and waits for the tabs before it clicks. Rows and buttons are found by accessible
 * name, so a changed title or subtitle breaks the lookup as well as the text checks. Request
 * listeners and init scripts see nothing that happened before they were added, so their place in a
 * test matters.
 */
import type { Page } from '@playwright/test';

import { checkA11y, expectLooksDisabled, outline } from './a11y';
import { captureOpenedUrls, createUser, expect, outboxCode, seedSession, test, waitForTabs } from './helpers';
import { answerDialog, button, openTab, dialog, inspect } from './walletShared';

/**
 * Puts a backslash before each character that has a meaning in a pattern, so a title is matched
 * literally: "a.b" becomes "a\.b". The $& in the replacement stands for the character that was
 * found.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');
/** A settings row by its title: its name begins with the title and goes on with the subtitle it shows. */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(, |$)`) });

// The addresses the web build was exported with (src/config.ts falls back to these).
const SUPPORT_NUMBER = process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER ?? '15550100123';
/**
 * Compared with the opened address's origin and path joined together, so this value must not carry
 * a query string.
 */
const WHATSAPP_SEND = process.env.EXPO_PUBLIC_WHATSAPP_SHARE_URL ?? 'https://api.whatsapp.com/send';
/**
 * Compared with the whole opened address, so even a trailing slash counts.
 */
const DELETION_PAGE = process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL ?? 'https://korvan.ai/delete';

test('a house-code user links a referrer once, and the row is gone for good', async ({ page, request }) => {
  const referrer = await createUser(request);
  const referrerCode = String(referrer.user.referral_code);
  const account = await createUser(request);
  // The screen shows the code without its prefix. The pattern is anchored at the start, so a code
  // that has no prefix passes through unchanged.
  const ownCode = String(account.user.referral_code).replace(/^KORVAN-/, '');

  await seedSession(page, account);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Settings');
  await expect(page.getByTestId('own-referral-code')).toHaveText(ownCode);
  await expect(row(page, 'Update Referrer')).toBeVisible();
  await inspect(page, 'Settings');
  // A row is called by what it shows: its title, then its subtitle; a row without one by its title alone.
  await expect(button(page, "Update Referrer, Add your referrer's code now (one-time only)")).toBeVisible();
  await expect(button(page, 'Paid Referrals, Earnings from referrals who subscribed')).toBeVisible();
  await expect(button(page, 'Terms of Service')).toBeVisible();
  // The title is the screen's one level-1 heading; each card's label is a section below it.
  const { headings } = await outline(page);
  // Comparing the whole list fixes the order and the number of headings too; a new section has to
  // be added here. A null dialog marks a heading that stands outside any dialog.
  expect(headings).toEqual([
    { level: 1, name: 'Settings', dialog: null },
    ...['REFERRAL', 'LEARN', 'AUTOMATION', 'INSIGHTS', 'APP', 'LEGAL', 'ACCOUNT'].map((name) => ({
      level: 2,
      name,
      dialog: null,
    })),
  ]);

  await row(page, 'Update Referrer').click();
  const sheet = page.getByRole('dialog', { name: 'Update Referrer' });
  await expect(sheet).toBeVisible();
  await inspect(page, 'Referrer sheet');

  // The own code, typed in small letters with its prefix, is refused before anything is sent.
  await page.getByLabel("Referrer's Code", { exact: true }).fill(`korvan-${ownCode.toLowerCase()}`);
  await button(page, 'Link Referrer').click();
  await answerDialog(page, ['Invalid Code', "You can't use your own referral code."]);

  // Filled by the listener from here on, so the refused attempt above is not part of it. It is
  // read only after the success dialog has shown, when the request must already have left.
  const sent: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/referral/update-used')) sent.push(req.postDataJSON());
  });
  // Small letters and the prefix are typed on purpose. A code KORVAN-AB12 is entered as
  // korvan-ab12 and has to reach the backend as AB12.
  await page.getByLabel("Referrer's Code", { exact: true }).fill(referrerCode.toLowerCase());
  // The double click tries to submit twice. The one-element list expected below fails if a second
  // request goes out.
  await button(page, 'Link Referrer').dblclick();
  await answerDialog(page, ['Referral Linked', 'Your referrer has been credited.']);
  expect(sent).toEqual([{ referral_code: referrerCode.replace(/^KORVAN-/, '') }]);
  await expect(sheet).toBeHidden();
  await expect(row(page, 'Update Referrer')).toHaveCount(0);

  // A reload throws away what the page held in memory, so the row must stay away on the strength
  // of stored or fetched data.
  await page.reload();
  await waitForTabs(page);
  await openTab(page, 'Settings');
  // Waits for a neighbouring row first. A count of zero is also true of a screen that has not been
  // drawn yet, so the next check would prove nothing without this one.
  await expect(row(page, 'Paid Referrals')).toBeVisible();
  await expect(row(page, 'Update Referrer')).toHaveCount(0);
});

test('documents open and close, and the support and deletion rows open the configured addresses', async ({
  page,
  request,
}) => {
  const account = await createUser(request);
  // Gives back a function that reads the addresses opened so far. The list keeps growing during
  // the test, which is why the support row expects one entry and the deletion row two.
  const opened = await captureOpenedUrls(page);
  await seedSession(page, account);
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Settings');

  await row(page, 'Best Use Tips').click();
  const viewer = page.getByTestId('legal-modal');
  await expect(viewer).toContainText('Best Use Tips');
  await expect(viewer).toContainText('Last updated: May 2026');
  await inspect(page, 'Best Use Tips sheet');
  // The sheet's title heads the document; its sections are below it.
  const tips = (await outline(page)).headings.filter((heading) => heading.dialog === 'Best Use Tips');
  expect(tips[0]).toEqual({ level: 1, name: 'Best Use Tips', dialog: 'Best Use Tips' });
  // Guards the next check: every() is true for an empty list, so a document with no sections would
  // otherwise pass.
  expect(tips.length).toBeGreaterThan(1);
  expect(tips.slice(1).every((heading) => heading.level === 2)).toBe(true);
  await button(page, 'I Understand').click();
  await expect(viewer).toHaveCount(0);

  await row(page, 'Terms of Service').click();
  await expect(viewer).toContainText('1. Acceptance of Terms');
  await checkA11y(page, 'Terms of Service sheet');
  // Playwright refuses to click when several elements match, so last() settles on the final one in
  // document order.
  await viewer.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(viewer).toHaveCount(0);

  await row(page, 'Auto Trade').click();
  await expect(page.getByText('Stay tuned for the next update!')).toBeVisible();
  await expect(page.getByText('MT5 / RZ4')).toBeVisible();
  await inspect(page, 'Auto Trade coming soon');
  await button(page, 'Got it').click();
  await expect(page.getByText('Stay tuned for the next update!')).toHaveCount(0);

  await row(page, 'Customer Support').click();
  // The address may be opened a moment after the click, so the list is polled instead of read
  // once.
  await expect.poll(opened).toHaveLength(1);
  // Parsing the address lets the message be compared in decoded form, whichever way its blanks
  // were encoded.
  const support = new URL((await opened())[0]);
  expect(`${support.origin}${support.pathname}`).toBe(WHATSAPP_SEND);
  expect(support.searchParams.get('phone')).toBe(SUPPORT_NUMBER);
  expect(support.searchParams.get('text')).toBe('Hi, I need help with Korvan AI.');

  await row(page, 'Delete Account').click();
  await expect(dialog(page)).toContainText('Delete Account?');
  await expect(dialog(page)).toContainText('You will be taken to a secure web page');
  await inspect(page, 'Delete Account dialog');
  await button(page, 'Confirm').click();
  await expect.poll(opened).toHaveLength(2);
  // Index 1, because the support address still holds index 0.
  expect((await opened())[1]).toBe(DELETION_PAGE);
  // The app itself deletes nothing and stays signed in.
  await expect(page.getByTestId('screen-SettingsScreen')).toBeVisible();
});

test('a user who skipped verification verifies from Settings', async ({ page, request }) => {
  const account = await createUser(request, { verified: false });
  // Verification is skipped through the API, not the screens. The user object in the answer is the
  // one seeded below, so the app starts from the state the backend reported after the skip.
  const skipped = await request.post('/api/auth/skip-verification', {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect(skipped.ok()).toBe(true);
  const user = ((await skipped.json()) as { user: Record<string, unknown> }).user;

  await seedSession(page, { token: account.token, user });
  await page.goto('/');
  await waitForTabs(page);
  await openTab(page, 'Settings');
  await row(page, 'Verify Email').click();
  const sheet = page.getByRole('dialog', { name: 'Verify Email' });
  await expect(sheet).toContainText(`We sent a 6-digit code to ${account.email}. Enter it below.`);
  await expectLooksDisabled(button(page, 'Verify'));
  await inspect(page, 'Verify sheet');

  const code = await outboxCode(request, account.email);
  // Types the code with a hyphen in the middle: 123456 is entered as 123-456, and the field must
  // then hold 123456 again.
  await page.getByLabel('6-Digit Code', { exact: true }).fill(`${code.slice(0, 3)}-${code.slice(3)}`);
  await expect(page.getByLabel('6-Digit Code', { exact: true })).toHaveValue(code);
  await button(page, 'Verify').click();
  await answerDialog(page, ['Email Verified!', 'Thanks for verifying. Your sponsor will be credited.']);
  await expect(sheet).toBeHidden();
  await expect(row(page, 'Verify Email')).toHaveCount(0);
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

  await row(page, 'Logout').click();
  // The first round answers Cancel and must leave the user on Settings; the second round confirms.
  await answerDialog(page, ['Logout', 'Are you sure you want to sign out?'], 'Cancel');
  await expect(page.getByTestId('screen-SettingsScreen')).toBeVisible();

  await row(page, 'Logout').click();
  await answerDialog(page, ['Are you sure you want to sign out?'], 'Confirm');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  // The restarted app has only stored data to go by, so seeing sign-in again shows that logout
  // reached the stored session and not just the screen.
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('screen-SettingsScreen')).toHaveCount(0);
});

test('after a week of use the rating prompt asks once; "Maybe later" puts it off', async ({
  page,
  request,
}) => {
  const account = await createUser(request);
  // Eight days in milliseconds, 691,200,000, which is one day past the week.
  const weekAndADayAgo = Date.now() - 8 * 24 * 60 * 60 * 1000;
  // Runs in the browser before the page's own scripts, on the reload too, so a date already stored
  // is kept. The function cannot see the test's variables, hence the date is handed over as an
  // argument.
  await page.addInitScript((since) => {
    if (!window.localStorage.getItem('korvanai_install_date')) {
      window.localStorage.setItem('korvanai_install_date', String(since));
    }
  }, weekAndADayAgo);
  await seedSession(page, account);
  await page.goto('/');
  await waitForTabs(page);

  const prompt = page.getByRole('dialog', { name: 'Enjoying Korvan AI?' });
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('Quick favour');
  await inspect(page, 'Rating prompt');
  await button(page, 'Maybe later').click();
  await expect(prompt).toHaveCount(0);
  // A missing key turns into 0 and unreadable text into NaN; both fail the comparison below.
  const snoozedUntil = await page.evaluate(() =>
    Number(window.localStorage.getItem('korvanai_rating_state')),
  );
  // Six days is a lower bound measured from now, so a snooze of a full week passes with a day to
  // spare.
  expect(snoozedUntil).toBeGreaterThan(Date.now() + 6 * 24 * 60 * 60 * 1000);

  await page.reload();
  await waitForTabs(page);
  // An absent prompt cannot be waited for, since a count of zero passes at the first look. The
  // pause gives a wrongly repeated prompt time to appear.
  await page.waitForTimeout(1500);
  await expect(prompt).toHaveCount(0);
});
