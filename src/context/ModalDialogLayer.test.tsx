import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { setReducedMotion } from '../../jest/reducedMotion';
import type { ModalContextValue } from './ModalContext';
import { ModalProvider, useModal } from './ModalContext';

// Stepped on the JS driver so fake timers walk through the dialog's timings; every animation still asks for the
// native one.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = (config: { useNativeDriver?: boolean }) => {
    if (config.useNativeDriver !== true) throw new Error('animation without the native driver');
    return false;
  };
  return actual;
});

const grabbed: { current: ModalContextValue | null } = { current: null };
function Grab() {
  const value = useModal();
  useEffect(() => {
    grabbed.current = value;
  });
  return null;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const card = () => StyleSheet.flatten(screen.getByTestId('modal-dialog').props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Milliseconds from the press on OK until the dialog has gone, in steps of 10. */
function closingTime(): number {
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  for (let ms = 0; ms <= 2000; ms += 10) {
    if (!screen.queryByTestId('modal-dialog')) return ms;
    advance(10);
  }
  throw new Error('the dialog never closed');
}

it.each([
  [false, [{ scale: 1 }]],
  [true, undefined],
])(
  'with reduced motion %p the dialog opens and closes on the same timing (card transform %j)',
  (reduce, open) => {
    setReducedMotion(reduce);
    render(
      <ModalProvider>
        <Grab />
      </ModalProvider>,
    );
    act(() => grabbed.current!.showError('Upload Failed', 'Try again.'));
    advance(5);
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    advance(1000);
    expect(card()).toMatchObject({ opacity: 1 });
    expect(card().transform).toEqual(open);
    // The close fades over 150 ms either way; whoever waits on it waits as long.
    expect(closingTime()).toBe(150);
  },
);
