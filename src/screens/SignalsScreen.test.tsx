/*
 * Tests the signals screen with its two tabs, the user's own signals and the auto trades, by
 * rendering it whole and acting through presses, list callbacks and layout events. Backend answers
 * are faked at the wire and pass through the real decoders, so paging, filtering and counting see
 * decoded data. Held-back promises let a test look at the screen between a request and its answer.
 * The history cache is module state shared by all tests, so it is emptied before each one; several
 * tests seed it or read it back to check what a later visit would show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pending } from '../../jest/pending';
import { ApiError, ApiService } from '../api/ApiService';
import { decodeAutoTradesPage, decodeSignalsPage } from '../api/decoders/history';
import { decodeAutoTradesReport } from '../api/decoders/stats';
import { fmtAutoTradeDateTime } from '../lib/dates';
import { clearSessionStores } from '../lib/sessionStores';
import type { Navigation } from '../lib/screenProps';
import { haptic } from '../platform/haptics';
import SignalsScreen from './SignalsScreen';
import { historyCache } from './signals/historyCache';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * their names begin with "mock". The object is read when the hook is called, by which time it
 * exists, and each call returns the same one, so assertions see the screen's calls.
 */
const mockModal = { showError: jest.fn() };
jest.mock('../context/ModalContext', () => ({ useModal: () => mockModal }));
jest.mock('../platform/haptics', () => ({ haptic: jest.fn(async () => undefined) }));
// Every card writes its date once per render, so counting the calls per date counts the renders of each row.
jest.mock('../lib/dates', () => {
  // The wrapper still calls the real formatter, so cards show real dates while the calls are
  // recorded; the module's other exports stay untouched.
  const actual = jest.requireActual('../lib/dates');
  return { ...actual, fmtAutoTradeDateTime: jest.fn(actual.fmtAutoTradeDateTime) };
});
jest.mock('../lib/log', () => ({ logError: jest.fn(), logWarn: jest.fn(), logInfo: jest.fn() }));
// A phone, where a pull reloads, unless a test says otherwise.
let mockPull = true;
jest.mock('../platform/refreshHint', () => ({
  // A getter reads the variable at each access. A plain property would keep the value from the
  // moment the factory ran, and switching the variable in a test would have no effect.
  get PULL_TO_REFRESH() {
    return mockPull;
  },
}));

// The lists as the backend sends them: each answer goes through the client's own decoding on its way to the screen.
const wire = { getSignals: jest.fn(), getAutoTrades: jest.fn() };
/**
 * The handles that tests program and assert on. The two lists point at the wire mocks, which see
 * the page and limit but answer in raw backend form.
 */
const api = {
  getSignals: wire.getSignals,
  getAutoTrades: wire.getAutoTrades,
  // Looked up on each use because the spies are installed anew before each test; a reference taken
  // here once would be to the unspied method.
  get getAutoTradesStats() {
    return jest.mocked(ApiService.getAutoTradesStats);
  },
  get updateSignalStatus() {
    return jest.mocked(ApiService.updateSignalStatus);
  },
};
const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * An empty async act lets promises that are already settled run their callbacks and applies the
 * resulting state updates before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * Builds a raw BUY record whose default date comes from the id: "late" has 4 letters and "l" is
 * code 108, giving 2025-01-04T10:08:00. Extra fields are spread last, so they override any
 * default.
 */
const signal = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  signal: 'BUY',
  pair: `PAIR-${id}`,
  created_at: `2025-01-0${id.length}T10:0${id.charCodeAt(0) % 10}:00`,
  entryZoneLow: 1.1,
  entryZoneHigh: 1.2,
  stopLoss: 1.05,
  tp1: 1.3,
  ...extra,
});

/**
 * The three dates are fixed and distinct because render counts are told apart by date. Only this
 * record has reasoning, B starts with a recorded outcome, and C has no outcome yet.
 */
const A = signal('a', { created_at: '2025-01-01T10:00:00', reasoning: 'Higher lows' });
const B = signal('b', { created_at: '2025-01-02T10:00:00', status: 'tp_hit' });
const C = signal('c', { created_at: '2025-01-03T10:00:00', signal: 'SELL' });

/**
 * Counts since the mocks were last cleared, so a single number means little; compare a value taken
 * before an action with one taken after it.
 */
function renders(createdAt: string): number {
  return (fmtAutoTradeDateTime as jest.Mock).mock.calls.filter(([value]) => value === createdAt).length;
}

