/*
 * Checks how stored signal records are filtered, given outcomes, merged page by page and turned
 * into card texts. The functions are fed small literal records and return new values, so cases
 * need no set-up and can run in any order. Records shared between cases stay unchanged, which the
 * identity checks rely on. Several rows pass values of the wrong type, because a record's field
 * may hold any JSON value.
 */
import {
  appendPage,
  autoTradeStatus,
  feedCount,
  filteredEmptyText,
  filterSignals,
  hasAnalysisText,
  recordKey,
  signalStatusOption,
  signalTags,
  withStatus,
} from './signals';

const a = { _id: 'a', signal: 'BUY', status: 'tp_hit' };
const b = { _id: 'b', signal: 'sell', status: 'breakeven' };
/**
 * No status here, so this record passes only the "all" filter.
 */
const c = { _id: 'c', signal: 'SELL' };

describe('filter and status', () => {
  it.each([
    ['all', ['a', 'b', 'c']],
    ['tp_hit', ['a']],
    ['skipped', []],
  ] as const)('filter %s shows %j', (filter, ids) => {
    expect(filterSignals([a, b, c], filter).map((s) => s._id)).toEqual(ids);
  });

  it('sets the status of every entry with the id and keeps the others as they were', () => {
    // Shares an id with `c` but already has a status, so the update must both fill a missing
    // status and overwrite an existing one.
    const twin = { ...a, _id: 'c' };
    const list = [a, c, b, twin];
    const updated = withStatus(list, 'c', 'skipped');
    expect(updated.map((s) => s.status)).toEqual(['tp_hit', 'skipped', 'breakeven', 'skipped']);
    // `toBe` compares identity: an entry with another id must be the same object, not an equal
    // copy.
    expect(updated[0]).toBe(a);
    expect(updated[2]).toBe(b);
    expect(list[1]).toEqual(c);
  });

  // Matching is case-sensitive and compares listed keys only, so neither "TP_HIT" nor the
  // inherited name "toString" finds an option.
  it.each([
    ['took', 'Took Trade'],
    ['breakeven', 'Break Even'],
    ['TP_HIT', null],
    ['toString', null],
    [null, null],
    [3, null],
  ])('status %j shows %j', (status, label) => {
    expect(signalStatusOption(status)?.label ?? null).toBe(label);
  });

  // Unlike `signalStatusOption`, this lookup falls back to the first entry, so a label can be read
  // without a null check.
  it.each([
    ['tp2_hit', 'TP2 Hit'],
    ['closed', 'Closed'],
    ['cancelled', 'Active'],
    [undefined, 'Active'],
  ])('auto-trade status %j shows %s', (status, label) => {
    expect(autoTradeStatus(status).label).toBe(label);
  });
});

it.each([
  [{ reasoning: 'Trend up' }, true],
  [{ reverseSignal: 'SELL' }, true],
  [{ aiAction: '' }, false],
  [{ reasoning: { text: 'x' } }, false],
  [{}, false],
])('%j offers the analysis: %s', (signal, offered) => {
  expect(hasAnalysisText(signal)).toBe(offered);
});

// The prefixes keep an id of "3" (`id:3`) apart from place 3 (`at:3`).
it('keys rows by id, else by place', () => {
  expect(recordKey({ _id: 'abc' }, 3)).toBe('id:abc');
  expect(recordKey({ _id: 42 }, 3)).toBe('id:42');
  expect(recordKey({}, 3)).toBe('at:3');
});

describe('appending pages', () => {
  // In the third row the first `c` is appended and its index noted, so the second overwrites it.
  // The two `X` records are equal but have no id to match, so both stay.
  it.each([
    ['appends new records in order', [a, b], [c], ['a', 'b', 'c']],
    ['never repeats a record pushed onto the next page', [a, b], [b, c], ['a', 'b', 'c']],
    ['never repeats a record twice in one page', [a], [c, c], ['a', 'c']],
    ['keeps records without an id', [a, { pair: 'X' }], [{ pair: 'X' }], ['a', undefined, undefined]],
    ['adds nothing for an empty page', [a], [], ['a']],
  ])('appendPage %s', (_, list, page, ids) => {
    expect(appendPage(list, page).map((s) => s._id)).toEqual(ids);
  });

  it('takes the fresher copy of a repeated record where the older one stood', () => {
    const merged = appendPage([a, b], [{ ...a, status: 'sl_hit' }, c]);
    expect(merged.map((s) => [s._id, s.status])).toEqual([
      ['a', 'sl_hit'],
      ['b', 'breakeven'],
      ['c', undefined],
    ]);
  });

  // The total counts only while more pages remain and it exceeds the listed number; 12 against 20
  // listed is ignored.
  it.each([
    [20, true, 45, 45],
    [20, false, 45, 20],
    [20, true, null, 20],
    [20, true, 12, 20],
  ])('feedCount(%i listed, more %p, total %p) is %i', (listed, more, total, count) => {
    expect(feedCount(listed, more, total)).toBe(count);
  });
});

describe('signalTags', () => {
  // "API" keeps its capitals because only the first letter is raised, and "<b>live</b>" gives no
  // tag because a key must start with a letter.
  it.each([
    [
      'a live analysis',
      { interval: '240', signal_type: 'day_trading', source: 'live' },
      ['4H', 'Day trading', 'Live chart'],
    ],
    [
      'an upload (no timeframe)',
      { interval: null, signal_type: 'day_trading', source: 'upload' },
      ['Day trading', 'Upload'],
    ],
    ['a multi-timeframe analysis', { signal_type: 'swing', source: 'multi' }, ['Swing', 'Multi-timeframe']],
    ['an hourly interval sent as a number', { interval: 60, signal_type: 'scalping' }, ['1H', 'Scalping']],
    ['an interval outside the list', { interval: '120' }, ['120']],
    [
      'keys the app does not know, in words',
      { signal_type: 'position_trading', source: 'API' },
      ['Position trading', 'API'],
    ],
    ['nothing readable', { interval: '', signal_type: { key: 'swing' }, source: '<b>live</b>' }, []],
    ['no fields at all', {}, []],
  ])('%s', (_, record, tags) => {
    expect(signalTags(record)).toEqual(tags);
  });
});

// The message takes its wording from the status options, not the filter chips: "Took Trade" rather
// than "Took".
it.each([
  ['took', 'No Trades Taken Yet', 'Took Trade'],
  ['tp_hit', 'No TP Hits Yet', 'TP Hit'],
  ['sl_hit', 'No SL Hits Yet', 'SL Hit'],
  ['skipped', 'No Skipped Signals Yet', 'Skipped'],
] as const)('a filter %s that leaves nothing says "%s"', (filter, title, outcome) => {
  const text = filteredEmptyText(filter);
  expect(text.title).toBe(title);
  expect(text.message).toBe(
    `None of your signals is marked ${outcome}. Use "Tap to track" on a card to record its outcome.`,
  );
});
