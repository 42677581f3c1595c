export type SlideDirection = 'up' | 'down' | 'left' | 'right';

type Start = { axis: 'x' | 'y'; angle: number; offset: number };

const STARTS: Record<SlideDirection, Start> = {
  left: { axis: 'y', angle: -60, offset: -40 },
  right: { axis: 'y', angle: 60, offset: 40 },
  down: { axis: 'x', angle: 30, offset: -40 },
  up: { axis: 'x', angle: -30, offset: 40 },
};

/** Where a slide-in starts: the axis it swings about, its first angle and its first offset along the other axis. */
export function slideStart(direction: string | undefined): Start {
  return direction !== undefined && Object.prototype.hasOwnProperty.call(STARTS, direction)
    ? STARTS[direction as SlideDirection]
    : STARTS.up;
}
