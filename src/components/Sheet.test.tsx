/*
 * Takes the sheet through one opening and one closing on fake timers, once with normal and once
 * with reduced motion. Each run checks which style property is animated, where it comes to rest
 * and when the content leaves the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setReducedMotion } from '../../jest/reducedMotion';
import { Sheet } from './Sheet';

// Stepped on the JS driver so fake timers walk through the slide; every animation still asks for the native one.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = (config: { useNativeDriver?: boolean }) => {
    if (config.useNativeDriver !== true) throw new Error('animation without the native driver');
    return false;
  };
  return actual;
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Flattens the panel's style array at the moment of the call, so it must be called again after
 * each advance.
 */
const panel = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style);
const shown = (visible: boolean) => (
  <Sheet visible={visible} onClose={() => {}} title="Transfer Balance" testID="sheet">
    <Text>Body</Text>
  </Sheet>
);

it.each<[string, boolean, 'transform' | 'opacity', unknown, 'transform' | 'opacity']>([
  ['slides up from below', false, 'transform', [{ translateY: 0 }], 'opacity'],
  ['fades in place', true, 'opacity', 1, 'transform'],
])('%s (reduced motion %p), and leaves after the same 280 ms', (_how, reduce, moves, rest, unused) => {
  setReducedMotion(reduce);
  const { rerender } = render(shown(true));
  // 100 ms is inside the 280 ms animation, so the value must not be at rest yet; the further 300
  // ms bring it to 400, well past the end.
  advance(100);
  expect(panel()[moves]).toBeDefined();
  expect(panel()[moves]).not.toEqual(rest);
  expect(panel()[unused]).toBeUndefined();
  advance(300);
  expect(panel()[moves]).toEqual(rest);

  rerender(shown(false));
  // 270 ms is just short of the 280 ms exit, so the content is still there; 20 more make 290 and
  // it must be gone.
  advance(270);
  expect(screen.getByText('Body')).toBeTruthy();
  advance(20);
  expect(screen.queryByText('Body')).toBeNull();
});