/**
 * Returns once the first load has been answered. Tests that need the screen while that load is
 * still open call render directly.
 */
async function mount() {
  const view = render(<SignalsScreen navigation={navigation} />);
  await flush();
  return view;
}

/**
 * Scopes queries to one row. Outcome radios on an expanded card share names such as "TP Hit" with
 * the filter radios above the list, so a search of the whole screen would be ambiguous.
 */
const card = (id: string) => within(screen.getByTestId(`signal-item-${id}`));

/**
 * The outcome radios are pressed after this step; tests call it first for the row they want to
 * change.
 */
async function expand(id: string) {
  fireEvent.press(card(id).getByText('▼ Tap to track'));
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  // Null means never loaded, which is different from an empty array, a history that was loaded and
  // had nothing in it. The skeleton depends on that difference.
  historyCache.signals = null;
  historyCache.autoTrades = null;
  // Clearing mocks forgets their calls but keeps queued one-time answers. The reset drops those
  // too, so an answer left unused by one test cannot reach the next. The default is three records,
  // a short page with nothing after it.
  wire.getSignals.mockReset().mockResolvedValue({ signals: [A, B, C] });
  wire.getAutoTrades.mockReset().mockResolvedValue({ auto_trades: [] });
  // The spy forwards page and limit to the wire mock and decodes what comes back. A rejection on
  // the wire passes through the await unchanged, so the screen gets the very error the test
  // supplied.
  jest
    .spyOn(ApiService, 'getSignals')
    .mockImplementation(async (page, limit = 20) =>
      decodeSignalsPage(await wire.getSignals(page, limit), limit),
    );
  jest
    .spyOn(ApiService, 'getAutoTrades')
    .mockImplementation(async (page, limit = 50) =>
      decodeAutoTradesPage(await wire.getAutoTrades(page, limit), limit),
    );
  jest.spyOn(ApiService, 'getAutoTradesStats').mockResolvedValue(decodeAutoTradesReport({}));
  jest.spyOn(ApiService, 'updateSignalStatus').mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restores the phone setting, since the web tests switch it off and the variable outlives them.
  mockPull = true;
});

it('asks for the first 20 and never lists or counts the analyses that gave no trade', async () => {
  // Four records arrive and two are listed. The spellings "Wait" and "not_ready" here, and upper
  // case in the paging tests, show that letter case must not matter.
  api.getSignals.mockResolvedValue({
    signals: [A, { _id: 'w', signal: 'Wait' }, B, { _id: 'n', signal: 'not_ready' }],
  });
  await mount();
  expect(api.getSignals).toHaveBeenCalledWith(1, 20);
  expect(screen.getByText('2 total signals')).toBeTruthy();
  expect(screen.queryByTestId('signal-item-w')).toBeNull();
  expect(screen.queryByTestId('signal-item-n')).toBeNull();
});

it('shows the skeleton on the first visit only; a later visit shows the cached list and then the fresh one', async () => {
  const first = pending<unknown>();
  api.getSignals.mockReturnValueOnce(first.promise as never);
  const view = render(<SignalsScreen navigation={navigation} />);
  // Checked straight after render, while the request is still open, as the skeleton is gone once
  // the answer arrives.
  expect(screen.getAllByTestId('skeleton-signal-card')).toHaveLength(5);
  await act(async () => first.resolve({ signals: [A, B] }));
  expect(screen.queryByTestId('skeleton-signal-card')).toBeNull();
  expect(screen.getByText('2 total signals')).toBeTruthy();
  view.unmount();

  // The second visit's request is also held open, so the rows seen right after render can only
  // come from the cache. The answer then replaces both the list and the cache, in the backend's
  // order.
  const second = pending<unknown>();
  api.getSignals.mockReturnValueOnce(second.promise as never);
  render(<SignalsScreen navigation={navigation} />);
  expect(screen.queryByTestId('skeleton-signal-card')).toBeNull();
  expect(screen.getByTestId('signal-item-a')).toBeTruthy();
  await act(async () => second.resolve({ signals: [C, A, B] }));
  expect(screen.getByText('3 total signals')).toBeTruthy();
  expect(historyCache.signals?.map((s) => s._id)).toEqual(['c', 'a', 'b']);
});

