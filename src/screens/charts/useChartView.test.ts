/*
 * Drives the chart hook by hand, calling its load handlers in chosen orders and moving a fake
 * clock, then checks identity, readiness and error. Handlers take the identity of the reporting
 * view, so a test can play a current view or a discarded one by passing a new or an old identity.
 * State must be read from `hook.result.current` after each `act`, since an object saved earlier
 * keeps the old values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CHART_READY_DELAY_MS, chartIdentity, useChartView } from './useChartView';

// The readiness wait is a real timeout in the hook, so the clock has to be faked before any hook
// is rendered.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The symbol is fixed and only the interval can change; `rerender({ iv: '60' })` therefore stands
 * for a switch of timeframe, which gives a new identity.
 */
function setup(interval = '240') {
  return renderHook(({ iv }: { iv: string }) => useChartView('OANDA:EURUSD', iv), {
    initialProps: { iv: interval },
  });
}

it('names the view by symbol, interval and reload count', () => {
  expect(chartIdentity('OANDA:EURUSD', '240', 0)).toBe('OANDA:EURUSD-240-0');
  expect(setup().result.current.identity).toBe('OANDA:EURUSD-240-0');
  // Without a symbol there is no view to name, so the identity is null rather than a string built
  // from 'null'.
  expect(renderHook(() => useChartView(null, '240')).result.current.identity).toBeNull();
});

// The first end at 0 would be due at 1500. The second, at 1000, cancels it and moves the moment to
// 2500, so the hook is still not ready at 1000 + 1499 = 2499 and becomes ready one millisecond
// later.
it('becomes ready 1500 ms after a load end; a second load end restarts the wait', () => {
  const hook = setup();
  const id = hook.result.current.identity!;
  act(() => hook.result.current.onLoadEnd(id));
  act(() => jest.advanceTimersByTime(1000));
  act(() => hook.result.current.onLoadEnd(id));
  act(() => jest.advanceTimersByTime(CHART_READY_DELAY_MS - 1));
  expect(hook.result.current.chartReady).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(hook.result.current.chartReady).toBe(true);
});

it('never lets the readiness wait of a replaced chart make the new one ready', () => {
  const hook = setup();
  const old = hook.result.current.identity!;
  act(() => hook.result.current.onLoadEnd(old));
  act(() => hook.result.current.resetReady());
  hook.rerender({ iv: '60' });
  expect(hook.result.current.identity).toBe('OANDA:EURUSD-60-0');
  // Zero timers shows that the old wait was cancelled, not just left to fire and be ignored.
  expect(jest.getTimerCount()).toBe(0);
  // A late report of the discarded view changes nothing either.
  act(() => hook.result.current.onLoadEnd(old));
  // Well past the 1500 ms delay, so a wait started by the late report would have shown itself by
  // now.
  act(() => jest.advanceTimersByTime(5000));
  expect(hook.result.current.chartReady).toBe(false);
});

// The detail is the first usable value: the description, else the code as text, else a fixed
// phrase.
it.each([
  [{ description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 }, 'net::ERR_NAME_NOT_RESOLVED'],
  [{ code: -6 }, '-6'],
  [{}, 'Unknown error'],
])('a load error %j shows the error box detail %j', (event, detail) => {
  const hook = setup();
  act(() => hook.result.current.onLoadError(hook.result.current.identity!, event));
  expect(hook.result.current.chartError).toEqual({ message: 'Chart failed to load.', detail });
});

// A missing status becomes '?', and the detail falls back from description to URL to an empty
// string. Unlike a load error, it has no closing phrase.
it.each([
  [{ statusCode: 404, description: 'Not Found', url: 'https://x/' }, 'Chart returned HTTP 404', 'Not Found'],
  [{ url: 'https://x/tv.js' }, 'Chart returned HTTP ?', 'https://x/tv.js'],
  [{}, 'Chart returned HTTP ?', ''],
])('an HTTP error %j', (event, message, detail) => {
  const hook = setup();
  act(() => hook.result.current.onHttpError(hook.result.current.identity!, event));
  expect(hook.result.current.chartError).toEqual({ message, detail });
});

// The reload count is the last part of the identity, so each retry yields a new one even though
// symbol and interval stay the same.
it('retry clears the error, drops readiness and makes a new identity each time', () => {
  const hook = setup();
  act(() => hook.result.current.onLoadError(hook.result.current.identity!, {}));
  act(() => hook.result.current.retry());
  expect(hook.result.current.chartError).toBeNull();
  expect(hook.result.current.identity).toBe('OANDA:EURUSD-240-1');
  act(() => hook.result.current.retry());
  expect(hook.result.current.identity).toBe('OANDA:EURUSD-240-2');
  expect(hook.result.current.chartReady).toBe(false);
});

/**
 * 'wait' is not a report of the view: it lets the full readiness delay pass between two reports.
 */
type Report = 'start' | 'end' | 'error' | 'http' | 'wait';

