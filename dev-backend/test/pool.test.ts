import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { renderCapture } from '../src/engine/index.ts';
import { bearer, json, makeApp, signUp, START_MS } from './serverHelpers.ts';
import type { SignedUp } from './serverHelpers.ts';

let app: FastifyInstance;
let s: SignedUp;
before(async () => {
  app = (await makeApp()).app;
  s = await signUp(app);
});
after(() => app.close());

const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, headers: bearer(s.token), payload: payload as Record<string, unknown> });

// A real capture whose frame header claims another size: weighed by its header, unreadable when decoded.
function claiming(width: number, height: number): string {
  const bytes = Buffer.from(renderCapture('OANDA:EURUSD', '60', START_MS));
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, sof + 5);
  bytes.writeUInt16BE(width, sof + 7);
  return bytes.toString('base64');
}

function photo(width: number, height: number): string {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = (i >> 4) & 255;
    data[i + 1] = (i >> 11) & 255;
    data[i + 2] = 90;
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 70).data).toString('base64');
}

describe('pictures are decoded off the server thread', () => {
  it('answers /api/auth/me at once while a multi-timeframe request decodes', async () => {
    const big = photo(1600, 1000);
    const started = performance.now();
    let multiDone = 0;
    const multi = post('/api/analysis/analyze-multi', {
      pair: 'EURUSD',
      timeframes: { '5m': big, '15m': big, '1H': big, '4H': big },
    }).then((res) => {
      multiDone = performance.now() - started;
      return res;
    });
    // Let the request reach the pool first.
    await new Promise((r) => setTimeout(r, 30));
    const meStart = performance.now();
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(s.token) });
    const meMs = performance.now() - meStart;
    assert.equal(me.statusCode, 200);
    assert.equal(multiDone, 0, 'the decode was over before /me was asked; the test proves nothing');
    const res = await multi;
    assert.equal(res.statusCode, 200, res.body);
    assert.ok(meMs < 50, `/api/auth/me took ${meMs.toFixed(1)} ms during the decode`);
    assert.ok(multiDone > meMs * 4, `decode ${multiDone.toFixed(0)} ms, /me ${meMs.toFixed(1)} ms`);
  });
});

describe('pixel budget of a request', () => {
  it('refuses pictures over 40 megapixels together with 413, before decoding any', async () => {
    const twelve = claiming(4000, 3000);
    const res = await post('/api/analysis/analyze-multi', {
      pair: 'EURUSD',
      timeframes: { '5m': twelve, '15m': twelve, '1H': twelve, '4H': twelve },
    });
    assert.equal(res.statusCode, 413);
    assert.match(String(json(res).error), /at most 40 megapixels \(these have 48\.0\)/);
  });

  it('decodes up to the budget, and leaves a picture over its own limit to its own refusal', async () => {
    const twelve = claiming(4000, 3000);
    // 36 MP counted; the 20 MP picture is refused on its own (16 MP limit) and not counted.
    const res = await post('/api/analysis/analyze-multi', {
      pair: 'EURUSD',
      timeframes: { '5m': twelve, '15m': twelve, '1H': twelve, '4H': claiming(5000, 4000) },
    });
    assert.equal(res.statusCode, 400);
    const single = await post('/api/analysis/analyze', { image: claiming(5000, 4000) });
    assert.equal(single.statusCode, 400);
    assert.match(String(json(single).error), /at most 16 megapixels/);
  });
});

describe('worker pool lifetime', () => {
  it('refuses work once the server has closed', async () => {
    const other = (await makeApp()).app;
    await other.close();
    await assert.rejects(
      other.ctx.engine.run({ kind: 'capture', symbol: 'OANDA:EURUSD', interval: '60', nowMs: START_MS }),
      /shutting down/,
    );
  });
});
