/*
 * Exercises createPriceAlert against a fake fetch: the exact query it sends, how replies become an
 * answer or an error, the checks that stop it before the network, and its time-out. The setup puts
 * a token in ApiService's memory and a user record in the store, the two things the function reads
 * first. A test then registers a reply for ROUTE where one is needed and inspects the promise or
 * the recorded calls. The teardown undoes the session, the fake timers and the spies so that
 * nothing carries over to the next test.
 */
import { storage } from '../platform/storage';
import { installFakeFetch, type FakeFetch } from '../../jest/fakeFetch';
import { createPriceAlert } from './alertService';
import { ApiService } from './ApiService';

const ROUTE = 'GET /m/trading/korvanai.aspx';
const TOKEN = 'session-token-123456';
let net: FakeFetch;

beforeEach(async () => {
  net = installFakeFetch();
  ApiService.setToken(TOKEN);
  // The two identifiers differ on purpose: `uid=u-1` in the expected query proves that `_id` wins
  // over `id`.
  await storage.setItem('user_data', JSON.stringify({ _id: 'u-1', id: 'other', name: 'Trader' }));
});
afterEach(async () => {
  net.restore();
  // This clears only the copy in memory. The stored entries are removed separately, since getToken
  // reads the store when memory holds nothing.
  ApiService.setToken(null);
  await storage.removeItem('user_data');
  await storage.removeItem('auth_token');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('sends one GET with the six keys in order, form-encoded, and nothing else', async () => {
  net.on(ROUTE, { status: 200, body: '{"success":true,"message":"ok"}' });
  await expect(createPriceAlert('EUR/USD', 1.085, 1.087, 'buy')).resolves.toEqual({
    ok: true,
    response: '{"success":true,"message":"ok"}',
  });
  const [call] = net.callsTo(ROUTE);
  // Comparing the whole string pins the key order as well as the encoding: the slash becomes `%2F`
  // and the lower-case `buy` goes out as `BUY`.
  expect(call.path).toBe(
    `/m/trading/korvanai.aspx?uid=u-1&pair=EUR%2FUSD&token=${TOKEN}&start_price=1.085&end_price=1.087&side=BUY`,
  );
  expect(call.body).toBeUndefined();
  expect(call.headers).toEqual({});
});

// Each row pairs a reply with the failure it must cause, null meaning success. Status 200 alone
// does not decide: plain `OK` passes, but a body carrying `success: false` is refused, even behind
// a byte order mark, with capitalised keys or wrapped in HTML.
it.each([
  [{ status: 200, body: 'OK' }, null],
  [
    { status: 200, body: '\uFEFF{"Success":false,"Message":"  Busy, try later  "}' },
    { message: 'Busy, try later', status: 200 },
  ],
  [
    { status: 200, body: '<html><div>{"success":false}</div></html>' },
    { message: 'Alert request failed.', status: 200 },
  ],
  [
    { status: 500, body: '' },
    { message: 'Alert request failed (500)', status: 500 },
  ],
  [
    { status: 503, body: 'Down for maintenance' },
    { message: 'Down for maintenance', status: 503 },
  ],
])('answer %j', async (reply, failure) => {
  net.on(ROUTE, reply);
  const sent = createPriceAlert('EURUSD', 1, 2, 'SELL');
  if (failure === null) {
    await expect(sent).resolves.toMatchObject({ ok: true });
  } else {
    await expect(sent).rejects.toMatchObject({
      message: failure.message,
      error: failure.message,
      status: failure.status,
    });
  }
});

type Arrange = () => Promise<void>;
const nothing: Arrange = async () => undefined;
const noUser: Arrange = () => storage.removeItem('user_data');
const noToken: Arrange = async () => ApiService.setToken(null);

it.each<[string, Arrange, [string, number, number], string]>([
  ['no signed-in user', noUser, ['EURUSD', 1, 2], 'Not signed in.'],
  ['no token', noToken, ['EURUSD', 1, 2], 'Session expired. Please sign in again.'],
  ['an empty pair', nothing, ['  ', 1, 2], 'Pair is required.'],
  ['a price that is not a number', nothing, ['EURUSD', NaN, 2], 'Start and end prices must be numbers.'],
])('refuses %s before any request', async (_why, arrange, [pair, start, end], message) => {
  await arrange();
  const failure = await createPriceAlert(pair, start, end, 'BUY').catch((err: unknown) => err);
  expect(failure).toBeInstanceOf(Error);
  expect((failure as Error).message).toBe(message);
  // These refusals happen before there is a reply, so there is no HTTP status to carry.
  expect(failure).not.toHaveProperty('status');
  expect(net.calls).toHaveLength(0);
});

it('falls back to the record id when there is no _id', async () => {
  await storage.setItem('user_data', JSON.stringify({ id: 42 }));
  net.on(ROUTE, { status: 200, body: 'OK' });
  await createPriceAlert('EURUSD', 1, 2, 'BUY');
  expect(net.callsTo(ROUTE)[0].path).toContain('uid=42&');
});

it('gives up after 15 s with the time-out text and leaves no timer behind', async () => {
  // Fake timers go in before the call, so that the function's own setTimeout is the one the test
  // can advance.
  jest.useFakeTimers();
  net.on(ROUTE, { never: true });
  const sent = createPriceAlert('EURUSD', 1, 2, 'BUY');
  // The expectation is attached before the clock moves; otherwise the promise would reject while
  // nothing was handling it.
  const outcome = expect(sent).rejects.toMatchObject({
    message: 'Alert request timed out. Please try again.',
    timeout: true,
  });
  await jest.advanceTimersByTimeAsync(15000);
  await outcome;
  expect(jest.getTimerCount()).toBe(0);
});

it('passes a transport failure through unchanged and never logs the token', async () => {
  const log = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
  net.on(ROUTE, { networkError: true });
  const failure = await createPriceAlert('EURUSD', 1, 2, 'BUY').catch((err: unknown) => err);
  expect(failure).toBeInstanceOf(Error);
  // Only a time-out sets this property, so its absence tells a plain transport failure apart.
  expect(failure).not.toHaveProperty('timeout');
  for (const spy of log) expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN);
});
