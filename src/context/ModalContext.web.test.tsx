/*
 * Holds back the fetch of the dialog's drawing code with promises the test settles by hand, to
 * follow a dialog requested before that code is in. The first fetch is rejected, the second
 * resolves with the real views, and the dialog must then appear. A small component inside the
 * provider copies the context value out, so the test can call it from outside the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ModalContextValue } from './ModalContext';
import { ModalProvider, useModal } from './ModalContext';

// The web build fetches the dialog's drawing code with the views after the splash; here that fetch is held back
// so a dialog can be asked for before it has arrived.
jest.mock('./dialogLayer', () => jest.requireActual('./dialogLayer.web'));
/**
 * Read through an arrow function at call time, because Jest lifts the mock factory above this
 * declaration.
 */
const mockLoad = jest.fn();
jest.mock('../navigation/loadLaterViews', () => ({ loadLaterViews: () => mockLoad() }));

type Views = typeof import('../navigation/laterViews');

/**
 * A promise executor runs synchronously, so both placeholders are replaced before the object is
 * returned.
 */
function deferred() {
  let resolve: (value: Views) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<Views>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const grabbed: { current: ModalContextValue | null } = { current: null };
function Grab() {
  const value = useModal();
  useEffect(() => {
    grabbed.current = value;
  });
  return null;
}

async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('dialog layer loaded on demand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches it during the start, asks again after a failure, and shows an early dialog once it arrives', async () => {
    const prefetch = deferred();
    const retry = deferred();
    mockLoad.mockReturnValueOnce(prefetch.promise).mockReturnValueOnce(retry.promise);
    render(
      <ModalProvider>
        <Grab />
      </ModalProvider>,
    );
    expect(mockLoad).not.toHaveBeenCalled();
    // Well past the provider's 600 ms prefetch delay, so that timer has fired exactly once.
    await settle(1000);
    expect(mockLoad).toHaveBeenCalledTimes(1);
    await act(async () => prefetch.reject(new Error('offline')));

    // A waiting dialog fetches at once, without the prefetch delay; the earlier rejection cleared
    // the pending promise, so the loader is really called again.
    act(() => grabbed.current?.showError('Upload failed', 'Try again.'));
    await settle(50);
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('modal-dialog')).toBeNull();

    await act(async () => retry.resolve(jest.requireActual('../navigation/laterViews')));
    await settle(1000);
    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
    expect(screen.getByText('Upload failed')).toBeTruthy();
  });
});
