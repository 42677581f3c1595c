/*
 * Tests the chart engine directly, without a server: instruments and candles, rendered captures,
 * live analysis, uploaded pictures and several timeframes combined. Nearly everything rests on
 * determinism: the same symbol, interval and moment must give the same candles, picture and
 * result, so whole objects can be compared and `findCase` can search for a moment with a wanted
 * signal. Pictures come from two sources. Those from `renderCapture` can be read back to the exact
 * live result, while those drawn here with `Raster` have to be judged by their pixels.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import {
  analyzeLive,
  analyzeMulti,
  analyzeUpload,
  blankCapture,
  candles,
  CAPTURE_HEIGHT,
  CAPTURE_WIDTH,
  EngineInputError,
  feed,
  INSTRUMENTS,
  instrumentFor,
  intervalMs,
  NO_CANDLES,
  renderCapture,
  UNREADABLE_IMAGE,
  IMAGE_TOO_LARGE,
  type AnalysisResult,
  type SignalType,
} from '../src/engine/index.ts';
import { Raster, hex } from '../src/engine/raster.ts';

/**
 * This moment falls on no interval boundary, so the last candle of a series is still forming.
 */
const NOW = Date.UTC(2025, 0, 15, 10, 17, 33);
const HOUR = 3_600_000;
/**
 * The cast checks nothing: a missing level comes back as undefined, and comparisons with it are
 * false.
 */
const num = (r: AnalysisResult, k: string): number => r[k] as number;

/** First moment (stepping by hours) at which a live analysis answers `signal`; the feed is deterministic. */
function findCase(
  signal: string,
  symbol = 'OANDA:EURUSD',
  interval = '60',
  signalType: SignalType = 'day_trading',
) {
  // Steps of seven hours visit each hour of the day in turn, because 7 and 24 share no factor. 500
  // steps cover about 145 days.
  for (let i = 0; i < 500; i++) {
    const nowMs = NOW + i * 7 * HOUR;
    const result = analyzeLive({ symbol, interval, signalType, nowMs });
    if (result.signal === signal) return { nowMs, result };
  }
  // Throwing keeps a caller from going on with no case, which would hide that the engine stopped
  // giving this signal.
  throw new Error(`no ${signal} case found`);
}

/**
 * The optional comments are written into the JPEG's comment segments, which is how a test plants a
 * marker of its own.
 */
function encode(img: Raster, comments?: string[]): Buffer {
  return Buffer.from(
    jpeg.encode({ data: img.data, width: img.width, height: img.height, comments }, 85).data,
  );
}

/** A plain candlestick picture drifting up (+1) or down (-1), drawn without any engine marker. */
function drawnChart(direction: 1 | -1): Buffer {
  const img = new Raster(800, 450);
  img.fill(hex('#131722'));
  // Here `price` is a pixel row, and rows grow downward, so a rising price means a smaller number.
  // With direction 1 the first candle goes from 225 to 221.8 and is green. The wave adds up to 5.4
  // pixels either way, more than the drift of 3.2, so some candles run against the trend. Over 70
  // candles the drift comes to 224 pixels, from mid-height to near the edge.
  let price = 225;
  for (let i = 0; i < 70; i++) {
    const wave = Math.sin(i * 0.9) * 9;
    const open = price;
    const close = price - direction * 3.2 + wave * 0.6;
    const up = close < open;
    const col = hex(up ? '#26A69A' : '#EF5350');
    const x = 20 + i * 10;
    img.rect(x + 3, Math.min(open, close) - 6, x + 4, Math.max(open, close) + 6, col);
    // The extra row gives the body some height even when open and close meet.
    img.rect(x, Math.min(open, close), x + 7, Math.max(open, close) + 1, col);
    price = close;
  }
  return encode(img);
}

