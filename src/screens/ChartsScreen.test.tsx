/*
 * Renders the real screen with the auth and modal contexts mocked, the ApiService calls spied on
 * and the clock faked, then drives it by presses, the chart view's own load callbacks and the back
 * button. A test first arranges the user, gate or window, because these must be in place before
 * the render, then calls open() to settle the loads and build the list, and loadChart() once a
 * pair is shown. Pair counts stay unanswered until a test delivers them through the shared counts
 * function, so the list can be checked before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decodePairCounts } from '../api/decoders/pairs';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { pressBack } from '../../jest/backButton';
import { setWindow } from '../../jest/largeText';
import { ApiService } from '../api/ApiService';
import { PAIRS_BY_CATEGORY } from '../data/pairs';
import ChartsScreen from './ChartsScreen';

/**
 * Jest hoists the jest.mock calls above this constant and lets a factory refer to it only because
 * its name starts with "mock". useAuth reads it on each call, so a test can swap the user before
 * rendering.
 */
const mockAuth = {
  user: { _id: 'u1', country: 'Kenya' } as Record<string, unknown> | null,
  updateUser: jest.fn(),
};
jest.mock('../context/AuthContext', () => ({ useAuth: () => mockAuth }));
const mockModal = { showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() };
jest.mock('../context/ModalContext', () => ({ useModal: () => mockModal }));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const BUY = {
  signal: 'BUY',
  pair: 'EURUSD',
  entryZoneLow: 1.08,
  entryZoneHigh: 1.09,
  stopLoss: 1.07,
  tp1: 1.1,
};
/**
 * Does nothing until the screen asks for the counts; the spy in beforeEach then points it at that
 * request's resolver. Calling it earlier would deliver nothing.
 */
