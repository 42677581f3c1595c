/*
 * Exercises the shared widgets through their public props: presses, entrance animations, endless
 * loops, reduced motion and skeleton counts. Animations are forced onto the JS driver and the
 * clock is fake, so `advance` can stop at a chosen moment and the style of that frame can be read.
 * The loop tests watch `Animated.loop` and the timer count together to tell a running loop from a
 * stopped one. Spies are removed after each test, which keeps call records from leaking into the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import {
  FadeIn,
  GlassCard,
  GradientButton,
  PulsingDot,
  ScaleButton,
  SectionHeader,
  SkeletonPulse,
  SkeletonSignalList,
  SkeletonStats,
  SlideIn3D,
} from './index';

import { setReducedMotion } from '../../../jest/reducedMotion';

// The test host's native animation module finishes animations at once; running them on the JS driver lets
// fake timers step them. Every animation must still ask for the native driver.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // Keeps the real helper and replaces one function on its default export, so modules that share
  // that object see the change.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = (config: { useNativeDriver?: boolean }) => {
    // An animation that omits the flag, or sets it to false, fails its test here. Returning false
    // afterwards is what sends the animation to the JS driver.
    if (config.useNativeDriver !== true) throw new Error('animation without the native driver');
    return false;
  };
  return actual;
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Steps the clock inside `act`, so state updates made by timer callbacks are applied before the
 * next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('pressables', () => {
  // The last column is the accessible name. Finding the button by role and name means a row also
  // fails if the widget stops announcing itself as a button.
  it.each<[string, (onPress: () => void) => ReactElement, string]>([
    [
      'ScaleButton',
      (onPress) => (
        <ScaleButton onPress={onPress} accessibilityLabel="Go">
          <Text>Go</Text>
        </ScaleButton>
      ),
      'Go',
    ],
    ['GradientButton', (onPress) => <GradientButton title="Analyze" onPress={onPress} />, 'Analyze'],
    [
      'GlassCard',
      (onPress) => (
        <GlassCard onPress={onPress} accessibilityLabel="Open signal">
          <Text>EURUSD</Text>
        </GlassCard>
      ),
      'Open signal',
    ],
    [
      'SectionHeader',
      (onPress) => <SectionHeader title="Recent" action="See all" onAction={onPress} />,
      'See all',
    ],
  ])('%s calls its handler when pressed', (_name, build, label) => {
    const onPress = jest.fn();
    render(build(onPress));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The number is the expected opacity: a disabled button is dimmed to 0.5, while a loading one
  // stays at full strength.
  it.each<[string, { disabled?: boolean; loading?: boolean }, number]>([
    ['disabled', { disabled: true }, 0.5],
    ['loading', { loading: true }, 1],
  ])('a %s GradientButton takes no presses', (state, flags, opacity) => {
    const onPress = jest.fn();
    render(<GradientButton title="Analyze" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Analyze' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity });
    // The title text is missing exactly when the button is loading. The lookup by name above still
    // succeeded, so the accessible name has to survive the swap.
    expect(screen.queryByText('Analyze') === null).toBe(state === 'loading');
  });

  it('a disabled ScaleButton ignores presses', () => {
    const onPress = jest.fn();
    render(
      <ScaleButton onPress={onPress} disabled accessibilityLabel="Go">
        <Text>Go</Text>
      </ScaleButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Both widgets take their press handler as an option, and without one they must not be announced
  // as buttons. The `queryAll` form returns an empty list where `getBy` would throw.
  it.each([
    ['GlassCard', <GlassCard key="g">{<Text>Body</Text>}</GlassCard>],
    ['SectionHeader', <SectionHeader key="s" title="Recent" subtitle="Last 7 days" />],
  ])('%s without a handler is not pressable', (_name, element) => {
    render(element);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('entrances', () => {
  it('FadeIn waits for its delay, then fades and rises into place', () => {
    render(
      <FadeIn delay={200} duration={300}>
        <Text>Hi</Text>
      </FadeIn>,
    );
    // The text's second ancestor is the one carrying the animated opacity and transform.
    const view = screen.getByText('Hi').parent!.parent!;
    // 190 ms stops just short of the 200 ms delay, so nothing may have moved. The next step brings
    // the total to 590 ms, past the end at 200 + 300 = 500.
    advance(190);
    expect(view).toHaveStyle({ opacity: 0, transform: [{ translateY: 20 }] });
    advance(400);
    expect(view).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  // Perspective comes first in each list because transforms apply in order, and it has to be in
  // place for the rotation to show depth.
  const P = { perspective: 900 };
  // Each row gives the transform at the first frame and at rest. `left` and `right` mirror each
  // other around the Y axis, `down` and `up` around the X axis. `sideways` expects the same
  // figures as `up`, so an unknown direction has to fall back to that entrance instead of failing.
  it.each<[string, ViewStyle['transform'], ViewStyle['transform']]>([
    [
      'left',
      [P, { rotateY: '-60deg' }, { translateX: -40 }, { scale: 0.92 }],
      [P, { rotateY: '0deg' }, { translateX: 0 }, { scale: 1 }],
    ],
    [
      'right',
      [P, { rotateY: '60deg' }, { translateX: 40 }, { scale: 0.92 }],
      [P, { rotateY: '0deg' }, { translateX: 0 }, { scale: 1 }],
    ],
    [
      'down',
      [P, { rotateX: '30deg' }, { translateY: -40 }, { scale: 0.92 }],
      [P, { rotateX: '0deg' }, { translateY: 0 }, { scale: 1 }],
    ],
    [
      'up',
      [P, { rotateX: '-30deg' }, { translateY: 40 }, { scale: 0.92 }],
      [P, { rotateX: '0deg' }, { translateY: 0 }, { scale: 1 }],
    ],
    [
      'sideways',
      [P, { rotateX: '-30deg' }, { translateY: 40 }, { scale: 0.92 }],
      [P, { rotateX: '0deg' }, { translateY: 0 }, { scale: 1 }],
    ],
  ])('SlideIn3D from "%s" starts turned and shifted, and comes to rest', (direction, start, rest) => {
    render(
      <SlideIn3D direction={direction}>
        <Text>Card</Text>
      </SlideIn3D>,
    );
    const view = screen.getByText('Card').parent!.parent!;
    // Read before the clock moves, so the very first frame must already be hidden and turned;
    // otherwise the card would flash in its final place.
    expect(view).toHaveStyle({ opacity: 0, transform: start });
    advance(700);
    expect(view).toHaveStyle({ opacity: 1, transform: rest });
  });
});

/**
 * Shared by three tables below. Elements are plain descriptions, so each test can mount the same
 * one afresh.
 */
