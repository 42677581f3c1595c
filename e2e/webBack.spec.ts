// The browser's back and forward buttons, as a person on the web uses them: back closes the topmost layer only (a
// sheet, a dialog), each overlay has its own address, and forward walks the same way again.
import type { Page } from '@playwright/test';

import { createUser, expect, seedSession, test, waitForTabs } from './helpers';

const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const path = (page: Page) => new URL(page.url()).pathname;
const settings = (page: Page) => page.getByTestId('screen-SettingsScreen');

test.beforeEach(async ({ page, request }) => {
  await seedSession(page, await createUser(request));
  await page.goto('/');
  await waitForTabs(page);
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(settings(page)).toBeVisible();
  expect(path(page)).toBe('/settings');
});

test('Paid Referrals has its own address: back returns to Settings and forward opens it again', async ({
  page,
}) => {
  await row(page, 'Paid Referrals').click();
  await expect(page.getByTestId('overlay-PaidReferrals')).toBeVisible();
  expect(path(page)).toBe('/paid-referrals');

  await page.goBack();
  await expect(settings(page)).toBeVisible();
  expect(path(page)).toBe('/settings');
  await page.goForward();
  await expect(page.getByTestId('overlay-PaidReferrals')).toBeVisible();

  // Its own "‹ Back" steps back the same way, so forward still leads to it.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(settings(page)).toBeVisible();
  expect(path(page)).toBe('/settings');
  await page.goForward();
  await expect(page.getByTestId('overlay-PaidReferrals')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Charts', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('back with a sheet open closes the sheet only; the next back leaves the tab', async ({ page }) => {
  await row(page, 'Terms of Service').click();
  const sheet = page.getByRole('dialog', { name: /Terms of Service/ });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(settings(page)).toBeVisible();
  expect(path(page)).toBe('/settings');

  // A sheet closed by its own "✕" takes its history entry with it.
  await row(page, 'Terms of Service').click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /close/i }).first().click();
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Charts', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('back with a dialog open closes the dialog only', async ({ page }) => {
  await row(page, 'Logout').click();
  await expect(page.getByTestId('modal-dialog')).toContainText('Are you sure you want to sign out?');
  await page.goBack();
  await expect(page.getByTestId('modal-dialog')).toHaveCount(0);
  await expect(settings(page)).toBeVisible();
  expect(path(page)).toBe('/settings');
});
