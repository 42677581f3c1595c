/*
 * Drives the single-flight hook with promises settled by hand, so a test decides what happens
 * while a task is still under way. The slot itself is a ref that changes at once, while `busy` is
 * state that follows with a render; the tests check both, and that they are released after
 * success, failure and unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pending } from '../../jest/pending';
import { useSingleFlight } from './useSingleFlight';

describe('useSingleFlight', () => {
  it('runs one task at a time: a second run while the first is under way is ignored', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = pending<string>();
    const second = jest.fn(async () => 'second');

    let firstRun!: Promise<string | undefined>;
    let secondRun!: Promise<string | undefined>;
    act(() => {
      firstRun = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    act(() => {
      secondRun = result.current.run(second);
    });
    // The ignored run settles at once, while the first is still pending: it returns before it
    // awaits anything.
    await expect(secondRun).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();

    await act(async () => first.resolve('first'));
    await expect(firstRun).resolves.toBe('first');
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);
  });

  it('turns busy on synchronously, so a press in the same tick sees it', () => {
    const { result } = renderHook(() => useSingleFlight());
    // A task that never settles keeps the slot taken. Both runs come from the same render, where
    // `busy` is still false, so only the ref can turn the second one away.
    const task = jest.fn(() => new Promise<void>(() => {}));
    act(() => {
      void result.current.run(task);
      void result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('frees the slot after a failure and hands the error to the caller', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      // The rejection is awaited inside `act`, so the state update that frees the slot is applied
      // before `busy` is read.
      await expect(result.current.run(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    });
    expect(result.current.busy).toBe(false);
    let answer: number | undefined;
    await act(async () => {
      answer = await result.current.run(async () => 42);
    });
    expect(answer).toBe(42);
  });

  it('sets no state after unmount and says so to a late answer', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useSingleFlight());
    const request = pending<string>();
    // Kept from before the unmount; its functions read refs, so they still give current answers
    // afterwards.
    const flight = result.current;
    let seenMounted: boolean | null = null;
    act(() => {
      void flight.run(async () => {
        const answer = await request.promise;
        seenMounted = flight.isMounted();
        return answer;
      });
    });
    expect(flight.isMounted()).toBe(true);
    unmount();
    await act(async () => request.resolve('late'));
    expect(seenMounted).toBe(false);
    // The slot is freed even after unmount; only the state update is skipped.
    expect(flight.isBusy()).toBe(false);
    // React reports a state update on an unmounted component through console.error.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
