/*
 * Feeds random records and answers to the signal and statistics components and passes as long as
 * no render throws. Signal records go to the components raw, while statistics pass through their
 * decoders first, so those tests cover decoder and view together. No output is checked; what the
 * screens show is left to example-based tests.
 */
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { HistoryRecord } from '../../lib/signals';
import { decodeBucket, decodeStats } from '../../api/decoders/stats';
import { StatsSections } from '../stats/StatsSections';
import { AutoTradeItem } from './AutoTradeItem';
import { Bucket } from './Bucket';
import { SignalAnalysisModal } from './SignalAnalysisModal';
import { SignalItem } from './SignalItem';

// Stands in for the modal context, so components that call useModal can render without a provider
// around them.
jest.mock('../../context/ModalContext', () => ({
  useModal: () => ({ showError: jest.fn(), showSuccess: jest.fn(), showInfo: jest.fn() }),
}));

/**
 * A field not listed here is not generated on purpose, so a new field that the cards read has to
 * be added to be covered.
 */
const RECORD_FIELDS = [
  '_id',
  'created_at',
  'status',
  'signal',
  'pair',
  'entryZoneLow',
  'entryZoneHigh',
  'stopLoss',
  'tp1',
  'tp2',
  'tp3',
  'favourability',
  'orderType',
  'setupLabel',
  'reasoning',
  'patternAnalysis',
  'generalAnalysis',
  'aiAction',
  'reverseSignal',
  'reverseOrderType',
  'reverseEntryZone',
  'reverseSL',
  'reverseTP',
  'reverseReasoning',
  'note',
] as const;

const STATS_FIELDS = [
  'total_trades',
  'wins',
  'losses',
  'breakeven',
  'skipped',
  'win_rate',
  'current_streak',
  'best_streak',
  'streak_type',
  'weekly',
  'by_pair',
] as const;

// Any JSON value, anything at all, or the values that trip up readers: odd numbers, zone-less dates, known words.
const value = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.constantFrom(
    'BUY',
    'long',
    'tp_hit',
    'tp1_hit',
    'toString',
    '__proto__',
    '2025-01-05T14:07:00',
    '2025-02-30T10:00:00Z',
    '1e999',
    NaN,
    -0,
    Infinity,
    -Infinity,
    '',
  ),
  fc.string({ unit: 'binary' }),
);
/**
 * With no required keys each field may be missing altogether, which is a different case from being
 * present with a null or odd value.
 */
const recordOf = (fields: readonly string[]) =>
  fc.record(Object.fromEntries(fields.map((field) => [field, value])), { requiredKeys: [] }) as fc.Arbitrary<
    Record<string, unknown>
  >;

/**
 * Covers lists of row-like objects, lists of arbitrary values, and values that need not be lists.
 */
const pairRows = fc.oneof(fc.array(recordOf(['pair', 'wins', 'losses', 'win_rate'])), fc.array(value), value);
const statsAnswer = fc.oneof(
  recordOf(STATS_FIELDS),
  // With trades counted, so that every section is drawn.
  fc
    .tuple(recordOf(STATS_FIELDS), pairRows)
    .map(([stats, rows]) => ({ ...stats, total_trades: 3, by_pair: rows })),
  fc.anything(),
);

const noop = () => {};

it('renders any signal, analysis and auto trade without throwing', () => {
  fc.assert(
    fc.property(recordOf(RECORD_FIELDS), (record) => {
      // The cast silences the type checker alone; the values stay as generated, which is the point
      // of the test.
      const signal = record as HistoryRecord;
      // Unmounted within the run, since automatic cleanup comes after the whole test and the trees
      // of all 60 runs would otherwise pile up.
      render(<SignalItem signal={signal} onStatus={noop} onOpenAnalysis={noop} />).unmount();
      render(<SignalAnalysisModal signal={signal} onClose={noop} />).unmount();
      render(<AutoTradeItem trade={signal} />).unmount();
    }),
    { numRuns: 60 },
  );
});

it('renders the statistics and report of any answer without throwing', () => {
  fc.assert(
    fc.property(statsAnswer, value, (answer, bucket) => {
      // The decoder has to turn any answer into something StatsSections can draw, so a throw in
      // either fails the property.
      render(<StatsSections stats={decodeStats(answer)} />).unmount();
      render(<Bucket label="Today" bucket={decodeBucket(bucket)} />).unmount();
    }),
    { numRuns: 60 },
  );
});
