import { checkA11y, outline } from './a11y';
import { captureOpenedUrls, dev, expect, seedSession, test } from './helpers';

const ALLOWED_BY_DEFAULT = { success: true, version: '1.0.0', playstore: 0, name: 'rz4.apk' };

test.afterEach(async ({ request }) => {
  // The switch is global to the backend: give the other journeys their usual answer back.
  await dev.version(request, ALLOWED_BY_DEFAULT);
});

test('an installed version that is no longer allowed stops at the update screen', async ({
  page,
  request,
  baseURL,
}) => {
  const answer = await dev.version(request, { success: true, version: '9.9.9', playstore: 0, name: '' });
  expect(answer.ok()).toBe(true);
  await seedSession(page, null, false);
  const openedUrls = await captureOpenedUrls(page);

  await page.goto('/');
  await expect(page.getByTestId('screen-SplashScreen')).toBeVisible();
  // To a reader the splash is its word alone, the one level-1 heading; its drawings are hidden.
  const splash = await outline(page);
  expect(splash.problems).toEqual([]);
  expect(splash.headings).toEqual([{ level: 1, name: 'Korvan AI', dialog: null }]);
  await expect(page.getByText('Update Required')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('screen-SplashScreen')).toHaveCount(0);
  await expect(page.getByText('9.9.9')).toBeVisible();
  await expect(page.getByText('You will be redirected to the download page.')).toBeVisible();
  await checkA11y(page, 'the update screen');

  await page.getByRole('button', { name: 'Download Update', exact: true }).click();
  const packageUrl = `${baseURL}/korvanai/rz4.apk`;
  await expect.poll(openedUrls).toEqual([packageUrl]);
  // The address serves the package, and the app has nowhere else to go.
  expect((await request.get(packageUrl)).status()).toBe(200);
  await expect(page.getByText('Update Required')).toBeVisible();
  await expect(page.getByTestId('screen-OnboardingScreen')).toHaveCount(0);
});
