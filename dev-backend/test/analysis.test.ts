/*
 * Sends in-process requests to the analysis and chart-capture routes and checks both the replies
 * and the rows they leave in the signals table. One app, one signed-up user and one rendered
 * picture are made before the first test and shared by the rest, so rows pile up from test to
 * test. For that reason the tests compare counts taken before and after a request, or read the
 * newest row by rowid, and do not expect fixed totals. A test that changes a server switch has to
 * put it back for those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { renderCapture } from '../src/engine/index.ts';
import { bearer, json, makeApp, signUp, START_MS, each } from './serverHelpers.ts';
import type { SignedUp } from './serverHelpers.ts';

let app: FastifyInstance;
let s: SignedUp;
let chartB64: string;
before(async () => {
  app = (await makeApp()).app;
  s = await signUp(app);
  // Kept as base64 because the analyze routes take pictures as text inside a JSON body.
  chartB64 = renderCapture('OANDA:EURUSD', '60', START_MS).toString('base64');
});
after(() => app.close());

/**
 * The default token is read from `s` at each call, not when the arrow is defined, so the helper
 * can be declared before the hook has filled `s`. Taking the payload as unknown lets the refusal
 * tests send bodies of the wrong shape.
 */
const post = (url: string, payload: unknown, token = s.token) =>
  app.inject({ method: 'POST', url, headers: bearer(token), payload: payload as Record<string, unknown> });

/**
 * Counts the user's rows whatever their source, so a caller has to take the difference around a
 * single request.
 */
