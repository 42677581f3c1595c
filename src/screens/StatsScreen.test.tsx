/*
 * Renders the stats screen against a spied ApiService.getStats and checks what it shows while
 * loading, after an answer, after a failure and on a pull. Answers pass through the real
 * decodeStats first, so the cases cover the decoder and the screen together. Most tests start with
 * open, which sets the spy, renders and lets the answer arrive; a test that needs a second answer
 * changes the spy afterwards, before it pulls or presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decodeStats } from '../api/decoders/stats';
import { RefreshControl } from 'react-native';

import { pending } from '../../jest/pending';

import { ApiError, ApiService } from '../api/ApiService';
import { RING_CIRCUMFERENCE } from '../lib/stats';
import type { Navigation } from '../lib/screenProps';
import { COLORS } from '../theme/tokens';
import StatsScreen from './StatsScreen';

// Failed loads call logWarn, so the stubs keep the real logger out of these tests.
jest.mock('../lib/log', () => ({ logError: jest.fn(), logWarn: jest.fn(), logInfo: jest.fn() }));

const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * Calls the control's handler directly, as the test renderer has no pull gesture. The async act
 * also flushes an answer that is already settled, so the new screen can be queried straight after.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const pullSpins = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Flattens nested style arrays and merges them left to right, so a later entry wins as it does in
 * React Native. Object.assign skips undefined and false entries, so a node without a style gives
 * an empty object.
 */
const styleOf = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(5));

/**
 * The rate does not follow from the counts: 5 wins of 6 would be about 83 %, so a screen that
 * worked out its own rate would fail the "40%" test.
 */
const STATS = {
  total_trades: 6,
  wins: 5,
  losses: 0,
  breakeven: 0,
  skipped: 0,
  win_rate: 39.6,
  current_streak: 3,
  best_streak: 5,
  streak_type: 'loss',
  weekly: [],
  by_pair: [
    { pair: 'EURUSD', wins: 1, losses: 1, win_rate: 50 },
    { pair: 'XAUUSD', wins: 0, losses: 2, win_rate: 0 },
  ],
};

/**
 * The spy must be in place before render, because the screen loads from its mount effect. It
 * answers every later load the same way until a test queues another answer.
 */
async function open(answer: unknown) {
  if (answer instanceof Error) jest.spyOn(ApiService, 'getStats').mockRejectedValue(answer);
  else jest.spyOn(ApiService, 'getStats').mockResolvedValue(decodeStats(answer));
  render(<StatsScreen navigation={navigation} />);
  // Lets the settled request and its state updates run, so callers see the finished screen.
  await act(async () => {});
}

// Restoring puts the real getStats back; clearing wipes the calls recorded by the shared
// navigation stubs.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

