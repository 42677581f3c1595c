/*
 * Renders the result card, the strip of analysed images and the counter trade block from plain
 * records, then checks the texts, labels and colours a user would meet. The first group follows
 * the card's choice between its two faces, one giving the reason there is no signal and one
 * listing the levels, and then the details of the second face. The other two groups render the
 * strip and the counter trade block on their own. Queries go through `screen`, which looks at the
 * latest render, so a test that renders twice must check its first output before the second
 * render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AnalysisResult } from '../../lib/analysis';
import { COLORS } from '../../theme/tokens';
import { CapturedImagesStrip } from './CapturedImagesStrip';
import { CounterTradeBlock } from './CounterTradeBlock';
import { SignalResultTable } from './SignalResultTable';

/**
 * A complete set of required levels without tp2 or tp3, so a case that wants those rows has to add
 * them. Overrides such as `tp1: 0` must come after the spread, or the value from here would win.
 */
const LEVELS = { entryZoneLow: 1.0845, entryZoneHigh: 1.0855, stopLoss: 1.08, tp1: 1.095 };
/**
 * Styles arrive as nested arrays, and flattening lets the later entry win, as it does on screen;
 * reading `props.style.color` directly would miss colours set inside an array.
 */
const colorOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;
/**
 * Filters a fixed list, so the result shows which rows exist and not their order on screen.
 * `queryByText` throws when a label matches twice, so a duplicated row fails the test too.
 */
const rowLabels = () =>
  ['Entry Zone', 'Stop Loss', 'Take Profit 1', 'Take Profit 2', 'Take Profit 3'].filter(
    (label) => screen.queryByText(label) !== null,
  );