describe('instruments and feed', () => {
  it('has the 95 chart symbols, each findable by symbol and by name', () => {
    assert.equal(INSTRUMENTS.length, 95);
    // Putting the symbols in a Set drops duplicates, so a repeated symbol would make the size fall
    // short.
    assert.equal(new Set(INSTRUMENTS.map((i) => i.symbol)).size, 95);
    for (const inst of INSTRUMENTS) {
      // Strict equality on objects asks for the very entry of the table, not a copy. The lookup by
      // lower-case name also fails if two entries share a name.
      assert.equal(instrumentFor(inst.symbol), inst);
      assert.equal(instrumentFor(inst.pair.toLowerCase()), inst);
    }
  });

  // The queries cover a full symbol, a bare name, a symbol without its prefix and a name with a
  // slash in lower case. A known pair behind an unknown prefix must give no match and not fall
  // back to the pair.
  for (const [query, pair] of [
    ['OANDA:US30USD', 'US30'],
    ['US30', 'US30'],
    ['SPX500USD', 'US500'],
    ['eur/usd', 'EURUSD'],
    ['BITSTAMP:BTCUSD', 'BTCUSD'],
    ['FOO:EURUSD', null],
    ['', null],
  ] as const) {
    it(`instrumentFor(${JSON.stringify(query)}) is ${pair}`, () => {
      assert.equal(instrumentFor(query)?.pair ?? null, pair);
    });
  }

  for (const [symbol, interval, lo, hi] of [
    ['OANDA:EURUSD', '240', 1.0, 1.17],
    ['OANDA:USDJPY', '60', 138, 162],
    ['OANDA:XAUUSD', '15', 2250, 3050],
    ['BINANCE:BTCUSDT', 'D', 38_000, 90_000],
    ['BINANCE:PEPEUSDT', '5', 0.000006, 0.000016],
    ['NASDAQ:AAPL', 'W', 120, 300],
    ['NASDAQ:AAPL', '60', 150, 240],
    ['OANDA:USDHKD', '1', 7.75, 7.85],
  ] as const) {
    it(`${symbol} on ${interval} trades between ${lo} and ${hi}`, () => {
      // Six moments 97 days apart span 485 days, so the bounds are tested on the long-term drift
      // as well as on one window.
      for (let k = 0; k < 6; k++) {
        for (const c of candles(symbol, interval, NOW + k * 97 * 86_400_000)) {
          assert.ok(c.l >= lo && c.h <= hi, `${symbol} ${c.l}..${c.h}`);
        }
      }
    });
  }

  it('aligns candles to interval boundaries and chains opens to the previous close', () => {
    for (const interval of ['1', '5', '60', '240', 'D', 'W']) {
      const ms = intervalMs(interval) ?? 0;
      const list = candles('BINANCE:ETHUSDT', interval, NOW);
      const last = list[list.length - 1];
      // The last candle has to contain the moment asked for. An unknown interval would give `ms` 0
      // and fail here, as no moment is both at or after `t` and before it.
      assert.ok(last.t <= NOW && NOW < last.t + ms, interval);
      // Weeks need their own check: the epoch was a Thursday, so a week starting on Monday is not
      // a whole multiple of seven days.
      if (interval === 'W') assert.equal(new Date(last.t).getUTCDay(), 1);
      else assert.equal(last.t % ms, 0);
      for (let i = 1; i < list.length; i++) {
        assert.equal(list[i].t - list[i - 1].t, ms);
        assert.equal(list[i].o, list[i - 1].c);
        assert.ok(list[i].h >= Math.max(list[i].o, list[i].c) && list[i].l <= Math.min(list[i].o, list[i].c));
      }
    }
  });

  it('gives the same closed candles to every caller and moves the forming one', () => {
    const a = candles('OANDA:GBPUSD', '15', NOW);
    // Twenty minutes take 10:17 to 10:37, so the candle that was forming at 10:15 has closed and a
    // newer one is forming.
    const b = candles('OANDA:GBPUSD', '15', NOW + 20 * 60_000);
    const byTime = new Map(b.map((c) => [c.t, c]));
    // The last candle of `a` is left out because it was still moving, and candles missing from the
    // later series are skipped. The count below makes sure that enough remain to compare.
    const shared = a.slice(0, -1).filter((c) => byTime.has(c.t));
    assert.ok(shared.length > 100);
    for (const c of shared) assert.deepEqual(byTime.get(c.t), c);
    assert.deepEqual(candles('OANDA:GBPUSD', '15', NOW), a);
    // Six seconds later it is still the same candle, but its values must have changed.
    assert.notDeepEqual(candles('OANDA:GBPUSD', '15', NOW + 6_000).at(-1), a.at(-1));
  });

  for (const [symbol, interval] of [
    ['NOPE:XXX', '60'],
    ['OANDA:EURUSD', '7'],
  ]) {
    it(`refuses ${symbol} ${interval}`, () => {
      assert.throws(() => candles(symbol, interval, NOW), EngineInputError);
      assert.throws(() => feed(symbol, interval, NOW), EngineInputError);
      assert.throws(
        () => analyzeLive({ symbol, interval, signalType: 'swing', nowMs: NOW }),
        EngineInputError,
      );
    });
  }
});

