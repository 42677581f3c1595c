/*
 * Exercises the tab navigator through its visible results: which screen is mounted, which tab is
 * lit, and whether a back press was consumed. Every place gets a stub screen that records its
 * mounts and hands its navigation object to the tests, which then navigate as a real screen would.
 * Launch links and link subscriptions are mocked, so a test can deliver an address at a chosen
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';

import { backHandlerCount, pressBack } from '../../jest/backButton';
import { setReducedMotion } from '../../jest/reducedMotion';
import { onBackPress } from '../platform/backButton';
import { getInitialUrl, subscribeToUrls } from '../platform/links';
import TabNavigator from './TabNavigator';
import { mapPlaces, PLACE_NAMES, type Place } from '../lib/places';
import type { Navigation, ScreenProps, ScreenSet } from '../lib/screenProps';

// The subscription must return a function, because the navigator calls it on unmount.
jest.mock('../platform/links', () => ({
  getInitialUrl: jest.fn(async () => null),
  subscribeToUrls: jest.fn(() => () => {}),
}));

const mounts: Record<string, number> = {};
/**
 * Set on each stub's render, so it comes from the stub drawn last, overlay or tab.
 */
let lastNavigation: Navigation | null = null;

function makeScreen(name: string) {
  function Screen({ navigation }: ScreenProps) {
    lastNavigation = navigation;
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return Screen;
}

/**
 * Built once, so the component types stay the same between renders and a mount count rises only on
 * a real remount.
 */
const SCREENS: ScreenSet = mapPlaces(makeScreen);

/**
 * Returns every mounted place, not just the first, so comparing with a one-item list also proves
 * the others are gone.
 */
function shown(): string[] {
  return PLACE_NAMES.filter((name) => screen.queryByTestId(`screen-${name}`));
}

/**
 * Gives null when no tab is lit, as under an overlay, and a joined string such as "Charts,Wallet"
 * when several are, so a failed check names them.
 */
function selectedTab(): string | null {
  const selected = screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel);
  return selected.length === 1 ? selected[0] : selected.length === 0 ? null : selected.join(',');
}

function navigate(target: Place) {
  act(() => lastNavigation!.navigate(target));
}

beforeEach(() => {
  for (const key of Object.keys(mounts)) delete mounts[key];
  // Tests replace these implementations, and a replacement would otherwise last into the next
  // test.
  (getInitialUrl as jest.Mock).mockResolvedValue(null);
  (subscribeToUrls as jest.Mock).mockImplementation(() => () => {});
});

