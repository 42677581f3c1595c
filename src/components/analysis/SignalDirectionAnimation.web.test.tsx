/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import { domRoot } from '../../../jest/domRoot';
import { heldFrames } from '../../../jest/frames';

// Both badges drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The native badge's gradient is thus drawn by the module from which the web badge takes its
// background image, so the two fills can be compared.
jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.web'),
);
// The icons are the same drawings in both badges: a marker with each one's name and colour stands in for them.
jest.mock('../../theme/icons', () =>
  jest.requireActual<typeof import('../../../jest/iconMarkers')>('../../../jest/iconMarkers').iconMarkers(),
);
/**
 * Jest lifts the mock below above this line and lets its factory use an outer variable only if the
 * name starts with "mock". The value is read at each call of the hook, so a test can change it
 * between renders.
 */
let mockStill = false;
jest.mock('../../hooks/useReducedMotion', () => ({ useReducedMotion: () => mockStill }));

const { SignalDirectionAnimation: NativeBadge } = jest.requireActual<
  typeof import('./SignalDirectionAnimation')
>('./SignalDirectionAnimation');
const { SignalDirectionAnimation: WebBadge } = jest.requireActual<
  typeof import('./SignalDirectionAnimation.web')
>('./SignalDirectionAnimation.web');

// The project carries no types for react-dom: the calls used here.
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (node: ReactNode) => string }>(
  'react-dom/server.node',
);

/**
 * One recorded call of element.animate, with a way to end it by hand.
 */
type Played = {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  finish: () => void;
  cancel: jest.Mock;
};
/**
 * Kept in call order, which the tests rely on: the entrance, then the glow, then the icon,
 * following the order of the badge's effects.
 */
let played: Played[] = [];
/**
 * Puts a recorder in place of the browser's animate, so nothing moves and no time passes; a test
 * ends an animation by calling finish.
 */
function fakeAnimate() {
  HTMLElement.prototype.animate = function animate(keyframes, timing) {
    const animation = { onfinish: null as null | (() => void), cancel: jest.fn(), startTime: null };
    played.push({
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      // The handler is looked up at the time of the call, because the badge sets onfinish only
      // after animate has returned.
      finish: () => animation.onfinish?.(),
      cancel: animation.cancel,
    });
    return animation as unknown as Animation;
  };
}

