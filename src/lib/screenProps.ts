import type { ComponentType } from 'react';

import type { Place } from './places';

/** The navigation object every tab and overlay screen receives. */
export type Navigation = {
  navigate: (target: Place) => void;
  goBack: () => void;
};

export type ScreenProps = { navigation: Navigation };

/** One screen for every place. */
export type ScreenSet = Record<Place, ComponentType<ScreenProps>>;
