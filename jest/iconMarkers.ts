import { createElement } from 'react';

/**
 * A stand-in for the icon module (`src/theme/icons`) in tests that compare two drawings of a component: each icon is
 * a marker with its name and colour, so the comparison is about the component and not about the drawings (which
 * `src/theme/svgShapes.web.test.tsx` holds equal on their own). Use as
 * `jest.mock('…/theme/icons', () => jest.requireActual('…/jest/iconMarkers').iconMarkers())`.
 */
export function iconMarkers(): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get: (_, name) =>
        name === '__esModule'
          ? true
          : ({ color }: { color?: string }) =>
              createElement('i', { 'data-icon': String(name), 'data-color': color }),
    },
  );
}
