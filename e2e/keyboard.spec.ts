import type { Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { makeChartFile } from './fixtures/make-chart.cjs';
import { createUser, expect, outboxCode, seedSession, test, uniqueEmail } from './helpers';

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
async function tabTo(page: Page, name: string, role?: string, { back = false, limit = 40 } = {}) {
  const seen: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(`${now.role}:${now.name}`);
    if (now.name === name && (!role || now.role === role)) return;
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
  await tabTo(page, 'Country', 'button', { back: true });
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Select Country' });
  await expect(picker).toBeVisible();
  await expectFocus(page, { inDialog: true });
  await checkA11y(page, 'country picker');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expectFocus(page, { name: 'Country', inDialog: false });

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

  await tabTo(page, 'Upload Trading Chart', 'button', { back: true });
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
