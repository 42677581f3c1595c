/*
 * Checks both builds of the reduced-motion adapter by driving the platform behind them by hand.
 * The phone tests swap the accessibility module's calls for fakes, keep the handler the adapter
 * registers in `emit`, and decide how the first answer arrives. The browser tests put a small
 * media-query list on the window instead. Fakes are in place before the adapter is loaded, and
 * each test loads it afresh, because the adapter holds its state at module level.
 */
import { AccessibilityInfo } from 'react-native';

import { pending } from '../../jest/pending';

type Adapter = typeof import('./reducedMotion');

// jest/setup.ts puts a fake in this module's place for everyone else; these tests load the real ones afresh.
function load(path: './reducedMotion' | './reducedMotion.web'): Adapter {
  let adapter: Adapter | undefined;
  // A registry of its own gives each load new module-level state; otherwise the flag, listeners or
  // cached query of one test would carry into the next.
  jest.isolateModules(() => {
    adapter = jest.requireActual<Adapter>(path);
  });
  return adapter!;
}

describe('reduced motion on the phone', () => {
  let emit: (value: boolean) => void;
  let remove: jest.Mock;

  beforeEach(() => {
    remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (value: boolean) => void,
    ) => {
      emit = handler;
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes the system answer, follows later changes and stops watching with the last listener', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const motion = load('./reducedMotion');
    expect(motion.reducedMotionNow()).toBe(false);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = motion.subscribeReducedMotion(first);
    const stopSecond = motion.subscribeReducedMotion(second);
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(1);
    // One microtask turn is enough: the answer's callback was queued on subscribing, ahead of this
    // continuation.
    await Promise.resolve();
    expect(motion.reducedMotionNow()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);

    emit(false);
    expect(motion.reducedMotionNow()).toBe(false);
    expect(second).toHaveBeenCalledTimes(2);
    // A repeat of the value already held is dropped before the listeners run, so the count stays
    // at two: one for the answer, one for the change.
    emit(false);
    expect(second).toHaveBeenCalledTimes(2);

    stopFirst();
    expect(remove).not.toHaveBeenCalled();
    stopSecond();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('lets a change heard before the first answer win over that answer', async () => {
    const answer = pending<boolean>();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer.promise);
    const motion = load('./reducedMotion');
    const stop = motion.subscribeReducedMotion(() => {});
    emit(true);
    answer.resolve(false);
    // The adapter attached its callback to this promise first, so by the time the wait ends the
    // late false has been offered and turned down.
    await answer.promise;
    expect(motion.reducedMotionNow()).toBe(true);
    stop();
  });

  it('keeps motion on when the system cannot answer', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no module'));
    const motion = load('./reducedMotion');
    const stop = motion.subscribeReducedMotion(() => {});
    await Promise.resolve();
    await Promise.resolve();
    expect(motion.reducedMotionNow()).toBe(false);
    stop();
  });
});

describe('reduced motion in the browser', () => {
  // Replaced by plain assignment rather than a spy, so the tests put it back by hand.
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  function fakeMedia(matches: boolean) {
    const listeners = new Set<() => void>();
    const list = {
      matches,
      addEventListener: jest.fn((_event: string, listener: () => void) => listeners.add(listener)),
      removeEventListener: jest.fn((_event: string, listener: () => void) => listeners.delete(listener)),
    };
    window.matchMedia = jest.fn(() => list as unknown as MediaQueryList);
    return {
      change(next: boolean) {
        // Changes the object in place, since the adapter keeps the first list it was given and
        // reads `matches` from it.
        list.matches = next;
        for (const listener of Array.from(listeners)) listener();
      },
      listeners,
    };
  }

  it('reads the preference at once and follows its changes until let go', () => {
    const media = fakeMedia(true);
    const motion = load('./reducedMotion.web');
    expect(motion.reducedMotionNow()).toBe(true);
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    const listener = jest.fn();
    const stop = motion.subscribeReducedMotion(listener);
    media.change(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(motion.reducedMotionNow()).toBe(false);
    stop();
    // Empty only if the very function that was added is the one removed.
    expect(media.listeners.size).toBe(0);
  });

  it('counts a browser without media queries as asking for nothing', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    const motion = load('./reducedMotion.web');
    expect(motion.reducedMotionNow()).toBe(false);
    expect(() => motion.subscribeReducedMotion(() => {})()).not.toThrow();
  });
});
