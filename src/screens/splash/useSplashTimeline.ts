import { useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { SPLASH_POSITIONS } from './splashLayout';

import { LETTER_SPRING, LETTER_STAGGER_MS, LOGO_SPRING, SPLASH_MS as MS } from './splashMotion';

export { SPLASH_POSITIONS } from './splashLayout';
export { LETTER_SPRING, LETTER_STAGGER_MS } from './splashMotion';

export type SplashValues = ReturnType<typeof useSplashTimeline>;

/**
 * The splash screen's timeline: the logo spins in (then spins and floats for good), the halo flashes, the chart
 * line draws, the letters spring up one after another, the subtitle and bar fade in, and the screen fades out and
 * calls `onFinish` once. Everything stops when the screen goes.
 */
export function useSplashTimeline(onFinish: () => void) {
  const values = useRef({
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.15),
    spinIn: new Animated.Value(0),
    spin: new Animated.Value(0),
    float: new Animated.Value(0),
    haloGrowth: new Animated.Value(0),
    haloOpacity: new Animated.Value(0),
    orbit: new Animated.Value(0),
    line: new Animated.Value(0),
    letters: SPLASH_POSITIONS.map(() => new Animated.Value(0)),
    subtitle: new Animated.Value(0),
    bar: new Animated.Value(0),
    screen: new Animated.Value(1),
  }).current;

  // Asked for less motion, the logo neither spins, floats nor orbits; the timeline and its length stay. Read once:
  // a change while the splash plays does not restart it.
  const reduceMotion = useReducedMotion();
  const stillRef = useRef(reduceMotion);

  // The latest callback, so a parent re-render neither restarts the animation nor loses the call.
  const finishRef = useRef(onFinish);
  useLayoutEffect(() => {
    finishRef.current = onFinish;
  });

  useEffect(() => {
    const v = values;
    const running: Animated.CompositeAnimation[] = [];
    let gone = false;
    let finished = false;
    const timing = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing?: (t: number) => number,
    ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
    const run = (animation: Animated.CompositeAnimation, then?: () => void) => {
      running.push(animation);
      animation.start(({ finished: done }) => {
        if (done && !gone && then) then();
      });
    };

    run(
      Animated.parallel([
        timing(v.logoOpacity, 1, MS.logoFade),
        Animated.spring(v.logoScale, { toValue: 1, ...LOGO_SPRING, useNativeDriver: true }),
        timing(v.spinIn, 1, MS.spinIn, Easing.out(Easing.cubic)),
        Animated.sequence([
          Animated.delay(MS.haloDelay),
          Animated.parallel([
            timing(v.haloGrowth, 1, MS.haloGrowth, Easing.out(Easing.quad)),
            Animated.sequence([timing(v.haloOpacity, 0.6, MS.haloIn), timing(v.haloOpacity, 0, MS.haloOut)]),
          ]),
        ]),
      ]),
      () => {
        if (stillRef.current) return;
        run(Animated.loop(timing(v.spin, 1, MS.spin, Easing.linear)));
        run(
          Animated.loop(
            Animated.sequence([
              timing(v.float, -1, MS.floatHalf, Easing.inOut(Easing.sin)),
              timing(v.float, 1, MS.floatHalf, Easing.inOut(Easing.sin)),
            ]),
          ),
        );
      },
    );
    if (!stillRef.current) run(Animated.loop(timing(v.orbit, 1, MS.orbit, Easing.linear)));
    run(timing(v.line, 1, MS.line, Easing.inOut(Easing.quad)));
    run(
      Animated.stagger(
        LETTER_STAGGER_MS,
        v.letters.map((value) =>
          Animated.spring(value, { toValue: 1, ...LETTER_SPRING, useNativeDriver: true }),
        ),
      ),
      () =>
        run(Animated.parallel([timing(v.subtitle, 1, MS.subtitle), timing(v.bar, 1, MS.bar)]), () =>
          run(Animated.sequence([Animated.delay(MS.pause), timing(v.screen, 0, MS.fadeOut)]), () => {
            if (finished) return;
            finished = true;
            finishRef.current();
          }),
        ),
    );

    return () => {
      gone = true;
      running.forEach((animation) => animation.stop());
    };
  }, [values]);

  return values;
}
