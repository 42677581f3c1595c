/*
 * Checks what the signal card, the analysis modal, the auto-trade card and the auto-trade report
 * show for given records, and what their presses send. The first groups render from plain objects
 * and check at once. The report tests replace ApiService.getAutoTradesStats with a spy before
 * rendering, then use flush to let the answer arrive. Spies and call counts are shared state, so
 * they are reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { decodeAutoTradesReport } from '../../api/decoders/stats';

import { pending } from '../../../jest/pending';
import { ApiError, ApiService } from '../../api/ApiService';
import { COLORS } from '../../theme/tokens';
import { AutoTradeItem } from './AutoTradeItem';
import { AutoTradesStatsCard } from './AutoTradesStatsCard';
import { SignalAnalysisModal } from './SignalAnalysisModal';
import { SignalItem } from './SignalItem';

// Lets components that call useModal render without a provider.
jest.mock('../../context/ModalContext', () => ({
  useModal: () => ({ showError: jest.fn(), showSuccess: jest.fn(), showInfo: jest.fn() }),
}));
// Keeps log output quiet and makes the warnings observable.
jest.mock('../../lib/log', () => ({ logError: jest.fn(), logWarn: jest.fn(), logInfo: jest.fn() }));
/**
 * Fetches the same mock object that the components import, so calls made inside them can be
 * asserted here.
 */
const { logWarn } = jest.requireMock('../../lib/log') as { logWarn: jest.Mock };

/**
 * An empty async act gives settled promises the chance to run their callbacks and applies the
 * state updates that follow. Without it, assertions would still see the loading state.
 */
const flush = () => act(async () => {});
/**
 * Merges a style prop into one object. Nested arrays are flattened up to five levels, later
 * entries win as they do in React Native, and null entries are skipped by Object.assign.
 */
const styleOf = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(5));

afterEach(() => {
  // Puts spied methods such as those of ApiService back, so one test's answers do not leak into
  // the next.
  jest.restoreAllMocks();
  // Empties the recorded calls of the module mocks, logWarn among them.
  jest.clearAllMocks();
});