describe('result table faces', () => {
  // The levels are complete here, so the word WAIT alone must be enough to choose the reason face.
  it('shows the reason, not the levels, for a WAIT with a full set of levels', () => {
    render(
      <SignalResultTable
        result={{ signal: 'WAIT', pair: 'EURUSD', reasoning: 'Range is too tight', ...LEVELS }}
        capturedImages={[]}
      />,
    );
    expect(screen.getByText('NOT READY')).toBeTruthy();
    expect(screen.getByText('Wait for confirmation')).toBeTruthy();
    expect(screen.getByText('WHY NO SIGNAL')).toBeTruthy();
    expect(screen.getByText('Range is too tight')).toBeTruthy();
    expect(screen.queryByText('SIGNAL PARAMETERS')).toBeNull();
    // With every level supplied, an empty list proves that the rows are left out by the choice of
    // face and not for want of values.
    expect(rowLabels()).toEqual([]);
  });

  // The direction is BUY, but a first target of 0 still leads to the reason face. With no
  // reasoning in the record the standard text appears, and with no pair the instrument reads
  // UNKNOWN.
  it('falls back to the standard reason and adds context and action', () => {
    render(
      <SignalResultTable
        result={{
          signal: 'BUY',
          ...LEVELS,
          tp1: 0,
          generalAnalysis: 'Quiet session',
          aiAction: 'Stand aside',
        }}
      />,
    );
    // Anchored at the start only, so the rest of the standard reason can be reworded without
    // breaking this test.
    expect(screen.getByText(/^No high-probability setup is visible on this chart\./)).toBeTruthy();
    expect(screen.getByText('UNKNOWN')).toBeTruthy();
    expect(colorOf(screen.getByText('Quiet session'))).toBe(COLORS.textMuted);
    const action = screen.getByText('Stand aside');
    expect(StyleSheet.flatten(action.props.style)).toMatchObject({
      color: COLORS.primary,
      fontStyle: 'italic',
    });
  });

  // The moving badge says BUY or SELL even when the record says long or SHORT, while the lower
  // badge keeps the record's own word in capitals. HOLD and an empty word get no moving badge but
  // stay on the levels face; for HOLD that is so even with tp1 at 0, which sends a BUY to the
  // reason face.
  it.each<[string, AnalysisResult, string | null, string, string]>([
    // Red text is set in the light red, which reads on the card; fills and icons keep the red.
    ['SHORT', { signal: 'SHORT', ...LEVELS }, 'SELL', 'SHORT', COLORS.bearishLight],
    ['long', { signal: 'long', ...LEVELS }, 'BUY', 'LONG', COLORS.bullish],
    ['HOLD', { signal: 'HOLD', ...LEVELS, tp1: 0 }, null, 'HOLD', COLORS.bearishLight],
    ['no word', { signal: '', ...LEVELS }, null, '—', COLORS.bearishLight],
  ])('%s: direction animation and badge', (_name, result, animation, badge, color) => {
    render(<SignalResultTable result={result} />);
    const animated = screen.queryByTestId('signal-direction-animation');
    if (animation === null) {
      expect(animated).toBeNull();
    } else {
      expect(within(animated!).getByText(animation)).toBeTruthy();
      // The word is white over its glow for contrast; the badge below carries the direction colour.
      expect(colorOf(within(animated!).getByText(animation))).toBe('#FFFFFF');
    }
    expect(screen.getByTestId('result-badge')).toHaveTextContent(badge);
    expect(colorOf(screen.getByTestId('result-badge'))).toBe(color);
    expect(screen.getByText('SIGNAL PARAMETERS')).toBeTruthy();
  });

  // A numeric 0 and an empty string drop an optional target's row, whereas the text "0" keeps it.
  // Each target is judged by itself, so Take Profit 3 can follow Take Profit 1 directly.
  it.each<[string, AnalysisResult, string[]]>([
    ['tp3 without tp2', { tp3: 1.1 }, ['Entry Zone', 'Stop Loss', 'Take Profit 1', 'Take Profit 3']],
    ['tp2 zero, tp3 empty', { tp2: 0, tp3: '' }, ['Entry Zone', 'Stop Loss', 'Take Profit 1']],
    ['tp2 as text "0"', { tp2: '0' }, ['Entry Zone', 'Stop Loss', 'Take Profit 1', 'Take Profit 2']],
    [
      'all targets',
      { tp2: 1.1, tp3: 1.2 },
      ['Entry Zone', 'Stop Loss', 'Take Profit 1', 'Take Profit 2', 'Take Profit 3'],
    ],
  ])('%s: parameter rows', (_name, extra, rows) => {
    render(<SignalResultTable result={{ signal: 'BUY', ...LEVELS, ...extra }} />);
    expect(rowLabels()).toEqual(rows);
  });

  // The order type appears as written in the header and in capitals beside a row. `getByText`
  // fails on two matches, so exactly one row may carry LIMIT.
  it('writes the levels and the order type in both places', () => {
    render(
      <SignalResultTable
        result={{
          signal: 'BUY',
          pair: 'XAUUSD',
          orderType: 'limit',
          favourability: 78,
          setupLabel: 'Bull flag',
          entryZoneHigh: 2652,
          stopLoss: '2640',
          tp1: 2665,
          tp2: '0',
        }}
      />,
    );
    expect(screen.getByText('XAUUSD')).toBeTruthy();
    expect(screen.getByText('limit')).toBeTruthy();
    expect(colorOf(screen.getByText('LIMIT'))).toBe(COLORS.bullish);
    expect(colorOf(screen.getByText('Bull flag'))).toBe(COLORS.bullish);
    expect(colorOf(screen.getByText('78%'))).toBe(COLORS.bullish);
    // Numbers and numeric text end up in the same form: 2652 becomes 2652.00, and so does the text
    // 2640 become 2640.00.
    for (const value of ['2652.00', '2640.00', '2665.00']) expect(screen.getByText(value)).toBeTruthy();
    // The single dash belongs to tp2: its text "0" keeps the row, but there is no price to write
    // in it.
    expect(screen.getAllByText('—')).toHaveLength(1);
  });

  // 69.9 is shown without rounding and in the primary colour, where 78 in the test above takes the
  // bullish one. A missing value keeps its percent sign after the dash.
  it.each<[unknown, string, string]>([
    [69.9, '69.9%', COLORS.primary],
    [undefined, '—%', COLORS.primary],
  ])('favourability %p reads %p', (favourability, text, color) => {
    render(<SignalResultTable result={{ signal: 'SELL', ...LEVELS, favourability }} />);
    expect(colorOf(screen.getByText(text))).toBe(color);
  });

  // An image alone is not enough to draw the card; without a record the output is null.
  it('draws nothing without a record and no strip without images', () => {
    const { toJSON } = render(<SignalResultTable result={null} capturedImages={['file:///a.jpg']} />);
    expect(toJSON()).toBeNull();
    render(<SignalResultTable result={{ signal: 'BUY', ...LEVELS }} capturedImages={[]} />);
    expect(screen.queryByTestId('captured-images-strip')).toBeNull();
    expect(screen.queryByText(/ANALYZED CHART/)).toBeNull();
  });
});

