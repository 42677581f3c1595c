/*
 * Checks the splash timeline as plain numbers, without rendering anything. Some expected values
 * are rebuilt from the constants and spring the timeline itself uses, so a new stagger or spring
 * setting moves both sides together. The literal milliseconds do not follow, and a changed
 * duration has to be entered here too.
 */
import { SPLASH_POSITIONS } from './splashLayout';
import {
  EASING,
  LETTER_SPRING,
  LETTER_STAGGER_MS,
  LINE_REVEAL,
  revealedX,
  spring,
  splashTracks,
} from './splashMotion';

const letterSpring = spring(0, 1, LETTER_SPRING);

it.each([false, true])(
  'with reduced motion %p, ends after the last letter, the bar, the pause and the fade',
  (reduce) => {
    const { finishMs, tracks } = splashTracks(reduce);
    // Nine positions put eight staggers before the last letter, 8 × 2400 / 9 or about 2133 ms. The
    // 900 is the bar, which outlasts the 500 ms subtitle starting with it.
    expect(finishMs).toBeCloseTo(8 * LETTER_STAGGER_MS + letterSpring.duration + 900 + 400 + 500);
    // The spin, the float (moving and tilting the logo) and the orbit loop for good, unless asked for less motion.
    const loops = tracks.filter((track) => track.iterations === Infinity).map((track) => track.part);
    // Sorted by name because the timeline adds the spin before the float.
    expect(loops.sort()).toEqual(reduce ? [] : ['logoFloat', 'logoSpin', 'logoTilt', 'orbit']);
    // Nothing but the screen's fade runs past the end.
    const finite = tracks.filter((track) => track.iterations === 1);
    expect(Math.max(...finite.map((track) => track.delay + track.duration))).toBeCloseTo(finishMs);
  },
);

it('starts every letter where the start frame draws it and brings it to rest, one stagger apart', () => {
  const letters = splashTracks(false).tracks.filter((track) => track.part === 'letter');
  // The space at index 6 gets no track but keeps its stagger slot, so index 7 starts seven
  // staggers in.
  expect(letters.map((track) => track.index)).toEqual(
    SPLASH_POSITIONS.flatMap((position, index) => (position.height === null ? [] : [index])),
  );
  for (const track of letters) {
    expect(track.delay).toBeCloseTo((track.index ?? 0) * LETTER_STAGGER_MS);
    expect(track.keyframes[0]).toEqual({ offset: 0, opacity: 0, transform: 'translateY(14px) scale(0.6)' });
    expect(track.keyframes[track.keyframes.length - 1]).toEqual({
      offset: 1,
      opacity: 1,
      transform: 'translateY(0px) scale(1)',
    });
  }
});

it('springs the letters past their mark before they settle, as the tension and friction ask', () => {
  const samples = Array.from({ length: 60 }, (_, i) => letterSpring.at((i * letterSpring.duration) / 60));
  expect(Math.max(...samples)).toBeGreaterThan(1.05);
  // Exact, since the curve returns its target itself from `duration` on.
  expect(letterSpring.at(letterSpring.duration)).toBe(1);
  expect(letterSpring.duration).toBeGreaterThan(500);
  expect(letterSpring.duration).toBeLessThan(2000);
});

// Worked by hand: `outCubic` at 0.5 is 1 - 0.5³ = 0.875, and `inOutQuad` at 0.25 is 0.5² / 2 =
// 0.125.
it.each([
  ['standard', 0.5, 0.5],
  ['outCubic', 0.5, 0.875],
  ['outQuad', 0.5, 0.75],
  ['inOutQuad', 0.25, 0.125],
  ['inOutSin', 0.5, 0.5],
] as const)('%s easing at %p is %p', (name, t, value) => {
  expect(EASING[name](t)).toBeCloseTo(value, 3);
  expect([EASING[name](0), EASING[name](1)]).toEqual([0, 1]);
});

it('reveals the line from before its first point to past its last', () => {
  expect(revealedX(0)).toBe(LINE_REVEAL.output[0]);
  expect(revealedX(1)).toBe(LINE_REVEAL.output[LINE_REVEAL.output.length - 1]);
  const xs = Array.from({ length: 21 }, (_, i) => revealedX(i / 20));
  // A copy is sorted because `sort` works in place, and an array compared with itself would pass
  // in any order.
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
});
