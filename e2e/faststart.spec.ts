import type { Page } from '@playwright/test';

import { createUser, expect, seedSession, test, waitForTabs } from './helpers';

// Every script the page loads after its entry script: the code of the views that follow the splash.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js(\?.*)?$/;
const CHUNK_DELAY_MS = 2000;

type Frame = { t: number; splash: boolean; text: boolean; tabBar: boolean };

/** Samples every animation frame from the first one: is the splash there, and does anything else show text? */
async function sampleFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    const sample = (t: number) => {
      const root = document.getElementById('root');
      const splash = document.querySelector('[data-testid="screen-SplashScreen"]');
      const text = (root?.textContent ?? '').replace(splash?.textContent ?? '', '').trim() !== '';
      frames.push({
        t,
        splash: splash !== null,
        text,
        tabBar: document.querySelector('[role="tablist"]') !== null,
      });
      if (frames.length < 5000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The frames from the last one with the splash on. */
async function framesAroundHandOver(page: Page) {
  const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.slice());
  const last = frames.map((frame) => frame.splash).lastIndexOf(true);
  expect(last, 'the splash was sampled').toBeGreaterThanOrEqual(0);
  return { lastSplash: frames[last], after: frames.slice(last + 1) };
}

async function delayChunks(page: Page) {
  const arrived: { url: string; at: number }[] = [];
  const started = Date.now();
  await page.route(LATER_CHUNK, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, CHUNK_DELAY_MS));
    await route.continue();
  });
  page.on('requestfinished', (request) => {
    if (LATER_CHUNK.test(request.url())) arrived.push({ url: request.url(), at: Date.now() - started });
  });
  return arrived;
}

test("the page paints the splash's first frame before the app's code runs, and the app's own first frame is the same picture", async ({
  page,
}) => {
  // With the page's clock held, the app's start (queued behind the first frame) and every animation wait.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(viewport);
    await page.goto('/');
    const shell = page.locator('#start-shell');
    await expect(shell).toBeAttached();
    await expect(page.getByTestId('screen-SplashScreen')).toHaveCount(0);
    const shellPicture = await page.screenshot();

    // One frame on, the app starts; React's first render replaces the shell, and the splash's animation has not
    // moved yet.
    await page.clock.runFor(20);
    await expect(page.getByTestId('screen-SplashScreen')).toBeAttached();
    await expect(shell).toHaveCount(0);
    const splashPicture = await page.screenshot();
    expect(
      splashPicture.equals(shellPicture),
      `the same picture at ${viewport.width} × ${viewport.height}`,
    ).toBe(true);
  }
});

test('with slow chunks, a signed-in user sees the tabs in the frame right after the splash', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await seedSession(page, session);
  await sampleFrames(page);
  const arrived = await delayChunks(page);

  await page.goto('/');
  await waitForTabs(page);

  // The delay did hold the chunks back, and they still came in while the splash played.
  expect(arrived.length).toBeGreaterThan(0);
  expect(Math.min(...arrived.map((chunk) => chunk.at))).toBeGreaterThanOrEqual(CHUNK_DELAY_MS);
  const { lastSplash, after } = await framesAroundHandOver(page);
  expect(after.length).toBeGreaterThan(0);
  // The very first frame without the splash already holds the tab bar and the screen's text: no blank gap.
  expect(after[0]).toMatchObject({ splash: false, tabBar: true, text: true });
  expect(after.every((frame) => frame.tabBar)).toBe(true);
  expect(after[0].t - lastSplash.t).toBeLessThan(50);
});

test('with slow chunks, a signed-out user sees sign-in in the frame right after the splash', async ({
  page,
}) => {
  await seedSession(page, null);
  await sampleFrames(page);
  const arrived = await delayChunks(page);

  await page.goto('/');
  await expect(page.getByText('Sign In', { exact: false }).first()).toBeVisible({ timeout: 30_000 });

  expect(Math.min(...arrived.map((chunk) => chunk.at))).toBeGreaterThanOrEqual(CHUNK_DELAY_MS);
  const { after } = await framesAroundHandOver(page);
  expect(after.length).toBeGreaterThan(0);
  expect(after[0]).toMatchObject({ splash: false, text: true });
  expect(after.every((frame) => frame.text)).toBe(true);
});

test('a chunk that fails to load shows "Restart", which starts the app again', async ({ page, request }) => {
  const session = await createUser(request);
  await seedSession(page, session);
  await page.route(LATER_CHUNK, (route) => route.abort('failed'));

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Restart' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Something went wrong')).toBeVisible();

  // Once the network is back, the restart brings the app up as usual.
  await page.unroute(LATER_CHUNK);
  await page.getByRole('button', { name: 'Restart' }).click();
  await waitForTabs(page);
});

test('an app that throws while its code is evaluated still says so and offers "Restart"', async ({
  page,
  request,
}) => {
  const session = await createUser(request);
  await seedSession(page, session);
  // React DOM looks for the developer tools' hook while it is evaluated; here that look throws, once.
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('__broken')) return;
    window.sessionStorage.setItem('__broken', '1');
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      configurable: true,
      get() {
        throw new Error('a module threw while it was evaluated');
      },
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({ timeout: 15_000 });
  expect(errors.join('\n')).toContain('a module threw');
  await expect(page.locator('#start-shell')).toHaveCount(0);

  // The restart reloads the page, which now evaluates as usual.
  await page.getByRole('button', { name: 'Restart' }).click();
  await waitForTabs(page);
});

test('a dialog layer whose code cannot be evaluated still tells a failed sign-in, in a plain dialog', async ({
  page,
}) => {
  await seedSession(page, null);
  // The later chunk arrives, but the dialog layer's module throws when it is first required.
  const marker = "confirm:'Confirmation'";
  let broken = 0;
  await page.route(LATER_CHUNK, async (route) => {
    const answer = await route.fetch();
    const body = await answer.text();
    broken += body.split(marker).length - 1;
    await route.fulfill({
      response: answer,
      body: body.replace(marker, 'confirm:(()=>{throw new Error("dialog layer broke")})()'),
    });
  });
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  expect(broken, 'the dialog layer was found in the later chunk').toBe(1);

  await page.getByLabel('Email Address', { exact: true }).fill('nobody@example.com');
  await page.getByLabel('Password', { exact: true }).fill('not-a-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const plain = page.getByTestId('plain-dialog');
  await expect(plain).toContainText('Login Failed');
  await expect(plain).toContainText('Invalid email or password.');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(plain).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
});
