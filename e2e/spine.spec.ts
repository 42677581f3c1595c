/*
 * Checks the frame that the other screens stand in: a stored session opens on Charts, the five
 * tabs switch screens, and a missing session leads to sign-in. Both tests plant the session state
 * before the first page.goto, because the app decides where to land as it starts.
 */
import { checkA11y } from './a11y';
import { createUser, expect, seedSession, test, waitForTabs } from './helpers';

/**
 * The first entry is the key used in test ids, the second the name a reader hears. They differ for
 * the second tab, so the two cannot be swapped.
 */
const TABS = [
  ['Charts', 'Charts'],
  ['Korvan', 'Upload'],
  ['Signals', 'Signals'],
  ['Wallet', 'Wallet'],
  ['Settings', 'Settings'],
] as const;

test('a stored verified session lands on Charts and every tab shows its own screen', async ({
  page,
  request,
  externalRequests,
}) => {
  // Filled from before the first load until the end, reload included.
  const hosts = new Set<string>();
  page.on('request', (req) => hosts.add(new URL(req.url()).host));
  const session = await createUser(request);
  await seedSession(page, session);

  await page.goto('/');
  await waitForTabs(page);
  await expect(page.getByTestId('tab-screen-Charts')).toBeVisible();
  await expect(page.getByTestId('tab-Charts')).toHaveAttribute('aria-selected', 'true');

  for (const [key, label] of TABS) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await expect(page.getByTestId(`tab-screen-${key}`)).toBeVisible();
    await expect(page.getByTestId(`tab-${key}`)).toHaveAttribute('aria-selected', 'true');
    // Looks at the other four as well, so two tabs selected at once would fail.
    for (const [other] of TABS.filter(([otherKey]) => otherKey !== key)) {
      await expect(page.getByTestId(`tab-${other}`)).not.toHaveAttribute('aria-selected', 'true');
    }
    await checkA11y(page, `the ${label} tab`);
  }

  // The session survives a reload, and nothing was fetched from outside the loopback origin.
  await page.reload();
  await waitForTabs(page);
  expect(externalRequests).toEqual([]);
  // A host includes its port, hence the comparison by its beginning.
  expect([...hosts].filter((host) => !host.startsWith('127.0.0.1'))).toEqual([]);
});

test('a stored session without a token shows the sign-in screen', async ({ page }) => {
  await seedSession(page, null);
  await page.goto('/');
  await expect(page.getByText('Sign In', { exact: false }).first()).toBeVisible({ timeout: 30_000 });
  await checkA11y(page, 'sign-in');
});