describe('SignalItem', () => {
  const noop = () => {};

  it('shows levels in the history forms and "—%" without a favourability', () => {
    // The record is deliberately patchy: one side of the entry zone, a stop loss given as a
    // string, a target of zero and no favourability.
    render(
      <SignalItem
        signal={{ _id: 's', signal: 'long', pair: 'EURUSD', entryZoneHigh: 1.1, stopLoss: '1.05', tp2: 0 }}
        onStatus={noop}
        onOpenAnalysis={noop}
      />,
    );
    expect(screen.getByText('LONG')).toBeTruthy();
    // Each cell is its label over its value.
    expect(screen.getByText('Entry\n1.10000')).toBeTruthy();
    // The string "1.05" is read as a number and padded to five decimals like the others.
    expect(screen.getByText('SL\n1.05000')).toBeTruthy();
    // A price of zero counts as no price and becomes a dash.
    expect(screen.getByText('TP2\n—')).toBeTruthy();
    expect(screen.getByText('Fav\n—%')).toBeTruthy();
    // None of the analysis fields is set, so the button must be absent rather than disabled.
    expect(screen.queryByRole('button', { name: 'View Complete Analysis' })).toBeNull();
    expect(screen.getByText('▼ Tap to track')).toBeTruthy();
  });

  // An unknown word and an object holding a valid key must both be treated as no outcome.
  it.each([
    ['breakeven', 'Break Even'],
    ['won', null],
    [{ key: 'tp_hit' }, null],
  ])('status %j shows the badge %j', (status, label) => {
    // These records also lack a pair and a direction, and their date is not a date, so the
    // fallbacks are exercised together.
    render(
      <SignalItem signal={{ _id: 's', status, created_at: 'soon' }} onStatus={noop} onOpenAnalysis={noop} />,
    );
    const badge = screen.queryByTestId('signal-status-badge');
    if (label) expect(badge).toHaveTextContent(label);
    else expect(badge).toBeNull();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  it('names the timeframe, style and origin in one line of chips, leaving out what is missing', () => {
    const signal = { _id: 's', pair: 'XAUUSD', interval: '240', signal_type: 'day_trading', source: 'live' };
    const view = render(<SignalItem signal={signal} onStatus={noop} onOpenAnalysis={noop} />);
    const tags = within(screen.getByTestId('signal-tags'));
    // The pattern matches any chip with text, so an extra chip or another order would fail as
    // well. The interval "240" is expected as "4H".
    expect(tags.getAllByText(/./).map((t) => t.props.children)).toEqual(['4H', 'Day trading', 'Live chart']);
    // The card keeps everything it showed before.
    expect(screen.getByText('XAUUSD')).toBeTruthy();
    expect(screen.getByText('▼ Tap to track')).toBeTruthy();

    // Rerendering the same card shows that the chip line disappears completely when the record has
    // nothing for it, instead of leaving an empty row.
    view.rerender(<SignalItem signal={{ _id: 's', pair: 'XAUUSD' }} onStatus={noop} onOpenAnalysis={noop} />);
    expect(screen.queryByTestId('signal-tags')).toBeNull();
  });

  it('opens the analysis from "📖  View Complete Analysis", named by its words', () => {
    const onOpenAnalysis = jest.fn();
    const signal = { _id: 's', reasoning: 'Higher lows' };
    render(<SignalItem signal={signal} onStatus={noop} onOpenAnalysis={onOpenAnalysis} />);
    // Exactly as written: two blanks after the book sign (the default matcher would collapse them).
    expect(screen.getByText('📖  View Complete Analysis', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Complete Analysis' }));
    expect(onOpenAnalysis).toHaveBeenCalledWith(signal);
    // The press on the inner button must not reach the card, which would have expanded it.
    expect(screen.queryByText('Track This Signal:')).toBeNull();
  });

  // The order of the labels is the order of SIGNAL_STATUS_OPTIONS, so reordering that list changes
  // this test.
  it('offers the five outcomes in order once expanded, and sends the current one again', () => {
    const onStatus = jest.fn();
    render(<SignalItem signal={{ _id: 's1', status: 'took' }} onStatus={onStatus} onOpenAnalysis={noop} />);
    fireEvent.press(screen.getByText('▼ Tap to track'));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Took Trade',
      'TP Hit',
      'SL Hit',
      'Break Even',
      'Skipped',
    ]);
    // "took" is already the status; the press must still be reported.
    fireEvent.press(screen.getByRole('radio', { name: 'Took Trade' }));
    expect(onStatus).toHaveBeenCalledWith('s1', 'took');
    fireEvent.press(screen.getByText('▲ Collapse'));
    // Collapsing removes the buttons from the tree and does not merely hide them.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('SignalAnalysisModal', () => {
  // Takes loose records, so each test can leave out whatever it wants to see missing.
  const open = (signal: Record<string, unknown>) =>
    render(<SignalAnalysisModal signal={signal} onClose={() => {}} />);

  // The two values sit on either side of the threshold: 70 is the first to turn green, 69 still
  // has the primary colour.
  it.each([
    [70, COLORS.bullish],
    [69, COLORS.primary],
  ])('writes a favourability of %d in %s', (fav, color) => {
    open({ pair: 'XAUUSD', favourability: fav });
    expect(styleOf(screen.getByText(`${fav}%`)).color).toBe(color);
  });

  it('shows only the sections that have text, the counter trade and the date', () => {
    // Reasoning, general analysis, pair and favourability are left out, to check that their
    // headings or values are dropped or replaced by a fallback.
    open({
      signal: 'SELL',
      orderType: 'Sell Limit',
      patternAnalysis: 'Double top',
      aiAction: 'Wait for the retest',
      reverseSignal: 'long',
      reverseOrderType: 'Buy Stop',
      reverseEntryZone: 1.2,
      created_at: '2025-01-05T14:07:00Z',
    });
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Sell Limit')).toBeTruthy();
    // Without a favourability no text may end in a percent sign, not even a dash form like the
    // "—%" on the card.
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.getByText('SIGNAL LEVELS')).toBeTruthy();
    expect(screen.queryByText('REASONING')).toBeNull();
    expect(screen.getByText('PATTERN ANALYSIS')).toBeTruthy();
    expect(screen.queryByText('MARKET CONTEXT')).toBeNull();
    expect(styleOf(screen.getByText('Wait for the retest'))).toMatchObject({
      color: COLORS.primary,
      fontStyle: 'italic',
    });
    // "LONG" is not "BUY": the counter trade keeps the sell colour (its lighter text shade).
    expect(styleOf(screen.getByText('LONG · Buy Stop')).color).toBe(COLORS.bearishLight);
    // Day and hour are left open, so a shift by whole hours into the local time zone still
    // matches; minute, month and year are fixed.
    expect(screen.getByText(/^Analyzed: \d{2} Jan 2025, \d{1,2}:07 (AM|PM)$/)).toBeTruthy();
  });
});

describe('AutoTradeItem', () => {
  // An unlisted word, a missing status and a number all fall back to the same label.
  it.each([['cancelled'], [undefined], [7]])('a status of %j shows "Active"', (status) => {
    render(<AutoTradeItem trade={{ _id: 't', status }} />);
    expect(screen.getByTestId('auto-trade-status')).toHaveTextContent('Active');
  });

  it('has no expand line without a note, and shows a note only after a press', () => {
    const view = render(
      <AutoTradeItem trade={{ _id: 't', pair: 'GBPUSD', status: 'tp3_hit', tp1: 1.3, tp3: 1.5 }} />,
    );
    expect(screen.getByTestId('auto-trade-status')).toHaveTextContent('TP3 Hit');
    expect(screen.queryByText(/Tap to read note/)).toBeNull();
    expect(screen.queryByText('TP3')).toBeNull();
    // The rerender keeps the same card instance, so the note is added to a card that has not been
    // opened yet.
    view.rerender(<AutoTradeItem trade={{ _id: 't', pair: 'GBPUSD', note: 'Moved stop to entry' }} />);
    expect(screen.queryByText('Moved stop to entry')).toBeNull();
    // fireEvent looks up the tree for the nearest press handler, so pressing the pair text presses
    // the card.
    fireEvent.press(screen.getByText('GBPUSD'));
    expect(screen.getByText('Moved stop to entry')).toBeTruthy();
    expect(screen.getByText('▲ Collapse')).toBeTruthy();
  });
});

// The zone is given the wrong way round, low 1.087 and high 1.085, and the alert text must still
// name the smaller price first.
it('offers the price alert at the entry zone under an auto trade it can watch', async () => {
  render(
    <AutoTradeItem
      trade={{
        _id: 't',
        pair: 'EURUSD',
        signal: 'BUY',
        entryZoneLow: 1.087,
        entryZoneHigh: 1.085,
        status: 'active',
      }}
    />,
  );
  // Lets asynchronous work started on mount settle before the alert text is read.
  await flush();
  expect(screen.getByText(/Alert Me at Entry Zone/)).toBeTruthy();
  expect(screen.getByText(/EURUSD reaches 1\.085 – 1\.087/)).toBeTruthy();
});

describe('AutoTradesStatsCard', () => {
  // The windows repeat the same kind of figures, so queries are confined to one column by its test
  // id.
  const column = (label: string) => within(screen.getByTestId(`bucket-${label}`));

  it('shows each window with its win rate, and zeros for a missing one', async () => {
    // The weekly window is left out on purpose. The decoder is used so that the card gets the
    // shape the real service would give it.
    jest.spyOn(ApiService, 'getAutoTradesStats').mockResolvedValue(
      decodeAutoTradesReport({
        daily: { tp: 3, sl: 1, closed: 5, total: 9 },
        monthly: { tp: 1, sl: 7, closed: 0, total: 8 },
      }),
    );
    render(<AutoTradesStatsCard />);
    // Checked before the flush, while the first answer is still on its way.
    expect(screen.getByText('loading…')).toBeTruthy();
    await flush();
    expect(screen.queryByText('loading…')).toBeNull();
    expect(column('Today').getByTestId('bucket-figures')).toHaveTextContent('3 · 1 · 5');
    // The rate counts targets against stops: 3 / (3 + 1) = 75%. Dividing by the 5 closed or 9
    // total trades would give 60% or 33%.
    expect(column('Today').getByText('75% win')).toBeTruthy();
    expect(column('7 Days').getByTestId('bucket-figures')).toHaveTextContent('0 · 0 · 0');
    // With neither wins nor losses there is nothing to divide by, so a dash appears instead of 0%.
    expect(column('7 Days').getByText('—')).toBeTruthy();
    // 1 / (1 + 7) = 12.5%, which is rounded up to 13%.
    expect(column('Last Month').getByText('13% win')).toBeTruthy();
  });

  it('keeps the last figures when a reload fails, without an indicator, and warns', async () => {
    // The answers are used in order: the first load succeeds, the second is rejected.
    const load = jest
      .spyOn(ApiService, 'getAutoTradesStats')
      .mockResolvedValueOnce(decodeAutoTradesReport({ daily: { tp: 1, sl: 2 } }))
      .mockRejectedValueOnce(new Error('offline'));
    const view = render(<AutoTradesStatsCard refreshKey={0} />);
    await flush();
    // The changed refreshKey is what triggers the second load.
    view.rerender(<AutoTradesStatsCard refreshKey={1} />);
    // The second request has not settled yet, so this proves that a reload shows no indicator over
    // existing figures.
    expect(screen.queryByText('loading…')).toBeNull();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    // Still the first answer's rate: 1 / (1 + 2), rounded to 33%.
    expect(column('Today').getByText('33% win')).toBeTruthy();
    expect(logWarn).toHaveBeenCalledWith('auto-stats', 'failed:', 'offline');
    expect(screen.getByText('May be out of date: offline')).toBeTruthy();
  });

  // An error with a message shows that message; an empty one falls back to the general sentence.
  it.each([
    [new ApiError('Service unavailable'), 'Service unavailable'],
    [new Error(''), 'The auto-trade report could not be loaded.'],
  ])('shows a first load that fails (%p) as a failure, not zeros, and tries again', async (error, text) => {
    const load = jest.spyOn(ApiService, 'getAutoTradesStats').mockRejectedValueOnce(error);
    render(<AutoTradesStatsCard />);
    await flush();
    expect(screen.getByText("Couldn't load the report")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // With no earlier figures to keep, zeros would look like a real report, so the columns must be
    // absent.
    expect(screen.queryByTestId('bucket-figures')).toBeNull();
    expect(screen.queryByText('loading…')).toBeNull();

    // Queued before the press, because the retry calls the service straight away.
    load.mockResolvedValueOnce(decodeAutoTradesReport({ daily: { tp: 3, sl: 1 } }));
    fireEvent.press(screen.getByTestId('load-error-retry'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Couldn't load the report")).toBeNull();
    expect(column('Today').getByText('75% win')).toBeTruthy();
  });

  // The promise is settled by hand, so the answer can be made to arrive after the unmount.
  it('ignores an answer that arrives after the card has gone', async () => {
    const answer = pending<unknown>();
    jest.spyOn(ApiService, 'getAutoTradesStats').mockReturnValue(answer.promise as never);
    // Watches console.error, where React reports its complaints; a single call fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<AutoTradesStatsCard />);
    view.unmount();
    await act(async () => answer.resolve({ daily: { tp: 1 } }));
    expect(errors).not.toHaveBeenCalled();
  });
});
