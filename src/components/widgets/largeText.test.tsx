/*
 * Checks that widgets, sheets, the tab bar, the splash and a dialog keep their text whole when the
 * system text size is doubled on a narrow phone. The first group feeds `clippedTexts` small boxes
 * whose outcome is known, which gives meaning to the empty results asserted later. Before each
 * test the hooks install fake timers and a simulated window, and afterwards they undo both. The
 * undo function sits in the shared `restoreWindow`, which the last test swaps halfway to compare
 * two text sizes.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { clippedTexts, setWindow } from '../../../jest/largeText';
import { AnalysisProgressBar } from '../analysis/AnalysisProgressBar';
import { AnimatedRow } from '../analysis/AnimatedRow';
import { ChartScanOverlay } from '../analysis/ChartScanOverlay';
import { SignalDirectionAnimation } from '../analysis/SignalDirectionAnimation';
import { FormSheet } from '../FormSheet';
import { Sheet } from '../Sheet';
import type { ModalContextValue } from '../../context/ModalContext';
import { ModalProvider, useModal } from '../../context/ModalContext';
import TabNavigator from '../../navigation/TabNavigator';
import { mapPlaces } from '../../lib/places';
import type { ScreenSet } from '../../lib/screenProps';
import SplashScreen from '../../screens/SplashScreen';
import { COLORS } from '../../theme/tokens';
import { IconWallet } from '../../theme/icons';
import { EmptyState, GradientButton, LoadErrorState, SectionHeader, StaleNotice, StatCard } from './index';

// Jest hoists this call above the imports, so modules loaded below already get the stub: no
// opening address, and a subscription whose unsubscribe does nothing.
jest.mock('../../platform/links', () => ({
  getInitialUrl: jest.fn(async () => null),
  subscribeToUrls: jest.fn(() => () => {}),
}));

// Android's largest font size setting, on a 360 px phone.
let restoreWindow: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  restoreWindow = setWindow({ width: 360, height: 640, fontScale: 2 });
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside `act` because
  // their callbacks may set state. Only timers already queued are run, so an animation that keeps
  // rescheduling itself cannot hold this up for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  restoreWindow();
});

describe('the check itself', () => {
  // The third column is the number of clipped texts expected. At scale 2 the badge letter is 18 ×
  // 2 = 36 px, filling its 36 px box before any line spacing; capped at 1.3 it is 23.4 px. The
  // button title becomes 32 px and has 360 − 48 = 312 px of width, so it wraps, and two lines need
  // at least 64 px where the button has 52. With `minHeight` the box grows instead.
  it.each<[string, ReactElement, number]>([
    [
      'a letter in a fixed badge',
      <View key="b" style={{ width: 36, height: 36 }}>
        <Text style={{ fontSize: 18 }}>A</Text>
      </View>,
      1,
    ],
    [
      'a title that wraps in a fixed-height button',
      <View key="f" style={{ height: 52, paddingHorizontal: 24 }}>
        <Text style={{ fontSize: 16, fontWeight: '700' }}>Skip Verification — Continue to App</Text>
      </View>,
      1,
    ],
    [
      'the same badge with its text capped',
      <View key="c" style={{ width: 36, height: 36 }}>
        <Text style={{ fontSize: 18 }} maxFontSizeMultiplier={1.3}>
          A
        </Text>
      </View>,
      0,
    ],
    [
      'a badge whose text does not scale',
      <View key="n" style={{ width: 36, height: 36 }}>
        <Text style={{ fontSize: 18 }} allowFontScaling={false}>
          A
        </Text>
      </View>,
      0,
    ],
    [
      'a long text in a box that grows',
      <View key="g" style={{ minHeight: 52 }}>
        <Text style={{ fontSize: 16 }}>Skip Verification — Continue to App</Text>
      </View>,
      0,
    ],
  ])('finds %s', (_what, element, problems) => {
    render(element);
    expect(clippedTexts(screen.root)).toHaveLength(problems);
  });
});

/**
 * Carries the modal context out of the React tree, so a test can open a dialog without pressing
 * anything.
 */
const grabbed: { current: ModalContextValue | null } = { current: null };
function Grab() {
  const value = useModal();
  // Without a dependency list the effect runs after every render, so `grabbed` follows the newest
  // context value.
  useEffect(() => {
    grabbed.current = value;
  });
  // Draws nothing, so it adds no text of its own to the check.
  return null;
}

const fakeScreen = () => <Text>Screen</Text>;
/**
 * The callback returns the component itself, not an element. One stub stands in for the screens,
 * leaving the tab bar's own labels as the text of interest.
 */
const SCREENS: ScreenSet = mapPlaces(() => fakeScreen);

