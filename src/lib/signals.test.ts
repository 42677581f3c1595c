import {
  autoTradeStatus,
  filterSignals,
  hasAnalysisText,
  listedAutoTrades,
  listedSignals,
  recordKey,
  signalStatusOption,
  withStatus,
} from './signals';

const a = { _id: 'a', signal: 'BUY', status: 'tp_hit' };
const b = { _id: 'b', signal: 'sell', status: 'breakeven' };
const c = { _id: 'c', signal: 'SELL' };

describe('listedSignals', () => {
  it('leaves out the analyses that gave no trade, in any letter case', () => {
    const answer = {
      signals: [
        a,
        { _id: 'w', signal: 'wait' },
        b,
        { _id: 'n', signal: 'Not_Ready' },
        c,
        { _id: 'x', signal: ' WAIT' },
      ],
    };
    expect(listedSignals(answer).map((s) => s._id)).toEqual(['a', 'b', 'c', 'x']);
  });

  it.each([null, {}, { signals: 'many' }, { signals: { a } }, []])('reads %j as no signals', (answer) => {
    expect(listedSignals(answer)).toEqual([]);
  });

  it('drops entries that are not records', () => {
    expect(listedSignals({ signals: [1, null, 'x', [a], a] })).toEqual([a]);
    expect(listedAutoTrades({ auto_trades: [c, false] })).toEqual([c]);
  });
});

describe('filter and status', () => {
  it.each([
    ['all', ['a', 'b', 'c']],
    ['tp_hit', ['a']],
    ['skipped', []],
  ] as const)('filter %s shows %j', (filter, ids) => {
    expect(filterSignals([a, b, c], filter).map((s) => s._id)).toEqual(ids);
  });

  it('sets the status of every entry with the id and keeps the others as they were', () => {
    const twin = { ...a, _id: 'c' };
    const list = [a, c, b, twin];
    const updated = withStatus(list, 'c', 'skipped');
    expect(updated.map((s) => s.status)).toEqual(['tp_hit', 'skipped', 'breakeven', 'skipped']);
    expect(updated[0]).toBe(a);
    expect(updated[2]).toBe(b);
    expect(list[1]).toEqual(c);
  });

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

it('keys rows by id, else by place', () => {
  expect(recordKey({ _id: 'abc' }, 3)).toBe('id:abc');
  expect(recordKey({ _id: 42 }, 3)).toBe('id:42');
  expect(recordKey({}, 3)).toBe('at:3');
});
