import { createUser, expect, seedSession, test, waitForTabs } from './helpers';

type Sample = { signIn: boolean; tabs: boolean };

test('signing in the moment the sign-in screen shows goes straight to the tabs, with no blank frame', async ({
  page,
  request,
}) => {
  const account = await createUser(request);
  await seedSession(page, null);
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  const shownAt = Date.now();

  await page.getByLabel('Email Address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // From the press on, every frame: is the sign-in screen or the tab bar drawn?
  await page.evaluate(() => {
    const samples: Sample[] = [];
    (window as unknown as { __samples: Sample[] }).__samples = samples;
    const sample = () => {
      const tabs = document.querySelector('[role="tablist"]') !== null;
      samples.push({ signIn: (document.body.textContent ?? '').includes('Welcome Back'), tabs });
      if (!tabs || samples.length < 5) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Pressed well inside the second and a half the views that can follow once waited before they were fetched.
  expect(Date.now() - shownAt).toBeLessThan(1500);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await waitForTabs(page);

  const samples = await page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples.slice());
  expect(samples.some((frame) => frame.tabs)).toBe(true);
  expect(samples.filter((frame) => !frame.signIn && !frame.tabs)).toHaveLength(0);
});