it('keeps the previous list and cache when a load fails, marked as possibly out of date', async () => {
  // Seeding the cache gives the failing load something to fall back on. With data at hand the
  // failure becomes a notice above retained rows and a log entry, not an error dialog.
  historyCache.signals = [A, B];
  api.getSignals.mockRejectedValue(new ApiError('Network error'));
  await mount();
  expect(screen.getByText('2 total signals')).toBeTruthy();
  expect(screen.getByTestId('signal-item-b')).toBeTruthy();
  expect(historyCache.signals?.map((s) => s._id)).toEqual(['a', 'b']);
  expect(jest.requireMock('../lib/log').logError).toHaveBeenCalledWith(
    'signals',
    'Fetch signals error:',
    expect.any(ApiError),
  );
  expect(mockModal.showError).not.toHaveBeenCalled();
  expect(screen.getByText('May be out of date: Network error')).toBeTruthy();

  // A one-time answer takes precedence over the standing rejection, so just the retry succeeds.
  api.getSignals.mockResolvedValueOnce({ signals: [C, A, B] });
  fireEvent.press(screen.getByTestId('stale-notice-retry'));
  await flush();
  expect(screen.queryByTestId('stale-notice')).toBeNull();
  expect(screen.getByText('3 total signals')).toBeTruthy();
});

it.each([
  [new ApiError('Network error'), 'Network error'],
  [new Error(''), 'Your signals could not be loaded.'],
])(
  'a first load that fails (%p) with nothing at hand shows the failure, not an empty list',
  async (error, text) => {
    // Rejects once with nothing cached. The count shows a dash because the total is unknown, where
    // 0 would claim an empty history, and the cache stays null. An error with an empty message
    // falls back to the fixed sentence in the second case.
    api.getSignals.mockRejectedValueOnce(error);
    await mount();
    expect(screen.getByText("Couldn't load your signals")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No Signals Yet')).toBeNull();
    expect(screen.getByText('— total signals')).toBeTruthy();
    expect(historyCache.signals).toBeNull();
    expect(mockModal.showError).not.toHaveBeenCalled();

    // Holding the retry open makes the disabled button visible; an immediate answer would remove
    // the button before it could be checked.
    const again = pending<unknown>();
    api.getSignals.mockReturnValueOnce(again.promise as never);
    fireEvent.press(screen.getByTestId('load-error-retry'));
    expect(api.getSignals).toHaveBeenLastCalledWith(1, 20);
    expect(screen.getByTestId('load-error-retry')).toBeDisabled();
    await act(async () => again.resolve({ signals: [A] }));
    expect(screen.queryByText("Couldn't load your signals")).toBeNull();
    expect(screen.getByText('1 total signals')).toBeTruthy();
  },
);

it('filters by outcome; a filter that leaves nothing says no signal has that outcome yet', async () => {
  await mount();
  fireEvent.press(screen.getByRole('radio', { name: 'TP Hit' }));
  expect(screen.getByTestId('signal-item-b')).toBeTruthy();
  expect(screen.queryByTestId('signal-item-a')).toBeNull();
  // No record has this outcome, and the first page was short, so there is nowhere else to look and
  // the message appears at once. The total stays 3 because it counts the history, not the filtered
  // rows.
  fireEvent.press(screen.getByRole('radio', { name: 'SL Hit' }));
  expect(screen.getByText('No SL Hits Yet')).toBeTruthy();
  expect(
    screen.getByText(
      'None of your signals is marked SL Hit. Use "Tap to track" on a card to record its outcome.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('No Signals Yet')).toBeNull();
  expect(screen.getByText('3 total signals')).toBeTruthy();
});

it('an empty history says "No Signals Yet" under any filter', async () => {
  // With no records at all the cause is not the filter, so the wording must stay the same
  // whichever filter is chosen.
  api.getSignals.mockResolvedValue({ signals: [] });
  await mount();
  for (const name of ['All', 'Skipped']) {
    fireEvent.press(screen.getByRole('radio', { name }));
    expect(screen.getByText('No Signals Yet')).toBeTruthy();
    expect(screen.getByText('Analyze charts from the Upload or Charts tab to generate signals')).toBeTruthy();
  }
});

it('has one level-1 title, the mode in view, with its sections below it', async () => {
  await mount();
  // Pairs each header's text with its level, so the comparison also fails on a surplus header or a
  // wrong order. Switching tabs must replace the level-1 title, not add a second one.
  const levels = () => screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);
  expect(levels()).toEqual([['Signals', 1]]);
  fireEvent.press(screen.getByRole('tab', { name: 'Auto Trades' }));
  await flush();
  expect(levels()).toEqual([
    ['Auto Trades', 1],
    ['Auto Trades Report', 2],
  ]);
});

describe('where a pull does nothing (the web)', () => {
  beforeEach(() => {
    mockPull = false;
  });

  it('"Refresh" in the header reloads the signals, spinning and dimmed until the answer', async () => {
    await mount();
    expect(screen.getByTestId('signals-list').props.refreshControl).toBeUndefined();
    // The mount made the first call and the press makes the second. While it is open, the button
    // must be disabled and report itself busy to assistive technology.
    const fresh = pending<unknown>();
    api.getSignals.mockReturnValueOnce(fresh.promise as never);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(api.getSignals).toHaveBeenCalledTimes(2);
    expect(api.getSignals).toHaveBeenLastCalledWith(1, 20);
    const busy = screen.getByRole('button', { name: 'Refresh' });
    expect(busy).toBeDisabled();
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => fresh.resolve({ signals: [signal('new'), A, B, C] }));
    expect(screen.getByTestId('signal-item-new')).toBeTruthy();
    expect(screen.getByText('4 total signals')).toBeTruthy();
    const idle = screen.getByRole('button', { name: 'Refresh' });
    expect(idle).toBeEnabled();
    expect(idle.props.accessibilityState).toMatchObject({ busy: false });
  });

  it('"Refresh" on the auto trades reloads the list and, as a pull does, the report twice', async () => {
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'Auto Trades' }));
    await flush();
    expect(api.getAutoTradesStats).toHaveBeenCalledTimes(1);
    // With the list held open, the report count goes from 1 on opening the tab to 2 on the press,
    // then to 3 once the list answers. The step in between proves that the first reload does not
    // wait for the list.
    const list = pending<unknown>();
    api.getAutoTrades.mockReturnValueOnce(list.promise as never);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(api.getAutoTrades).toHaveBeenCalledTimes(2);
    expect(api.getAutoTradesStats).toHaveBeenCalledTimes(2);
    await act(async () => list.resolve({ auto_trades: [{ _id: 't1', pair: 'XAUUSD', signal: 'SELL' }] }));
    expect(api.getAutoTradesStats).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('auto-trade-t1')).toBeTruthy();
  });
});

