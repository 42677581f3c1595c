import { useMemo, useRef } from 'react';
import type { ViewStyle } from 'react-native';
import { Easing } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { drawnView, useEntrance, type Entrance } from './FadeInMotion';
import type { FadeInProps } from './FadeIn';

// (A type only: the import is gone from the bundle, where './FadeIn' is this file.)
export type { FadeInProps } from './FadeIn';

const EASING = Easing.inOut(Easing.ease);
const styleAt = (progress: number, still: boolean): ViewStyle =>
  still ? { opacity: progress } : { opacity: progress, transform: [{ translateY: 20 - 20 * progress }] };

/** Fades its content in while it rises 20 px into place; under reduced motion it only fades, with the same timing. */
export function FadeIn({ children, delay = 0, duration = 500, style }: FadeInProps) {
  const element = useRef<HTMLDivElement>(null);
  // The entrance plays once, with the timing it was first shown with.
  const entrance = useRef<Entrance>({ delay, duration, easing: EASING, styleAt }).current;
  const still = useReducedMotion();
  const at = useEntrance(element, entrance, still)();
  // Resolved again only when what it draws changes (the parent re-rendering leaves it as it is).
  const drawn = useMemo(() => drawnView(styleAt(at, still), style), [at, still, style]);
  return (
    <div ref={element} className={drawn.className} style={drawn.style}>
      {children}
    </div>
  );
}