describe('chart capture', () => {
  it('renders a real chart well above the blank threshold, a blank one below it', () => {
    const capture = renderCapture('OANDA:EURUSD', '240', NOW);
    // 90000 base64 characters are about 67500 bytes, well clear of the 60000 characters that a
    // blank picture must stay below.
    assert.ok(capture.toString('base64').length >= 90_000);
    const decoded = jpeg.decode(capture, { useTArray: true });
    assert.equal(decoded.width, CAPTURE_WIDTH);
    assert.equal(decoded.height, CAPTURE_HEIGHT);
    assert.ok(blankCapture().toString('base64').length < 60_000);
    // Rendering again must give identical bytes, so nothing in the file may depend on when it was
    // made.
    assert.deepEqual(renderCapture('OANDA:EURUSD', '240', NOW), capture);
  });
});

describe('live analysis', () => {
  it('answers the same for the same input and moment', () => {
    const o = { symbol: 'BINANCE:SOLUSDT', interval: '15', signalType: 'scalping' as const, nowMs: NOW };
    assert.deepEqual(analyzeLive(o), analyzeLive(o));
  });

  for (const signal of ['BUY', 'SELL'] as const) {
    it(`orders the levels of a ${signal} and quotes them with the instrument's decimals`, () => {
      const { result: r } = findCase(signal);
      // Multiplying by `side` turns the falling levels of a SELL into rising ones, so one set of
      // checks serves both directions.
      const side = signal === 'BUY' ? 1 : -1;
      const entryNearStop = side === 1 ? num(r, 'entryZoneLow') : num(r, 'entryZoneHigh');
      const entryNearTarget = side === 1 ? num(r, 'entryZoneHigh') : num(r, 'entryZoneLow');
      // Levels in the order price would pass them on its way from the stop to the last target.
      const chain = [
        num(r, 'stopLoss'),
        entryNearStop,
        entryNearTarget,
        num(r, 'tp1'),
        num(r, 'tp2'),
        num(r, 'tp3'),
      ];
      // Step 2 is the width of the entry zone, which may be zero. The other steps must be real
      // distances, with 1e-9 to keep rounding noise from passing as one.
      for (let i = 1; i < chain.length; i++)
        assert.ok((chain[i] - chain[i - 1]) * side >= (i === 2 ? 0 : 1e-9), chain.join(' '));
      assert.ok(num(r, 'entryZoneLow') <= num(r, 'entryZoneHigh'));
      // The counter trade runs the other way: its stop beyond its entry, its target on the main trade's side.
      assert.equal(r.reverseSignal, signal === 'BUY' ? 'SELL' : 'BUY');
      assert.ok((num(r, 'reverseSL') - num(r, 'reverseEntryZone')) * side > 0);
      assert.ok((num(r, 'reverseEntryZone') - num(r, 'reverseTP')) * side > 0);
      assert.ok(['Market', 'Limit', 'Stop'].includes(String(r.orderType)));
      const fav = num(r, 'favourability');
      assert.ok(fav >= 0 && fav <= 100);
      assert.equal(r.pair, 'EURUSD');
      // EURUSD is quoted with five decimals, so the text has to show the same figure as the field,
      // trailing zeros included.
      assert.ok(String(r.reasoning).includes(num(r, 'stopLoss').toFixed(5)));
      assert.ok(String(r.aiAction).includes(num(r, 'tp1').toFixed(5)));
      for (const k of ['setupLabel', 'patternAnalysis', 'generalAnalysis', 'reverseReasoning', 'summary'])
        assert.ok(String(r[k]).length > 0, k);
    });
  }

  it('widens stops and targets from scalping to day trading to swing', () => {
    // The moment is searched with scalping; the other two types must then also say BUY there, or
    // their distances could not be compared.
    const { nowMs } = findCase('BUY', 'OANDA:XAUUSD', '60', 'scalping');
    const spans = (['scalping', 'day_trading', 'swing'] as const).map((signalType) => {
      const r = analyzeLive({ symbol: 'OANDA:XAUUSD', interval: '60', signalType, nowMs });
      assert.equal(r.signal, 'BUY');
      // The first number is the way from the top of the zone to the last target, the second the
      // way from its bottom to the stop.
      return [num(r, 'tp3') - num(r, 'entryZoneHigh'), num(r, 'entryZoneLow') - num(r, 'stopLoss')];
    });
    assert.ok(spans[0][0] < spans[1][0] && spans[1][0] < spans[2][0]);
    // Stops are compared between the two ends alone, while targets must widen at both steps.
    assert.ok(spans[0][1] < spans[2][1]);
  });

  it('answers not ready without trade levels but with the reason', () => {
    const { result: r } = findCase('NOT_READY');
    assert.ok(String(r.reasoning).length > 20);
    for (const k of ['entryZoneLow', 'entryZoneHigh', 'stopLoss', 'tp1', 'reverseSignal'])
      assert.equal(r[k], undefined);
  });
});

