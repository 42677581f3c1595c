/*
 * Checks when the splash reports that it has finished, how its letters are coloured, and how
 * unmounting and reduced motion affect it. Fake timers are installed before each render, and the
 * mocked driver reports the end of an animation through the same fake clock, so advancing that
 * clock plays the whole sequence without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { setReducedMotion } from '../../jest/reducedMotion';
import SplashScreen, { LETTER_STAGGER_MS } from './SplashScreen';

// The native animation driver is a mock that ends every animation after one frame; make it take as long as the
// animation asks (a spring settles after SPRING_MS), so the chaining of the sequence shows in time.
const SPRING_MS = 700;
type NativeConfig = { type: string; frames?: number[]; iterations?: number };

beforeEach(() => {
  jest.useFakeTimers();
  const module = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  module.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, config: NativeConfig, end: (result: { finished: boolean }) => void) => {
      if (config.iterations === -1) return; // endless loops never end by themselves
      // A timing animation carries one entry per frame at 60 frames a second, so 30 entries end
      // after 500 ms; a config without frames counts as one.
      const ms = config.type === 'frames' ? ((config.frames?.length ?? 1) * 1000) / 60 : SPRING_MS;
      setTimeout(() => end({ finished: true }), ms);
    },
  );
});

afterEach(() => {
  jest.useRealTimers();
});

it('finishes once, after the last letter, the bar, the pause and the fade', () => {
  // Nine positions, the space included, leave eight staggers before the last letter; its spring,
  // 900 for the bar, 400 for the pause and 500 for the fade follow. The checks at 50 ms either
  // side leave room for rounding to whole frames.
  const expected = 8 * LETTER_STAGGER_MS + SPRING_MS + 900 + 400 + 500;

  const onFinish = jest.fn();
  render(<SplashScreen onFinish={onFinish} />);
  act(() => jest.advanceTimersByTime(expected - 50));
  expect(onFinish).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(100));
  expect(onFinish).toHaveBeenCalledTimes(1);

  // The endless loops keep running, but nothing finishes twice.
  act(() => jest.advanceTimersByTime(30000));
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('draws the word with A and I in gold and nothing for the space', () => {
  render(<SplashScreen onFinish={() => {}} />);
  const letters = ['K', 'O', 'R', 'V', 'N', 'I'].map((letter) => screen.getByText(letter));
  // Later styles override earlier ones, so the last colour found wins; entries without a colour
  // keep the previous one.
  const colorOf = (el: ReturnType<typeof screen.getByText>) =>
    ([] as { color?: string }[])
      .concat(el.props.style)
      .flat(3)
      .reduce<string | undefined>((color, style) => style?.color ?? color, undefined);
  expect(letters.slice(0, 5).map(colorOf)).toEqual(Array(5).fill('#F8FAFC'));
  expect(colorOf(letters[5])).toBe('#D4A842');
  expect(screen.getAllByText('A').map(colorOf)).toEqual(['#F8FAFC', '#D4A842']);
  expect(screen.getByText('Intelligent Chart Analysis')).toBeTruthy();
});

it('stops its loops and never finishes once removed', () => {
  const module = NativeModules.NativeAnimatedModule as { stopAnimation: jest.Mock };
  const onFinish = jest.fn();
  const view = render(<SplashScreen onFinish={onFinish} />);
  act(() => jest.advanceTimersByTime(3000));
  // Drops the stops recorded while the sequence played, so the count below comes from unmounting
  // alone.
  module.stopAnimation.mockClear();
  view.unmount();
  // spin, float and orbit at least
  expect(module.stopAnimation.mock.calls.length).toBeGreaterThanOrEqual(3);
  act(() => jest.advanceTimersByTime(20000));
  expect(onFinish).not.toHaveBeenCalled();
});

it.each([
  [false, 2],
  [true, 0],
])('with reduced motion %p it starts %d endless loops, and finishes at the same moment', (reduce, loops) => {
  setReducedMotion(reduce);
  const module = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  // Clears the recorded calls but keeps the timed implementation set in beforeEach.
  module.startAnimatingNode.mockClear();
  const onFinish = jest.fn();
  render(<SplashScreen onFinish={onFinish} />);
  act(() => jest.advanceTimersByTime(8 * LETTER_STAGGER_MS + SPRING_MS + 900 + 400 + 500 + 50));
  expect(onFinish).toHaveBeenCalledTimes(1);
  const endless = module.startAnimatingNode.mock.calls.filter(
    ([, , config]: [number, number, NativeConfig]) => config.iterations === -1,
  );
  expect(endless).toHaveLength(loops);
});