let counts: (value: Record<string, unknown>) => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getAnalysisGate').mockResolvedValue({ enabled: true, message: '' });
  // The promise stays pending until a test calls counts(). The raw answer goes through the real
  // decoder, so tests pass it in the server's shape, not in the decoded one.
  jest
    .spyOn(ApiService, 'getPairCounts')
    .mockImplementation(
      () => new Promise((resolve) => (counts = (value) => resolve(decodePairCounts(value)))),
    );
  // One test replaces the user with one whose country is blank; without this reset the country
  // question would cover the screen in the tests after it.
  mockAuth.user = { _id: 'u1', country: 'Kenya' };
});
afterEach(() => {
  // The screen's frames and the chart delay run on the fake clock, which must not leak into
  // another test; restoring the mocks then gives console and ApiService their own methods back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The prefix "pair-row-" is 9 characters long, so "pair-row-AUDCAD" gives "AUDCAD". getAllByTestId
 * throws when there is no row, so an empty list has to be checked with queryAllByTestId instead.
 */
const rowNames = () => screen.getAllByTestId(/^pair-row-/).map((row) => String(row.props.testID).slice(9));

/** One animation frame (the test host runs them as zero timeouts). */
const nextFrame = () => act(async () => jest.advanceTimersByTime(0));

/** The screen with its loads answered and the whole list built (the rows join over the next frames). */
async function open() {
  render(<ChartsScreen navigation={navigation} />);
  // Lets the promises that are already resolved, such as the gate's answer, reach the screen
  // before any frame runs.
  await act(async () => undefined);
  // Six frames are enough at any window height: with 38 rows and at least 1 in the first
  // screenful, the rest needs at most ceil(37 / 12) = 4 frames after the first, so 5 stages.
  for (let frame = 0; frame < 6; frame += 1) await nextFrame();
}

/** The text of the view the screen reader's focus was last moved to (after the frame that moves it). */
function lastFocused(spy: jest.SpyInstance): string {
  // The focus is moved in a zero timeout after the change, so without this step the spy would
  // still hold the previous move.
  act(() => jest.advanceTimersByTime(0));
  // Walks down the children and joins the strings it meets. Anything that is neither a string, an
  // array nor an element, a number for example, adds nothing.
  const flat = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flat).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flat((node as { props: { children?: unknown } }).props.children)
          : '';
  // With no recorded call the optional chaining passes undefined on, and the result is an empty
  // string rather than an exception.
  return flat(spy.mock.calls.at(-1)?.[0]);
}

/** How an analyse button looks and what it reports. */
function analyseButton(testID: string) {
  // The style may be a nested array, so it is flattened first; a button without an opacity of its
  // own counts as fully opaque, and one without an accessibility state as enabled.
  const button = screen.getByTestId(testID);
  return {
    name: button.props.accessibilityLabel as string,
    opacity: StyleSheet.flatten(button.props.style).opacity ?? 1,
    disabled: button.props.accessibilityState?.disabled === true,
  };
}

async function loadChart() {
  // Looked up on each call because a timeframe change mounts a new chart view, and the callbacks
  // must be those of the current one. The load end has to come before the 1500 ms, since the wait
  // starts there.
  const view = screen.getByTestId('chart-view');
  await act(async () => view.props.onLoadEnd());
  await act(async () => jest.advanceTimersByTime(1500));
}

it('opens on an alphabetical Forex list, and reorders when the counts arrive', async () => {
  await open();
  expect(screen.getByText('Select a pair to get started')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Forex' }).props.accessibilityState.selected).toBe(true);
  expect(rowNames().slice(0, 3)).toEqual(['AUDCAD', 'AUDCHF', 'AUDJPY']);
  // The key "xau/usd" has to be matched to the symbol XAUUSD for its row to lead: 1250 puts it
  // above EURUSD with 3, and both above the pairs without a count. The 1250 is displayed as 1.3k.
  await act(async () => counts({ counts: { 'xau/usd': 1250, EURUSD: 3 } }));
  expect(rowNames().slice(0, 2)).toEqual(['XAUUSD', 'EURUSD']);
  expect(screen.getByText('1.3k')).toBeTruthy();
  // The message quotes the query with its spaces as typed. No category holds a match, so no
  // pointer to another one may appear either.
  fireEvent.changeText(screen.getByTestId('pair-search'), ' zzz ');
  expect(screen.getByText('No pairs match " zzz "')).toBeTruthy();
  expect(screen.queryByText(/^Found in/)).toBeNull();
});

it('opens with the controls, adds the pair rows a 640 px window shows a frame later, then 12 more a frame', async () => {
  // Has to precede the render, as the screen reads the height only once. For 640 px the first
  // screenful is ceil((640 - 180) / 60) = ceil(7.67) = 8 rows.
  const restore = setWindow({ height: 640 });
  try {
    render(<ChartsScreen navigation={navigation} />);
    expect(screen.getByTestId('pair-search')).toBeTruthy();
    // At stage 0 the screen passes no rows to the picker, only its controls are built.
    expect(screen.queryAllByTestId(/^pair-row-/)).toHaveLength(0);
    await nextFrame();
    expect(rowNames()).toEqual([
      'AUDCAD',
      'AUDCHF',
      'AUDJPY',
      'AUDNZD',
      'AUDUSD',
      'BTCUSD',
      'CADCHF',
      'CADJPY',
    ]);
    const lengths = [];
    for (let frame = 0; frame < 4; frame += 1) {
      await nextFrame();
      lengths.push(rowNames().length);
    }
    expect(PAIRS_BY_CATEGORY.Forex).toHaveLength(38);
    // 8 + 12 = 20, then 32, then 44, which the 38 existing pairs cap. The fourth frame shows that
    // the list stays put once it is complete.
    expect(lengths).toEqual([20, 32, 38, 38]);
    expect(rowNames().slice(0, 3)).toEqual(['AUDCAD', 'AUDCHF', 'AUDJPY']);
  } finally {
    // Runs even when an expectation throws, so a failure here cannot change the window size for
    // the tests that follow.
    restore();
  }
});

it('a query with no match here points to the category that has it, and goes there with the query kept', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('pair-search'), 'aapl');
  expect(screen.getByText('No pairs match "aapl"')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Found in Stocks: AAPL' }));
  expect(screen.getByRole('tab', { name: 'Stocks' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('pair-search').props.value).toBe('aapl');
  expect(screen.queryByText('No pairs match "aapl"')).toBeNull();
  expect(screen.getByTestId('pair-row-AAPL')).toBeTruthy();
});

it('shows one chart per identity and waits 1500 ms after the new load end on a timeframe change', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Show Chart AUDCAD' }));
  expect(screen.getByText('AUDCAD • 4H • TradingView')).toBeTruthy();
  expect(screen.getByText('Waiting for chart...')).toBeTruthy();
  expect(screen.getByText('Loading chart...')).toBeTruthy();
  await loadChart();
  expect(screen.getByText('Analyze This Chart')).toBeTruthy();
  // Kept to prove below that the timeframe change mounts a new view instead of updating this one:
  // the chart's key is its identity.
  const first = screen.getByTestId('chart-view');

  fireEvent.press(screen.getByRole('radio', { name: '1D' }));
  expect(screen.getByText('AUDCAD • 1D • TradingView')).toBeTruthy();
  expect(screen.getAllByTestId('chart-view')).toHaveLength(1);
  expect(screen.getByTestId('chart-view')).not.toBe(first);
  expect(screen.getByText('Waiting for chart...')).toBeTruthy();
  // Well over 1500 ms pass without a load end from the new view, so neither plain time nor the
  // earlier chart's load end can make it ready.
  await act(async () => jest.advanceTimersByTime(5000));
  expect(screen.getByText('Waiting for chart...')).toBeTruthy();
  await loadChart();
  expect(screen.getByText('Analyze This Chart')).toBeTruthy();
});

it('a load failure shows the error box, never a dialog, and Retry reloads', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Show Chart AUDCAD' }));
  // The event carries no description, which is why the box falls back to "Unknown error".
  await act(async () => screen.getByTestId('chart-view').props.onError({ nativeEvent: {} }));
  expect(screen.getByText('Chart failed to load.')).toBeTruthy();
  expect(screen.getByText('Unknown error')).toBeTruthy();
  expect(mockModal.showError).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.queryByText('Chart failed to load.')).toBeNull();
  expect(screen.getByText('Loading chart...')).toBeTruthy();
});

