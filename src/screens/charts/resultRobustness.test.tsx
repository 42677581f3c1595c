/*
 * Feeds generated, mostly malformed analysis answers to the result area and its confluence rows,
 * to prove that no shape of answer makes rendering throw. Generators build up from single values
 * to entries to whole answers; a small table then pins the exact text of ordinary rows.
 */
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';

import { AlertMeButton } from '../../components/analysis/AlertMeButton';
import { AnalysisResultArea } from '../../components/analysis/AnalysisResultArea';
import { decodeTimeframeRows } from '../../api/decoders/analysis';
import type { AnalysisResult } from '../../lib/analysis';
import { confluenceRow, TimeframeConfluence } from './TimeframeConfluence';

// Components that ask for the modal context can render here without its provider.
jest.mock('../../context/ModalContext', () => ({
  useModal: () => ({ showError: jest.fn(), showSuccess: jest.fn() }),
}));

/**
 * Mixes arbitrary values with picked edge cases: '1e999' is text that turns into Infinity as a
 * number, and 'sell' tests letter case.
 */
const wild = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.constantFrom('BUY', 'sell', 'WAIT', '', '0', '1e999', NaN, Infinity, -0),
  fc.string({ unit: 'binary' }),
);
/**
 * With no required keys, any field may be absent as well as wrong.
 */
const entry = fc.oneof(
  wild,
  fc.record(
    {
      timeframe: wild,
      signal: fc.oneof(wild, fc.record({ type: wild, confidence: wild }, { requiredKeys: [] })),
      summary: wild,
      error: wild,
    },
    { requiredKeys: [] },
  ),
);
/**
 * The cast is needed because these values deliberately break the declared type.
 */
const answer = fc.record(
  {
    signal: wild,
    pair: fc.oneof(wild, fc.constantFrom('EURUSD', 'XAU/USD')),
    entryZoneLow: wild,
    entryZoneHigh: wild,
    stopLoss: wild,
    tp1: wild,
    reasoning: wild,
    aiAction: wild,
    multi_timeframe: fc.oneof(wild, fc.array(entry, { maxLength: 5 })),
    captured_image: wild,
  },
  { requiredKeys: [] },
) as fc.Arbitrary<AnalysisResult>;

/**
 * Decodes the raw timeframes first and fills the confluence slot only when at least one row
 * results.
 */
function Area({ result }: { result: AnalysisResult }): ReactNode {
  const entries = decodeTimeframeRows(result.multi_timeframe);
  return (
    <AnalysisResultArea
      result={result}
      column="charts"
      capturedImages={['data:image/jpeg;base64,AAAA']}
      capturedLabels={['15m']}
      onOpenTips={() => undefined}
      onNewAnalysis={() => undefined}
      alertSlot={<AlertMeButton result={result} />}
      confluenceSlot={entries.length > 0 ? <TimeframeConfluence entries={entries} /> : null}
    />
  );
}

it('any answer renders the charts result area with its alert and confluence rows', () => {
  fc.assert(
    fc.property(answer, (result) => {
      // Unmounting within each run keeps 120 trees from piling up and covers cleanup too.
      render(<Area result={result} />).unmount();
    }),
    { numRuns: 120 },
  );
});

it('every per-timeframe entry of any shape gives a row of text', () => {
  fc.assert(
    fc.property(entry, (value) => {
      const row = confluenceRow(value);
      for (const text of Object.values(row)) expect(typeof text).toBe('string');
      // The direction is shown without a fallback, so an empty one would leave a blank verdict.
      expect(row.direction).not.toBe('');
    }),
    { numRuns: 300 },
  );
});

describe('confluence rows', () => {
  // Lower-case 'buy' comes out as 'BUY', a confidence of 0 shows no percentage, and a null signal
  // shows a dash.
  it.each([
    [
      { timeframe: '4H', signal: { type: 'buy', confidence: 72 }, summary: 'Up', error: null },
      '4H',
      'BUY · 72%',
    ],
    [{ timeframe: '1H', signal: { type: 'SELL', confidence: 0 }, summary: null, error: null }, '1H', 'SELL'],
    [{ timeframe: '15m', signal: null, summary: null, error: null }, '15m', '—'],
    [{ timeframe: '5m', signal: null, summary: null, error: 'unreadable' }, '5m', 'Error: unreadable'],
  ])('%j', (value, timeframe, verdict) => {
    // Goes through the decoder and the component together, so a change in either can fail the row.
    const view = render(<TimeframeConfluence entries={decodeTimeframeRows([value])} />);
    expect(view.getByText(timeframe)).toBeTruthy();
    expect(view.getByText(verdict)).toBeTruthy();
  });
});