it('changes a row only once the backend accepts the outcome, and re-renders that row alone', async () => {
  await mount();
  await expand('c');
  const update = pending<unknown>();
  api.updateSignalStatus.mockReturnValueOnce(update.promise as never);
  // Taken after the card is expanded and before the outcome is pressed, so the expansion's own
  // render is not counted. Equal counts for A and B afterwards show that changing C leaves their
  // rows alone.
  const before = { a: renders(A.created_at), b: renders(B.created_at), c: renders(C.created_at) };

  fireEvent.press(card('c').getByRole('radio', { name: 'Skipped' }));
  expect(haptic).toHaveBeenCalledWith('light');
  expect(api.updateSignalStatus).toHaveBeenCalledWith('c', 'skipped');
  // The request is still open, so a badge here would mean the row had changed before the backend
  // agreed.
  expect(card('c').queryByTestId('signal-status-badge')).toBeNull();

  await act(async () => update.resolve({ success: true }));
  expect(card('c').getByTestId('signal-status-badge')).toHaveTextContent('Skipped');
  expect(card('c').getByRole('radio', { name: 'Skipped' })).toBeChecked();
  expect(historyCache.signals?.find((s) => s._id === 'c')?.status).toBe('skipped');
  expect(renders(A.created_at)).toBe(before.a);
  expect(renders(B.created_at)).toBe(before.b);
  expect(renders(C.created_at)).toBeGreaterThan(before.c);
});

it.each([
  [new ApiError('The ledger is busy'), 'The ledger is busy'],
  [new Error(''), 'Failed to update signal status.'],
])('a failed update (%p) shows "Update Failed" and changes nothing', async (error, message) => {
  await mount();
  await expand('b');
  // B already has an outcome, which makes a wrong early change or a lost value visible: after the
  // failure the badge, the checked radio and the cache must all still say TP Hit.
  api.updateSignalStatus.mockRejectedValueOnce(error);
  fireEvent.press(card('b').getByRole('radio', { name: 'SL Hit' }));
  await flush();
  expect(mockModal.showError).toHaveBeenCalledWith('Update Failed', message);
  expect(card('b').getByTestId('signal-status-badge')).toHaveTextContent('TP Hit');
  expect(card('b').getByRole('radio', { name: 'TP Hit' })).toBeChecked();
  expect(historyCache.signals?.find((s) => s._id === 'b')?.status).toBe('tp_hit');
});