describe('uploads', () => {
  it('reads a capture back to exactly the live analysis of its moment', () => {
    for (const signal of ['BUY', 'SELL']) {
      const { nowMs, result } = findCase(signal, 'BINANCE:BTCUSDT', '240', 'swing');
      const capture = renderCapture('BINANCE:BTCUSDT', '240', nowMs);
      // The upload is dated a minute after the capture, so an equal result shows that the
      // picture's own moment is used and not the time of analysis.
      const up = analyzeUpload({ jpeg: capture, signalType: 'swing', nowMs: nowMs + 60_000 });
      assert.equal(up.result.signal, signal);
      assert.deepEqual(up.result, result);
      assert.deepEqual([up.width, up.height], [CAPTURE_WIDTH, CAPTURE_HEIGHT]);
    }
  });

  for (const [name, direction, signal] of [
    ['rising', 1, 'BUY'],
    ['falling', -1, 'SELL'],
  ] as const) {
    it(`reads a ${name} screenshot from its pixels as ${signal}, the same way every time`, () => {
      const image = drawnChart(direction);
      const a = analyzeUpload({ jpeg: image, signalType: 'day_trading', nowMs: NOW });
      assert.equal(a.result.signal, signal);
      assert.ok(num(a.result, 'tp1') > 0 && num(a.result, 'stopLoss') > 0);
      // An hour later the answer must not change, since such a picture carries no moment and the
      // pixels alone decide.
      assert.deepEqual(analyzeUpload({ jpeg: image, signalType: 'day_trading', nowMs: NOW + HOUR }), a);
    });
  }

  // An even grey picture is readable, so it gets an answer with a reason and not an error.
  it('answers not ready for a picture without candles', () => {
    const img = new Raster(640, 400);
    img.fill([128, 128, 128]);
    const r = analyzeUpload({ jpeg: encode(img), signalType: 'swing', nowMs: NOW });
    assert.equal(r.result.signal, 'NOT_READY');
    assert.equal(r.result.reasoning, NO_CANDLES);
    assert.deepEqual([r.width, r.height], [640, 400]);
  });

  it('ignores a forged capture marker and reads the pixels', () => {
    const img = new Raster(320, 200);
    img.fill([128, 128, 128]);
    // The marker names a symbol that the engine doesn't know. It must not raise the error an
    // unknown symbol causes elsewhere; the grey pixels are read instead and give NOT_READY.
    const forged = encode(img, ['KORVAN-CAPTURE {"symbol":"NOPE:X","interval":"60","t":1}']);
    assert.equal(analyzeUpload({ jpeg: forged, signalType: 'swing', nowMs: NOW }).result.signal, 'NOT_READY');
  });

  const small = encode(Object.assign(new Raster(16, 16), {}));
  // A copy, so that overwriting the header leaves `small` intact for the truncated case.
  const huge = Buffer.from(small);
  // Finds the baseline frame header, FF C0. After the two marker bytes come two of length and one
  // of precision, which puts the height at offset 5 and the width at offset 7.
  const sof = huge.indexOf(Buffer.from([0xff, 0xc0]));
  huge.writeUInt16BE(30_000, sof + 5);
  // 30000 by 30000 is 900 million pixels, or 3.6 GB at four bytes each, while the file stays tiny.
  // The refusal therefore has to come from the declared size.
  huge.writeUInt16BE(30_000, sof + 7);
  for (const [name, bytes, message] of [
    ['empty input', Buffer.alloc(0), UNREADABLE_IMAGE],
    ['random bytes', Buffer.from('not an image at all, just text'), UNREADABLE_IMAGE],
    [
      'a PNG signature',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
      UNREADABLE_IMAGE,
    ],
    ['a truncated JPEG', small.subarray(0, 40), UNREADABLE_IMAGE],
    ['a frame declaring 900 megapixels', huge, IMAGE_TOO_LARGE],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.throws(
        () => analyzeUpload({ jpeg: bytes, signalType: 'scalping', nowMs: NOW }),
        (e: unknown) => e instanceof EngineInputError && e.message === message,
      );
    });
  }
});

