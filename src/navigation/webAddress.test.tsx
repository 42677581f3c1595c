/*
 * Checks how TabNavigator and the page address keep in step, with the address module replaced by
 * mocks. The navigator reads a starting path, reports each place it shows through showPath, and
 * follows paths handed to the listener it subscribed. No real browser history exists here, so the
 * tests play its part: they take that listener from the mock and call it with a path. The second
 * argument of showPath tells replacing the current entry (true) from adding one (false).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentPath, showPath, stepBack, subscribeToPath } from '../platform/webAddress';
import { mapPlaces, type Place } from '../lib/places';
import type { ScreenProps, ScreenSet } from '../lib/screenProps';
import TabNavigator from './TabNavigator';

// No launch link and no later ones, so only the address can choose the starting place.
jest.mock('../platform/links', () => ({
  getInitialUrl: jest.fn(async () => null),
  subscribeToUrls: jest.fn(() => () => {}),
}));
jest.mock('../platform/webAddress', () => ({
  currentPath: jest.fn(() => null),
  showPath: jest.fn(),
  stepBack: jest.fn(() => true),
  subscribeToPath: jest.fn(() => () => {}),
}));

describe('the navigator and the page address', () => {
  // Read when a screen is pressed, not when it is built, so a test can redirect the presses by
  // assigning it first.
  let target: Place = 'Stats';
  let lastNavigation: ScreenProps['navigation'] | null = null;
  const screens: ScreenSet = mapPlaces((name) => {
    function Screen({ navigation }: ScreenProps) {
      // Keeps the navigation object of the screen rendered last, so a test can call goBack as that
      // screen would.
      lastNavigation = navigation;
      return (
        <Text testID={`screen-${name}`} onPress={() => navigation.navigate(target)}>
          {name}
        </Text>
      );
    }
    return Screen;
  });

  beforeEach(() => {
    // Clears recorded calls only; the default return values given in the mocks above stay in
    // force.
    jest.clearAllMocks();
    target = 'Stats';
  });

  it('opens the place of the address at once and puts its own path in place of the page address', () => {
    // The capital letter is deliberate: '/Stats' is matched without regard to case and written
    // back as '/stats'.
    (currentPath as jest.Mock).mockReturnValueOnce('/Stats');
    render(<TabNavigator screens={screens} />);
    expect(screen.getByTestId('screen-Stats')).toBeTruthy();
    expect(screen.queryByTestId('screen-Charts')).toBeNull();
    expect(showPath).toHaveBeenCalledTimes(1);
    expect(showPath).toHaveBeenCalledWith('/stats', true);
  });

  it('adds an entry for every place shown and follows the browser history back', () => {
    render(<TabNavigator screens={screens} />);
    expect(showPath).toHaveBeenLastCalledWith('/charts', true);
    fireEvent.press(screen.getByTestId('tab-Wallet'));
    expect(showPath).toHaveBeenLastCalledWith('/wallet', false);
    fireEvent.press(screen.getByTestId('screen-Wallet'));
    expect(showPath).toHaveBeenLastCalledWith('/stats', false);

    // The first argument of the first subscription is the navigator's listener; calling it acts as
    // the browser's back or forward.
    const walk = (subscribeToPath as jest.Mock).mock.calls[0][0] as (path: string) => void;
    act(() => walk('/wallet'));
    expect(screen.getByTestId('screen-Wallet')).toBeTruthy();
    // A path that names no place leaves the current screen up.
    act(() => walk('/nowhere'));
    expect(screen.getByTestId('screen-Wallet')).toBeTruthy();
  });

  it('an overlay opened over a tab has its own address, and leaving it steps back to the tab', () => {
    target = 'PaidReferrals';
    render(<TabNavigator screens={screens} />);
    fireEvent.press(screen.getByTestId('tab-Settings'));
    fireEvent.press(screen.getByTestId('screen-Settings'));
    expect(showPath).toHaveBeenLastCalledWith('/paid-referrals', false);
    // The overlay's own back steps back in the history; the navigator follows the address it lands on.
    (showPath as jest.Mock).mockClear();
    // The mocked stepBack returns true but moves nothing, so the test delivers the resulting path
    // itself below. A showPath call here would write to the history a second time.
    act(() => lastNavigation?.goBack());
    expect(stepBack).toHaveBeenCalledTimes(1);
    expect(showPath).not.toHaveBeenCalled();
    const walk = (subscribeToPath as jest.Mock).mock.calls[0][0] as (path: string) => void;
    act(() => walk('/settings'));
    expect(screen.getByTestId('screen-Settings')).toBeTruthy();
    // Forward opens it again.
    act(() => walk('/paid-referrals'));
    expect(screen.getByTestId('screen-PaidReferrals')).toBeTruthy();
  });

  it('an overlay the page opened at start closes in place: there is no tab entry beneath it', () => {
    // With the overlay as the first entry, stepping back would leave the app, so goBack has to
    // show Charts itself.
    (currentPath as jest.Mock).mockReturnValueOnce('/stats');
    render(<TabNavigator screens={screens} />);
    act(() => lastNavigation?.goBack());
    expect(stepBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-Charts')).toBeTruthy();
  });

  it('after a sign-in starts on Charts whatever the address says, and shows Charts there', () => {
    (currentPath as jest.Mock).mockReturnValue('/settings');
    render(<TabNavigator screens={screens} followAddress={false} />);
    expect(screen.getByTestId('screen-Charts')).toBeTruthy();
    expect(screen.queryByTestId('screen-Settings')).toBeNull();
    expect(showPath).toHaveBeenCalledWith('/charts', true);
    // The lasting return value set above survives clearAllMocks, so it is put back to null for the
    // tests that follow.
    (currentPath as jest.Mock).mockReturnValue(null);
  });

  it('leaves the bare address behind when the tabs go (signed out)', () => {
    const { unmount } = render(<TabNavigator screens={screens} />);
    fireEvent.press(screen.getByTestId('tab-Settings'));
    unmount();
    expect(showPath).toHaveBeenLastCalledWith('/', true);
  });

  it('stops following the browser history when it goes', () => {
    const stop = jest.fn();
    (subscribeToPath as jest.Mock).mockReturnValueOnce(stop);
    // Mounting and unmounting at once is enough: the function returned by the subscription must be
    // called on the way out.
    render(<TabNavigator screens={screens} />).unmount();
    expect(stop).toHaveBeenCalled();
  });
});