describe('at font scale 2.0 on a 360 px phone nothing is cut off', () => {
  // Each row is a function, so its element is created inside the test, after the window has been
  // set. In the tile row, 360 − 2 × 16 of padding − 2 × 10 of gaps leaves 308 px, or about 102 px
  // a tile. Scale 2 is above the 1.3 threshold in `StatCard`, so the tiles use their tight padding
  // there.
  it.each<[string, () => ReactElement]>([
    [
      'a long call-to-action with an icon',
      () => (
        <GradientButton
          title="Skip Verification — Continue to App"
          icon={<IconWallet size={18} color="#000000" />}
          onPress={() => {}}
        />
      ),
    ],
    [
      'an empty state',
      () => <EmptyState icon="📭" title="No transactions yet" message="Earn points by inviting traders." />,
    ],
    [
      'three statistic tiles in a row',
      () => (
        <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 16 }}>
          <StatCard label="Total" value={120} />
          <StatCard label="Wins" value={100} color={COLORS.bullish} />
          <StatCard label="Losses" value={40} color={COLORS.bearish} />
        </View>
      ),
    ],
    [
      'a section header with its action',
      () => <SectionHeader title="Recent Transactions" subtitle="Last 30 days" action="See all" />,
    ],
    [
      'a failed load and a stale notice',
      () => (
        <View>
          <LoadErrorState title="Couldn't load your wallet" message="Network error" onRetry={() => {}} />
          <StaleNotice message="Network error" onRetry={() => {}} />
        </View>
      ),
    ],
    [
      'a sheet with its title, subtitle and close mark',
      () => (
        <Sheet visible onClose={() => {}} title="Transfer Balance" subtitle="To another trader">
          <Text>Body</Text>
        </Sheet>
      ),
    ],
    [
      'a form sheet',
      () => (
        <FormSheet visible onClose={() => {}} title="Update Referrer" busy={false}>
          <Text>Form</Text>
        </FormSheet>
      ),
    ],
    ['the analysis progress card', () => <AnalysisProgressBar />],
    ['the scan overlay', () => <ChartScanOverlay height={200} />],
    ['the direction badge', () => <SignalDirectionAnimation isBuy={false} color={COLORS.bearish} />],
    [
      'a parameter row',
      () => (
        <AnimatedRow
          label="Take Profit 3"
          subLabel="MARKET"
          value="1.07286 – 1.07321"
          color={COLORS.bullish}
        />
      ),
    ],
    ['the tab bar', () => <TabNavigator screens={SCREENS} followAddress={false} />],
    ['the splash', () => <SplashScreen onFinish={() => {}} />],
  ])('%s', (_what, build) => {
    render(build());
    // Moves entrances and delayed content forward three seconds, so the check sees the later state
    // and not just the first frame.
    act(() => jest.advanceTimersByTime(3000));
    // Comparing with an empty list, not a length, makes a failure print the entries that were
    // found.
    expect(clippedTexts(screen.root)).toEqual([]);
  });

  it('a dialog with two buttons, which stack', () => {
    render(
      <ModalProvider>
        <Grab />
      </ModalProvider>,
    );
    // `render` has already flushed the effect in `Grab`, so `current` is set here. The call
    // changes provider state and therefore needs `act`.
    act(() =>
      grabbed.current!.alert('Delete Account', 'This cannot be undone.', 'confirm', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete Forever', style: 'destructive' },
      ]),
    );
    act(() => jest.advanceTimersByTime(1000));
    // Proves that the dialog opened; without this, an empty result below could simply mean there
    // was nothing to measure.
    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
    expect(clippedTexts(screen.root)).toEqual([]);
  });
});

it('large system text takes back the empty state side margins, and only then', () => {
  // Reads the side padding in force on the container two levels above the title. `concat` accepts
  // a single style or a list, `filter` drops the `false` left by a condition that did not hold,
  // and the reduction keeps the last defined value, as React Native does: 40 followed by 16 gives
  // 16. Lists nested deeper are not opened.
  const padding = () =>
    ([] as unknown[])
      .concat(screen.getByText('No transactions yet').parent!.parent!.props.style)
      .filter(Boolean)
      .reduce<number | undefined>(
        (found, s) => (s as { paddingHorizontal?: number }).paddingHorizontal ?? found,
        undefined,
      );
  const { unmount } = render(<EmptyState title="No transactions yet" />);
  expect(padding()).toBe(16);
  unmount();
  // The variable holds one undo at a time, so the first window is undone before the assignment
  // replaces it. The hook then undoes the second.
  restoreWindow();
  restoreWindow = setWindow({ width: 360, height: 640, fontScale: 1 });
  render(<EmptyState title="No transactions yet" />);
  expect(padding()).toBe(40);
});
