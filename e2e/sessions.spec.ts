// Two people share one phone: A looks at her signals and signs out, B signs in on the same app run. Nothing of A's
// reaches B, whether B's own list fails to load, loads slowly, or loads at once; every sign-in starts on Charts.
import type { Page } from '@playwright/test';

import { createUser, dev, expect, makeSignals, seedSession, test, waitForTabs } from './helpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator('[data-testid^="signal-item-"]');

async function signOut(page: Page) {
  await tab(page, 'Settings').click();
  await button(page, 'Logout').click();
  await expect(page.getByTestId('modal-dialog')).toContainText('Are you sure you want to sign out?');
  await button(page, 'Confirm').click();
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
}

async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
  await waitForTabs(page);
}

test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
});

test("B never sees A's signals: not when B's list fails, not while it is slow, and B starts on Charts", async ({
  page,
  request,
}) => {
  const ann = await createUser(request, { name: 'Ann' });
  const bo = await createUser(request, { name: 'Bo' });
  await makeSignals(request, ann.token, ['trade', 'trade', 'trade']);

  await seedSession(page, ann);
  await page.goto('/');
  await waitForTabs(page);
  await tab(page, 'Signals').click();
  await expect(page.getByTestId('signals-count')).toHaveText('3 total signals');
  await expect(cards(page)).toHaveCount(3);
  await signOut(page);
  // Signed out, the address names none of A's places.
  await expect(page).toHaveURL((url) => url.pathname === '/');

  // B's list request fails.
  await dev.fault(request, {
    method: 'GET',
    path: '/api/signals',
    status: 500,
    body: { error: 'Server busy' },
  });
  await signIn(page, bo.email, bo.password);
  await expect(tab(page, 'Charts')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL((url) => url.pathname === '/charts');
  await tab(page, 'Signals').click();
  await expect(page.getByRole('alert')).toContainText('Server busy');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('3 total signals')).toHaveCount(0);

  // Now slow: nothing of A's is painted while B waits, and B's own (empty) history shows at the end.
  await dev.clearFaults(request);
  await dev.fault(request, { method: 'GET', path: '/api/signals', delay_ms: 1500 });
  await tab(page, 'Charts').click();
  await tab(page, 'Signals').click();
  const seen: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    seen.push(await cards(page).count());
    await page.waitForTimeout(200);
  }
  expect(seen.every((count) => count === 0)).toBe(true);
  await expect(page.getByText('No Signals Yet')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('signals-count')).toHaveText('0 total signals');
});

test('a sign-in starts on Charts even when the other account signed out from an overlay address', async ({
  page,
  request,
}) => {
  const ann = await createUser(request, { name: 'Ann' });
  const bo = await createUser(request, { name: 'Bo' });
  await seedSession(page, ann);
  await page.goto('/settings');
  await waitForTabs(page);
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  await signOut(page);
  await signIn(page, bo.email, bo.password);
  await expect(tab(page, 'Charts')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL((url) => url.pathname === '/charts');
  await expect(page.getByTestId('modal-dialog')).toHaveCount(0);
});
