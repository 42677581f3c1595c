/*
 * Runs the capture loop against a scripted client on a fake clock, so the waits between blank
 * answers take no real time. Each request consumes the next queued answer, and the tests count
 * requests, waits and warnings around it. A test that expects a wait starts the call, advances the
 * clock and then awaits the result; awaiting first would hang, since nothing else moves the clock.
 */
import {
  BLANK_CAPTURE_MIN_B64,
  CAPTURE_MAX_ATTEMPTS,
  CAPTURE_RETRY_DELAY_MS,
  captureChartWithRetry,
} from './capture';
import { decodeChartCapture } from '../api/decoders/analysis';

const TARGET = { symbol: 'OANDA:EURUSD', interval: '5' };
/**
 * Sits exactly on the limit, where the >= comparison must already accept it. Length alone decides,
 * so repeated letters do as well as a picture.
 */
const real = 'A'.repeat(BLANK_CAPTURE_MIN_B64);

/**
 * Takes answers from the front, one per call. An Error is thrown inside the async function, so the
 * caller sees a rejected promise, as with a failed request.
 */
function client(...answers: (unknown | Error)[]) {
  const captureChart = jest.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    // As the client does: the raw body goes through its decoder.
    return decodeChartCapture(next);
  });
  return { captureChart };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('has the fixed limits', () => {
  expect([CAPTURE_MAX_ATTEMPTS, BLANK_CAPTURE_MIN_B64, CAPTURE_RETRY_DELAY_MS]).toEqual([3, 60000, 1500]);
});

it('accepts exactly 60000 characters at once', async () => {
  const api = client({ image: real });
  await expect(captureChartWithRetry(TARGET, api)).resolves.toBe(real);
  expect(api.captureChart).toHaveBeenCalledTimes(1);
  expect(api.captureChart).toHaveBeenCalledWith(TARGET);
});

it('takes 59,999 characters for blank and asks again after 1500 ms', async () => {
  const api = client({ image: 'A'.repeat(59999) }, { image: real });
  const done = captureChartWithRetry(TARGET, api);
  // One millisecond of the wait is left here, so a second request now would mean too short a
  // delay. The async variant also lets promise callbacks run, which the first answer needs before
  // its wait is even scheduled.
  await jest.advanceTimersByTimeAsync(1499);
  expect(api.captureChart).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  await expect(done).resolves.toBe(real);
  expect(api.captureChart).toHaveBeenCalledTimes(2);
});

it('returns the third blank answer after three requests, two waits and three log lines', async () => {
  const api = client({ image: 'abc' }, {}, { image: 'short', other: 1 });
  const done = captureChartWithRetry(TARGET, api);
  // Three attempts have two gaps, 2 × 1500 = 3000 ms. A wait after the last attempt would leave a
  // timer pending and fail the count of 0 below.
  await jest.advanceTimersByTimeAsync(CAPTURE_RETRY_DELAY_MS * 2);
  await expect(done).resolves.toBe('short');
  expect(api.captureChart).toHaveBeenCalledTimes(3);
  expect(jest.getTimerCount()).toBe(0);
  const lines = (console.warn as jest.Mock).mock.calls.map((args) => args.join(' '));
  expect(lines).toEqual([
    '[capture] interval=5 attempt=1 looks blank (b64=3), retrying',
    '[capture] interval=5 attempt=2 looks blank (b64=0), retrying',
    '[capture] interval=5 attempt=3 looks blank (b64=5), retrying',
  ]);
});

it.each([[null], ['text'], [{ image: 42 }], [{ image: null }]])(
  'an answer %j counts as no picture',
  async (answer) => {
    const api = client(answer, answer, answer);
    const done = captureChartWithRetry(TARGET, api);
    await jest.advanceTimersByTimeAsync(CAPTURE_RETRY_DELAY_MS * 2);
    await expect(done).resolves.toBeUndefined();
  },
);

it('ends at once with a failure on the second attempt', async () => {
  const failure = Object.assign(new Error('Request timed out. Please try again.'), { timeout: true });
  const api = client({ image: 'x' }, failure, { image: real });
  const done = captureChartWithRetry(TARGET, api);
  // Attached before the clock moves, because the rejection happens during the advance and would
  // otherwise have no handler yet. toBe asks for the very same error object, so wrapping it would
  // fail.
  const outcome = expect(done).rejects.toBe(failure);
  await jest.advanceTimersByTimeAsync(CAPTURE_RETRY_DELAY_MS);
  await outcome;
  // The real picture queued third stays unused: a blank answer earns another attempt, a failure
  // does not.
  expect(api.captureChart).toHaveBeenCalledTimes(2);
  expect(console.warn).toHaveBeenCalledTimes(1);
});
