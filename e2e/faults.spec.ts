// Faults on the way to the backend, met by a person in the middle of signing in, signing up, verifying and
// uploading: a cut connection, a server error with its own text, an answer that comes too late, and a refusal
// of the session. Every case shows one dialog, keeps what was typed, leaves nothing spinning, sends one request
// for a double click, and lets the person try again.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { makeChartFile } from './fixtures/make-chart.cjs';
import {
  createUser,
  dev,
  expect,
  outboxCode,
  seedSession,
  test,
  uniqueEmail,
  waitForTabs,
  type SeededUser,
} from './helpers';

/**
 * Only the sign-up form types this one; flows that start from a created account use the password
 * `createUser` returns with it.
 */
const PASSWORD = 'Secret123!';

/**
 * These helpers return locators, which look the page up again at each use, so one call can check
 * for a dialog before and after it closes.
 */
const dialog = (page: Page) => page.getByTestId('modal-dialog');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The exact match matters on the sign-up form: a loose 'Password' would also match 'Confirm
 * Password', and filling would fail on two elements.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

type Ctx = { page: Page; request: APIRequestContext; baseURL: string };
/**
 * What `open` hands on to `fill` and `kept`. Each flow sets only the parts it reads later, and the
 * `!` assertions rely on that; a flow with `signedIn` must also return `account`, because the
 * ended-session branch signs in with it.
 */
type Opened = { account?: SeededUser; email?: string; code?: string };

/**
 * One journey cut into steps, so that every fault can be put between filling and pressing. The
 * test runs `open`, `fill`, `submit`, then after the fault `kept`, `submit` again and `done`.
 * `submit` gives the button and does not press it, because the first press is a double click and
 * the second a single one.
 */
type Flow = {
  name: string;
  /** The API path the press sends. */
  path: string;
  /** The client's time-out for that request. */
  timeoutMs: number;
  /** Whether a session exists during the flow (a refusal of its token then ends it). */
  signedIn: boolean;
  title: string;
  open: (ctx: Ctx) => Promise<Opened>;
  fill: (page: Page, opened: Opened) => Promise<void>;
  submit: (page: Page) => Locator;
  kept: (page: Page, opened: Opened) => Promise<void>;
  /** What the person sees once the request has gone through. */
  done: (page: Page) => Promise<void>;
};

/**
 * Seeding has to come before `goto`, since it only registers a script that runs when a page loads.
 * A null session stores no token but still marks the onboarding as finished, which leads straight
 * to the sign-in form.
 */
async function signedOut({ page }: Ctx) {
  await seedSession(page, null);
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
}

const FLOWS: Flow[] = [
  {
    name: 'sign-in',
    path: '/api/auth/login',
    timeoutMs: 30_000,
    signedIn: false,
    title: 'Login Failed',
    // The account is verified by default, so a sign-in that succeeds ends at the tabs, as `done`
    // expects.
    open: async (ctx) => {
      const account = await createUser(ctx.request, { email: uniqueEmail('fault-signin') });
      await signedOut(ctx);
      return { account };
    },
    fill: async (page, { account }) => {
      await field(page, 'Email Address').fill(account!.email);
      await field(page, 'Password').fill(account!.password);
    },
    submit: (page) => button(page, 'Sign In'),
    kept: async (page, { account }) => {
      await expect(field(page, 'Email Address')).toHaveValue(account!.email);
      await expect(field(page, 'Password')).toHaveValue(account!.password);
    },
    done: waitForTabs,
  },
  {
    name: 'sign-up',
    path: '/api/auth/signup',
    timeoutMs: 30_000,
    signedIn: false,
    title: 'Signup Failed',
    open: async (ctx) => {
      await signedOut(ctx);
      await button(ctx.page, 'Sign Up').click();
      await expect(ctx.page.getByText('Join thousands of smart traders')).toBeVisible();
      // The address is only made up here, not registered, so the account does not exist until a
      // press gets through.
      return { email: uniqueEmail('fault-signup') };
    },
    fill: async (page, { email }) => {
      await page.getByRole('checkbox', { name: "I Don't Have Referral" }).click();
      await field(page, 'Full Name').fill('Fay Faults');
      await field(page, 'Email Address').fill(email!);
      await field(page, 'Password').fill(PASSWORD);
      await field(page, 'Confirm Password').fill(PASSWORD);
    },
    submit: (page) => button(page, 'Create Account'),
    kept: async (page, { email }) => {
      await expect(page.getByRole('checkbox', { name: "I Don't Have Referral" })).toBeChecked();
      await expect(field(page, 'Full Name')).toHaveValue('Fay Faults');
      await expect(field(page, 'Email Address')).toHaveValue(email!);
      await expect(field(page, 'Password')).toHaveValue(PASSWORD);
      await expect(field(page, 'Confirm Password')).toHaveValue(PASSWORD);
    },
    done: (page) => expect(page.getByTestId('screen-VerifyEmailScreen')).toBeVisible(),
  },
  {
    name: 'verification',
    path: '/api/auth/verify-email',
    timeoutMs: 30_000,
    signedIn: true,
    title: 'Verification Failed',
    open: async ({ page, request }) => {
      // Left unverified on purpose of the route: with a verified account the app would have no
      // reason to stop at the verification screen.
      const account = await createUser(request, { verified: false, email: uniqueEmail('fault-verify') });
      await seedSession(page, account);
      await page.goto('/');
      await expect(page.getByTestId('screen-VerifyEmailScreen')).toBeVisible({ timeout: 30_000 });
      return { account, code: await outboxCode(request, account.email) };
    },
    fill: async (page, { code }) => {
      // Keyboard typing goes to whatever has the focus, so the boxes are clicked first. The typed
      // value is read back from `code-input`, a different element.
      await page.getByTestId('code-boxes').click();
      await page.keyboard.type(code!);
    },
    submit: (page) => button(page, 'Verify'),
    kept: async (page, { code }) => {
      await expect(page.getByTestId('code-input')).toHaveValue(code!);
    },
    // Success brings a dialog of its own here. It has to be closed in this step, because the test
    // ends by expecting no dialog at all.
    done: async (page) => {
      await waitForTabs(page);
      await expect(dialog(page)).toContainText('Email Verified!');
      await button(page, 'OK').click();
    },
  },
  {
    name: 'upload',
    path: '/api/analysis/analyze',
    timeoutMs: 95_000,
    signedIn: true,
    title: 'Analysis Failed',
    open: async ({ page, request, baseURL }) => {
      const account = await createUser(request, { email: uniqueEmail('fault-upload') });
      const chart = await makeChartFile(baseURL, account.token, { width: 1280, height: 800, name: 'faults' });
      await seedSession(page, account);
      await page.goto('/');
      await waitForTabs(page);
      await page.getByRole('tab', { name: 'Upload', exact: true }).click();
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser's event and hang.
      const chooser = page.waitForEvent('filechooser');
      // Named by all it shows, its title first.
      await page.getByRole('button', { name: /^Upload Trading Chart/ }).click();
      await (await chooser).setFiles(chart);
      await expect(page.getByTestId('upload-view-ready')).toBeVisible();
      return { account };
    },
    fill: async (page) => {
      await page.getByRole('radio', { name: 'Swing' }).click();
    },
    submit: (page) => button(page, 'Analyze Chart'),
    kept: async (page) => {
      await expect(page.getByTestId('upload-view-ready')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Selected chart' }).first()).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Swing' })).toBeChecked();
    },
    done: (page) => expect(page.getByTestId('upload-view-result')).toBeVisible({ timeout: 30_000 }),
  },
];

