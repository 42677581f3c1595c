/*
 * Checks the limits on how many picture analyses, and how many bytes, may be in progress at once,
 * first on the queue object and then through the analysis route. A request enters with its byte
 * count, holds a place, runs its work in that place and leaves. However it ends, the counts must
 * come back to zero, or later requests would be refused for nothing. The route tests listen on a
 * real port, because only a half-sent upload can hold a place for as long as a test likes. They
 * share one app, so tests that fill places wait for the queue to empty before they go on.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { renderCapture } from '../src/engine/index.ts';
import { createAnalysisQueue } from '../src/engine/queue.ts';
import { bearer, json, signUp, START_MS } from './serverHelpers.ts';
import type { SignedUp } from './serverHelpers.ts';

describe('analysis queue', () => {
  const limits = { perAccount: 2, total: 3, totalBytes: 1000 };
  // Turns a refusal into a pair that can be compared, and null means the call was let in. A call
  // that is let in does take its place in the queue.
  const refusal = (fn: () => unknown) => {
    try {
      fn();
    } catch (err) {
      const e = err as { status: number; retryAfterMs?: number };
      return [e.status, e.retryAfterMs];
    }
    return null;
  };

  it('refuses a third analysis of one account with 429, a fourth of all with 503, and too many bytes', () => {
    // Account a fills its two places, so its third call gets 429 although one of the three places
    // is free. The refused call must not take that place, because b enters next and has to fit.
    // Only then is the queue full, and c gets 503 without having any place of its own.
    const q = createAnalysisQueue(limits);
    q.enter('a', 100);
    q.enter('a', 100);
    assert.deepEqual(
      refusal(() => q.enter('a', 1)),
      [429, 5000],
    );
    q.enter('b', 100);
    assert.deepEqual(
      refusal(() => q.enter('c', 1)),
      [503, 5000],
    );
    // A new queue, so that only bytes can be the reason: 900 + 200 is over 1000 and refused.
    const bytes = createAnalysisQueue(limits);
    bytes.enter('a', 900);
    assert.deepEqual(
      refusal(() => bytes.enter('b', 200)),
      [503, 5000],
    );
    // 900 + 100 is exactly 1000 and allowed, so the limit itself may be reached. It also shows
    // that the refused 200 bytes were not counted.
    assert.equal(
      refusal(() => bytes.enter('b', 100)),
      null,
    );
  });

  it('keeps a place while its work runs, even after the client has gone, and starts no work after that', async () => {
    const q = createAnalysisQueue(limits);
    const gone = q.enter('a', 10);
    // Leaving before run gives the place back, and a later run must reject without calling its
    // function.
    gone.leave();
    await assert.rejects(
      gone.run(async () => 1),
      /cancelled/,
    );
    const working = q.enter('a', 10);
    // The real function is put in when the promise is made inside run. So run has to call its
    // function at once; otherwise finish() below would call this empty one and the work would
    // never end.
    let finish = (): void => undefined;
    const work = working.run(() => new Promise<void>((done) => (finish = done)));
    working.leave();
    // Leaving while the work runs frees nothing yet, since the bytes are still in use. The count
    // of 1 also shows that the place of gone is free again.
    assert.deepEqual(q.inFlight(), { analyses: 1, bytes: 10 });
    finish();
    await work;
    assert.deepEqual(q.inFlight(), { analyses: 0, bytes: 0 });
  });
});

describe('analysis routes under a flood', () => {
  let app: FastifyInstance;
  let port: number;
  let upload: string;
  before(async () => {
    // The total is lowered to 3 so that three uploads fill the server. The limit of two per
    // account is not set here.
    app = await buildApp({
      dbPath: ':memory:',
      dev: true,
      webDist: null,
      now: () => START_MS,
      settings: { analysisTotal: 3 },
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
    upload = JSON.stringify({ image: renderCapture('OANDA:EURUSD', '60', START_MS).toString('base64') });
  });
  after(() => app.close());

  type Open = {
    /**
     * Resolves when the whole response has been read. If the upload is cut first it stays pending,
     * so uploads that are only held must not be awaited.
     */
    answer: Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>;
    cut(): void;
  };

  // An upload that declares 15 MB and sends only its first bytes: it waits for the rest, holding its place.
  function openUpload(token: string): Open {
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/analysis/analyze',
      headers: {
        ...bearer(token),
        'content-type': 'application/json',
        'content-length': String(15 * 1024 * 1024),
      },
    });
    // Cutting the connection can raise an error event, and Node throws when such an event has no
    // listener.
    req.on('error', () => undefined);
    const answer = new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
      (done) => {
        req.on('response', (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString('utf8')));
          res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
      },
    );
    // There is no end() after this write, so the server goes on waiting for the declared length.
    req.write('{"image":"' + 'A'.repeat(64 * 1024));
    return { answer, cut: () => req.destroy() };
  }

  // A complete upload sent in process. It enters the same queue as the uploads on the socket.
  const analyse = (token: string) =>
    app.inject({
      method: 'POST',
      url: '/api/analysis/analyze',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: upload,
    });
  const signals = (s: SignedUp) =>
    (
      app.ctx.db.prepare('SELECT COUNT(*) AS n FROM signals WHERE user_id = ?').get(s.user._id) as {
        n: number;
      }
    ).n;
  // The server notices a cut connection a little later, so this asks up to 100 times, 10 ms apart.
  // After about a second it returns the counts anyway, and the caller's assertion shows what is
  // left over.
  const settled = async () => {
    for (let i = 0; i < 100 && app.ctx.analyses.inFlight().analyses > 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    return app.ctx.analyses.inFlight();
  };

  it('answers an account with two uploads in flight 429 before reading its third, and nothing is lost', async () => {
    const s = await signUp(app);
    const held = [openUpload(s.token), openUpload(s.token)];
    // Gives both uploads time to reach the server and take their places before the third is sent.
    await new Promise((r) => setTimeout(r, 100));
    const late = openUpload(s.token);
    // This upload never sends its whole body, so getting any answer proves that the server did not
    // wait for it.
    const third = await late.answer;
    late.cut();
    assert.equal(third.status, 429);
    assert.equal(third.headers['retry-after'], '5');
    assert.equal(
      JSON.parse(third.body).error,
      'You already have 2 analyses running. Wait for one to finish, then try again.',
    );
    for (const h of held) h.cut();
    assert.deepEqual(await settled(), { analyses: 0, bytes: 0 });
    assert.equal(signals(s), 0);
    const res = await analyse(s.token);
    assert.equal(res.statusCode, 200, res.body);
    // Just the complete upload was stored; the ones that were cut left no row.
    assert.equal(signals(s), 1);
  });

  it('answers 503 with Retry-After when the queue as a whole is full, and other routes keep answering', async () => {
    const [a, b, c] = [await signUp(app), await signUp(app), await signUp(app)];
    // Two places for a and one for b make three. c holds none, so its refusal comes from the total
    // and is a 503, not the 429 of an account over its own limit.
    const held = [openUpload(a.token), openUpload(a.token), openUpload(b.token)];
    await new Promise((r) => setTimeout(r, 100));
    const refused = await analyse(c.token);
    assert.equal(refused.statusCode, 503);
    assert.equal(refused.headers['retry-after'], '5');
    assert.match(String(json(refused).error), /busy/);
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(c.token) });
    assert.equal(me.statusCode, 200);
    for (const h of held) h.cut();
    assert.deepEqual(await settled(), { analyses: 0, bytes: 0 });
    assert.equal((await analyse(c.token)).statusCode, 200);
  });

  it('gives the place back for a client that left while a delay fault held its request', async () => {
    const s = await signUp(app);
    // The fault is used up by the two uploads, so the analysis at the end runs without a delay.
    await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { method: 'POST', path: '/api/analysis/analyze', delay_ms: 300, times: 2 },
    });
    const gone = [openUpload(s.token), openUpload(s.token)];
    await new Promise((r) => setTimeout(r, 50));
    for (const g of gone) g.cut();
    // Together with the 50 ms above this passes the 300 ms of the delay, so both requests have
    // gone on after their clients left. That is when a place could be taken and not given back.
    await new Promise((r) => setTimeout(r, 400));
    assert.deepEqual(await settled(), { analyses: 0, bytes: 0 });
    assert.equal((await analyse(s.token)).statusCode, 200);
  });

  it('refuses an upload without a token before reading it', async () => {
    const stranger = openUpload('not-a-token');
    // The body is never completed here either, so the 401 must come before it is read.
    assert.equal((await stranger.answer).status, 401);
    stranger.cut();
  });
});