describe('TabNavigator', () => {
  it('starts on Charts with its tab lit', () => {
    render(<TabNavigator screens={SCREENS} />);
    expect(shown()).toEqual(['Charts']);
    expect(selectedTab()).toBe('Charts');
  });

  // Label and place name are separate columns because they can differ: the tab labelled Upload
  // opens the place Korvan.
  it.each([
    ['Upload', 'Korvan'],
    ['Signals', 'Signals'],
    ['Wallet', 'Wallet'],
    ['Settings', 'Settings'],
    ['Charts', 'Charts'],
  ])('the %s tab shows only its screen and lights itself', (label, name) => {
    render(<TabNavigator screens={SCREENS} />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(shown()).toEqual([name]);
    expect(selectedTab()).toBe(label);
  });

  // One Tab stop for the whole list: the lit tab has tabIndex 0 and the others -1.
  it('the bar is a tab list whose lit tab alone is selected and a Tab stop', () => {
    render(<TabNavigator screens={SCREENS} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    expect(screen.getByTestId('tab-bar').props.role).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(
      tabs.map((tab) => [
        tab.props.accessibilityLabel,
        tab.props.accessibilityState?.selected,
        tab.props.tabIndex,
      ]),
    ).toEqual([
      ['Charts', false, -1],
      ['Upload', false, -1],
      ['Signals', false, -1],
      ['Wallet', true, 0],
      ['Settings', false, -1],
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %p, the lit tab springs: %p', (reduce, springs) => {
    setReducedMotion(reduce);
    render(<TabNavigator screens={SCREENS} />);
    // Spied on only after the render, because every button also starts its springs on mount and
    // those calls would count.
    const spring = jest.spyOn(Animated, 'spring');
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    expect(selectedTab()).toBe('Wallet');
    expect(spring.mock.calls.length > 0).toBe(springs);
    spring.mockRestore();
  });

  it('creates a screen afresh each time it is shown', () => {
    render(<TabNavigator screens={SCREENS} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Signals' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Charts' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Signals' }));
    // Charts mounts at the start and on the return, Signals on each of its two presses; a tab that
    // is left is unmounted, not hidden.
    expect(mounts).toEqual({ Charts: 2, Signals: 2 });
  });

  it('an overlay covers the tabs and goBack returns to the tab underneath', () => {
    render(<TabNavigator screens={SCREENS} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    navigate('PaidReferrals');
    expect(shown()).toEqual(['PaidReferrals']);
    // The navigator returns the overlay in place of the whole tab layout, so the bar is absent,
    // not just covered.
    expect(screen.queryByRole('tab', { name: 'Charts' })).toBeNull();
    act(() => lastNavigation!.goBack());
    expect(shown()).toEqual(['Settings']);
    expect(selectedTab()).toBe('Settings');
    // Settings mounted once on the press and again after the overlay closed; the chosen tab
    // survives the overlay, but the screen's own state does not.
    expect(mounts.Settings).toBe(2);
  });

  it('navigating to a tab closes an open overlay', () => {
    render(<TabNavigator screens={SCREENS} />);
    navigate('Stats');
    navigate('Wallet');
    expect(shown()).toEqual(['Wallet']);
  });

  it('goBack without an overlay does nothing', () => {
    render(<TabNavigator screens={SCREENS} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Signals' }));
    act(() => lastNavigation!.goBack());
    expect(shown()).toEqual(['Signals']);
  });

  // "constructor" is a property every plain object inherits, so a place check by simple lookup
  // would wrongly accept it.
  it.each(['Statss', 'Nowhere', 'constructor'])(
    'a misspelt place (%s) fails the type-check, and from untyped code changes nothing',
    (name) => {
      render(<TabNavigator screens={SCREENS} />);
      fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
      // @ts-expect-error navigate takes only the names of places
      act(() => lastNavigation!.navigate('Statss'));
      // The cast gets past the type-check, so the run-time guard in navigate is what is tested.
      act(() => (lastNavigation!.navigate as (target: string) => void)(name));
      expect(shown()).toEqual(['Wallet']);
      expect(selectedTab()).toBe('Wallet');
    },
  );
});

describe('hardware back', () => {
  // Columns: places visited, whether the press is consumed, the screen left showing and the lit
  // tab. For Signals then Stats, one press closes Stats, returns true and leaves Signals lit. Only
  // Charts with no overlay returns false, which leaves the press to the platform.
  it.each<[string, Place[], boolean, Place[], string]>([
    ['on Charts leaves the app', [], false, ['Charts'], 'Charts'],
    ['on another tab returns to Charts', ['Wallet'], true, ['Charts'], 'Charts'],
    ['with an overlay closes it and keeps the tab', ['Signals', 'Stats'], true, ['Signals'], 'Signals'],
    ['with an overlay over Charts closes it', ['Stats'], true, ['Charts'], 'Charts'],
  ])('%s', (_name, steps, consumed, after, tab) => {
    render(<TabNavigator screens={SCREENS} />);
    for (const step of steps) navigate(step);
    expect(pressBack()).toBe(consumed);
    expect(shown()).toEqual(after);
    expect(selectedTab()).toBe(tab);
  });

  // The first press is taken by the screen, which then lets go. The second gets false from it and
  // passes on to the navigator, which returns to Charts.
  it('a screen holding its own back handler is asked first', () => {
    let holding = true;
    function Holding(_props: ScreenProps) {
      useEffect(
        () =>
          onBackPress(() => {
            if (!holding) return false;
            holding = false;
            return true;
          }),
        [],
      );
      return <Text testID="screen-Signals">Signals</Text>;
    }
    render(<TabNavigator screens={{ ...SCREENS, Signals: Holding }} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Signals' }));
    expect(pressBack()).toBe(true);
    expect(shown()).toEqual(['Signals']);
    expect(pressBack()).toBe(true);
    expect(shown()).toEqual(['Charts']);
  });

  it('removes its handler when it goes away', () => {
    const { unmount } = render(<TabNavigator screens={SCREENS} />);
    // The stub screens register no handler, so the one counted is the navigator's.
    expect(backHandlerCount()).toBe(1);
    unmount();
    expect(backHandlerCount()).toBe(0);
  });
});

describe('deep links', () => {
  it('opens the launch link once the navigator shows', async () => {
    (getInitialUrl as jest.Mock).mockResolvedValue('korvanai://Signals?x=1');
    render(<TabNavigator screens={SCREENS} />);
    // The launch link arrives through a promise, so the screen has to be waited for; the query
    // part of the link does not affect the place.
    expect(await screen.findByTestId('screen-Signals')).toBeTruthy();
    expect(selectedTab()).toBe('Signals');
  });

  it('a sign-in later in the run starts on Charts, not at the launch link', async () => {
    // Clears calls recorded by earlier tests, which would break the not-called check below.
    (getInitialUrl as jest.Mock).mockClear();
    (getInitialUrl as jest.Mock).mockResolvedValue('korvanai://stats');
    render(<TabNavigator screens={SCREENS} followAddress={false} />);
    // An empty async act lets pending promises run, so a link wrongly followed would have shown by
    // now.
    await act(async () => {});
    expect(shown()).toEqual(['Charts']);
    expect(screen.queryByTestId('screen-Stats')).toBeNull();
    expect(getInitialUrl).not.toHaveBeenCalled();
  });

  it('ignores a launch link that cannot be read', async () => {
    (getInitialUrl as jest.Mock).mockRejectedValue(new Error('no link'));
    render(<TabNavigator screens={SCREENS} />);
    await act(async () => {});
    expect(shown()).toEqual(['Charts']);
  });

  it('follows links delivered while shown and stops listening when it goes', () => {
    let deliver: (url: string) => void = () => {};
    const unsubscribe = jest.fn();
    // Keeps the navigator's own listener, so calling deliver acts like the platform handing over a
    // link.
    (subscribeToUrls as jest.Mock).mockImplementation((listener: (url: string) => void) => {
      deliver = listener;
      return unsubscribe;
    });
    const { unmount } = render(<TabNavigator screens={SCREENS} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    // The scheme is matched whatever its case, and lower-case "stats" still finds Stats.
    act(() => deliver('KORVANAI://stats'));
    expect(shown()).toEqual(['Stats']);
    // An unknown place and a foreign address both parse to nothing, so the open overlay stays.
    act(() => deliver('korvanai://nowhere'));
    act(() => deliver('https://example.com/charts'));
    expect(shown()).toEqual(['Stats']);
    act(() => lastNavigation!.goBack());
    // The link opened Stats over Wallet without changing the tab, so going back finds Wallet lit.
    expect(selectedTab()).toBe('Wallet');
    unmount();
    // Exactly one call also shows that moving between places did not subscribe again.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
