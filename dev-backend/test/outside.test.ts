/*
 * Drives the dev backend in process with app.inject and checks the routes that are called without
 * an Authorization header: the version answer and package downloads, the alert page, and the chart
 * widget with its feed. One app and one signed-up user are made before all tests and shared by
 * them. What a test sets through the /dev routes stays on the server, so later tests see it. The
 * version test therefore puts its values back, and the alert tests choose a reply mode before they
 * call. The first version test must run before anything is posted to /dev/version.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { json, makeApp, signUp, each } from './serverHelpers.ts';
import type { SignedUp } from './serverHelpers.ts';

let app: FastifyInstance;
let s: SignedUp;
before(async () => {
  app = (await makeApp()).app;
  s = await signUp(app);
});
after(() => app.close());

describe('version endpoint and packages', () => {
  it('answers the allowed list containing 1.0.0 by default, uncached', async () => {
    const res = await app.inject({ method: 'GET', url: '/korvanai/version?app=android' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
    const body = json(res);
    assert.equal(body.success, true);
    // The versions come as one comma-separated string, so they are split and trimmed and an exact
    // entry is looked for. A plain substring check would also accept '11.0.0'.
    assert.ok(
      String(body.version)
        .split(',')
        .map((v) => v.trim())
        .includes('1.0.0'),
    );
  });

  it('answers what /dev/version set, a list written as comma text', async () => {
    await app.inject({
      method: 'POST',
      url: '/dev/version',
      payload: { version: ['1.4.0', '1.5.0'], playstore: 1, name: 'korvan-1.5.0.apk' },
    });
    const body = json(await app.inject({ method: 'GET', url: '/korvanai/version?app=android' }));
    // Strict deep equality fixes the whole reply: the array that went in comes back as the one
    // string '1.4.0, 1.5.0', and an extra field would fail the test.
    assert.deepEqual(body, {
      success: true,
      version: '1.4.0, 1.5.0',
      playstore: 1,
      name: 'korvan-1.5.0.apk',
    });
    // The download path follows the configured name, so this package is served while /dev/version
    // names it.
    const pkg = await app.inject({ method: 'GET', url: '/korvanai/korvan-1.5.0.apk' });
    assert.equal(pkg.statusCode, 200);
    // Puts the shared state back, because the next test downloads rz4.apk as the default package.
    await app.inject({
      method: 'POST',
      url: '/dev/version',
      payload: { version: '1.0.0', playstore: 0, name: 'rz4.apk' },
    });
  });

  it('serves the default package as an archive download', async () => {
    const res = await app.inject({ method: 'GET', url: '/korvanai/rz4.apk' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive');
    // An APK is a ZIP archive, whose first two bytes are the letters PK. rawPayload keeps the
    // bytes undecoded, and latin1 turns each byte into one character.
    assert.equal(res.rawPayload.subarray(0, 2).toString('latin1'), 'PK');
  });

  // In the first path %2F is an encoded slash, so the climb out of the folder is not removed while
  // the URL is parsed and reaches the server as written. other.apk is a well-formed name that is
  // simply not the configured one.
  each([
    ['/korvanai/..%2F..%2Fpackage.json'],
    ['/korvanai/.env'],
    ['/korvanai/a%20b.apk'],
    ['/korvanai/other.apk'],
  ])('refuses %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    assert.ok([400, 404].includes(res.statusCode), `status ${res.statusCode}`);
    // The body is checked as well as the status, so a refusal that still carried file content
    // would fail.
    assert.doesNotMatch(res.body, /korvan-dev-backend/);
  });
});

describe('alert service stand-in', () => {
  // Builds a request that is accepted as it stands. The entries of over come last in the spread
  // and replace single values, so each refused case differs from a good request in one field only.
  // URLSearchParams does the escaping, which the slash in EUR/USD and the markup in later pairs
  // need.
  const alert = (over: Record<string, string> = {}) => {
    const q = new URLSearchParams({
      uid: String(s.user._id),
      pair: 'EUR/USD',
      token: s.token,
      start_price: '1.085',
      end_price: '1.087',
      side: 'BUY',
      ...over,
    });
    return app.inject({ method: 'GET', url: `/m/trading/korvanai.aspx?${q.toString()}` });
  };
  // The mode belongs to the server and lasts until the next call, so a test that leaves this out
  // gets the reply shape of the test before it.
  const mode = (m: string) => app.inject({ method: 'POST', url: '/dev/alert-mode', payload: { mode: m } });

  it('accepts a signed-in user and records the request without the token value', async () => {
    await mode('json');
    const res = await alert();
    assert.equal(res.statusCode, 200);
    const body = json(res);
    assert.equal(body.success, true);
    assert.match(String(body.message), /EUR\/USD/);
    const { alerts } = json<{ alerts: { query: Record<string, string>; user_id: string }[] }>(
      await app.inject({ method: 'GET', url: '/dev/alerts' }),
    );
    // The list holds the requests of earlier tests too, with the newest at the end.
    const last = alerts[alerts.length - 1];
    assert.equal(last?.user_id, s.user._id);
    // Comparing arrays makes the order count: the recorded query keeps the keys as alert() wrote
    // them. The token key must stay, although its value may not be the real one.
    assert.deepEqual(Object.keys(last?.query ?? {}), [
      'uid',
      'pair',
      'token',
      'start_price',
      'end_price',
      'side',
    ]);
    assert.notEqual(last?.query.token, s.token);
  });

  // The first row sends a valid token with another uid, so the two must belong together. A check
  // for NaN alone would not refuse all the prices: in JavaScript Number('') is 0 and
  // Number('Infinity') is Infinity.
  each([
    ['a token of another user', { uid: 'someone-else' }, /Not signed in/],
    ['an unknown token', { token: 'nope' }, /Not signed in/],
    ['prices that are not numbers', { start_price: 'abc' }, /numbers/],
    ['an infinite price', { start_price: 'Infinity' }, /positive numbers/],
    ['a negative price', { end_price: '-1.08' }, /positive numbers/],
    ['a zero price', { start_price: '0' }, /positive numbers/],
    ['an empty price', { end_price: '' }, /positive numbers/],
    ['an empty pair', { pair: ' ' }, /Pair is required/],
  ])('refuses %s with success false', async (_label, over, text) => {
    await mode('json');
    const body = json(await alert(over));
    assert.equal(body.success, false);
    assert.match(String(body.message), text);
  });

  // Each row pairs a mode with a check on the raw body. JSON.parse does not accept a leading byte
  // order mark, so the bom check confirms it and cuts it off first. The html check takes the text
  // from the first brace to the last.
  each([
    ['bom', (b: string) => b.charCodeAt(0) === 0xfeff && JSON.parse(b.slice(1)).success === true],
    [
      'html',
      (b: string) =>
        b.startsWith('<!DOCTYPE html>') &&
        JSON.parse(b.slice(b.indexOf('{'), b.lastIndexOf('}') + 1)).success === true,
    ],
    ['ok', (b: string) => b === 'OK'],
    [
      'fail',
      (b: string) => {
        // In this mode the keys begin with capitals and the message has blanks around it, while
        // the status is still 200.
        const j = JSON.parse(b);
        return j.Success === false && j.Message !== j.Message.trim();
      },
    ],
  ])('answers in the %s shape', async (m, check) => {
    await mode(m);
    const res = await alert();
    assert.equal(res.statusCode, 200);
    assert.ok(check(res.body), res.body);
  });

  each([
    ['a script element', '</div><script>localStorage.getItem("token")</script>'],
    ['an event handler', '<img src=x onerror=alert(1)>'],
    ['an entity and quotes', `&lt;b&gt; "it's"`],
  ])(
    'writes a pair with %s into the html page as text only, still readable as JSON',
    async (_label, pair) => {
      await mode('html');
      const res = await alert({ pair });
      // The mode is reset before the assertions, so a failing one cannot leave html mode to the
      // next test.
      await mode('json');
      assert.equal(res.statusCode, 200);
      // The slice runs to the last closing tag, so a pair with its own </div> cannot shorten it;
      // the 5 skips the characters of <div>.
      const inner = res.body.slice(res.body.indexOf('<div>') + 5, res.body.lastIndexOf('</div>'));
      assert.doesNotMatch(inner, /[<>&']/);
      assert.ok(
        JSON.parse(inner.slice(inner.indexOf('{'), inner.lastIndexOf('}') + 1)).message.includes(pair),
      );
      // A sandbox policy without allow-scripts keeps a browser from running scripts in the page,
      // whatever markup it holds.
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'; sandbox/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    },
  );

  it('answers 500 with an empty body in http500 mode', async () => {
    await mode('http500');
    const res = await alert();
    assert.equal(res.statusCode, 500);
    assert.equal(res.body, '');
    await mode('json');
  });
});

describe('chart widget', () => {
  it('serves the widget script to any origin', async () => {
    // Browsers send the text null as origin from a sandboxed frame, so the wildcard answer is what
    // lets such a page use the script.
    const res = await app.inject({ method: 'GET', url: '/widget/tv.js', headers: { origin: 'null' } });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/javascript/);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(res.body, /TradingView/);
  });

  it('serves the feed with CORS *', async () => {
    const res = await app.inject({ method: 'GET', url: '/widget/feed?symbol=OANDA:EURUSD&interval=60' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const body = json<{ candles: unknown[]; symbol: string }>(res);
    assert.ok(body.candles.length > 0);
  });

  each([
    ['/widget/feed?symbol=NOPE:XYZ&interval=60'],
    ['/widget/feed?symbol=OANDA:EURUSD&interval=7'],
    ['/widget/feed?interval=60'],
  ])('refuses %s with 400', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 400);
  });
});