it('shows the header over the skeleton until the answer arrives, without a back button', () => {
  // A promise that never settles holds the screen in its first load.
  jest.spyOn(ApiService, 'getStats').mockReturnValue(new Promise(() => {}) as never);
  render(<StatsScreen navigation={navigation} />);
  expect(screen.getByText('Performance')).toBeTruthy();
  expect(screen.getByText('Your trading journey stats')).toBeTruthy();
  expect(screen.getByTestId('skeleton-stats')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

// Both answers end where total_trades is not above zero. The bare string also shows that
// decodeStats returns a record for it instead of throwing.
it.each([
  ['no trades counted', { ...STATS, total_trades: 0 }],
  ['an answer that is not a record', 'nonsense'],
])('shows only the empty state for %s', async (_case, answer) => {
  await open(answer);
  expect(screen.getByText('No Data Yet')).toBeTruthy();
  expect(screen.getByText('Start tracking your signals to see performance analytics here')).toBeTruthy();
  expect(screen.queryByTestId('win-rate-ring')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('a failed request says so instead of "No Data Yet"; "Try Again" loads the stats', async () => {
  // Used up in order: the mount gets the 500, the first "Try Again" the timeout, the second the
  // stats. That makes the three calls counted at the end.
  jest
    .spyOn(ApiService, 'getStats')
    .mockRejectedValueOnce(new ApiError('Server error', { status: 500 }))
    .mockRejectedValueOnce(new ApiError('Request timed out.', { timeout: true }))
    .mockResolvedValueOnce(decodeStats({ ...STATS, total_trades: 9 }));
  render(<StatsScreen navigation={navigation} />);
  await act(async () => {});
  const error = screen.getByTestId('stats-load-error');
  expect(error).toHaveTextContent(/Couldn't load your stats.*Server error/);
  expect(screen.queryByText('No Data Yet')).toBeNull();
  expect(screen.queryByTestId('skeleton-stats')).toBeNull();
  // The way out stays.
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => {});
  // The second failure replaces the text of the first.
  expect(screen.getByTestId('stats-load-error')).toHaveTextContent(/Request timed out\./);

  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => {});
  expect(screen.queryByTestId('stats-load-error')).toBeNull();
  expect(screen.getByText('9 trades')).toBeTruthy();
  expect(ApiService.getStats).toHaveBeenCalledTimes(3);
});

it('draws 39.6 % as "40%" on a red ring with the beginner message', async () => {
  await open(STATS);
  expect(screen.getByTestId('win-rate-text')).toHaveTextContent('40%');
  const arc = screen.UNSAFE_getByProps({ testID: 'win-rate-arc' });
  expect(arc.props.stroke).toBe(COLORS.bearish);
  expect(arc.props.strokeLinecap).toBe('round');
  // A quarter turn back about (90, 90) moves the start of the stroke from three o'clock to the
  // top.
  expect(arc.props.transform).toBe('rotate(-90 90 90)');
  const [length] = String(arc.props.strokeDasharray).split(' ').map(Number);
  // The arc follows the unrounded rate, 0.396 of the circumference, although the label rounds to
  // 40.
  expect(length).toBeCloseTo(0.396 * RING_CIRCUMFERENCE, 6);
  expect(screen.getByText('6 trades')).toBeTruthy();
  expect(screen.getByTestId('stats-message-trendUp')).toHaveTextContent(
    'Every expert was once a beginner. Keep learning and improving!',
  );
  expect(screen.getByTestId('streak-text')).toHaveTextContent('3 Loss Streak');
  expect(screen.getByText('Best: 5 wins in a row')).toBeTruthy();
});

// Wins, at 5, is the largest count and takes the full height; a count of zero still leaves a
// visible stub.
it('stands the wins bar 100 px high and the zero bars 4 px', async () => {
  await open(STATS);
  expect(
    ['Wins', 'Losses', 'BE', 'Skip'].map((label) => styleOf(screen.getByTestId(`bar-${label}`)).height),
  ).toEqual([100, 4, 4, 4]);
});

it('lists the instruments in order, green from 50 % up', async () => {
  await open(STATS);
  const rows = screen.getAllByTestId('instrument-row');
  expect(rows).toHaveLength(2);
  expect(rows[0]).toHaveTextContent(/EURUSD.*W: 1.*L: 1.*50%/);
  // 50 sits exactly on the boundary and counts as green. A string query matches the whole text, so
  // '0%' below does not also find '50%'.
  expect(styleOf(screen.getByText('50%')).color).toBe(COLORS.bullish);
  expect(styleOf(screen.getByText('0%')).color).toBe(COLORS.bearishLight);
});

it('uses the singular for one trade and leaves out the instruments when by_pair is not a list', async () => {
  // by_pair is an object here and several counts are absent, yet the rest of the screen still
  // draws.
  await open({ total_trades: 1, wins: 1, win_rate: 100, streak_type: 'win', current_streak: 1, by_pair: {} });
  expect(screen.getByText('1 trade')).toBeTruthy();
  expect(screen.queryByText('By Instrument')).toBeNull();
  expect(screen.getByTestId('stats-message-award')).toBeTruthy();
  expect(screen.getByTestId('streak-text')).toHaveTextContent('1 Win Streak');
});

// A rate of exactly 40 gets the flame and the primary colour, while 39.6 above gets red even
// though it reads "40%": the band is chosen from the unrounded rate.
it('reads a missing streak type as none', async () => {
  await open({ total_trades: 2, win_rate: 40 });
  expect(screen.getByTestId('streak-text')).toHaveTextContent('0 No Streak');
  expect(screen.getByTestId('stats-message-flame')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ testID: 'win-rate-arc' }).props.stroke).toBe(COLORS.primary);
});

it('a pull reloads the stats, keeping those shown until the answer', async () => {
  await open(STATS);
  const next = pending<unknown>();
  // The answer is decoded only once the test resolves it, so the load stays under way for the
  // checks in between.
  jest.spyOn(ApiService, 'getStats').mockImplementationOnce(() => next.promise.then(decodeStats));
  await pull();
  expect(pullSpins()).toBe(true);
  expect(screen.getByText('6 trades')).toBeTruthy();
  // 23 / 40 * 100 comes out just under 57.5 in floating point, where a bare Math.round would give
  // 57; the screen must still say 58%.
  await act(async () => next.resolve({ ...STATS, total_trades: 40, win_rate: (23 / 40) * 100 }));
  expect(pullSpins()).toBe(false);
  expect(screen.getByText('40 trades')).toBeTruthy();
  expect(screen.getByTestId('win-rate-text')).toHaveTextContent('58%');
});

it('a pull that fails keeps the stats, says they may be out of date, and "Try Again" brings new ones', async () => {
  await open(STATS);
  // Queued ahead of the lasting answer from open, so only the pull fails.
  jest.spyOn(ApiService, 'getStats').mockRejectedValueOnce(new ApiError('Server error', { status: 500 }));
  await pull();
  expect(pullSpins()).toBe(false);
  expect(screen.queryByTestId('stats-load-error')).toBeNull();
  expect(screen.getByText('6 trades')).toBeTruthy();
  expect(screen.getByTestId('stats-stale')).toHaveTextContent(/^May be out of date: Server error/);

  jest.spyOn(ApiService, 'getStats').mockResolvedValueOnce(decodeStats({ ...STATS, total_trades: 7 }));
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => {});
  expect(screen.queryByTestId('stats-stale')).toBeNull();
  expect(screen.getByText('7 trades')).toBeTruthy();
});

it('has one level-1 heading, "Performance", over level-2 sections', async () => {
  await open(STATS);
  const levels = screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);
  expect(levels.filter(([, level]) => level === 1)).toEqual([['Performance', 1]]);
  // arrayContaining allows further headings and any order.
  expect(levels).toEqual(
    expect.arrayContaining([
      ['Overview', 2],
      ['Streak', 2],
      ['Outcome Breakdown', 2],
      ['By Instrument', 2],
    ]),
  );
});