type Fault = {
  name: string;
  /** The dialog's message. */
  text: string;
  /**
   * Called after `open` and `fill`, so that the fault meets the press and not a request made while
   * getting there. It acts either in the browser, through a route, or in the backend, through
   * `dev.fault`.
   */
  arm: (ctx: Ctx, flow: Flow) => Promise<void>;
  /** Runs once the request has left, before the dialog is awaited. */
  afterSend?: (ctx: Ctx, flow: Flow) => Promise<void>;
  /** A refusal of the token in use ends the session. */
  endsSession?: boolean;
};

const ERROR_TEXT = 'The service is down for a moment.';
const LIMIT_TEXT = 'Too many attempts. Please try again in 15 minutes.';

const FAULTS: Fault[] = [
  {
    name: 'a cut connection',
    text: 'Network error. Please check your connection and try again.',
    // With `times: 1` the route steps aside after one request, so the second press reaches the
    // backend.
    arm: async ({ page }, flow) => {
      await page.route(
        (url) => url.pathname === flow.path,
        (route) => route.abort('connectionreset'),
        { times: 1 },
      );
    },
  },
  {
    name: 'a 500 with an error text',
    text: ERROR_TEXT,
    // Nothing clears the fault before the second press, so trying again works only if the backend
    // applies it to a single request.
    arm: async ({ request }, flow) => {
      await dev.fault(request, { method: 'POST', path: flow.path, status: 500, body: { error: ERROR_TEXT } });
    },
  },
  {
    name: 'an attempt limit (429)',
    text: LIMIT_TEXT,
    arm: async ({ request }, flow) => {
      await dev.fault(request, { method: 'POST', path: flow.path, status: 429, body: { error: LIMIT_TEXT } });
    },
  },
  {
    name: 'an answer delayed past the time-out',
    text: 'Request timed out. Please try again.',
    arm: async ({ request }, flow) => {
      // The server sits on the request far longer than the page waits; the page's clock jumps over the wait.
      await dev.fault(request, { method: 'POST', path: flow.path, delay_ms: 120_000 });
    },
    // Checks the time-out from both sides. For the upload's 95,000 ms the clock jumps 94,000 ms
    // and no dialog may show, then 1,000 ms more brings it. The installed clock also runs on by
    // itself, so the check in between has about one second of real time.
    afterSend: async ({ page }, flow) => {
      // Still waiting: the press shows it is busy (the button's spinner, or the upload's progress view).
      const busy =
        flow.name === 'upload' ? page.getByTestId('upload-view-analysing') : page.getByRole('progressbar');
      await expect(busy).toHaveCount(1);
      await page.clock.fastForward(flow.timeoutMs - 1_000);
      await expect(dialog(page)).toHaveCount(0);
      await page.clock.fastForward(1_000);
    },
  },
  {
    name: 'a 401 in the middle of the flow',
    text: 'Token expired',
    arm: async ({ request }, flow) => {
      await dev.fault(request, {
        method: 'POST',
        path: flow.path,
        status: 401,
        body: { error: 'Token expired' },
      });
    },
    endsSession: true,
  },
];

