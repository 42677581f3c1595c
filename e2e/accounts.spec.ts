/*
 * Drives the account journeys in a browser page: onboarding, sign-up, sign-in, password reset,
 * e-mail verification and sign-out. The small helpers find controls by accessible name and carry
 * out whole screens, so a test reads as a chain of steps in which each waits for the screen the
 * next one needs. A test either starts on an untouched page, which leads through onboarding, or
 * calls seedSession before page.goto, with null for a signed-out start or an account for a
 * signed-in one. Codes are read from the outbox once the screen or dialog that follows their
 * sending has appeared.
 */
import type { Page } from '@playwright/test';

import { checkA11y, expectLooksDisabled } from './a11y';
import { createUser, expect, outboxCode, seedSession, test, uniqueEmail, waitForTabs } from './helpers';
import { inspect } from './walletShared';

const PASSWORD = 'Secret123!';

const dialog = (page: Page) => page.getByTestId('modal-dialog');
/**
 * Role names match by substring unless exact is set: "Continue" would also match "Skip
 * Verification — Continue to App".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without exact, "Password" would match "Confirm Password" too, and fill fails when a locator
 * finds two elements.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Both texts are matched as parts of the dialog, so the start of a sentence is enough for the
 * message. The last wait keeps the following step from meeting a dialog that is still closing.
 */
async function dismissDialog(page: Page, title: string, message?: string) {
  await expect(dialog(page)).toContainText(title);
  if (message) await expect(dialog(page)).toContainText(message);
  await checkA11y(page, `the "${title}" dialog`);
  await button(page, 'OK').click();
  await expect(dialog(page)).toBeHidden();
}

/** Walks through onboarding as a person would: picks the first choice where one is needed, then goes on. */
async function stepThroughOnboarding(page: Page) {
  await expect(page.getByTestId('screen-OnboardingScreen')).toBeVisible({ timeout: 30_000 });
  // The bound stops a flow that keeps moving on but never offers "Get Started".
  for (let step = 0; step < 8; step += 1) {
    const getStarted = button(page, 'Get Started');
    // isVisible answers at once without waiting. That works because the first check above and the
    // poll at the end of each round make sure a step is in place before this is asked.
    if (await getStarted.isVisible()) {
      await checkA11y(page, 'the last onboarding step');
      await getStarted.click();
      return;
    }
    const next = button(page, 'Continue');
    await expect(next).toBeVisible();
    await checkA11y(page, `onboarding step ${step + 1}`);
    // A step that needs a choice keeps "Continue" disabled until a chip is pressed; a step with
    // the button already enabled is left as it is.
    if (!(await next.isEnabled())) await page.locator('[data-testid^="chip-"]').first().click();
    await expect(next).toBeEnabled();
    // The dot's position among its siblings is read before the press. On the third step it is 2,
    // so the poll below waits for 3; without that wait the next round could act on the step just
    // left.
    const before = await page.getByTestId('progress-dot-current').evaluate((dot) => {
      const dots = Array.from(dot.parentElement?.children ?? []);
      return dots.indexOf(dot);
    });
    await next.click();
    // The next step has shown once the progress dot has moved on.
    await expect
      .poll(() =>
        page
          .getByTestId('progress-dot-current')
          .evaluate((dot) => Array.from(dot.parentElement?.children ?? []).indexOf(dot)),
      )
      .toBe(before + 1);
  }
  throw new Error('onboarding did not end');
}

async function openSignUp(page: Page) {
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  await button(page, 'Sign Up').click();
  await expect(page.getByText('Join thousands of smart traders')).toBeVisible();
}

/**
 * Leaves the sponsor code and the country to the caller, and does not submit.
 */
async function fillSignUp(page: Page, { name, email }: { name: string; email: string }) {
  await field(page, 'Full Name').fill(name);
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
}

async function typeVerificationCode(page: Page, code: string) {
  // Keystrokes go to whatever has the focus, so the boxes are pressed first. The value check then
  // shows that the digits reached the input.
  await page.getByTestId('code-boxes').click();
  await page.keyboard.type(code);
  await expect(page.getByTestId('code-input')).toHaveValue(code);
}