const signalCount = (userId: unknown): number =>
  (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM signals WHERE user_id = ?').get(userId) as { n: number }).n;

describe('uploaded chart analysis', () => {
  it('answers a result, stores it as a signal and records the upload size', async () => {
    const before = signalCount(s.user._id);
    const res = await post('/api/analysis/analyze', { image: chartB64, signal_type: 'swing' });
    assert.equal(res.statusCode, 200, res.body);
    const result = json(res);
    assert.equal(typeof result.signal, 'string');
    assert.equal(signalCount(s.user._id), before + 1);
    // Rows are inserted with rising rowids, so the first row in descending order is the one the
    // request above stored.
    const stored = app.ctx.db
      .prepare(
        'SELECT source, signal_type, result_json FROM signals WHERE user_id = ? ORDER BY rowid DESC LIMIT 1',
      )
      .get(s.user._id) as { source: string; signal_type: string; result_json: string };
    assert.equal(stored.source, 'upload');
    assert.equal(stored.signal_type, 'swing');
    // The stored text is parsed before comparing, so spacing and key order don't matter but every
    // value must match the reply.
    assert.deepEqual(JSON.parse(stored.result_json), result);
    const last = json(await app.inject({ method: 'GET', url: '/dev/last-upload' }));
    // The size is that of the decoded picture. Base64 spends four characters on three bytes, so
    // the length of the text sent would be about a third too large.
    assert.equal(last.bytes, Buffer.from(chartB64, 'base64').length);
    assert.ok(Number(last.width) > 0 && Number(last.height) > 0);
  });

  it('gives the same answer for the same image', async () => {
    const a = json(await post('/api/analysis/analyze', { image: chartB64, signal_type: 'scalping' }));
    // The second request wraps the same bytes in a data URL. Equal answers show that the prefix is
    // accepted and has no influence on the result.
    const b = json(
      await post('/api/analysis/analyze', {
        image: `data:image/jpeg;base64,${chartB64}`,
        signal_type: 'scalping',
      }),
    );
    assert.deepEqual(a, b);
  });

  each([
    ['text that is not base64', { image: '***not base64***', signal_type: 'swing' }],
    [
      'bytes that are not a JPEG',
      { image: Buffer.from('hello world, no picture here').toString('base64'), signal_type: 'swing' },
    ],
    ['an unknown signal type', { image: 'AAAA', signal_type: 'hodl' }],
    ['no image', { signal_type: 'swing' }],
  ])('refuses %s with 400 and stores nothing', async (_label, payload) => {
    const before = signalCount(s.user._id);
    const res = await post('/api/analysis/analyze', payload);
    assert.equal(res.statusCode, 400, res.body);
    assert.equal(typeof json(res).error, 'string');
    // An unchanged count shows that a refused request leaves no row behind, not even a partial
    // one.
    assert.equal(signalCount(s.user._id), before);
  });
});

describe('captures', () => {
  it('renders a real chart well above the blank limit', async () => {
    const res = await post('/api/chart/capture', { symbol: 'BINANCE:BTCUSDT', interval: '15' });
    assert.equal(res.statusCode, 200);
    // The limit is measured in characters of the image text: 60000 base64 characters carry about
    // 45000 bytes.
    assert.ok(String(json(res).image).length >= 60000);
  });

  it('answers blank pictures when the blank share is 1', async () => {
    // A share of 1 makes each capture blank, so one request is enough and chance plays no part.
    await app.inject({ method: 'POST', url: '/dev/blank-captures', payload: { share: 1 } });
    try {
      const res = await post('/api/chart/capture', { symbol: 'OANDA:EURUSD', interval: '5' });
      const image = String(json(res).image);
      assert.ok(image.length > 0 && image.length < 60000);
    } finally {
      // The switch lives in the shared app. Without this reset, even after a failed assertion, the
      // later capture-and-analyze test would get a blank picture and miss its 60000 characters.
      await app.inject({ method: 'POST', url: '/dev/blank-captures', payload: { share: 0 } });
    }
  });

  // Each pattern is the field that the error text has to mention; a missing symbol is reported
  // under the same name as an unknown one.
  each([
    [{ symbol: 'NOPE:NOPE', interval: '60' }, /symbol/],
    [{ symbol: 'OANDA:EURUSD', interval: '7' }, /interval/],
    [{ interval: '60' }, /symbol/],
  ])('refuses %j', async (payload, text) => {
    const res = await post('/api/chart/capture', payload);
    assert.equal(res.statusCode, 400);
    assert.match(json(res).error as string, text);
  });

  it('capture-and-analyze answers the result with the captured picture and counts the pair', async () => {
    const countsBefore = json<{ counts: Record<string, number> }>(
      await app.inject({ method: 'GET', url: '/api/analysis/pair-counts', headers: bearer(s.token) }),
    ).counts;
    const res = await post('/api/chart/capture-and-analyze', {
      symbol: 'OANDA:US30USD',
      interval: '240',
      pair: 'US30',
      signal_type: 'day_trading',
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = json(res);
    assert.ok(String(body.captured_image).length >= 60000);
    const countsAfter = json<{ counts: Record<string, number> }>(
      await app.inject({ method: 'GET', url: '/api/analysis/pair-counts', headers: bearer(s.token) }),
    ).counts;
    // A pair without signals may be absent from the counts, so absence is read as 0: with no US30
    // entry before, the count must now be 1.
    assert.equal(countsAfter.US30, (countsBefore.US30 ?? 0) + 1);
    const stored = app.ctx.db
      .prepare(
        'SELECT pair, symbol, interval, source FROM signals WHERE user_id = ? ORDER BY rowid DESC LIMIT 1',
      )
      .get(s.user._id);
    assert.deepEqual(stored, { pair: 'US30', symbol: 'OANDA:US30USD', interval: '240', source: 'live' });
  });

  it('the same live request at the same moment gives the same analysis', async () => {
    const payload = { symbol: 'OANDA:XAUUSD', interval: '60', pair: 'XAUUSD', signal_type: 'swing' };
    const a = json(await post('/api/chart/capture-and-analyze', payload));
    const b = json(await post('/api/chart/capture-and-analyze', payload));
    // The comparison covers the whole body, so the captured picture has to be identical as well as
    // the analysis.
    assert.deepEqual(a, b);
  });
});

describe('multi-timeframe analysis', () => {
  it('answers a combined result with one entry per timeframe', async () => {
    const timeframes = {
      '15m': renderCapture('OANDA:GBPUSD', '15', START_MS).toString('base64'),
      '1H': renderCapture('OANDA:GBPUSD', '60', START_MS).toString('base64'),
    };
    const res = await post('/api/analysis/analyze-multi', {
      timeframes,
      signal_type: 'day_trading',
      pair: 'GBPUSD',
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = json<{ multi_timeframe: { timeframe: string; signal: unknown }[]; summary: unknown }>(res);
    // Sorting removes the reply's own order from the check. '15m' comes before '1H' because the
    // character 5 sorts before H.
    assert.deepEqual(body.multi_timeframe.map((e) => e.timeframe).sort(), ['15m', '1H']);
    const stored = app.ctx.db
      .prepare('SELECT pair, source FROM signals WHERE user_id = ? ORDER BY rowid DESC LIMIT 1')
      .get(s.user._id);
    assert.deepEqual(stored, { pair: 'GBPUSD', source: 'multi' });
  });

  each([
    ['no timeframes', { timeframes: {}, signal_type: 'swing', pair: 'EURUSD' }],
    ['no pair', { timeframes: { '1H': 'AAAA' }, signal_type: 'swing' }],
    ['a broken picture', { timeframes: { '1H': '%%%%' }, signal_type: 'swing', pair: 'EURUSD' }],
  ])('refuses %s with 400', async (_label, payload) => {
    const res = await post('/api/analysis/analyze-multi', payload);
    assert.equal(res.statusCode, 400, res.body);
  });
});

describe('access', () => {
  each([
    ['POST', '/api/analysis/analyze'],
    ['POST', '/api/chart/capture'],
    ['POST', '/api/chart/capture-and-analyze'],
    ['POST', '/api/analysis/analyze-multi'],
    ['GET', '/api/analysis/gate-status'],
    ['GET', '/api/analysis/pair-counts'],
  ])('%s %s needs a token', async (method, url) => {
    // No authorization header is sent. The POST bodies are empty, which for a signed-in user would
    // mean 400, so a 401 shows that the token is checked before the fields.
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    assert.equal(res.statusCode, 401);
  });
});
