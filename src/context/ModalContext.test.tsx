/*
 * Walks the dialog through its timings with fake timers: it appears after 10 ms, and its button
 * action runs once closing has finished, 150 ms after the press. Each test starts with a mounted
 * provider whose context value Grab publishes in grabbed; dialogs are opened through that value,
 * operated by pressing buttons, and moved on with advance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { backHandlerCount, pressBack } from '../../jest/backButton';
import type { ModalContextValue } from './ModalContext';
import { ModalProvider, useModal } from './ModalContext';

// The test host's native animation module finishes every animation at once; stepping them on the JS driver
// lets fake timers walk through the dialog's timings. Every animation must still ask for the native driver.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real helper is patched in place and returned, so everything else in it still works.
  // Returning false puts the animation on the JS driver, which fake timers can step.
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
  // Without a dependency list this runs after every render of Grab, so grabbed holds the value
  // from its latest render.
  useEffect(() => {
    grabbed.current = value;
  });
  return null;
}

function setup() {
  render(
    <ModalProvider>
      <Grab />
    </ModalProvider>,
  );
}

function call(fn: () => void) {
  act(fn);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens with the 10 ms delay and lets the pop-in settle. */
function open(fn: () => void) {
  call(fn);
  advance(1000);
}

/**
 * Finds the button by its accessible name, so a missing or unlabelled button fails the test.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Lists the dialog's texts in tree order: title, message, then button labels. It relies on each
 * Text holding a single string.
 */
function dialogTexts(): string[] {
  return within(screen.getByTestId('modal-dialog'))
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children as string);
}

beforeEach(() => {
  // Installed before the provider is rendered so that any timer it starts is a fake one.
  jest.useFakeTimers();
  setup();
});

afterEach(() => {
  jest.useRealTimers();
});

it('waits 10 ms before showing the dialog', () => {
  call(() => grabbed.current!.showInfo('Hello', 'World'));
  expect(screen.queryByTestId('modal-dialog')).toBeNull();
  advance(10);
  expect(screen.getByTestId('modal-dialog')).toBeTruthy();
  expect(dialogTexts()).toEqual(['Hello', 'World', 'OK']);
});

it.each(['Cancel', 'Confirm'])('a confirmation without actions only closes on "%s"', (label) => {
  open(() => grabbed.current!.showConfirm('Sign out', 'Are you sure?'));
  expect(dialogTexts()).toEqual(['Sign out', 'Are you sure?', 'Cancel', 'Confirm']);
  press(label);
  advance(150);
  expect(screen.queryByTestId('modal-dialog')).toBeNull();
});

it.each([
  ['Confirm', 'confirm'],
  ['Cancel', 'cancel'],
])('"%s" runs its own action once, after the dialog has closed', (label, which) => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  open(() => grabbed.current!.showConfirm('Delete', 'Really?', onConfirm, onCancel));
  press(label);
  // The second press lands while the dialog is closing and must not queue the action again.
  press(label);
  // At 100 ms the closing is still running, so neither action may have fired; the 50 ms below
  // complete the 150.
  advance(100);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
  advance(50);
  expect(screen.queryByTestId('modal-dialog')).toBeNull();
  expect(which === 'confirm' ? onConfirm : onCancel).toHaveBeenCalledTimes(1);
  expect(which === 'confirm' ? onCancel : onConfirm).not.toHaveBeenCalled();
});

// Pressing Cancel runs its action, but leaving the dialog in these ways is no answer and runs
// nothing. The back handler count goes 0, 1, 0: the dialog listens only while it is open, so a
// leaked handler would swallow later back presses.
it.each<[string, () => void]>([
  ['the backdrop', () => press('Close dialog')],
  ['the back button', () => expect(pressBack()).toBe(true)],
  [
    'the modal close request',
    () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
  ],
])('dismissing through %s runs neither action', (_how, dismiss) => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  expect(backHandlerCount()).toBe(0);
  open(() => grabbed.current!.showConfirm('Skip', 'Skip verification?', onConfirm, onCancel));
  expect(backHandlerCount()).toBe(1);
  dismiss();
  advance(500);
  expect(screen.queryByTestId('modal-dialog')).toBeNull();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
  expect(backHandlerCount()).toBe(0);
});