it('keeps the error box of a load Android reports as end, error, end, with the chart never ready', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Show Chart AUDCAD' }));
  const view = screen.getByTestId('chart-view');
  await act(async () => view.props.onLoadStart({ nativeEvent: { url: 'about:blank' } }));
  await act(async () => view.props.onLoadEnd());
  await act(async () =>
    view.props.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }),
  );
  // This second end follows the error and must not start the countdown to ready; the 5000 ms after
  // it would let such a countdown finish and expose it.
  await act(async () => view.props.onLoadEnd());
  await act(async () => jest.advanceTimersByTime(5000));
  expect(screen.getByText('Chart failed to load.')).toBeTruthy();
  expect(screen.getByText('net::ERR_INTERNET_DISCONNECTED')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.getByText('Waiting for chart...')).toBeTruthy();
  expect(screen.queryByText('Loading chart...')).toBeNull();
});

it('back: a result is cleared, a chart goes back to the picker, the picker leaves it to the navigator', async () => {
  jest.spyOn(ApiService, 'captureAndAnalyze').mockResolvedValue(BUY);
  await open();
  // pressBack returns whether the screen handled the press; false leaves it to the navigator.
  expect(pressBack()).toBe(false);
  fireEvent.changeText(screen.getByTestId('pair-search'), 'eurusd');
  fireEvent.press(screen.getByRole('button', { name: 'Show Chart EURUSD' }));
  await loadChart();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Analyze This Chart' })));
  expect(screen.getByText('Analysis Complete')).toBeTruthy();
  expect(screen.queryByTestId('chart-area')).toBeNull();

  // The first press only drops the result, so the same pair and timeframe are back; the second one
  // drops the pair.
  expect(pressBack()).toBe(true);
  await act(async () => undefined);
  expect(screen.getByText('EURUSD • 4H • TradingView')).toBeTruthy();
  expect(pressBack()).toBe(true);
  await act(async () => undefined);
  expect(screen.getByText('Select a pair to get started')).toBeTruthy();
});

