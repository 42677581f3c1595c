/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import { domRoot } from '../../../jest/domRoot';
import { heldFrames } from '../../../jest/frames';

// Both wrappers drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
/**
 * Read by the mocked hook at every render, so a test sets it before drawing. The mock prefix is
 * what lets a hoisted jest.mock factory refer to it.
 */
let mockStill = false;
jest.mock('../../hooks/useReducedMotion', () => ({ useReducedMotion: () => mockStill }));

/**
 * The reference side: the native wrappers, drawn through the react-native-web mock above.
 */
const Native = {
  FadeIn: jest.requireActual<typeof import('./FadeIn')>('./FadeIn').FadeIn,
  SlideIn3D: jest.requireActual<typeof import('./SlideIn3D')>('./SlideIn3D').SlideIn3D,
};
const Web = {
  FadeIn: jest.requireActual<typeof import('./FadeIn.web')>('./FadeIn.web').FadeIn,
  SlideIn3D: jest.requireActual<typeof import('./SlideIn3D.web')>('./SlideIn3D.web').SlideIn3D,
};

/**
 * Static rendering runs no effects, so it gives a wrapper's first draw, before an entrance can
 * start.
 */
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (node: ReactNode) => string }>(
  'react-dom/server.node',
);

type Shape = { tag: string; className: string; style: Record<string, string>; children: string };
// The wrapper's tag, classes and inline declarations (their order does not count), and what it holds.
function shape(parent: Element): Shape {
  const element = parent.firstElementChild as HTMLElement;
  const style: Record<string, string> = {};
  for (let i = 0; i < element.style.length; i += 1) {
    const name = element.style.item(i);
    style[name] = element.style.getPropertyValue(name);
  }
  return { tag: element.tagName, className: element.className, style, children: element.innerHTML };
}
/**
 * Parsing the string into an element lets jsdom normalise its style text as it does for a live
 * one, so the two shapes can be compared.
 */
function markup(html: string): Shape {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return shape(holder);
}

type Played = { keyframes: Keyframe[]; timing: KeyframeAnimationOptions; animation: FakeAnimation };
/**
 * Just the parts of an Animation that useEntrance touches. The hook fills in onfinish, and a test
 * calls it to end the animation.
 */
type FakeAnimation = { onfinish: (() => void) | null; cancel: jest.Mock; startTime: number | null };
let played: Played[] = [];

const page = domRoot();
const frames = heldFrames();
beforeEach(() => {
  mockStill = false;
  played = [];
});
// A test's animate sits on the shared prototype; left there, it would reach later tests, including
// the one that needs no animate at all.
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/** jsdom has no element.animate: a stand-in that records what is played. */
function fakeAnimate() {
  HTMLElement.prototype.animate = function animate(keyframes, timing) {
    const animation: FakeAnimation = { onfinish: null, cancel: jest.fn(), startTime: null };
    played.push({
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      animation,
    });
    return animation as unknown as Animation;
  };
}

const CHILD = <span>content</span>;
const STYLE = { marginHorizontal: 16, paddingTop: 4 };

/** Renders, then lets the next frame through (where the browser's animation is made). */
function draw(node: ReactNode) {
  // The render has to come first: its effects request the frame that the second act then runs.
  act(() => page.render(node));
  act(() => frames.next());
  return page.host.innerHTML;
}

type Kind = 'FadeIn' | 'SlideIn3D';
const element = (set: typeof Web, kind: Kind, props: Record<string, unknown>) =>
  kind === 'FadeIn' ? (
    <set.FadeIn {...props}>{CHILD}</set.FadeIn>
  ) : (
    <set.SlideIn3D {...props}>{CHILD}</set.SlideIn3D>
  );

const CASES: [Kind, Record<string, unknown>, boolean][] = [
  ['FadeIn', {}, false],
  ['FadeIn', { delay: 200, style: STYLE }, false],
  ['FadeIn', { duration: 400 }, true],
  ['SlideIn3D', { direction: 'up', delay: 100 }, false],
  ['SlideIn3D', { direction: 'left', style: STYLE }, false],
  ['SlideIn3D', { direction: 'right' }, false],
  ['SlideIn3D', { direction: 'down' }, true],
  ['SlideIn3D', { direction: 'sideways' }, false],
];

