import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import type { EasingFunction, ViewStyle } from 'react-native';

import { inlineOf, viewClass } from '../lists/webClasses';

// The browser's entrances (FadeIn, SlideIn3D) are drawn as one plain element moved by the browser's own animation
// (element.animate), not by React Native's animation library: that library re-renders its view on every frame and
// resolves its styles anew, which made the wrappers a large part of the frames that show a screen. The element
// carries the very classes and inline style react-native-web gives the native wrapper, at its start and at rest.

/** The class names and inline style react-native-web gives a View with these styles. */
export function drawnView(...styles: unknown[]): { className: string; style: CSSProperties | undefined } {
  return { className: viewClass(...styles), style: inlineOf(...styles) };
}

/** The animation's moments: where it starts, what it is drawn as at a given progress. */
export type Entrance = {
  delay: number;
  duration: number;
  easing: EasingFunction;
  /** The wrapper's own animated style at a progress from 0 to 1, as the native wrapper builds it. */
  styleAt: (progress: number, still: boolean) => ViewStyle;
};

/**
 * Whether the browser takes `linear()` easings (Chromium 113, Safari 17.2 and Firefox 112 on): an older one refuses
 * the animation with an error. A browser that cannot be asked (no `CSS.supports`) has no animations to refuse.
 */
function takesLinearEasing(): boolean {
  return (
    typeof CSS === 'undefined' ||
    typeof CSS.supports !== 'function' ||
    CSS.supports('animation-timing-function', 'linear(0, 1)')
  );
}

/**
 * Points of an easing curve as a CSS `linear()` easing: exact at each point, straight between them. Where the
 * browser has no `linear()`, the nearest named curve of the app's entrances (ease-in-out).
 */
const STEPS = 48;
const EASINGS = new WeakMap<EasingFunction, string>();
export function cssEasing(easing: EasingFunction): string {
  if (!takesLinearEasing()) return 'ease-in-out';
  let css = EASINGS.get(easing);
  if (css === undefined) {
    const points: string[] = [];
    for (let i = 0; i <= STEPS; i += 1) points.push(String(Number(easing(i / STEPS).toFixed(5))));
    css = `linear(${points.join(', ')})`;
    EASINGS.set(easing, css);
  }
  return css;
}

/**
 * Runs `start` at the next frame, before that frame is drawn; the function returned cancels it, or undoes what it
 * started. Making a browser animation resolves its element's style: done in the frame that first shows a screen,
 * it lengthens that frame.
 */
export function atNextFrame(start: () => (() => void) | undefined): () => void {
  let undo: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    undo = start();
  });
  return () => {
    cancelAnimationFrame(frame);
    undo?.();
  };
}

const ANIMATED = ['opacity', 'transform'] as const;

/** The inline values of the animated properties at a progress, as react-native-web writes them. */
function keyframe(entrance: Entrance, progress: number, still: boolean): Keyframe {
  const inline = inlineOf(entrance.styleAt(progress, still)) ?? {};
  const frame: Keyframe = {};
  for (const name of ANIMATED) {
    const value = inline[name];
    if (value !== undefined) frame[name] = String(value);
  }
  return frame;
}

/** Writes the animated properties' values into the element's inline style (a missing one is removed). */
function writeInline(node: HTMLElement, frame: Keyframe) {
  for (const name of ANIMATED) {
    const value = frame[name];
    if (value === undefined || value === null) node.style.removeProperty(name);
    else node.style.setProperty(name, String(value));
  }
}

/**
 * Plays an entrance on the element once, from its first showing; returns the progress to draw it at (0 until the
 * entrance has finished, then 1). A change of the reduced-motion setting while it plays keeps its timing and only
 * adds or drops the movement, as the native wrapper does.
 */
export function useEntrance(
  element: RefObject<HTMLElement | null>,
  entrance: Entrance,
  still: boolean,
): () => number {
  const settled = useRef(false);
  const startTime = useRef<CSSNumberish | null>(null);
  const stillNow = useRef(still);
  useLayoutEffect(() => {
    stillNow.current = still;
  }, [still]);
  // The entrance's clock starts with the frame that first shows the element (its start is in the inline style).
  useLayoutEffect(() => {
    startTime.current = element.current?.ownerDocument.timeline?.currentTime ?? null;
  }, [element]);

  // The animation itself is made in the frame after that one, on the clock started above, so making it adds
  // nothing to the first frame (even when that frame's effects run before it is painted).
  useEffect(() => {
    const node = element.current;
    if (!node || settled.current) return undefined;
    return atNextFrame(() => {
      const settle = () => {
        settled.current = true;
        writeInline(node, keyframe(entrance, 1, stillNow.current));
      };
      if (typeof node.animate !== 'function') {
        settle();
        return undefined;
      }
      let animation: Animation;
      try {
        animation = node.animate([keyframe(entrance, 0, still), keyframe(entrance, 1, still)], {
          delay: entrance.delay,
          duration: entrance.duration,
          easing: cssEasing(entrance.easing),
        });
      } catch {
        // A browser that refuses the animation shows the element as it rests.
        settle();
        return undefined;
      }
      // A replay after the setting changed continues on the same clock.
      if (startTime.current !== null) animation.startTime = startTime.current;
      let done = false;
      animation.onfinish = () => {
        done = true;
        settle();
        animation.cancel();
      };
      return () => {
        if (!done) animation.cancel();
      };
    });
  }, [element, entrance, still]);

  return () => (settled.current ? 1 : 0);
}
