// The splash's motion as plain numbers: the durations and springs both splashes play, and for the web, where the
// splash is drawn without React Native's animation library, the same timeline as keyframes sampled frame by frame.
// Like splashLayout, this module must stay free of runtime imports of react-native, React or Expo.
import { CHART_W, COLUMN_W, SPLASH_POSITIONS } from './splashLayout';

export const LETTER_STAGGER_MS = 2400 / 9;
export const LETTER_SPRING = { tension: 60, friction: 6 } as const;
export const LOGO_SPRING = { tension: 24, friction: 7 } as const;

/** Every duration of the timeline, in ms. */
export const SPLASH_MS = {
  logoFade: 400,
  spinIn: 1400,
  haloDelay: 300,
  haloGrowth: 900,
  haloIn: 400,
  haloOut: 500,
  spin: 4500,
  floatHalf: 2400,
  orbit: 6000,
  line: 2400,
  subtitle: 500,
  bar: 900,
  pause: 400,
  fadeOut: 500,
} as const;

/** The chart's points, one per letter (none for the space). */
export const SPLASH_POINTS = SPLASH_POSITIONS.flatMap((position, index) =>
  position.height === null ? [] : [{ index, x: (index + 0.5) * COLUMN_W, y: position.height }],
);

const DASH = 520;
// The round line caps reach a little past the points.
const CAP = 2;

/**
 * The chart line is drawn as if by a 520 px dash sliding along it. The line only ever moves right, so the same
 * reveal is a wipe from its first point: the drawn length maps piecewise-linearly onto an x position.
 */
export const LINE_REVEAL = (() => {
  const input = [0];
  const output = [SPLASH_POINTS[0].x - CAP];
  let length = 0;
  for (let i = 1; i < SPLASH_POINTS.length; i += 1) {
    length += Math.hypot(
      SPLASH_POINTS[i].x - SPLASH_POINTS[i - 1].x,
      SPLASH_POINTS[i].y - SPLASH_POINTS[i - 1].y,
    );
    input.push(length / DASH);
    output.push(SPLASH_POINTS[i].x + CAP);
  }
  input.push(1);
  output.push(SPLASH_POINTS[SPLASH_POINTS.length - 1].x + CAP);
  return { input, output };
})();

/** The x the line is revealed up to when the reveal has run `progress` (0..1) of its way. */
export function revealedX(progress: number): number {
  const { input, output } = LINE_REVEAL;
  let i = 1;
  while (i < input.length - 1 && progress > input[i]) i += 1;
  const span = input[i] - input[i - 1];
  const f = span === 0 ? 1 : (progress - input[i - 1]) / span;
  return output[i - 1] + (output[i] - output[i - 1]) * f;
}

// ---------------------------------------------------------------------------------------------------------------
// Easings, as React Native's Animated defines them

type Easing = (t: number) => number;

/** A cubic Bézier from (0,0) to (1,1) through the two control points, solved for x by bisection. */
function bezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const inOut =
  (easing: Easing): Easing =>
  (t) =>
    t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2;
const out =
  (easing: Easing): Easing =>
  (t) =>
    1 - easing(1 - t);