it('a button action that opens a dialog shows it after the first has closed', () => {
  open(() =>
    grabbed.current!.showConfirm('Transfer', 'Send 10 pts?', () =>
      grabbed.current!.showSuccess('Done', 'Sent.'),
    ),
  );
  press('Confirm');
  // The action fires once the first dialog has closed, and the dialog it requests still has its
  // own 10 ms delay, so nothing is on screen at this moment.
  advance(150);
  expect(screen.queryByTestId('modal-dialog')).toBeNull();
  advance(1000);
  expect(dialogTexts()).toEqual(['Done', 'Sent.', 'OK']);
  expect(screen.getByTestId('modal-icon-success')).toBeTruthy();
});

it.each<[string, (m: ModalContextValue) => void]>([
  ['while open', () => undefined],
  ['during the closing animation', () => press('OK')],
])('the latest request wins when it arrives %s', (_when, before) => {
  open(() => grabbed.current!.showError('First', 'one'));
  before(grabbed.current!);
  // In the second case 70 ms falls inside the 150 ms closing animation, so the new request
  // interrupts it halfway.
  advance(70);
  call(() => grabbed.current!.showError('Second', 'two'));
  advance(1000);
  expect(dialogTexts()).toEqual(['Second', 'two', 'OK']);
  const card = screen.getByTestId('modal-dialog');
  // Opacity and scale must both be back at 1, otherwise the second dialog would keep the
  // half-faded look of the interrupted closing.
  expect(card).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
});

it('an empty title leaves only icon, message and buttons', () => {
  open(() => grabbed.current!.alert('', 'Only the message', 'warning'));
  expect(dialogTexts()).toEqual(['Only the message', 'OK']);
  expect(screen.getByTestId('modal-icon-warning')).toBeTruthy();
});

// "toString" is included because every plain object inherits it: a bare lookup by kind would find
// a function instead of nothing and miss the fallback.
it.each([['bogus'], ['toString'], [undefined]])('kind %p is drawn as info', (kind) => {
  open(() => grabbed.current!.alert('Note', 'Text', kind));
  expect(screen.getByTestId('modal-icon-info')).toBeTruthy();
});

it.each<[string, () => void, string]>([
  [
    'its title',
    () => grabbed.current!.showError('Login Failed', 'Invalid email or password.'),
    'Login Failed',
  ],
  [
    'its kind when it has no title',
    () => grabbed.current!.alert('', 'Only the message', 'warning'),
    'Warning',
  ],
])('the dialog layer is a modal named by %s, with the title as its heading', (_how, show, name) => {
  open(show);
  const layer = screen.UNSAFE_getByProps({ 'aria-label': name });
  // Without a title the layer is named by its kind, "Warning", and no heading is drawn, hence the
  // empty list expected below.
  expect(layer.props['aria-modal']).toBe(true);
  expect(screen.queryAllByRole('header').map((heading) => heading.props.children)).toEqual(
    name === 'Warning' ? [] : [name],
  );
  // The backdrop stays a close button for pointers and readers.
  expect(screen.getByTestId('modal-backdrop').props.accessibilityRole).toBe('button');
});

it('an empty button list still gives an OK button', () => {
  // An empty list would otherwise leave the dialog with no button to close it.
  open(() => grabbed.current!.alert('Note', 'Text', 'info', []));
  expect(dialogTexts()).toEqual(['Note', 'Text', 'OK']);
});

it('useModal outside the provider fails', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // This renders a separate tree beside the one from setup, so Grab finds no provider above it.
  expect(() => render(<Grab />)).toThrow('useModal must be used within ModalProvider');
});