describe('captured images', () => {
  it('shows a single image without its label until it is zoomed', () => {
    render(<CapturedImagesStrip uris={['data:image/jpeg;base64,AAAA']} labels={['4H']} />);
    expect(screen.getByText('ANALYZED CHART  (tap to zoom)')).toBeTruthy();
    // With one image the label is held back, so finding 4H after the press shows that the zoomed
    // view has opened.
    expect(screen.queryByText('4H')).toBeNull();
    fireEvent.press(screen.getByLabelText('Zoom chart'));
    expect(screen.getByText('4H')).toBeTruthy();
    expect(screen.getByText('Tap anywhere to close')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close zoom' }));
    expect(screen.queryByText('Tap anywhere to close')).toBeNull();
  });

  // The empty second label is the edge case: that tile is announced by its position counted from
  // 1, "Zoom chart 2", while a labelled tile is announced by its label.
  it('shows tiles with their labels and zooms the tapped one', () => {
    render(
      <CapturedImagesStrip
        uris={['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']}
        labels={['4H', '', '15m']}
      />,
    );
    expect(screen.getByText('ANALYZED CHARTS  (tap to zoom)')).toBeTruthy();
    expect(screen.getByText('4H')).toBeTruthy();
    expect(screen.getByText('15m')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zoom chart 2'));
    // The tiles' own labels are still on the screen behind the zoomed view, so the search has to
    // be limited to that view; a search of the whole screen would find 4H and 15m.
    expect(within(screen.getByTestId('captured-image-zoom')).queryByText(/4H|15m/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close zoom' }));
    fireEvent.press(screen.getByLabelText('Zoom chart 15m'));
    expect(within(screen.getByTestId('captured-image-zoom')).getByText('15m')).toBeTruthy();
  });

  it('shows two unlabelled tiles without captions', () => {
    render(<CapturedImagesStrip uris={['file:///a.jpg', 'file:///b.jpg']} />);
    expect(screen.getByText('ANALYZED CHARTS  (tap to zoom)')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The pattern matches any text with at least one character, so the heading being the sole
    // result rules out captions of every wording.
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual([
      'ANALYZED CHARTS  (tap to zoom)',
    ]);
  });

  // Each inner array is one argument list, which is why the empty list of images is written as an
  // array within an array.
  it.each([[[]], [null], [undefined]])('draws nothing for %p', (uris) => {
    const { toJSON } = render(<CapturedImagesStrip uris={uris} />);
    expect(toJSON()).toBeNull();
  });
});

describe('counter trade', () => {
  // The pill shows the word in capitals, followed by a dot and the order type as written if there
  // is one: `buy` with `Limit` reads "BUY · Limit".
  it.each<[AnalysisResult, string, string]>([
    [{ reverseSignal: 'SELL' }, 'SELL', COLORS.bearishLight],
    [{ reverseSignal: 'long', reverseOrderType: 'Stop' }, 'LONG · Stop', COLORS.bearishLight],
    [{ reverseSignal: 'buy', reverseOrderType: 'Limit' }, 'BUY · Limit', COLORS.bullish],
  ])('%j shows the pill %p', (result, pill, color) => {
    render(<CounterTradeBlock result={result} />);
    expect(screen.getByText('COUNTER TRADE')).toBeTruthy();
    expect(colorOf(screen.getByText(pill))).toBe(color);
  });

  // The entry is numeric text and still gains its second decimal, 2641.5 to 2641.50. A target of 0
  // is written as a dash but keeps the target's bullish colour.
  it('shows entry, stop and target with the reasoning', () => {
    render(
      <CounterTradeBlock
        result={{
          reverseSignal: 'BUY',
          reverseEntryZone: '2641.5',
          reverseSL: 2630,
          reverseTP: 0,
          reverseReasoning: 'A reclaim of 2640 flips the bias',
        }}
      />,
    );
    expect(colorOf(screen.getByText('2641.50'))).toBe(COLORS.text);
    expect(colorOf(screen.getByText('2630.00'))).toBe(COLORS.bearishLight);
    expect(colorOf(screen.getByText('—'))).toBe(COLORS.bullish);
    expect(screen.getByText('A reclaim of 2640 flips the bias')).toBeTruthy();
  });

  // A missing, empty or null direction hides the whole block, as does a null record.
  it.each<[AnalysisResult | null]>([[{}], [{ reverseSignal: '' }], [{ reverseSignal: null }], [null]])(
    'draws nothing for %j',
    (result) => {
      const { toJSON } = render(<CounterTradeBlock result={result} />);
      expect(toJSON()).toBeNull();
    },
  );
});
