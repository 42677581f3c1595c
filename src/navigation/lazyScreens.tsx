import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME_TAB, mapPlaces, type Place } from '../lib/places';
import type { ScreenProps, ScreenSet } from '../lib/screenProps';
import { COLORS } from '../theme/tokens';
import { loadLaterViews } from './loadLaterViews';

/** A view whose code is fetched on demand; `preload` fetches and evaluates it ahead of its first render. */
export type LazyView<P extends object> = ComponentType<P> & {
  preload: () => Promise<void>;
  isLoaded: () => boolean;
};

type Fallback = 'background' | 'none';

/**
 * Wraps a dynamic import as a view. Until its code is in, the view draws the plain background (or nothing, for
 * overlays such as the rating prompt). Once preloaded it renders straight away without suspending, so the view
 * that follows the splash appears in the very next frame. Code that fails to load throws into the error boundary
 * ("Restart"); a later attempt fetches it afresh.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: Fallback = 'background',
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;

  const fetchCode = () => {
    if (!pending) {
      pending = load().then(
        (component) => {
          loaded = component;
          return { default: component };
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };

  const Lazy = lazy(fetchCode);

  function LazyScreen(props: P) {
    // Chosen once per mount: swapping the lazy wrapper for the loaded component later would remount the view.
    const [Ready] = useState<ComponentType<P> | null>(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback === 'background' ? <View style={styles.blank} /> : null}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  return Object.assign(LazyScreen, {
    preload: () => fetchCode().then(() => undefined),
    isLoaded: () => loaded !== null,
  });
}

// The one chunk that holds every view after the splash (why one: see laterViews.ts).
const later = () => loadLaterViews().then((module) => module.LATER_VIEWS);

export const LazyOnboardingScreen = lazyView(() => later().then((views) => views.Onboarding()));
export const LazyAuthScreen = lazyView(() => later().then((views) => views.Auth()));
export const LazyVerifyEmailScreen = lazyView(() => later().then((views) => views.VerifyEmail()));
export const LazyUpdateScreen = lazyView(() => later().then((views) => views.Update()));
export const LazyTabNavigator = lazyView(() => later().then((views) => views.TabNavigator()));
export const LazyRatingPrompt = lazyView(() => later().then((views) => views.RatingPrompt()), 'none');

const LAZY_SCREENS: Record<Place, LazyView<ScreenProps>> = mapPlaces((place) =>
  lazyView(() => loadLaterViews().then((module) => module.PLACE_SCREENS[place]())),
);

/** The tab and overlay screens handed to the tab navigator; each draws the plain background until its code is in. */
export const SCREENS: ScreenSet = LAZY_SCREENS;

/** The views after the splash whose code is fetched on demand. */
export type SplitView = 'update' | 'onboarding' | 'signIn' | 'tabs' | 'verification';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Evaluates views one per task, so the splash's animation gets its frames between them. */
async function preloadInTurn(views: readonly { preload: () => Promise<void> }[]): Promise<void> {
  for (const view of views) {
    await view.preload();
    await nextTask();
  }
}

/**
 * Fetches and evaluates what the view draws first: for the tabs, the navigator, the home tab and the rating prompt,
 * then the other tabs and overlays, so a tab chosen by a launch link or the first press also shows at once.
 */
export function preloadView(view: SplitView): Promise<void> {
  switch (view) {
    case 'update':
      return LazyUpdateScreen.preload();
    case 'onboarding':
      return LazyOnboardingScreen.preload();
    case 'signIn':
      return LazyAuthScreen.preload();
    case 'verification':
      return LazyVerifyEmailScreen.preload();
    case 'tabs':
      return preloadInTurn([
        LazyTabNavigator,
        LAZY_SCREENS[HOME_TAB],
        LazyRatingPrompt,
        ...Object.values(LAZY_SCREENS),
      ]);
  }
}

/** The views a view can lead to without a restart, fetched in the background once it shows. */
export const NEXT_VIEWS: Record<SplitView, readonly SplitView[]> = {
  update: [],
  onboarding: ['signIn'],
  signIn: ['verification', 'tabs'],
  verification: ['tabs', 'signIn'],
  tabs: ['signIn'],
};

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: COLORS.bg },
});