/**
 * Must match what the loop below sends: the error report carries both a description and code -1,
 * and the description wins.
 */
const FAILED = { message: 'Chart failed to load.', detail: 'net::ERR_FAILED' };
const HTTP = { message: 'Chart returned HTTP 502', detail: 'Bad Gateway' };

describe('reports of one load, in every order the platforms send them', () => {
  // Each row gives the reports in order, the error expected at the end and whether the chart ends
  // up ready. Once a view has failed, its later starts and ends are ignored, which is why a
  // trailing 'end' neither clears the error nor starts a new wait.
  it.each<[string, Report[], typeof FAILED | null, boolean]>([
    ['a load', ['start', 'end'], null, true],
    ['a load reported by its end alone', ['end'], null, true],
    ['a failure before the end', ['start', 'error'], FAILED, false],
    ['a failure, then the end', ['start', 'error', 'end'], FAILED, false],
    [
      'the end, then a failure (the web: a widget script that did not load)',
      ['start', 'end', 'error'],
      FAILED,
      false,
    ],
    ['Android: end, failure, end', ['start', 'end', 'error', 'end'], FAILED, false],
    ['Android without a start', ['end', 'error', 'end'], FAILED, false],
    ['Android, then its error page starting', ['start', 'end', 'error', 'end', 'start'], FAILED, false],
    ['an HTTP error, then the end', ['start', 'http', 'end'], HTTP, false],
    ['a failure after the chart was ready', ['start', 'end', 'wait', 'error', 'end'], FAILED, false],
  ])('%s: %j', (_name, reports, error, ready) => {
    const hook = setup();
    const id = hook.result.current.identity!;
    // One `act` per report applies its state changes before the next arrives, as with separate
    // events. The identity stays valid throughout, because nothing here retries or changes the
    // interval.
    for (const report of reports) {
      act(() => {
        const view = hook.result.current;
        if (report === 'start') view.onLoadStart(id);
        if (report === 'end') view.onLoadEnd(id);
        if (report === 'error') view.onLoadError(id, { description: 'net::ERR_FAILED', code: -1 });
        if (report === 'http') view.onHttpError(id, { statusCode: 502, description: 'Bad Gateway' });
        if (report === 'wait') jest.advanceTimersByTime(CHART_READY_DELAY_MS);
      });
    }
    // A full delay after the last report gives any wait still pending the time to fire, so a false
    // readiness is final and not merely early.
    act(() => jest.advanceTimersByTime(CHART_READY_DELAY_MS));
    expect(hook.result.current.chartError).toEqual(error);
    expect(hook.result.current.chartReady).toBe(ready);
  });
});

describe('a failure stays until the next load starts', () => {
  // Leaves a hook whose first view has started and failed, and returns that view's identity so
  // that a test can send late reports from it.
  function failed(interval = '240') {
    const hook = setup(interval);
    const id = hook.result.current.identity!;
    act(() => hook.result.current.onLoadStart(id));
    act(() => hook.result.current.onLoadError(id, { description: 'offline' }));
    return { hook, old: id };
  }

  it('goes when the new view of another timeframe starts loading, not before', () => {
    const { hook, old } = failed();
    // Dropping readiness does not touch the error, and neither does the new interval: the old
    // message stays up until the new view reports.
    act(() => hook.result.current.resetReady());
    hook.rerender({ iv: '60' });
    expect(hook.result.current.chartError).not.toBeNull();
    // The discarded view's last reports do not count.
    act(() => hook.result.current.onLoadEnd(old));
    act(() => hook.result.current.onLoadStart(old));
    expect(hook.result.current.chartError).not.toBeNull();
    act(() => hook.result.current.onLoadStart(hook.result.current.identity!));
    expect(hook.result.current.chartError).toBeNull();
  });

  // An end does the work of a missing start: it clears the error of the earlier view and begins
  // the wait.
  it('goes when the new view ends its load without reporting a start, which then makes it ready', () => {
    const { hook } = failed();
    hook.rerender({ iv: '60' });
    act(() => hook.result.current.onLoadEnd(hook.result.current.identity!));
    expect(hook.result.current.chartError).toBeNull();
    act(() => jest.advanceTimersByTime(CHART_READY_DELAY_MS));
    expect(hook.result.current.chartReady).toBe(true);
  });

  // Retry forgets which view failed and raises the count, so the identity has to be read again
  // afterwards; reports sent with the old one would be ignored.
  it('goes at once on "Retry", and the retried view loads as any other', () => {
    const { hook } = failed();
    act(() => hook.result.current.retry());
    expect(hook.result.current.chartError).toBeNull();
    const id = hook.result.current.identity!;
    act(() => hook.result.current.onLoadStart(id));
    act(() => hook.result.current.onLoadEnd(id));
    act(() => jest.advanceTimersByTime(CHART_READY_DELAY_MS));
    expect(hook.result.current.chartReady).toBe(true);
  });
});