describe('multi-timeframe analysis', () => {
  // Keys such as '5m' are not plain integers, so the object keeps them in the order written, and
  // the tests below rely on that order for the entries.
  const frames = (nowMs: number): Record<string, Buffer> => ({
    '5m': renderCapture('OANDA:EURUSD', '5', nowMs),
    '15m': renderCapture('OANDA:EURUSD', '15', nowMs),
    '1H': renderCapture('OANDA:EURUSD', '60', nowMs),
    '4H': renderCapture('OANDA:EURUSD', '240', nowMs),
  });

  it('answers a combined signal with one entry per timeframe', () => {
    const timeframes = frames(NOW);
    const r = analyzeMulti({ pair: 'EURUSD', signalType: 'day_trading', nowMs: NOW, timeframes });
    assert.deepEqual(analyzeMulti({ pair: 'EURUSD', signalType: 'day_trading', nowMs: NOW, timeframes }), r);
    assert.equal(r.pair, 'EURUSD');
    assert.ok(['BUY', 'SELL', 'NOT_READY'].includes(String(r.signal)));
    assert.ok(typeof r.summary === 'string' && r.summary.length > 0);
    const entries = r.multi_timeframe as {
      timeframe: string;
      signal: { type: string; confidence: number } | null;
      error: string | null;
    }[];
    assert.deepEqual(
      entries.map((e) => e.timeframe),
      ['5m', '15m', '1H', '4H'],
    );
    for (const [i, e] of entries.entries()) {
      // The intervals follow the same order as the labels above, so the index pairs '5m' with '5'
      // and '4H' with '240'.
      const interval = ['5', '15', '60', '240'][i];
      assert.equal(e.error, null);
      // Combining must not alter the parts: each entry has the signal that its interval gets when
      // analysed alone.
      assert.equal(
        e.signal?.type,
        analyzeLive({ symbol: 'OANDA:EURUSD', interval, signalType: 'day_trading', nowMs: NOW }).signal,
      );
    }
  });

  it('marks an unreadable timeframe and analyses the rest; all unreadable is refused', () => {
    // Overwriting a key after the spread keeps its place, so the broken picture is still the first
    // entry.
    const timeframes = { ...frames(NOW + 3 * HOUR), '5m': Buffer.from('garbage') };
    const r = analyzeMulti({ pair: 'EURUSD', signalType: 'swing', nowMs: NOW, timeframes });
    const entries = r.multi_timeframe as { timeframe: string; signal: unknown; error: string | null }[];
    assert.deepEqual(entries[0], { timeframe: '5m', signal: null, summary: null, error: UNREADABLE_IMAGE });
    assert.ok(entries.slice(1).every((e) => e.error === null && e.signal !== null));
    // With no readable picture left there is nothing to combine, so the call throws instead of
    // returning an answer made of errors. The empty object below is treated alike.
    assert.throws(
      () =>
        analyzeMulti({
          pair: 'EURUSD',
          signalType: 'swing',
          nowMs: NOW,
          timeframes: { '1H': Buffer.from('x') },
        }),
      EngineInputError,
    );
    assert.throws(
      () => analyzeMulti({ pair: 'EURUSD', signalType: 'swing', nowMs: NOW, timeframes: {} }),
      EngineInputError,
    );
  });
});
