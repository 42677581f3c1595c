/*
 * Makes the web build's loader for the dialog drawing code fail, and checks that a plain dialog
 * takes its place and that the failure is not remembered. Grab hands the context value to the
 * test, mockLoad decides how each load ends, and settle moves both timers and promises forward.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ModalContextValue } from './ModalContext';
import { ModalProvider, useModal } from './ModalContext';

// The web build fetches the dialog's drawing code with the views after the splash; here that code fails to load.
jest.mock('./dialogLayer', () => jest.requireActual('./dialogLayer.web'));
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable, and the arrow
 * function there reads it only when the loader is called.
 */
const mockLoad = jest.fn();
jest.mock('../navigation/loadLaterViews', () => ({ loadLaterViews: () => mockLoad() }));

const grabbed: { current: ModalContextValue | null } = { current: null };
function Grab() {
  const value = useModal();
  useEffect(() => {
    grabbed.current = value;
  });
  return null;
}

/**
 * Fake timers do not run promise callbacks, so the extra await lets a rejected or resolved load be
 * handled.
 */
async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('dialog layer that cannot be loaded', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('still tells the failure in a plain dialog, runs its buttons, and tries the layer again next time', async () => {
    mockLoad.mockRejectedValue(new Error('module threw'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <ModalProvider>
        <Grab />
      </ModalProvider>,
    );
    const onConfirm = jest.fn();
    act(() => grabbed.current?.showConfirm('Sign Out', 'Are you sure?', onConfirm));
    await settle(50);
    expect(screen.getByTestId('plain-dialog')).toBeTruthy();
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    const calls = mockLoad.mock.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle(500);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('plain-dialog')).toBeNull();

    // Applies to the next load only; later ones would reject again. The real dialog can therefore
    // appear only if the provider asks for the layer once more.
    mockLoad.mockResolvedValueOnce(jest.requireActual('../navigation/laterViews'));
    act(() => grabbed.current?.showError('Login Failed', 'Wrong password'));
    await settle(1000);
    expect(mockLoad.mock.calls.length).toBeGreaterThan(calls);
    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
    expect(screen.queryByTestId('plain-dialog')).toBeNull();
  });
});
