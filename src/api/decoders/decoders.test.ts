/*
 * Checks what the answer decoders make of complete, partial and malformed answers by calling them
 * directly on literal values, so no request or storage takes part. The first two blocks cover the
 * shared primitives and run one list of odd values through a table of decoders; the later blocks
 * take one family of answers at a time. Cases are largely `it.each` rows that pair an input with
 * its reading, so a changed rule shows up as a changed row. `toEqual` treats an absent key and an
 * undefined one as equal, and `toMatchObject` compares just the fields it names, which limits what
 * such a row proves.
 */
import { asRecord, fieldOf, idText, listOf, recordsOf } from '../decode';
import { alertRefusal, parseAlertAnswer } from './alert';
import { decodeAnalysis, decodeAnalysisGate, decodeChartCapture, decodeTimeframeRows } from './analysis';
import { decodeAutoTradesPage, decodeSignalsPage, listedAutoTrades, listedSignals } from './history';
import { decodePaidPage, decodePaidReferral } from './paidReferrals';
import { decodePairCounts } from './pairs';
import { decodeAutoTradesReport, decodeBucket, decodeStats } from './stats';
import { decodeUserAnswer, decodeUserRecord, decodeVerification } from './user';
import { decodeVersionAnswer } from './version';
import { decodeMovement, decodeWallet } from './wallet';

/**
 * Entries the signals filter has to keep: none of the three words is WAIT or NOT_READY. The mixed
 * case and the missing `status` in `c` must make no difference.
 */
const a = { _id: 'a', signal: 'BUY', status: 'tp_hit' };
const b = { _id: 'b', signal: 'sell', status: 'breakeven' };
const c = { _id: 'c', signal: 'SELL' };

// Shapes no backend should send, and some that a broken proxy or a hostile one might.
const HOSTILE: unknown[] = [
  null,
  undefined,
  'text',
  '',
  0,
  NaN,
  true,
  [],
  [{}],
  JSON.parse('{"__proto__": {"balance": 5, "signals": [1]}}'),
  { constructor: 'x', toString: 1, valueOf: null },
];