it('sends a double tap once, queues a different outcome behind it and ends on the last one pressed', async () => {
  await mount();
  await expand('a');
  const first = pending<unknown>();
  api.updateSignalStatus.mockReturnValueOnce(first.promise as never);
  const press = (name: string) => fireEvent.press(card('a').getByRole('radio', { name }));

  // The first press sends "took" and the repeat is ignored. SL Hit then waits behind the open
  // request until TP Hit takes its place, so after the answer one more call goes out, with
  // "tp_hit", and "sl_hit" is never sent.
  press('Took Trade');
  press('Took Trade');
  expect(api.updateSignalStatus).toHaveBeenCalledTimes(1);
  press('SL Hit');
  press('TP Hit');
  expect(api.updateSignalStatus).toHaveBeenCalledTimes(1);

  await act(async () => first.resolve({ success: true }));
  expect(api.updateSignalStatus.mock.calls).toEqual([
    ['a', 'took'],
    ['a', 'tp_hit'],
  ]);
  expect(card('a').getByTestId('signal-status-badge')).toHaveTextContent('TP Hit');
});

it('opens the complete analysis without toggling the card; ✕ and back close it, the backdrop does not', async () => {
  await mount();
  expect(screen.getAllByRole('button', { name: 'View Complete Analysis' })).toHaveLength(1);
  // Moves the fake clock 400 ms so the modal's slide can finish, and its async form also lets
  // promises run in between. It must be called only once fake timers are on, which happens after
  // mounting so that the first load runs on real ones.
  const slide = () => act(async () => jest.advanceTimersByTimeAsync(400));
  jest.useFakeTimers();

  fireEvent.press(screen.getByRole('button', { name: 'View Complete Analysis' }));
  await slide();
  expect(screen.getByText('SIGNAL LEVELS')).toBeTruthy();
  expect(screen.getByText('Higher lows')).toBeTruthy();
  // The only "Close" control is the ✕: the backdrop is not a button.
  expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  fireEvent.press(screen.getByTestId('signal-analysis-close'));
  await slide();
  expect(screen.queryByText('SIGNAL LEVELS')).toBeNull();
  // The button sits inside the card, so this checks that its press did not also expand the card.
  expect(card('a').queryByText('Track This Signal:')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'View Complete Analysis' }));
  await slide();
  // React Native calls this prop when the Android back button is pressed, so calling it directly
  // stands in for the key. The lookup by type throws unless exactly one modal is mounted.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await slide();
  expect(screen.queryByText('SIGNAL LEVELS')).toBeNull();
  jest.useRealTimers();
});

