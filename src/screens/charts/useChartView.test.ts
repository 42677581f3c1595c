import { act, renderHook } from '@testing-library/react-native';

import { CHART_READY_DELAY_MS, chartIdentity, useChartView } from './useChartView';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup(interval = '240') {
  return renderHook(({ iv }: { iv: string }) => useChartView('OANDA:EURUSD', iv), {
    initialProps: { iv: interval },
  });
}

it('names the view by symbol, interval and reload count', () => {
  expect(chartIdentity('OANDA:EURUSD', '240', 0)).toBe('OANDA:EURUSD-240-0');
  expect(setup().result.current.identity).toBe('OANDA:EURUSD-240-0');
  expect(renderHook(() => useChartView(null, '240')).result.current.identity).toBeNull();
});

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
  expect(jest.getTimerCount()).toBe(0);
  // A late report of the discarded view changes nothing either.
  act(() => hook.result.current.onLoadEnd(old));
  act(() => jest.advanceTimersByTime(5000));
  expect(hook.result.current.chartReady).toBe(false);
});

it.each([
  [{ description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 }, 'net::ERR_NAME_NOT_RESOLVED'],
  [{ code: -6 }, '-6'],
  [{}, 'Unknown error'],
])('a load error %j shows the error box detail %j', (event, detail) => {
  const hook = setup();
  act(() => hook.result.current.onLoadError(hook.result.current.identity!, event));
  expect(hook.result.current.chartError).toEqual({ message: 'Chart failed to load.', detail });
});

it.each([
  [{ statusCode: 404, description: 'Not Found', url: 'https://x/' }, 'Chart returned HTTP 404', 'Not Found'],
  [{ url: 'https://x/tv.js' }, 'Chart returned HTTP ?', 'https://x/tv.js'],
  [{}, 'Chart returned HTTP ?', ''],
])('an HTTP error %j', (event, message, detail) => {
  const hook = setup();
  act(() => hook.result.current.onHttpError(hook.result.current.identity!, event));
  expect(hook.result.current.chartError).toEqual({ message, detail });
});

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

it('a load end clears a shown error', () => {
  const hook = setup();
  const id = hook.result.current.identity!;
  act(() => hook.result.current.onHttpError(id, { statusCode: 500 }));
  act(() => hook.result.current.onLoadEnd(id));
  expect(hook.result.current.chartError).toBeNull();
});