const LOOPS: [string, ReactElement][] = [
  ['PulsingDot', <PulsingDot key="p" />],
  ['SkeletonPulse', <SkeletonPulse key="s" />],
  ['SkeletonStats', <SkeletonStats key="st" />],
  ['SkeletonSignalList', <SkeletonSignalList key="l" />],
];

describe('loops', () => {
  it.each(LOOPS)('%s keeps animating while shown and stops when removed', (_name, element) => {
    // The spy has to be in place before rendering to record loops started on mount. It still calls
    // the real function, so the animation runs.
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(element);
    advance(5000);
    // A running loop has its next frame queued, hence at least one timer even after five seconds.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    // Each recorded result is the animation object that `Animated.loop` returned, so watching its
    // `stop` shows whether the widget ends that very loop.
    const stops = loop.mock.results.map((r) => jest.spyOn(r.value as Animated.CompositeAnimation, 'stop'));
    // Guards the check further down, which would pass without testing anything if no loop had been
    // recorded.
    expect(stops.length).toBeGreaterThan(0);
    unmount();
    for (const stop of stops) expect(stop).toHaveBeenCalled();
    // Gives frames already queued time to run out; any timer left after that belongs to something
    // still animating.
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('under reduced motion', () => {
  beforeEach(() => setReducedMotion(true));

  it.each(LOOPS)('%s starts no loop and leaves nothing running', (_name, element) => {
    const loop = jest.spyOn(Animated, 'loop');
    render(element);
    advance(5000);
    expect(loop).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(LOOPS)('%s stops its loop when the setting turns on while shown', (_name, element) => {
    // Reverses the group's `beforeEach`, so the widget mounts with motion allowed and has a loop
    // to stop.
    setReducedMotion(false);
    const loop = jest.spyOn(Animated, 'loop');
    render(element);
    advance(1000);
    const stops = loop.mock.results.map((r) => jest.spyOn(r.value as Animated.CompositeAnimation, 'stop'));
    // The widget is still mounted and reacts to the setting by updating, which is why the switch
    // is wrapped in `act`.
    act(() => setReducedMotion(true));
    for (const stop of stops) expect(stop).toHaveBeenCalled();
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds a skeleton at the middle of its breath', () => {
    render(<SkeletonPulse testID="still" />);
    expect(screen.getByTestId('still')).toHaveStyle({ opacity: 0.5 });
  });

  it.each<[string, (child: ReactElement) => ReactElement]>([
    [
      'FadeIn',
      (child) => (
        <FadeIn delay={200} duration={300}>
          {child}
        </FadeIn>
      ),
    ],
    [
      'SlideIn3D',
      (child) => (
        <SlideIn3D delay={200} duration={300} direction="left">
          {child}
        </SlideIn3D>
      ),
    ],
  ])('%s only fades, on its own timing', (_name, wrap) => {
    render(wrap(<Text>Hi</Text>));
    const view = screen.getByText('Hi').parent!.parent!;
    advance(190);
    expect(view).toHaveStyle({ opacity: 0 });
    // The transform must be absent altogether, not merely at zero. Flattening merges the style
    // list first, so one in any layer would show.
    expect(StyleSheet.flatten(view.props.style).transform).toBeUndefined();
    advance(400);
    expect(view).toHaveStyle({ opacity: 1 });
  });

  it('a pressed ScaleButton does not shrink and still takes the press', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    render(
      <ScaleButton onPress={onPress} accessibilityLabel="Go">
        <Text>Go</Text>
      </ScaleButton>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // `fireEvent.press` does not send these two events itself, so they are fired by hand: they are
    // the ones that would start the shrink and the return.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(spring).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Go').parent!.parent!.props.style).transform).toBeUndefined();
  });
});

describe('skeletons', () => {
  // A missing count falls back to 4, whereas an explicit 0 is respected and draws nothing.
  it.each([
    [undefined, 4],
    [5, 5],
    [0, 0],
  ])('SkeletonSignalList with count %p draws %i cards', (count, cards) => {
    render(<SkeletonSignalList count={count} />);
    expect(screen.queryAllByTestId('skeleton-signal-card')).toHaveLength(cards);
  });
});