describe('pages', () => {
  // Makes n records with consecutive ids: page(18, 9) gives p18 to p26. Ranges that overlap
  // between calls yield the same ids, which is how repeated records are produced.
  const page = (from: number, n: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) =>
      signal(`p${from + i}`, { created_at: `2025-02-01T10:00:${from + i}`, ...extra }),
    );
  const list = () => screen.getByTestId('signals-list');
  // Nothing scrolls under jest, so the list's end callback is called by hand. It does not wait for
  // the answer; tests flush or resolve afterwards.
  const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));

  it('loads the next page at the end until one comes back short, and never repeats a record', async () => {
    // A full page of 20, two of them analyses without a trade: full, though only 18 are listed.
    api.getSignals.mockResolvedValueOnce({
      signals: [...page(0, 18), { _id: 'w', signal: 'WAIT' }, { _id: 'n', signal: 'NOT_READY' }],
    });
    await mount();
    expect(screen.getByText('18 total signals')).toBeTruthy();

    const second = pending<unknown>();
    api.getSignals.mockReturnValueOnce(second.promise as never);
    // Two end events in a row must lead to one request, because the list can report its end again
    // while a page is still loading.
    reachEnd();
    reachEnd();
    expect(api.getSignals).toHaveBeenCalledTimes(2);
    expect(api.getSignals).toHaveBeenLastCalledWith(2, 20);
    expect(screen.getByTestId('history-footer-loading')).toBeTruthy();
    // A new signal pushed p17 onto page 2; it is listed once.
    await act(async () => second.resolve({ signals: [page(17, 1)[0], ...page(18, 9)] }));
    expect(screen.queryByTestId('history-footer-loading')).toBeNull();
    expect(screen.getByText('27 total signals')).toBeTruthy();
    expect(historyCache.signals?.map((s) => s._id)).toEqual(page(0, 27).map((s) => s._id));

    // The second page held 10 raw records, fewer than the 20 asked for, so it was the last one and
    // reaching the end again must request nothing.
    reachEnd();
    expect(api.getSignals).toHaveBeenCalledTimes(2);
  });

  it('goes straight on past a page with nothing to list', async () => {
    // Page 2 has 20 raw records and so counts as full, yet adds no rows. With no new content the
    // list has no reason to report its end again, so the screen must ask for page 3 by itself; 20
    // and 3 listed records make 23.
    api.getSignals
      .mockResolvedValueOnce({ signals: page(0, 20) })
      .mockResolvedValueOnce({ signals: page(20, 20, { signal: 'WAIT' }) })
      .mockResolvedValueOnce({ signals: page(40, 3) });
    await mount();
    reachEnd();
    await flush();
    expect(api.getSignals.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    expect(screen.getByText('23 total signals')).toBeTruthy();
  });

  it('keeps the list when a page fails and loads it again only on "Try Again"', async () => {
    api.getSignals
      .mockResolvedValueOnce({ signals: page(0, 20) })
      .mockRejectedValueOnce(new ApiError('Gateway timeout'));
    await mount();
    reachEnd();
    await flush();
    const footer = within(screen.getByTestId('history-footer-failed'));
    expect(footer.getByText("Couldn't load more signals")).toBeTruthy();
    expect(footer.getByText('Gateway timeout')).toBeTruthy();
    expect(screen.getByText('20 total signals')).toBeTruthy();
    // After a failure, reaching the end must not send the request again, or a broken connection
    // would be hit at each scroll. The retry asks for page 2 once more, not page 3, so no records
    // are skipped.
    reachEnd();
    expect(api.getSignals).toHaveBeenCalledTimes(2);

    api.getSignals.mockResolvedValueOnce({ signals: page(20, 2) });
    fireEvent.press(screen.getByTestId('history-footer-retry'));
    await flush();
    expect(api.getSignals).toHaveBeenLastCalledWith(2, 20);
    expect(screen.queryByTestId('history-footer-failed')).toBeNull();
    expect(screen.getByText('22 total signals')).toBeTruthy();
  });

  it('a pull reloads page 1 and replaces the list; a page asked for before it is dropped', async () => {
    api.getSignals.mockResolvedValueOnce({ signals: page(0, 20) });
    await mount();
    // Page 2 is requested first but answered last, after the pull has replaced the list. Appending
    // its five records would mix two different states of the history, so the late answer has to be
    // ignored.
    const second = pending<unknown>();
    api.getSignals.mockReturnValueOnce(second.promise as never);
    reachEnd();
    api.getSignals.mockResolvedValueOnce({ signals: [C, A] });
    await act(async () => list().props.refreshControl.props.onRefresh());
    await act(async () => second.resolve({ signals: page(20, 5) }));
    expect(screen.getByText('2 total signals')).toBeTruthy();
    expect(historyCache.signals?.map((s) => s._id)).toEqual(['c', 'a']);
    // The new first page was short: there is nothing more to load.
    reachEnd();
    expect(api.getSignals).toHaveBeenCalledTimes(3);
  });

  it('records an outcome on a signal of a later page', async () => {
    // One signal and 19 analyses without a trade fill page 1 to 20, so a second page is fetched
    // although a single row is listed. The new outcome must reach the cache as well, without
    // disturbing the first page's record.
    api.getSignals
      .mockResolvedValueOnce({ signals: [B, ...page(0, 19, { signal: 'NOT_READY' })] })
      .mockResolvedValueOnce({ signals: [A] });
    await mount();
    reachEnd();
    await flush();
    await expand('a');
    fireEvent.press(card('a').getByRole('radio', { name: 'SL Hit' }));
    await flush();
    expect(card('a').getByTestId('signal-status-badge')).toHaveTextContent('SL Hit');
    expect(historyCache.signals?.map((s) => [s._id, s.status])).toEqual([
      ['b', 'tp_hit'],
      ['a', 'sl_hit'],
    ]);
  });

  it('a filter that leaves nothing looks through the later pages before it says so', async () => {
    // Both pages are full. "Skipped" finds nothing in the first 20 and stops at page 2, where one
    // record matches. "TP Hit" matches none of the 40, so page 3 is requested; its 2 records end
    // the history, and only then may the empty message appear.
    api.getSignals
      .mockResolvedValueOnce({ signals: page(0, 20) })
      .mockResolvedValueOnce({ signals: [...page(20, 19), signal('late', { status: 'skipped' })] });
    await mount();
    const third = pending<unknown>();
    api.getSignals.mockReturnValueOnce(third.promise as never);
    fireEvent.press(screen.getByRole('radio', { name: 'Skipped' }));
    await flush();
    expect(screen.getByTestId('signal-item-late')).toBeTruthy();
    expect(api.getSignals).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('radio', { name: 'TP Hit' }));
    await flush();
    // Still looking: the footer spins and nothing claims there are none.
    expect(api.getSignals).toHaveBeenLastCalledWith(3, 20);
    expect(screen.getByTestId('history-footer-loading')).toBeTruthy();
    expect(screen.queryByText('No TP Hits Yet')).toBeNull();
    await act(async () => third.resolve({ signals: page(40, 2) }));
    expect(screen.getByText('No TP Hits Yet')).toBeTruthy();
    expect(screen.getByText('42 total signals')).toBeTruthy();
    expect(api.getSignals).toHaveBeenCalledTimes(3);
  });

  it('draws the first screenful at once when a list that was empty fills while on screen', async () => {
    // An empty array counts as loaded, so the screen opens with the empty message instead of the
    // skeleton.
    historyCache.signals = [];
    const fresh = pending<unknown>();
    api.getSignals.mockReturnValueOnce(fresh.promise as never);
    render(<SignalsScreen navigation={navigation} />);
    expect(screen.getByText('No Signals Yet')).toBeTruthy();
    await act(async () => fresh.resolve({ signals: page(0, 6) }));
    // jest's window is 1334 px high: five rows fit, all drawn in the commit that brought the data.
    expect(screen.getAllByTestId(/^signal-item-/)).toHaveLength(5);
    expect(screen.getByText('6 total signals')).toBeTruthy();
  });

  it('fills in every row at once, not in a later low-priority pass, when an empty list on screen gets data', async () => {
    historyCache.signals = [];
    const fresh = pending<unknown>();
    api.getSignals.mockReturnValueOnce(fresh.promise as never);
    render(<SignalsScreen navigation={navigation} />);
    // No native layout happens under jest, so the list learns its sizes only from events like
    // these: a viewport 600 high holding content 300 high.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    fireEvent(screen.getByTestId('signals-list'), 'layout', layout(600));
    fireEvent(screen.getByTestId('signals-list'), 'contentSizeChange', 400, 300);
    // The list measures its one row, the empty state, as a list on screen would.
    let cell = screen.getByText('No Signals Yet').parent;
    // Climbs from the message to the nearest ancestor that listens for layout, the wrapper through
    // which the list measures a row.
    while (cell && !cell.props.onLayout) cell = cell.parent;
    fireEvent(cell!, 'layout', layout(300));
    await act(async () => fresh.resolve({ signals: page(0, 9) }));
    expect(screen.getAllByTestId(/^signal-item-/)).toHaveLength(9);
  });

  it('never lets an answer for the previous account into the cache', async () => {
    const view = await mount();
    await expand('a');
    const late = pending<unknown>();
    const update = pending<unknown>();
    api.getSignals.mockReturnValueOnce(late.promise as never);
    api.updateSignalStatus.mockReturnValueOnce(update.promise as never);
    act(() => screen.getByTestId('signals-list').props.refreshControl.props.onRefresh());
    fireEvent.press(card('a').getByRole('radio', { name: 'Took Trade' }));
    // The order matters: the screen goes away and the session is cleared while a reload and a
    // status update are both still open. Either answer writing to the cache afterwards would show
    // the old account's signals to the next one, so it must still be null.
    view.unmount();
    clearSessionStores();
    await act(async () => late.resolve({ signals: [A] }));
    await act(async () => update.resolve({ success: true }));
    expect(historyCache.signals).toBeNull();
  });
});