const page = domRoot();
const frames = heldFrames();
beforeEach(() => {
  mockStill = false;
  played = [];
});
afterEach(() => {
  // Removed after each test, so that a test has the recorder only from the point where it calls
  // fakeAnimate.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

type Shape = { tag: string; attributes: Record<string, string>; text: string | null; children: Shape[] };
// An element's tag, attributes (inline declarations in any order) and text, its children likewise.
function shape(element: Element): Shape {
  // Declarations are trimmed and sorted: "opacity: 1; color: red" and "color:red;opacity:1" both
  // become "color:red;opacity:1".
  const attributes = Object.fromEntries(
    [...element.attributes].map(({ name, value }) => [
      name,
      name === 'style'
        ? value
            .split(';')
            .map((part) => part.trim().replace(/\s*:\s*/, ':'))
            .filter(Boolean)
            .sort()
            .join(';')
        : value,
    ]),
  );
  // Text is taken only from elements without child elements, so each word is compared once, where
  // it stands, and not again in its ancestors.
  return {
    tag: element.tagName,
    attributes,
    text: element.children.length ? null : element.textContent,
    children: [...element.children].map(shape),
  };
}
/**
 * Static rendering runs no effects, so this is the badge's very first drawing, before any
 * animation is made.
 */
const markup = (node: ReactNode) => {
  const holder = document.createElement('div');
  holder.innerHTML = renderToStaticMarkup(node);
  return shape(holder);
};
/** Renders, then lets the next frame through (where the browser's animations are made). */
function draw(node: ReactNode) {
  // Two separate steps: the first commits the badge and runs its effects, which only queue their
  // work for a frame, and the second lets that frame run.
  act(() => page.render(node));
  act(() => frames.next());
  return shape(page.host);
}

const SIDES = [
  [true, '#10B981'],
  [false, '#EF4444'],
] as const;

describe('the direction badge in the browser', () => {
  it.each(SIDES)('starts as react-native-web draws it (buy %p)', (isBuy, color) => {
    fakeAnimate();
    expect(markup(<WebBadge isBuy={isBuy} color={color} />)).toEqual(
      markup(<NativeBadge isBuy={isBuy} color={color} />),
    );
  });

  it.each(SIDES)(
    'under reduced motion fades in and holds as react-native-web draws it (buy %p)',
    (isBuy, color) => {
      // Set before the first render, because the badge keeps the setting it first came in with to
      // choose its entrance.
      mockStill = true;
      // Drawn before the recorder is installed, so that the count below holds the web badge's
      // animations alone.
      const native = draw(<NativeBadge isBuy={isBuy} color={color} />);
      page.remount();
      fakeAnimate();
      draw(<WebBadge isBuy={isBuy} color={color} />);
      // The fade only: under reduced motion the breathing effect returns before it animates
      // anything.
      expect(played).toHaveLength(1);
      expect(played[0].keyframes.map((frame) => frame.opacity)).toEqual(['0', '1']);
      expect(played[0].timing.duration).toBe(400);
      // Until the fade ends the inline opacity is still the starting 0; the finish handler writes
      // the final style that is compared next.
      act(() => played[0].finish());
      expect(shape(page.host)).toEqual(native);
    },
  );

  it.each(SIDES)('springs in from its side and then breathes for good (buy %p)', (isBuy, color) => {
    fakeAnimate();
    draw(<WebBadge isBuy={isBuy} color={color} />);
    const [spring, glow, icon] = played;
    const offset = isBuy ? -40 : 40;
    expect(spring.keyframes[0].transform).toBe(`translateX(${offset}px) scale(0.6)`);
    // The last sample is set to exactly 0 and 1 rather than to the spring's near-rest position, so
    // the check can be exact.
    expect(spring.keyframes.at(-1)).toMatchObject({ offset: 1, transform: 'translateX(0px) scale(1)' });
    // The scale spring (friction 5) overshoots, and both come to rest within a second or so.
    const scales = spring.keyframes.map((frame) =>
      Number(/scale\(([-\d.]+)\)/.exec(String(frame.transform))![1]),
    );
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    expect(spring.timing.duration).toBeGreaterThan(500);
    expect(spring.timing.duration).toBeLessThan(2000);
    for (const breath of [glow, icon]) {
      // 900 ms is one way; alternating, a full breath in and out takes 1800 ms.
      expect(breath.timing).toMatchObject({ duration: 900, direction: 'alternate', iterations: Infinity });
    }
    expect(glow.keyframes).toEqual([
      { opacity: 0.25, transform: 'scale(1)' },
      { opacity: 0.6, transform: 'scale(1.15)' },
    ]);
    expect(icon.keyframes.map((frame) => frame.transform)).toEqual(
      isBuy ? ['translateY(4px)', 'translateY(-4px)'] : ['translateY(-4px)', 'translateY(4px)'],
    );
    // The finish handler writes the resting style inline before it cancels the animation; without
    // that the block would fall back to its starting offset and scale.
    act(() => spring.finish());
    const block = page.host.firstElementChild as HTMLElement;
    expect([block.style.opacity, block.style.transform]).toEqual(['1', 'translateX(0px) scale(1)']);
  });

  it("turns the pill's fill to the box's proportions once the browser reports its size", () => {
    const observed: { callback: () => void; node: Element }[] = [];
    const Observer = class {
      constructor(private callback: () => void) {}
      observe(node: Element) {
        observed.push({ callback: this.callback, node });
      }
      disconnect() {}
    };
    // Has to be in place before the badge is drawn, as the fill looks for ResizeObserver once,
    // when its layout effect runs.
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = Observer;
    try {
      fakeAnimate();
      draw(<WebBadge isBuy={false} color="#EF4444" />);
      const [{ callback, node }] = observed;
      // (jsdom's style object drops gradients: a plain one stands in to read what is written.)
      const written = { backgroundImage: '' };
      // jsdom lays nothing out and would report a size of 0, so the element gets its own size
      // properties, which hide the inherited ones.
      Object.defineProperties(node, {
        offsetWidth: { value: 200 },
        offsetHeight: { value: 50 },
        style: { value: written },
      });
      callback();
      // From the top left to the bottom right corner of a 200 × 50 box: 90° + atan(50 / 200), where the first
      // drawing (before the size is known) takes a square's 135°.
      const angle = Number(/^linear-gradient\(([\d.]+)deg, /.exec(written.backgroundImage)![1]);
      // atan(50 / 200) is about 14.04°, so the angle comes to about 104.04°.
      expect(angle).toBeCloseTo(90 + (Math.atan2(50, 200) * 180) / Math.PI, 5);
    } finally {
      delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    }
  });

  it('stops breathing when reduced motion is asked for, its glow held at the middle', () => {
    fakeAnimate();
    draw(<WebBadge isBuy color="#10B981" />);
    // The entrance, the glow and the icon.
    expect(played).toHaveLength(3);
    mockStill = true;
    // (The setting's change re-renders the badge; a new colour does so here.)
    draw(<WebBadge isBuy color="#10B982" />);
    // The new render starts neither a second entrance nor a new breath.
    expect(played).toHaveLength(3);
    expect(played[1].cancel).toHaveBeenCalled();
    expect(played[2].cancel).toHaveBeenCalled();
    // The entrance depends only on values kept from the first render, so the changed setting
    // leaves it running.
    expect(played[0].cancel).not.toHaveBeenCalled();
    const glow = page.host.firstElementChild!.firstElementChild as HTMLElement;
    // Half a breath: 0.25 + 0.35 × 0.5 = 0.425 for the opacity and 1 + 0.15 × 0.5 = 1.075 for the
    // scale.
    expect([glow.style.opacity, glow.style.transform]).toEqual(['0.425', 'scale(1.075)']);
  });
});
