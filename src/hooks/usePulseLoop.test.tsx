/*
 * Looks at the pulse from two sides. Where `Animated.loop` is a stub, the tests count starts and
 * stops and read where the value comes to rest; where the real loop runs, they look at the timings
 * it is built from. Time is faked in every test, and the reduced-motion setting is switched by
 * hand to show that it gates the loop just as `active` does.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { usePulseLoop } from './usePulseLoop';

import { installNativeAnimationClock } from '../../jest/nativeAnimationClock';
import { setReducedMotion } from '../../jest/reducedMotion';

/**
 * `__getValue` is missing from the public type, hence the cast; it gives the current number
 * synchronously, without a listener.
 */
const read = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => jest.useRealTimers());

describe('usePulseLoop', () => {
  it('starts one loop from `from` and stops it (resting at `from`) on unmount', () => {
    const start = jest.fn();
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const value = new Animated.Value(0.7);
    const { unmount } = renderHook(() => usePulseLoop(value, 0.3, 1, 800));
    expect(loop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(read(value)).toBe(0.3);
    // The stubbed loop moves nothing, so the value is pushed off 0.3 by hand; otherwise the last
    // read would pass even if the cleanup never reset it.
    value.setValue(0.9);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(read(value)).toBe(0.3);
    loop.mockRestore();
  });

  it('runs only while active', () => {
    const start = jest.fn();
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const value = new Animated.Value(0);
    const { rerender } = renderHook(({ on }: { on: boolean }) => usePulseLoop(value, 0, 1, 500, on), {
      initialProps: { on: false },
    });
    expect(start).not.toHaveBeenCalled();
    rerender({ on: true });
    expect(start).toHaveBeenCalledTimes(1);
    rerender({ on: false });
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });

  it('goes to `to` and back, `ms` each way, over and over', () => {
    const started = installNativeAnimationClock();
    const value = new Animated.Value(0.2);
    const { unmount } = renderHook(() => usePulseLoop(value, 0.2, 1, 500));
    act(() => jest.advanceTimersByTime(2000));
    unmount();
    const legs = started().map(({ toValue, ms, at }) => ({ toValue, ms, at }));
    // 2000 ms hold four legs of 500 ms, two round trips. Only those are compared, since a fifth
    // may begin exactly at 2000.
    expect(legs.slice(0, 4)).toEqual([
      { toValue: 1, ms: 500, at: 0 },
      { toValue: 0.2, ms: 500, at: 500 },
      { toValue: 1, ms: 500, at: 1000 },
      { toValue: 0.2, ms: 500, at: 1500 },
    ]);
  });
  it('is never an interaction, which on the web would hold back work queued after interactions for good', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = renderHook(() => usePulseLoop(new Animated.Value(0), 0, 1, 500));
    // Without a recorded call the check below would have nothing to go through and would pass for
    // no reason.
    expect(timing.mock.calls.length).toBeGreaterThan(0);
    for (const [, config] of timing.mock.calls) expect(config.isInteraction).toBe(false);
    unmount();
    timing.mockRestore();
  });

  it('does not loop while the system asks for reduced motion, and starts when it stops asking', () => {
    const start = jest.fn();
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    // Set before the first render, so the effect finds the loop barred although `active` defaults
    // to true.
    setReducedMotion(true);
    const value = new Animated.Value(0.4);
    renderHook(() => usePulseLoop(value, 0.4, 1, 500));
    expect(start).not.toHaveBeenCalled();
    act(() => setReducedMotion(false));
    expect(start).toHaveBeenCalledTimes(1);
    value.setValue(0.8);
    act(() => setReducedMotion(true));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(read(value)).toBe(0.4);
    loop.mockRestore();
  });
});