export const EASING = {
  linear: (t: number) => t,
  /** What `Animated.timing` uses when given none. */
  standard: inOut(bezier(0.42, 0, 1, 1)),
  outCubic: out((t) => t ** 3),
  outQuad: out((t) => t * t),
  inOutQuad: inOut((t) => t * t),
  inOutSin: inOut((t) => 1 - Math.cos((t * Math.PI) / 2)),
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Curves: a value over time

/** A value over `duration` ms; `at` is only asked for 0..duration. */
export type Curve = { duration: number; at: (ms: number) => number };

const FRAME_MS = 1000 / 60;

export function timing(from: number, to: number, duration: number, easing: Easing = EASING.standard): Curve {
  return { duration, at: (ms) => from + (to - from) * easing(Math.min(1, ms / duration)) };
}

/**
 * Animated's spring (a damped oscillator, its tension and friction converted as Animated converts them), ending in
 * the first frame where it is within 0.001 of its target and moving slower than 0.001 per second.
 */
export function spring(from: number, to: number, config: { tension: number; friction: number }): Curve {
  const k = (config.tension - 30) * 3.62 + 194;
  const c = (config.friction - 8) * 3 + 25;
  const zeta = c / (2 * Math.sqrt(k));
  const omega0 = Math.sqrt(k);
  const x0 = to - from;
  const state = (seconds: number) => {
    if (zeta < 1) {
      const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
      const envelope = Math.exp(-zeta * omega0 * seconds);
      const a = (zeta * omega0 * x0) / omega1;
      const sin = Math.sin(omega1 * seconds);
      const cos = Math.cos(omega1 * seconds);
      return {
        position: to - envelope * (a * sin + x0 * cos),
        velocity:
          zeta * omega0 * envelope * (sin * a + x0 * cos) -
          envelope * (cos * zeta * omega0 * x0 - omega1 * x0 * sin),
      };
    }
    const envelope = Math.exp(-omega0 * seconds);
    return {
      position: to - envelope * (x0 + omega0 * x0 * seconds),
      velocity: envelope * seconds * x0 * omega0 * omega0,
    };
  };
  let frames = 1;
  for (; frames < 600; frames += 1) {
    const { position, velocity } = state((frames * FRAME_MS) / 1000);
    if (Math.abs(velocity) <= 0.001 && Math.abs(to - position) <= 0.001) break;
  }
  const duration = frames * FRAME_MS;
  return { duration, at: (ms) => (ms >= duration ? to : state(ms / 1000).position) };
}

/** One curve after another. */
export function sequence(...curves: Curve[]): Curve {
  const duration = curves.reduce((sum, curve) => sum + curve.duration, 0);
  return {
    duration,
    at: (ms) => {
      let start = 0;
      for (const curve of curves) {
        if (ms <= start + curve.duration) return curve.at(ms - start);
        start += curve.duration;
      }
      const last = curves[curves.length - 1];
      return last.at(last.duration);
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// The web splash's tracks

export type SplashKeyframe = { offset: number } & Record<string, string | number>;

/** Which element of the web splash a track moves. */
export type SplashPart =
  | 'screen'
  | 'halo'
  | 'orbit'
  | 'logo'
  | 'logoFloat'
  | 'logoScale'
  | 'logoSpin'
  | 'logoTilt'
  | 'lineWindow'
  | 'lineContent'
  | 'letter'
  | 'point'
  | 'subtitle'
  | 'bar';

export type SplashTrack = {
  part: SplashPart;
  /** The letter's or point's position in the word. */
  index?: number;
  delay: number;
  duration: number;
  /** `Infinity` for the endless loops. */
  iterations: number;
  keyframes: SplashKeyframe[];
};

const round = (value: number) => Math.round(value * 10000) / 10000;

/** The curve sampled once per frame, each sample turned into the properties it sets. */
export function sample(curve: Curve, props: (value: number) => Record<string, string | number>) {
  const steps = Math.max(1, Math.ceil(curve.duration / FRAME_MS));
  const frames: SplashKeyframe[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const ms = Math.min(curve.duration, i * FRAME_MS);
    frames.push({ offset: round(ms / curve.duration), ...props(round(curve.at(ms))) });
  }
  return frames;
}

/** The letter's rise: it fades in, moves up 14 px and grows from 0.6, all driven by its spring. */
export const letterStyle = (value: number) => ({
  opacity: value,
  transform: `translateY(${round(14 - 14 * value)}px) scale(${round(0.6 + 0.4 * value)})`,
});

/** The logo's outermost transform, before its float. */
export const LOGO_PERSPECTIVE = 'perspective(1200px)';

export const lineWindowX = (progress: number) => round(revealedX(progress) - CHART_W);

/**
 * The splash's whole timeline as tracks, and when it ends. It mirrors the native timeline step for step: the logo
 * fades, grows and spins in while the halo flashes; then (unless asked for less motion) it spins and floats for
 * good, with the orbit turning from the start; the line draws; the letters spring up one after another; then the
 * subtitle and bar come in, and after a pause the screen fades out.
 */
export function splashTracks(reduceMotion: boolean): { tracks: SplashTrack[]; finishMs: number } {
  const tracks: SplashTrack[] = [];
  const add = (
    part: SplashPart,
    delay: number,
    curve: Curve,
    props: (value: number) => Record<string, string | number>,
    options: { index?: number; loop?: boolean } = {},
  ) =>
    tracks.push({
      part,
      index: options.index,
      delay,
      duration: curve.duration,
      iterations: options.loop ? Infinity : 1,
      keyframes: sample(curve, props),
    });

  const logoFade = timing(0, 1, SPLASH_MS.logoFade);
  const logoScale = spring(0.15, 1, LOGO_SPRING);
  const spinIn = timing(0, 1, SPLASH_MS.spinIn, EASING.outCubic);
  const haloGrowth = timing(0, 1, SPLASH_MS.haloGrowth, EASING.outQuad);
  const haloFlash = sequence(timing(0, 0.6, SPLASH_MS.haloIn), timing(0.6, 0, SPLASH_MS.haloOut));
  add('logo', 0, logoFade, (v) => ({ opacity: v }));
  add('orbit', 0, logoFade, (v) => ({ opacity: v }));
  add('logoScale', 0, logoScale, (v) => ({ transform: `scale(${v})` }));
  add('logoSpin', 0, spinIn, (v) => ({ transform: `rotateY(${round(720 - 720 * v)}deg)` }));
  add('halo', SPLASH_MS.haloDelay, haloGrowth, (v) => ({ transform: `scale(${round(0.3 + 2.3 * v)})` }));
  add('halo', SPLASH_MS.haloDelay, haloFlash, (v) => ({ opacity: v }));

  if (!reduceMotion) {
    const introMs = Math.max(
      logoFade.duration,
      logoScale.duration,
      spinIn.duration,
      SPLASH_MS.haloDelay + Math.max(haloGrowth.duration, haloFlash.duration),
    );
    const float = sequence(
      timing(0, -1, SPLASH_MS.floatHalf, EASING.inOutSin),
      timing(-1, 1, SPLASH_MS.floatHalf, EASING.inOutSin),
    );
    add(
      'logoSpin',
      introMs,
      timing(0, 1, SPLASH_MS.spin, EASING.linear),
      (v) => ({
        transform: `rotateY(${round(360 * v)}deg)`,
      }),
      { loop: true },
    );
    add(
      'logoFloat',
      introMs,
      float,
      (v) => ({ transform: `${LOGO_PERSPECTIVE} translateY(${round(-6 * v)}px)` }),
      { loop: true },
    );
    add('logoTilt', introMs, float, (v) => ({ transform: `rotateX(${round(8 * v)}deg)` }), { loop: true });
    add(
      'orbit',
      0,
      timing(0, 1, SPLASH_MS.orbit, EASING.linear),
      (v) => ({
        transform: `rotate(${round(360 * v)}deg)`,
      }),
      { loop: true },
    );
  }

  const line = timing(0, 1, SPLASH_MS.line, EASING.inOutQuad);
  add('lineWindow', 0, line, (v) => ({ transform: `translateX(${lineWindowX(v)}px)` }));
  add('lineContent', 0, line, (v) => ({ transform: `translateX(${-lineWindowX(v)}px)` }));

  const letter = spring(0, 1, LETTER_SPRING);
  SPLASH_POSITIONS.forEach((position, index) => {
    if (position.height === null) return;
    add('letter', index * LETTER_STAGGER_MS, letter, letterStyle, { index });
    add('point', index * LETTER_STAGGER_MS, letter, (v) => ({ opacity: v }), { index });
  });

  const lettersMs = (SPLASH_POSITIONS.length - 1) * LETTER_STAGGER_MS + letter.duration;
  add('subtitle', lettersMs, timing(0, 1, SPLASH_MS.subtitle), (v) => ({ opacity: v }));
  add('bar', lettersMs, timing(0, 1, SPLASH_MS.bar), (v) => ({
    transform: `translateX(${round(100 * v - 100)}%)`,
  }));
  const fadeAt = lettersMs + Math.max(SPLASH_MS.subtitle, SPLASH_MS.bar) + SPLASH_MS.pause;
  add('screen', fadeAt, timing(1, 0, SPLASH_MS.fadeOut), (v) => ({ opacity: v }));

  return { tracks, finishMs: fadeAt + SPLASH_MS.fadeOut };
}