/**
 * Needs the tabs on screen. The dialog is handled here rather than by dismissDialog because it is
 * answered with "Confirm", not "OK".
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(button(page, 'Logout')).toBeVisible();
  await checkA11y(page, 'settings');
  await button(page, 'Logout').click();
  await expect(dialog(page)).toContainText('Are you sure you want to sign out?');
  await checkA11y(page, 'the sign-out confirmation');
  await button(page, 'Confirm').click();
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
}

test('a new person onboards, signs up with the default sponsor, verifies and stays signed in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('newcomer');
  await page.goto('/');
  await stepThroughOnboarding(page);
  await checkA11y(page, 'sign-in');
  await openSignUp(page);
  await inspect(page, 'sign-up');

  await page.getByRole('checkbox', { name: "I Don't Have Referral" }).click();
  // A count of zero means the field has left the page, not merely that it is hidden.
  await expect(field(page, 'Sponsor Code')).toHaveCount(0);
  await expect(page.getByText("We'll assign the default sponsor for you.")).toBeVisible();
  // The browser runs in en-US, so the country is already chosen; the button is called by what it shows first.
  const country = button(page, 'United States, Country');
  await expect(country).toContainText('United States');
  await country.click();
  const picker = page.getByRole('dialog', { name: 'Select Country' });
  await expect(picker).toBeVisible();
  await page.getByLabel('Search country', { exact: true }).fill('united');
  await expect(button(page, 'United Kingdom, GB')).toBeVisible();
  await inspect(page, 'the country picker');
  // Entries in the list end in the country code, which tells "United States, US" apart from the
  // form's own "United States, Country".
  await button(page, 'United States, US').click();
  await expect(picker).toHaveCount(0);
  await expect(country).toBeVisible();
  await fillSignUp(page, { name: 'Nora Newcomer', email });
  await button(page, 'Create Account').click();

  await expect(page.getByTestId('screen-VerifyEmailScreen')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expectLooksDisabled(button(page, 'Verify'));
  await checkA11y(page, 'verification');
  const code = await outboxCode(request, email);
  await typeVerificationCode(page, code);
  // The boxes are called by the digits they show.
  await expect(button(page, `${code}, Verification code`)).toBeVisible();
  await inspect(page, 'verification with the code typed');
  await button(page, 'Verify').click();

  await waitForTabs(page);
  await dismissDialog(page, 'Email Verified!', 'Welcome to Korvan AI. Your account is now active.');

  // A missing entry becomes an empty object, so the match below fails by listing the absent
  // fields.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user_data') ?? '{}'));
  expect(stored).toMatchObject({ email, name: 'Nora Newcomer', country: 'United States', is_verified: true });

  // A reload drops everything held in memory, so the tabs can only come back from what the browser
  // has kept.
  await page.reload();
  await waitForTabs(page);
  await expect(page.getByText('Welcome Back')).toBeHidden();

  await signOut(page);
  // Onboarding happens once per installation.
  await expect(page.getByTestId('screen-OnboardingScreen')).toHaveCount(0);
});

test('a wrong password keeps the form, and a reset code from the e-mail sets a new one', async ({
  page,
  request,
}) => {
  const account = await createUser(request, { email: uniqueEmail('forgetful') });
  await seedSession(page, null);
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });

  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill('not-my-password');
  await button(page, 'Sign In').click();
  await dismissDialog(page, 'Login Failed', 'Invalid email or password.');
  await expect(field(page, 'Email Address')).toHaveValue(account.email);
  await expect(field(page, 'Password')).toHaveValue('not-my-password');

  await button(page, 'Forgot Password?').click();
  await expect(page.getByText("Enter your email and we'll send you a 6-digit code.")).toBeVisible();
  await checkA11y(page, 'reset request');
  // Nothing was typed here: the address has been carried over from the sign-in form.
  await expect(field(page, 'Email Address')).toHaveValue(account.email);
  await button(page, 'Send Reset Code').click();
  await dismissDialog(page, 'Check Your Email', `If an account exists for ${account.email}`);
  await expect(page.getByText('Enter Reset Code')).toBeVisible();
  await checkA11y(page, 'reset form');

  const newPassword = 'Fresh456!';
  await field(page, '6-Digit Code').fill(await outboxCode(request, account.email, 'reset'));
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm New Password').fill(newPassword);
  await button(page, 'Reset Password').click();
  await dismissDialog(page, 'Password Updated', 'You can now sign in with your new password.');

  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(field(page, 'Email Address')).toHaveValue(account.email);
  // The address is kept but the password box is empty, although the wrong password was still in it
  // before the reset.
  await expect(field(page, 'Password')).toHaveValue('');
  await field(page, 'Password').fill(newPassword);
  await button(page, 'Sign In').click();
  await waitForTabs(page);
  // Waiting for the tabs comes first, since a count of zero would pass at once while the sign-in
  // was still under way.
  await expect(dialog(page)).toHaveCount(0);
});

test("a second account signs up with the first one's code typed in lower case with its prefix", async ({
  page,
  request,
}) => {
  const sponsor = await createUser(request, { email: uniqueEmail('sponsor') });
  const sponsorCode = String(sponsor.user.referral_code);
  expect(sponsorCode).toMatch(/^KORVAN-/);

  const email = uniqueEmail('referred');
  await seedSession(page, null);
  await page.goto('/');
  await openSignUp(page);
  // The prefix check above makes sure there are letters to lower. A code such as KORVAN-AB12 is
  // typed as korvan-ab12, and the field must show it in capitals again.
  await field(page, 'Sponsor Code').fill(sponsorCode.toLowerCase());
  await expect(field(page, 'Sponsor Code')).toHaveValue(sponsorCode);
  await fillSignUp(page, { name: 'Rita Referred', email });
  await button(page, 'Create Account').click();
  await expect(page.getByTestId('screen-VerifyEmailScreen')).toBeVisible();

  // The token is already stored although the address is not verified yet, so the backend can be
  // asked which sponsor it recorded.
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  const referral = await request.get('/api/referral', { headers: { Authorization: `Bearer ${token}` } });
  expect(referral.ok()).toBe(true);
  expect(await referral.json()).toMatchObject({ referral_code_used: sponsorCode });
});

test('skipping verification after confirming lands on the tabs with no dialog', async ({ page, request }) => {
  const account = await createUser(request, { verified: false, email: uniqueEmail('skipper') });
  await seedSession(page, account);
  await page.goto('/');
  await expect(page.getByTestId('screen-VerifyEmailScreen')).toBeVisible({ timeout: 30_000 });

  // A new code, then the wait before the next: the link says so, looks so and takes no press.
  await button(page, 'Resend code').click();
  await dismissDialog(page, 'Code Sent', `A new code has been sent to ${account.email}.`);
  // The seconds count down while the test runs, so the name is a pattern: "Resend in 42s" and
  // "Resend in 41s" both match.
  const wait = page.getByRole('button', { name: /^Resend in \d+s$/ });
  await expectLooksDisabled(wait);
  await checkA11y(page, 'verification while a new code is on its way');

  await button(page, 'Skip Verification — Continue to App').click();
  await expect(dialog(page)).toContainText('Skip Verification?');
  await checkA11y(page, 'the skip confirmation');
  await button(page, 'Confirm').click();

  await waitForTabs(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('a long e-mail address wraps inside the verification screen at phone width', async ({
  page,
  request,
}) => {
  // 60-odd characters with no space to break at.
  const email = uniqueEmail('a.rather.long.mailbox.name.for.wrapping');
  // Guards the premise: with a short address the test would pass without any wrapping.
  expect(email.length).toBeGreaterThanOrEqual(48);
  const account = await createUser(request, { verified: false, email });
  await seedSession(page, account);
  // Set before the page loads, so the first layout is already at phone width.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  const address = page.getByText(email, { exact: true });
  await expect(address).toBeVisible({ timeout: 30_000 });
  // The box is null until the element is laid out, hence the poll. Starting at 24, a width of 312
  // ends at 336 and passes, while 340 ends at 364 and fails.
  await expect
    .poll(async () => {
      const box = await address.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 360;
    })
    .toBe(true);
  // Covers the page as a whole: the address could fit while something else still caused sideways
  // scrolling.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await checkA11y(page, 'verification with a long address');
});