describe('the entrance wrappers in the browser', () => {
  it.each(CASES)(
    '%s %p (reduced motion %p) starts and rests as react-native-web draws it',
    (kind, props, quiet) => {
      mockStill = quiet;
      // The native wrapper's first render, and (jsdom runs its animation to the end at once) its rest.
      const nativeStart = markup(renderToStaticMarkup(element(Native, kind, props)));
      draw(element(Native, kind, props));
      const nativeRest = shape(page.host);
      // Clears the native wrapper away, since shape reads only the first child of the host.
      page.remount();

      fakeAnimate();
      expect(markup(renderToStaticMarkup(element(Web, kind, props)))).toEqual(nativeStart);
      draw(element(Web, kind, props));
      // Still the start: playing leaves the inline style at progress 0, and only finishing writes
      // progress 1 into it.
      expect(shape(page.host)).toEqual(nativeStart);
      expect(played).toHaveLength(1);
      act(() => played[0].animation.onfinish?.());
      expect(shape(page.host)).toEqual(nativeRest);
      expect(played[0].animation.cancel).toHaveBeenCalled();
    },
  );

  it.each([
    ['FadeIn', {}, { delay: 0, duration: 500 }],
    ['FadeIn', { delay: 200, duration: 300 }, { delay: 200, duration: 300 }],
    ['SlideIn3D', { delay: 460 }, { delay: 460, duration: 650 }],
  ] as const)('%s %p plays once with its delay and duration', (kind, props, timing) => {
    fakeAnimate();
    draw(element(Web, kind, props));
    // The entrance must keep the timing of its first render, so the later delay of 5000 ms neither
    // restarts nor changes it.
    draw(element(Web, kind, { ...props, delay: 5000, direction: 'left' }));
    expect(played).toHaveLength(1);
    expect(played[0].timing).toMatchObject(timing);
    expect(played[0].keyframes[0].opacity).toBe('0');
    expect(played[0].keyframes[1].opacity).toBe('1');
  });

  it.each([
    ['FadeIn' as const, 'translateY(20px)', 'translateY(0px)'],
    [
      'SlideIn3D' as const,
      'perspective(900px) rotateX(-30deg) translateY(40px) scale(0.92)',
      'perspective(900px) rotateX(0deg) translateY(0px) scale(1)',
    ],
  ])('%s moves from %p to %p on the easing of the native wrapper', (kind, from, to) => {
    fakeAnimate();
    draw(element(Web, kind, {}));
    const [{ keyframes, timing }] = played;
    expect([keyframes[0].transform, keyframes[1].transform]).toEqual([from, to]);
    // cssEasing samples 49 points in steps of 1/48, so point 24 is the curve at 0.5. Each is
    // rounded to five decimals, an error of at most 0.000005, well inside the 0.00005 that a
    // precision of four digits allows.
    const points = /^linear\((.*)\)$/.exec(String(timing.easing))![1].split(', ').map(Number);
    const { Easing } = jest.requireActual<typeof import('react-native')>('react-native-web');
    const curve = kind === 'FadeIn' ? Easing.inOut(Easing.ease) : Easing.out(Easing.cubic);
    points.forEach((point, i) => expect(point).toBeCloseTo(curve(i / (points.length - 1)), 4));
  });

  it('drops the movement but keeps the fade when reduced motion is asked for while it plays', () => {
    fakeAnimate();
    draw(element(Web, 'SlideIn3D', {}));
    mockStill = true;
    // The changed setting re-runs the hook's effect: its cleanup cancels the first animation, and
    // the next frame makes a second one without transforms. The new delay is not what triggers it.
    draw(element(Web, 'SlideIn3D', { delay: 1 }));
    expect(played).toHaveLength(2);
    expect(played[0].animation.cancel).toHaveBeenCalled();
    expect(played[1].keyframes.map((frame) => frame.transform)).toEqual([undefined, undefined]);
    expect(played[1].keyframes.map((frame) => frame.opacity)).toEqual(['0', '1']);
  });

  it.each(['FadeIn', 'SlideIn3D'] as const)(
    '%s makes its animation in the frame after the one that shows it, and none once it is gone',
    (kind) => {
      fakeAnimate();
      act(() => page.render(element(Web, kind, {})));
      expect(played).toHaveLength(0);
      act(() => frames.next());
      expect(played).toHaveLength(1);

      page.remount();
      // Unmounted before its frame comes, so the request is cancelled: nothing is pending and the
      // count stays at the 1 of the first half.
      act(() => page.render(element(Web, kind, {})));
      page.remount();
      expect(frames.pending).toBe(0);
      act(() => frames.next());
      expect(played).toHaveLength(1);
    },
  );

  it('takes a named curve where the browser has no linear() easing', () => {
    fakeAnimate();
    const supports = jest.fn(() => false);
    // Support is asked before the cache of finished easings is consulted, so a linear() string
    // stored by an earlier test can't come back here.
    (globalThis as { CSS?: unknown }).CSS = { supports };
    try {
      draw(element(Web, 'FadeIn', {}));
    } finally {
      delete (globalThis as { CSS?: unknown }).CSS;
    }
    expect(supports).toHaveBeenCalledWith('animation-timing-function', 'linear(0, 1)');
    expect(played[0].timing.easing).toBe('ease-in-out');
  });

  it('rests at once where the browser refuses the animation', () => {
    // The hook catches the throw and settles, writing the values of progress 1 inline.
    HTMLElement.prototype.animate = () => {
      throw new TypeError('invalid easing');
    };
    draw(element(Web, 'SlideIn3D', {}));
    const drawn = page.host.firstElementChild as HTMLElement;
    expect([drawn.style.opacity, drawn.style.transform]).toEqual([
      '1',
      'perspective(900px) rotateX(0deg) translateY(0px) scale(1)',
    ]);
  });

  it('rests at once where the browser has no element animations', () => {
    // Without fakeAnimate the hook finds no animate function. It looks only inside the frame
    // callback, so the second step of draw is still needed.
    draw(element(Web, 'FadeIn', {}));
    expect((page.host.firstElementChild as HTMLElement).style.opacity).toBe('1');
  });
});