// A worker's tests share one backend, so a fault left unused by a failed test would otherwise hit
// the next one.
test.afterEach(async ({ request }) => {
  await dev.clearFaults(request);
});

// Four flows times five faults give 20 tests, each with its own page.
for (const flow of FLOWS) {
  for (const fault of FAULTS) {
    // A 401 ends a session only where there is one: verification and upload take that branch,
    // while sign-in and sign-up keep their input as with any other fault.
    const endsSession = !!fault.endsSession && flow.signedIn;
    const outcome = endsSession ? 'ends the session with one dialog' : 'shows one dialog and keeps the input';
    test(`${flow.name}: ${fault.name} ${outcome}; one request per press; trying again works`, async ({
      page,
      request,
      baseURL,
    }) => {
      const ctx: Ctx = { page, request, baseURL: baseURL! };
      // Installed before the app loads, so the request time-outs run on a clock the journey can move.
      await page.clock.install();
      const opened = await flow.open(ctx);
      await flow.fill(page, opened);

      // Listening starts after the form is filled, so the list holds only what the presses send.
      // Requests that a route aborts are counted too, and the POST check leaves out other methods
      // on the same path.
      const sent: string[] = [];
      page.on('request', (req) => {
        if (req.method() === 'POST' && new URL(req.url()).pathname === flow.path) sent.push(req.url());
      });
      await fault.arm(ctx, flow);
      // Set up before the press, as the request may leave before the double click returns.
      const first = page.waitForRequest((req) => new URL(req.url()).pathname === flow.path);
      await flow.submit(page).dblclick();
      await first;
      await fault.afterSend?.(ctx, flow);

      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page)).toContainText(flow.title);
      await expect(dialog(page)).toContainText(fault.text);
      // Both clicks of the double click have landed by now, so a length of one shows that the
      // second sent nothing.
      expect(sent).toHaveLength(1);
      await button(page, 'OK').click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByTestId('upload-view-analysing')).toHaveCount(0);

      if (endsSession) {
        // The refused session is over: the sign-in form, and signing in again leads back into the app.
        await expect(page.getByText('Welcome Back')).toBeVisible();
        // Polled because `evaluate` reads the storage once, and the token may be removed slightly
        // after the form appears.
        await expect.poll(() => page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
        await field(page, 'Email Address').fill(opened.account!.email);
        await field(page, 'Password').fill(opened.account!.password);
        await button(page, 'Sign In').click();
        // The refused request verified nothing, so this account is still unverified and signing in
        // leads back to the code screen instead of the tabs.
        if (flow.name === 'verification') {
          await expect(page.getByTestId('screen-VerifyEmailScreen')).toBeVisible();
        } else {
          await waitForTabs(page);
        }
      } else {
        await flow.kept(page, opened);
        await flow.submit(page).click();
        await flow.done(page);
        // The list runs on from the first press: one request for the double click plus one for
        // this click.
        expect(sent).toHaveLength(2);
      }
      // Nothing late turns up once it is over (a second request's failure, say).
      await page.clock.runFor(1_000);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
}

const SIGN_OUTS: { name: string; cut: boolean }[] = [
  { name: 'ends the token on the server', cut: false },
  { name: 'still signs out when the server cannot be reached', cut: true },
];

// Both cases must look the same to the person; they differ only in what the server still thinks of
// the token.
for (const { name, cut } of SIGN_OUTS) {
  test(`signing out ${name}`, async ({ page, request }) => {
    const account = await createUser(request, { email: uniqueEmail('fault-signout') });
    await seedSession(page, account);
    if (cut)
      await page.route(
        (url) => url.pathname === '/api/auth/logout',
        (route) => route.abort('connectionreset'),
      );
    await page.goto('/');
    await waitForTabs(page);
    // The request event fires even when the route aborts the call, so this wait resolves in the
    // cut case too.
    const revoked = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/auth/logout');

    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await button(page, 'Logout').click();
    await expect(dialog(page)).toContainText('Are you sure you want to sign out?');
    await button(page, 'Confirm').click();
    await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
    // Shows that the sign-out request still carried the token, although the page has already gone
    // back to the sign-in form.
    expect((await revoked).headers().authorization).toBe(`Bearer ${account.token}`);
    await expect(dialog(page)).toHaveCount(0);

    // This request comes from the test, not the page, so the page's routes do not touch it. It
    // asks the server directly: 401 when the sign-out arrived, 200 when it was cut and the token
    // lives on.
    const me = await request.get('/api/auth/me', { headers: { Authorization: `Bearer ${account.token}` } });
    expect(me.status()).toBe(cut ? 200 : 401);
  });
}
