import { useMemo, useRef } from 'react';
import type { ViewStyle } from 'react-native';
import { Easing } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { drawnView, useEntrance, type Entrance } from './FadeInMotion';
import { slideStart } from './SlideIn3DStart';
import type { SlideIn3DProps } from './SlideIn3D';

// (A type only: the import is gone from the bundle, where './SlideIn3D' is this file.)
export type { SlideIn3DProps } from './SlideIn3D';

export { slideStart, type SlideDirection } from './SlideIn3DStart';

const EASING = Easing.out(Easing.cubic);

/**
 * Swings its content into place in perspective while it fades in and grows from 92 %; under reduced motion it only
 * fades, with the same timing.
 */
export function SlideIn3D({ children, delay = 0, duration = 650, direction = 'up', style }: SlideIn3DProps) {
  const element = useRef<HTMLDivElement>(null);
  // Direction and timing are fixed by the first showing; later prop changes do not replay it.
  const entrance = useRef<Entrance | null>(null);
  if (entrance.current === null) {
    const { axis, angle, offset } = slideStart(direction);
    const at = (progress: number) => ({
      rotate: `${angle - angle * progress}deg`,
      shift: offset - offset * progress,
      scale: 0.92 + 0.08 * progress,
    });
    entrance.current = {
      delay,
      duration,
      easing: EASING,
      styleAt: (progress, still) => {
        if (still) return { opacity: progress };
        const { rotate, shift, scale } = at(progress);
        const transform =
          axis === 'y'
            ? [{ perspective: 900 }, { rotateY: rotate }, { translateX: shift }, { scale }]
            : [{ perspective: 900 }, { rotateX: rotate }, { translateY: shift }, { scale }];
        return { opacity: progress, transform } as ViewStyle;
      },
    };
  }
  const still = useReducedMotion();
  const { styleAt } = entrance.current;
  const at = useEntrance(element, entrance.current, still)();
  // Resolved again only when what it draws changes (the parent re-rendering leaves it as it is).
  const drawn = useMemo(() => drawnView(styleAt(at, still), style), [styleAt, at, still, style]);
  return (
    <div ref={element} className={drawn.className} style={drawn.style}>
      {children}
    </div>
  );
}