describe('auto trades', () => {
  it('lists the first 20 under the report, and one pull reloads the report twice', async () => {
    api.getAutoTrades.mockResolvedValue({ auto_trades: [{ _id: 't1', pair: 'XAUUSD', signal: 'SELL' }] });
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'Auto Trades' }));
    await flush();
    expect(api.getAutoTrades).toHaveBeenCalledWith(1, 20);
    expect(screen.getByText('1 auto trades')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'TP Hit' })).toBeNull();
    expect(api.getAutoTradesStats).toHaveBeenCalledTimes(1);

    // The reload is answered with an empty list, so the same pull also shows that the report stays
    // on screen above the empty message.
    const list = pending<unknown>();
    api.getAutoTrades.mockReturnValueOnce(list.promise as never);
    const refresh = screen.getByTestId('auto-trades-list').props.refreshControl.props.onRefresh as () => void;
    act(() => refresh());
    await flush();
    expect(api.getAutoTradesStats).toHaveBeenCalledTimes(2);
    await act(async () => list.resolve({ auto_trades: [] }));
    expect(api.getAutoTradesStats).toHaveBeenCalledTimes(3);
    expect(screen.getByText('No Auto Trades Yet')).toBeTruthy();
    expect(screen.getByText("Curated trades from the team will appear here as they're posted")).toBeTruthy();
    expect(screen.getByText('Auto Trades Report')).toBeTruthy();
  });

  it('pages like the signals and counts the whole feed from the backend while pages remain', async () => {
    // The second page starts at t19, which the first already contained. Dropping the repeat leaves
    // 20 + 3 = 23 records, matching the total the backend gave while only 20 were loaded.
    const trades = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ _id: `t${from + i}`, pair: 'EURUSD', signal: 'BUY' }));
    api.getAutoTrades
      .mockResolvedValueOnce({ auto_trades: trades(0, 20), total: 23 })
      .mockResolvedValueOnce({ auto_trades: trades(19, 4), total: 23 });
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'Auto Trades' }));
    await flush();
    expect(screen.getByText('23 auto trades')).toBeTruthy();
    act(() => screen.getByTestId('auto-trades-list').props.onEndReached({ distanceFromEnd: 0 }));
    await flush();
    expect(api.getAutoTrades).toHaveBeenLastCalledWith(2, 20);
    expect(historyCache.autoTrades?.map((t) => t._id)).toEqual(trades(0, 23).map((t) => t._id));
    expect(screen.getByText('23 auto trades')).toBeTruthy();
  });

  it('shows a failed first load under the report, not "No Auto Trades Yet"', async () => {
    // Just the list fails. The report has its own request and must stay visible, and the count
    // changes from a dash to 0 once the retry proves the feed is really empty.
    api.getAutoTrades.mockRejectedValueOnce(new ApiError('Service unavailable'));
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'Auto Trades' }));
    await flush();
    expect(screen.getByText("Couldn't load auto trades")).toBeTruthy();
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    expect(screen.queryByText('No Auto Trades Yet')).toBeNull();
    expect(screen.getByText('— auto trades')).toBeTruthy();
    expect(screen.getByText('Auto Trades Report')).toBeTruthy();

    api.getAutoTrades.mockResolvedValueOnce({ auto_trades: [] });
    fireEvent.press(screen.getByTestId('load-error-retry'));
    await flush();
    expect(screen.getByText('No Auto Trades Yet')).toBeTruthy();
    expect(screen.getByText('0 auto trades')).toBeTruthy();
  });

  it('shows the skeleton only while the auto trades were never loaded', async () => {
    const list = pending<unknown>();
    api.getAutoTrades.mockReturnValueOnce(list.promise as never);
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'Auto Trades' }));
    // Checked without a flush, while the first request is open. After an empty answer, leaving the
    // tab and returning must not bring the skeleton back, since the feed has been loaded even
    // though it holds nothing.
    expect(screen.getAllByTestId('skeleton-signal-card')).toHaveLength(5);
    await act(async () => list.resolve({ auto_trades: [] }));
    fireEvent.press(screen.getByRole('tab', { name: 'My Signals' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Auto Trades' }));
    expect(screen.queryByTestId('skeleton-signal-card')).toBeNull();
    // Lets any work started by the last tab switch finish inside act, before the test ends.
    await flush();
  });
});
