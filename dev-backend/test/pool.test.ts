/*
 * Checks what the analysis routes do with uploaded pictures: decoding must not block the server
 * thread, several pictures together must fit a pixel budget, and a picture whose header and
 * decoder disagree is refused without storing a signal. The test pictures are either encoded here
 * or made from a real capture by changing or inserting header bytes. All requests go through post
 * as one signed-up user on one shared app, so stored rows are compared before and after instead of
 * with zero. The last test closes an app of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { renderCapture } from '../src/engine/index.ts';
import { jpegFrameSize } from '../src/engine/jpegSize.ts';
import { bearer, each, json, makeApp, signUp, START_MS } from './serverHelpers.ts';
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
  // FF C0 starts a baseline JPEG frame header. Two length bytes and one precision byte follow, so
  // the height is at offset 5 and the width at offset 7, both big-endian. For 4000 × 3000 the 3000
  // is written first. The compressed data after it is still that of the capture.
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, sof + 5);
  bytes.writeUInt16BE(width, sof + 7);
  return bytes.toString('base64');
}

function photo(width: number, height: number): string {
  // Four bytes per pixel, in the order red, green, blue, alpha.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    // The index counts bytes, so i >> 4 steps every 4 pixels and i >> 11 every 512. The mask wraps
    // the value to stay within one byte.
    data[i] = (i >> 4) & 255;
    data[i + 1] = (i >> 11) & 255;
    data[i + 2] = 90;
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 70).data).toString('base64');
}

describe('pictures are decoded off the server thread', () => {
  it('answers /api/auth/me at once while a multi-timeframe request decodes', async () => {
    // Each picture has 1.6 megapixels, so the four have 6.4 and stay far below the request budget,
    // but they still take a while to decode.
    const big = photo(1600, 1000);
    const started = performance.now();
    // Stays 0 until the answer has come, so it also serves as the sign that decoding is still
    // going on.
    let multiDone = 0;
    // Not awaited here, because /me has to be asked while this request is at work.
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
    // 50 ms is the bound for a free event loop. The ratio below makes sure the decode was long
    // enough to compare with: if /me takes 10 ms, the other request must take more than 40 ms,
    // counted from before the pause.
    assert.ok(meMs < 50, `/api/auth/me took ${meMs.toFixed(1)} ms during the decode`);
    assert.ok(multiDone > meMs * 4, `decode ${multiDone.toFixed(0)} ms, /me ${meMs.toFixed(1)} ms`);
  });
});

describe('pixel budget of a request', () => {
  it('refuses pictures over 40 megapixels together with 413, before decoding any', async () => {
    // 12 megapixels by its header, so four of them come to the 48.0 named in the message.
    const twelve = claiming(4000, 3000);
    const res = await post('/api/analysis/analyze-multi', {
      pair: 'EURUSD',
      timeframes: { '5m': twelve, '15m': twelve, '1H': twelve, '4H': twelve },
    });
    // Decoding such a picture would end in a 400, so the 413 shows that the headers were added up
    // first.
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
    // Had the 20 megapixels been counted too, the sum would be 56 and the answer 413.
    assert.equal(res.statusCode, 400);
    const single = await post('/api/analysis/analyze', { image: claiming(5000, 4000) });
    assert.equal(single.statusCode, 400);
    assert.match(String(json(single).error), /at most 16 megapixels/);
  });
});

// A real capture with bytes put in after its start marker, which the decoder steps over and the header
// reader does not read the same way.
function withInserted(extra: number[]): Buffer {
  const bytes = Buffer.from(renderCapture('OANDA:EURUSD', '60', START_MS));
  return Buffer.concat([bytes.subarray(0, 2), Buffer.from(extra), bytes.subarray(2)]);
}

// 69 bytes: a marker without its 0xFF, which the decoder forgives as a phone's broken APP1 segment.
const hiddenSize = withInserted([0x00, 0xe1, 0x00, 67, ...new Array<number>(65).fill(0x41)]);
// A quantisation table whose length field says 1 byte, holding a frame header for 8 × 8: the header reader
// skips by the length and finds the small frame, the decoder reads the whole table and finds the real one.
const fakeFrame = [0xff, 0xc0, 0, 17, 8, 0, 8, 0, 8, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
/**
 * FF DB opens the table and 0, 3 is its length, which includes these two bytes and so covers just
 * the table number after them. The 64 table values are the 19 bytes of fakeFrame and 45 ones. A
 * reader that jumps by the length lands exactly on the FF C0 of fakeFrame.
 */
const smallerSize = withInserted([
  0xff,
  0xdb,
  0,
  3,
  3,
  ...fakeFrame,
  ...new Array<number>(64 - fakeFrame.length).fill(1),
]);

describe('pictures that hide their size', () => {
  it('are what the attack needs: the header reader cannot read the frame the decoder decodes', () => {
    // Guards the two fixtures: if the reader or the decoder came to treat these bytes differently,
    // the refusals below would no longer test a disagreement.
    assert.equal(jpegFrameSize(hiddenSize), null);
    assert.deepEqual(jpegFrameSize(smallerSize), { width: 8, height: 8 });
    for (const bytes of [hiddenSize, smallerSize]) {
      const decoded = jpeg.decode(bytes, { useTArray: true });
      // The capture's own size, which the inserted bytes leave as it was.
      assert.deepEqual([decoded.width, decoded.height], [896, 560]);
    }
  });

  each([
    ['a size the header reader cannot find', hiddenSize],
    ['a header declaring a smaller frame than the decoder finds', smallerSize],
  ])('refuses a picture with %s, alone and eight at a time, storing nothing', async (_label, bytes) => {
    const image = bytes.toString('base64');
    // Counts this user's signals afresh on each call; the user is shared, so earlier tests may
    // have stored some.
    const stored = () =>
      (
        app.ctx.db.prepare('SELECT COUNT(*) AS n FROM signals WHERE user_id = ?').get(s.user._id) as {
          n: number;
        }
      ).n;
    const before = stored();
    const single = await post('/api/analysis/analyze', { image });
    assert.equal(single.statusCode, 400);
    assert.match(String(json(single).error), /^Could not read the image/);
    // The same picture stands under eight timeframes. For smallerSize the headers add up to 512
    // pixels and the real frames to about 4 megapixels. Both are below the budget of 40, so the
    // refusal has to come from the picture itself, as a 400 and not a 413.
    const timeframes = Object.fromEntries(
      ['1m', '5m', '15m', '30m', '1H', '4H', '1D', '1W'].map((l) => [l, image]),
    );
    const multi = await post('/api/analysis/analyze-multi', { pair: 'EURUSD', timeframes });
    assert.equal(multi.statusCode, 400);
    assert.match(String(json(multi).error), /^Could not read the image/);
    assert.equal(stored(), before);
  });
});

describe('worker pool lifetime', () => {
  it('refuses work once the server has closed', async () => {
    // A separate app, because the shared one must stay open for its after hook.
    const other = (await makeApp()).app;
    await other.close();
    // The engine is called directly, with no route in between. It has to reject, since a promise
    // that never settled would leave its caller waiting.
    await assert.rejects(
      other.ctx.engine.run({ kind: 'capture', symbol: 'OANDA:EURUSD', interval: '60', nowMs: START_MS }),
      /shutting down/,
    );
  });
});