it('asks a user without a country first, and swallows back while it does', async () => {
  // A country of spaces only is treated as missing, so a plain check for a non-empty string would
  // not be enough.
  mockAuth.user = { _id: 'u1', country: '   ' };
  await open();
  expect(screen.getByText('One quick question')).toBeTruthy();
  expect(pressBack()).toBe(true);
});

it('shows the paused banner while the switch is off', async () => {
  jest
    .spyOn(ApiService, 'getAnalysisGate')
    .mockResolvedValue({ enabled: false, message: 'Maintenance until 18:00' });
  await open();
  expect(screen.getByText('Analysis paused')).toBeTruthy();
  expect(screen.getByText('Maintenance until 18:00')).toBeTruthy();
});

it("moves the focus to the chart area's heading, then the result's, and to the title when the picker is back", async () => {
  jest.spyOn(ApiService, 'captureAndAnalyze').mockResolvedValue(BUY);
  // React Native's own mock: it keeps the calls of earlier tests.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
  await open();
  expect(screen.getAllByRole('header').map((heading) => heading.props['aria-level'])).toEqual([1]);
  fireEvent.changeText(screen.getByTestId('pair-search'), 'eurusd');
  fireEvent.press(screen.getByRole('button', { name: 'Show Chart EURUSD' }));
  expect(lastFocused(focus)).toBe('EURUSD • 4H • TradingView');
  expect(screen.getByText('EURUSD • 4H • TradingView').props).toMatchObject({
    accessibilityRole: 'header',
    'aria-level': 2,
  });
  // A new timeframe is chosen where the focus is; it stays there.
  fireEvent.press(screen.getByRole('radio', { name: '1D' }));
  // Runs the frame in which a focus move would happen; without it the count below would pass even
  // if one were pending.
  act(() => jest.advanceTimersByTime(0));
  expect(focus).toHaveBeenCalledTimes(1);

  await loadChart();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Analyze This Chart' })));
  expect(lastFocused(focus)).toBe('Analysis Complete');
  fireEvent.press(screen.getAllByRole('button', { name: 'New Analysis' })[0]);
  // The chart returns with the 1D chosen before the analysis, not with the initial 4H.
  expect(lastFocused(focus)).toBe('EURUSD • 1D • TradingView');
  fireEvent.press(screen.getByRole('button', { name: 'Change Pair' }));
  expect(lastFocused(focus)).toBe('Live Charts');
  // One move each for the chart, the result, the chart again and the title; the timeframe change
  // added none.
  expect(focus).toHaveBeenCalledTimes(4);
});

it('while analysis is paused the analyse buttons look disabled, say why, and a press only explains', async () => {
  jest.spyOn(ApiService, 'getAnalysisGate').mockResolvedValue({ enabled: false, message: '' });
  const analyse = jest.spyOn(ApiService, 'captureAndAnalyze');
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Show Chart AUDCAD' }));
  await loadChart();
  // The button is dimmed but not reported as disabled, so that a press still arrives and can
  // explain the pause.
  expect(analyseButton('analyze-single')).toEqual({
    name: 'Analyze This Chart, analysis paused',
    opacity: 0.5,
    disabled: false,
  });
  expect(analyseButton('analyze-multi').name).toBe('Analyze All Timeframes ★, analysis paused');
  await act(async () => fireEvent.press(screen.getByTestId('analyze-single')));
  expect(mockModal.showError).toHaveBeenCalledWith(
    'Analysis Paused',
    'Analysis is temporarily unavailable. Please try again later.',
  );
  expect(analyse).not.toHaveBeenCalled();
});