describe('shared primitives', () => {
  // The text '{}' is no record because nothing is parsed here; a list is refused although `typeof`
  // calls it an object.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [7, false],
  ])('asRecord(%j) is a record: %p', (value, record) => {
    expect(asRecord(value) !== null).toBe(record);
  });

  // An object id such as { $oid: 'x' } gives '' and not "[object Object]", which would make
  // different rows share one id.
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    [null, ''],
    [{ $oid: 'x' }, ''],
    [true, ''],
  ])('idText(%j) is %j', (value, text) => {
    expect(idText(value)).toBe(text);
  });

  it('reads fields and lists of anything without throwing', () => {
    expect(fieldOf({ x: 1 }, 'x')).toBe(1);
    // A list does have a property '0', but `fieldOf` goes through `asRecord`, which refuses lists,
    // so the element stays out of reach.
    expect(fieldOf([1], '0')).toBeUndefined();
    expect(listOf('ab')).toEqual([]);
    expect(recordsOf([1, null, {}, [], 'x'])).toEqual([{}]);
  });

  it('keeps an own "__proto__" field as a field, never as the prototype', () => {
    // The input has to come from `JSON.parse`, which creates an own field of that name. Written as
    // an object literal, the same key would set the prototype and the test would check something
    // else.
    const record = asRecord(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // Looks at a new, unrelated object: had the data reached the shared `Object.prototype`,
    // `polluted` would be visible on it too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('every decoder takes any shape', () => {
  // The page decoders take a second argument, so they are wrapped with page 1 or limit 20 fixed;
  // that way the loops below can call any entry with a single value.
  const decoders: [string, (value: unknown) => unknown][] = [
    ['wallet', decodeWallet],
    ['movement', decodeMovement],
    ['paid page', (v) => decodePaidPage(v, 1)],
    ['paid referral', decodePaidReferral],
    ['signals page', (v) => decodeSignalsPage(v, 20)],
    ['auto trades page', (v) => decodeAutoTradesPage(v, 20)],
    ['stats', decodeStats],
    ['auto-trade report', decodeAutoTradesReport],
    ['bucket', decodeBucket],
    ['pair counts', decodePairCounts],
    ['timeframe rows', decodeTimeframeRows],
    ['analysis switch', decodeAnalysisGate],
    ['chart capture', decodeChartCapture],
    ['user answer', decodeUserAnswer],
    ['verification', decodeVerification],
    ['version', decodeVersionAnswer],
  ];
  it.each(decoders)('%s', (_, decode) => {
    for (const value of HOSTILE) expect(() => decode(value)).not.toThrow();
    // The second pass puts the odd values one level down, under field names that the page and
    // pair-count decoders read, so the code behind the top-level record check runs too. The last
    // odd object cannot be converted to text, because its `toString` is a number and its `valueOf`
    // null; calling `String()` on it would throw.
    for (const value of HOSTILE)
      expect(() => decode({ signals: value, referrals: value, counts: value })).not.toThrow();
  });

  // A lookup of `balance` searches the record's own fields and then its real prototype. It does
  // not look inside an own field that happens to be called "__proto__", so the 5 is not found and
  // the balance reads 0.
  it('reads a record whose own "__proto__" field holds data as an answer without those fields', () => {
    const answer: unknown = JSON.parse('{"__proto__": {"balance": 5, "signals": [{"_id": "a"}]}}');
    expect(decodeWallet(answer)).toEqual({ balance: 0, transactions: [] });
    expect(decodeSignalsPage(answer, 20).records).toEqual([]);
  });

  it('decodes a huge list in one pass', () => {
    const rows = Array.from({ length: 100_000 }, (_, i) => ({ _id: i, amount: i % 3 ? '1.5' : -2 }));
    const started = Date.now();
    const wallet = decodeWallet({ balance: '3', transactions: rows });
    expect(wallet.transactions).toHaveLength(100_000);
    // Row 1 has i % 3 = 1, so its amount was sent as the text '1.5' and must come back as the
    // number 1.5; its numeric `_id` comes back as '1'. `toEqual` would accept a row without a
    // `date` key as well.
    expect(wallet.transactions[1]).toEqual({ id: '1', amount: 1.5, description: '', date: undefined });
    // A generous wall-clock bound: it is there to catch work that grows with the square of the
    // list length, not to measure speed.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('wallet answers', () => {
  // The single `{}` in the first answer counts as a movement, since `decodeWallet` maps the whole
  // list and does not drop empty entries. The text 'none' is no list and gives no rows.
  it.each([
    [{ balance: '12.5', transactions: [{}] }, 12.5, 1],
    [{ balance: 'much', transactions: 'none' }, 0, 0],
    [{}, 0, 0],
    [null, 0, 0],
    ['oops', 0, 0],
  ])('%p reads as balance %p with %p rows', (answer, balance, rows) => {
    const wallet = decodeWallet(answer);
    expect(wallet.balance).toBe(balance);
    expect(wallet.transactions).toHaveLength(rows);
  });

  // In the third row `date` is null, so `??` moves on to `created_at` and reads 'C'. Infinity and
  // the text 'NaN' both end as 0, which keeps non-finite numbers out of the amounts.
  it.each([
    [
      { _id: 7, amount: '2.5', description: '  Bonus  ', created_at: 'B' },
      { id: '7', amount: 2.5, description: 'Bonus', date: 'B' },
    ],
    [
      { _id: { $oid: 'x' }, amount: 'NaN', description: 3 },
      { id: '', amount: 0, description: '', date: undefined },
    ],
    [
      { amount: Infinity, date: null, created_at: 'C' },
      { id: '', amount: 0, description: '', date: 'C' },
    ],
    [null, { id: '', amount: 0, description: '', date: undefined }],
  ])('movement %p reads as %p', (raw, movement) => {
    expect(decodeMovement(raw)).toEqual(movement);
  });
});

describe('paid referral pages', () => {
  // Fallbacks apply to absent or null fields only. An absent `total_pages` reads 1, while a sent 0
  // stays 0 and the unreadable 'x' also becomes 0. `page` has one rule more: 0 is no valid page,
  // so the requested page 1 replaces it.
  it.each([
    [{}, 2, { rows: [], totalCount: 0, totalEarnings: 0, totalPages: 1, page: 2 }],
    [
      { referrals: [{}], total_count: 45, total_earnings: '112.5', total_pages: 3, page: 1 },
      1,
      { totalCount: 45, totalEarnings: 112.5, totalPages: 3, page: 1 },
    ],
    [{ referrals: 'x', total_pages: 0, page: 0 }, 1, { rows: [], totalPages: 0, page: 1 }],
    [{ total_count: 'many', total_pages: 'x' }, 1, { totalCount: 0, totalPages: 0 }],
  ])('answer %p for page %p reads %p', (answer, page, read) => {
    expect(decodePaidPage(answer, page)).toMatchObject(read);
  });
});

describe('history lists', () => {
  // 'wait' and 'Not_Ready' are dropped, yet ' WAIT' stays listed: the comparison ignores letter
  // case but not a leading blank.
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

  // Jest spreads rows as arguments only when the whole table consists of lists. Here it does not,
  // so the final `[]` arrives as the answer itself.
  it.each([null, {}, { signals: 'many' }, { signals: { a } }, []])('reads %j as no signals', (answer) => {
    expect(listedSignals(answer)).toEqual([]);
  });

  it('drops entries that are not records', () => {
    // The nested list `[a]` is dropped as a whole, not flattened, so `a` appears once.
    expect(listedSignals({ signals: [1, null, 'x', [a], a] })).toEqual([a]);
    expect(listedAutoTrades({ auto_trades: [c, false] })).toEqual([c]);
  });

  // Passing 'NOT_READY' as the word builds entries that are sent but not listed, which is how the
  // paging cases tell the two counts apart.
  const many = (n: number, word = 'BUY') =>
    Array.from({ length: n }, (_, i) => ({ _id: `${word}${i}`, signal: word }));

  // In the second row 2 + 18 = 20 entries were sent and 2 are listed. `more` compares the 20 with
  // the limit; comparing the 2 would end the paging early and hide later signals.
  it.each([
    ['a full page', { signals: many(20) }, 20, true],
    [
      'a full page mostly of analyses without a trade',
      { signals: [...many(2), ...many(18, 'NOT_READY')] },
      2,
      true,
    ],
    ['a short page', { signals: many(19) }, 19, false],
    ['an empty page', { signals: [] }, 0, false],
    ['no list at all', { error: 'x' }, 0, false],
    ['not an answer', null, 0, false],
  ])('%s: %i listed, more to come: %p', (_, answer, listed, more) => {
    const page = decodeSignalsPage(answer, 20);
    expect(page.records).toHaveLength(listed);
    expect(page.more).toBe(more);
  });

  // 19 records and a null make 20 sent entries, which is a full page although only 19 survive. The
  // second check uses limit 5 to show that the limit comes from the caller.
  it('judges the page by what was sent, entries that are not records included', () => {
    expect(decodeAutoTradesPage({ auto_trades: [...many(19), null] }, 20).more).toBe(true);
    expect(decodeSignalsPage({ signals: many(5) }, 5).more).toBe(true);
  });

  // `total_count` is read first and `total` is the fallback. A negative or unreadable count
  // becomes null, meaning unknown; 0 would wrongly claim an empty feed.
  it.each([
    [{ signals: [], total: 28, total_count: 28 }, 28],
    [{ signals: [], total: '41' }, 41],
    [{ signals: [], total: -1 }, null],
    [{ signals: [], total: 'many' }, null],
    [{ signals: [] }, null],
  ])('reads the backend count of %j as %p', (answer, total) => {
    expect(decodeSignalsPage(answer, 20).total).toBe(total);
  });
});

describe('statistics answers', () => {
  it('counts what is absent as zero and an absent streak type as none', () => {
    expect(decodeStats({})).toMatchObject({ total_trades: 0, win_rate: 0, streak_type: 'none', by_pair: [] });
    expect(decodeStats(null)).toMatchObject({ total_trades: 0, by_pair: [] });
  });

  // An object keyed by pair is not converted into rows: `by_pair` must be a list, or the result is
  // empty while the other numbers are still read.
  it.each([{ EURUSD: { wins: 1 } }, 'EURUSD', 7, null])('a by_pair of %j shows no rows', (byPair) => {
    expect(decodeStats({ total_trades: 3, by_pair: byPair }).by_pair).toEqual([]);
  });

  // The second row returned comes from the third entry, as the bare 3 between them is skipped. Its
  // numeric pair 9 becomes the text '9' and its missing counts become 0.
  it('keeps the rows of a list in order and skips what is not a row', () => {
    const stats = decodeStats({
      by_pair: [{ pair: 'EURUSD', wins: 2, losses: '1', win_rate: 66.67 }, 3, { pair: 9 }],
    });
    expect(stats.by_pair).toEqual([
      { pair: 'EURUSD', wins: 2, losses: 1, win_rate: 66.67 },
      { pair: '9', wins: 0, losses: 0, win_rate: 0 },
    ]);
  });
});

describe('auto-trade report', () => {
  it.each([
    [
      { daily: { tp: '3', sl: 1 }, weekly: null, monthly: [] },
      { tp: 3, sl: 1, closed: 0, total: 0 },
    ],
    [{ daily: { tp: NaN, sl: 'x', closed: '2', total: Infinity } }, { tp: 0, sl: 0, closed: 2, total: 0 }],
  ])('%j reads its windows as numbers', (answer, daily) => {
    const report = decodeAutoTradesReport(answer);
    expect(report.daily).toEqual(daily);
    // The first answer sends `monthly` as a list and the second leaves it out; both fall back to
    // an empty record, so all four counts are 0.
    expect(report.monthly).toEqual({ tp: 0, sl: 0, closed: 0, total: 0 });
  });
});

describe('pair counts', () => {
  // 'XAU/USD' and 'xauusd' share the key XAUUSD, so 5 + 3 = 8. The '7' of EURUSD is skipped,
  // because this decoder takes real numbers only and does not read numeric text.
  it('adds up keys that normalise alike and skips empty keys and non-numbers', () => {
    const merged = decodePairCounts({ counts: { 'XAU/USD': 5, xauusd: 3, '//': 9, EURUSD: '7', GBPUSD: 2 } });
    expect([...merged]).toEqual([
      ['XAUUSD', 8],
      ['GBPUSD', 2],
    ]);
  });

  // With `counts: [1, 2]`, `asRecord` refuses the list before `Object.entries` could take its
  // positions 0 and 1 for pair names.
  it.each([[{}], [null], ['text'], [{ counts: [1, 2] }], [{ counts: null }]])(
    'an answer without a counts object (%j) gives an empty map',
    (answer) => {
      expect(decodePairCounts(answer).size).toBe(0);
    },
  );
});

describe('analysis answers', () => {
  it.each([[null], ['BUY'], [[{ signal: 'BUY' }]], [3]])('%j is no analysis', (answer) => {
    expect(decodeAnalysis(answer)).toBeNull();
  });

  it('keeps a record as sent', () => {
    const answer = { signal: 'BUY', tp1: '1.1' };
    // `toBe` demands the same object, not an equal copy; `tp1` therefore stays the text '1.1' and
    // later readers have to convert it.
    expect(decodeAnalysis(answer)).toBe(answer);
  });

  // A confidence of 0 shows as '', the same as none. The null entry still produces a row, so the
  // number of rows matches the number of entries sent.
  it.each([
    [
      { timeframe: '4H', signal: { type: 'buy', confidence: '72' }, summary: ' up ', error: null },
      { timeframe: '4H', error: '', direction: 'BUY', confidence: '72', summary: 'up' },
    ],
    [
      { timeframe: 15, signal: { confidence: 0 }, error: 'failed' },
      { timeframe: '15', error: 'failed', direction: '—', confidence: '', summary: '' },
    ],
    [null, { timeframe: '', error: '', direction: '—', confidence: '', summary: '' }],
    [
      { signal: [1], summary: {} },
      { timeframe: '', error: '', direction: '—', confidence: '', summary: '' },
    ],
  ])('timeframe entry %j shows %j', (entry, row) => {
    expect(decodeTimeframeRows([entry])).toEqual([row]);
  });

  // A missing `enabled` reads as off, since `!!undefined` is false, whereas an answer that is no
  // record gives null and so makes no statement about the switch.
  it.each([
    [
      { enabled: false, message: 'Back at 18:00' },
      { enabled: false, message: 'Back at 18:00' },
    ],
    [
      { enabled: 1, message: 7 },
      { enabled: true, message: '7' },
    ],
    [{}, { enabled: false, message: '' }],
    ['on', null],
    [[{ enabled: true }], null],
  ])('the analysis switch %j reads %j', (answer, gate) => {
    expect(decodeAnalysisGate(answer)).toEqual(gate);
  });

  it.each([
    [{ image: 'abc' }, { image: 'abc' }],
    [{ image: 42 }, {}],
    [{ image: null }, {}],
    ['abc', {}],
  ])('a capture %j carries %j', (answer, capture) => {
    expect(decodeChartCapture(answer)).toEqual(capture);
  });

  it.each([[undefined], [{}], ['4H'], [null]])('multi_timeframe %j gives no rows', (value) => {
    expect(decodeTimeframeRows(value)).toEqual([]);
  });
});

describe('user answers', () => {
  // Once a `user` key exists, only its value counts: `{ user: null }` gives null and the wrapper
  // is not mistaken for the record.
  it.each([
    [{ user: { _id: 'u1' } }, { _id: 'u1' }],
    [
      { _id: 'u2', name: 'Ann' },
      { _id: 'u2', name: 'Ann' },
    ],
    [{ user: null }, null],
    [{ user: 'u3' }, null],
    [[{ _id: 'u4' }], null],
    ['u5', null],
    [null, null],
  ])('GET /auth/me %j gives %j', (answer, record) => {
    expect(decodeUserAnswer(answer)).toEqual(record);
  });

  // An unusable `user` is removed and the remaining fields are kept, so the message survives. Null
  // is reserved for an answer that is no record at all.
  it.each([
    [
      { user: { _id: 'u1' }, message: 'ok' },
      { user: { _id: 'u1' }, message: 'ok' },
    ],
    [{ user: 'x', message: 'ok' }, { message: 'ok' }],
    [{ user: [1] }, {}],
    ['ok', null],
  ])('a verification answer %j reads %j', (answer, read) => {
    expect(decodeVerification(answer)).toEqual(read);
  });

  it('treats a stored record like an answer', () => {
    expect(decodeUserRecord(JSON.parse('[1]'))).toBeNull();
    expect(decodeUserRecord({ _id: 'u' })).toEqual({ _id: 'u' });
  });
});

describe('version answers', () => {
  // `extra` is left out because the decoder copies four named fields; `success` stays the text
  // 'true', not a boolean.
  it.each([
    [
      { success: 'true', version: '1.0', playstore: 1, name: 'x.apk', extra: 2 },
      { success: 'true', version: '1.0', playstore: 1, name: 'x.apk' },
    ],
    [['true'], { success: undefined, version: undefined, playstore: undefined, name: undefined }],
    [null, { success: undefined, version: undefined, playstore: undefined, name: undefined }],
  ])('%j reads as %j', (body, answer) => {
    expect(decodeVersionAnswer(body)).toEqual(answer);
  });
});

describe('alert service answers', () => {
  // Only a boolean false refuses: 'OK', 0 and the text "false" all count as accepted. `Success` is
  // consulted just when `success` is absent or null, so `success: true` wins over `Success:
  // false`. In '} nothing {' the last closing brace precedes the first opening one, so no second
  // parse is tried.
  it.each([
    ['OK', null],
    ['', null],
    ['{"success":true}', null],
    ['{"success":false,"message":"Pair not watched"}', 'Pair not watched'],
    ['\uFEFF {"Success":false,"Message":"  Service busy  "} ', 'Service busy'],
    ['<html><body><div>{"success":false}</div></body></html>', 'Alert request failed.'],
    ['<html>{"success":true}</html>', null],
    ['{"success":null,"Success":false}', 'Alert request failed.'],
    ['{"success":true,"Success":false}', null],
    ['{"success":"false"}', null],
    ['{"success":0}', null],
    ['{"success":false,"message":{"text":"x"},"Message":"From the other key"}', 'From the other key'],
    ['null', null],
    ['[false]', null],
    ['} nothing {', null],
  ])('%j → %j', (body, refusal) => {
    expect(alertRefusal(body)).toBe(refusal);
  });

  it('reads JSON after a byte-order mark and inside a page', () => {
    expect(parseAlertAnswer('\uFEFF{"a":1}')).toEqual({ parsed: true, value: { a: 1 } });
    // The cut runs from the first '{' to the last '}', which keeps the nested object whole;
    // stopping at the first '}' would leave broken JSON.
    expect(parseAlertAnswer('<p>{"a":{"b":2}}</p>')).toEqual({ parsed: true, value: { a: { b: 2 } } });
    expect(parseAlertAnswer('<p>{broken}</p>')).toEqual({ parsed: false });
  });
});
