import type { APIRequestContext, Page } from '@playwright/test';

import { checkA11y, PHONE_SIZES } from './a11y';
import { expect, outboxCode, uniqueEmail } from './helpers';

type Json = Record<string, unknown>;

export const dialog = (page: Page) => page.getByTestId('modal-dialog');
export const openTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the tabs to Paid Referrals, by its row in Settings (whose name begins with its title). */
export async function openPaidReferrals(page: Page) {
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: /^Paid Referrals\b/ }).click();
  await expect(page.getByTestId('screen-PaidReferralsScreen')).toBeVisible();
}

/**
 * Checks the dialog's text and presses its button. After "OK" the dialog must go; after "Confirm" the next dialog
 * may already be on its way.
 */
export async function answerDialog(page: Page, texts: string[], press = 'OK') {
  for (const text of texts) await expect(dialog(page)).toContainText(text);
  await button(page, press).click();
  if (press !== 'Confirm') await expect(dialog(page)).toBeHidden();
}

/** A verified account that signed up with the given sponsor code. */
export async function signUpWith(
  request: APIRequestContext,
  sponsorCode: string,
  tag: string,
): Promise<{ email: string; token: string; user: Json }> {
  const email = uniqueEmail(tag);
  const signup = await request.post('/api/auth/signup', {
    data: {
      name: `${tag[0].toUpperCase()}${tag.slice(1)} Trader`,
      email,
      password: 'Secret123!',
      country: 'United States',
      referral_code: sponsorCode,
      device_id: 'e2e-device',
    },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  const body = (await signup.json()) as Json;
  const token = String(body.token);
  const verified = await request.post('/api/auth/verify-email', {
    data: { code: await outboxCode(request, email) },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(verified.ok(), await verified.text()).toBe(true);
  const user = ((await verified.json()) as Json).user as Json;
  return { email, token, user };
}

export async function walletOf(request: APIRequestContext, token: string): Promise<Json> {
  const answer = await request.get('/api/wallet', { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Json;
}

/**
 * Accessibility check plus, when SHOTS names a folder, a screenshot at both phone sizes of what the page shows.
 */
export async function inspect(page: Page, label: string, { a11y = true } = {}) {
  if (a11y) await checkA11y(page, label);
  const folder = process.env.SHOTS;
  if (!folder) return;
  const before = page.viewportSize();
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(700);
    const name = label.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page.screenshot({ path: `${folder}/${name}-${size.width}x${size.height}.png` });
  }
  if (before) await page.setViewportSize(before);
}
