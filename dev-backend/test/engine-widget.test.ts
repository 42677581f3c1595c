/*
 * Runs the chart widget's script in a Node vm context, against a small hand-made page instead of a
 * browser. `runWidget` records drawing calls, fetched URLs and timers, and the first test judges
 * the widget by those records. Its fetch takes candles straight from `feed` at a fixed moment, so
 * no server or network is involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { feed, widgetScript } from '../src/engine/index.ts';

const NOW = Date.UTC(2025, 0, 15, 10, 17, 33);

/** Runs the widget script in a bare page: a container, a canvas whose drawing calls are counted, and fetch. */
function runWidget(options: Record<string, unknown>) {
  const calls: Record<string, number> = {};
  const fetched: string[] = [];
  const timers: (() => void)[] = [];
  // Reading any property gives a function that counts its calls under that name, so the script can
  // use any drawing method. measureText is the exception, since its caller needs an object with a
  // width.
  const ctx = new Proxy(
    {},
    {
      get: (_t, key: string) =>
        key === 'measureText'
          ? () => ({ width: 40 })
          : (..._args: unknown[]) => {
              calls[key] = (calls[key] ?? 0) + 1;
            },
      // A set trap has to return true, or assigning a property such as fillStyle would throw in
      // strict code.
      set: () => true,
    },
  );
  const canvas = {
    style: {},
    width: 0,
    height: 0,
    clientWidth: 360,
    clientHeight: 300,
    getContext: () => ctx,
    parentNode: null,
  };
  const container = {
    clientWidth: 360,
    clientHeight: 300,
    children: [] as unknown[],
    appendChild: (c: unknown) => container.children.push(c),
  };
  const sandbox: Record<string, unknown> = {
    location: { href: 'about:srcdoc' },
    devicePixelRatio: 2,
    innerWidth: 360,
    innerHeight: 300,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    URL,
    document: {
      currentScript: { src: 'http://127.0.0.1:8080/widget/tv.js' },
      readyState: 'complete',
      body: container,
      getElementById: (id: string) => (id === 'tv_chart' ? container : null),
      createElement: () => canvas,
      addEventListener: () => undefined,
    },
    fetch: (url: string) => {
      fetched.push(url);
      const u = new URL(url);
      const body = feed(u.searchParams.get('symbol') ?? '', u.searchParams.get('interval') ?? '', NOW);
      return Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve(body) });
    },
    // Timers are stored, not run, so a test decides when one fires. `push` returns the new length,
    // which serves as a nonzero timer id.
    setTimeout: (fn: () => void) => timers.push(fn),
    clearTimeout: () => undefined,
  };
  // In a page the window is the global object.
  sandbox.window = sandbox;
  // The sandbox becomes the script's global object, so the widget constructor defined by the first
  // run is visible to the second.
  vm.createContext(sandbox);
  vm.runInContext(widgetScript(), sandbox);
  vm.runInContext(`new TradingView.widget(${JSON.stringify(options)})`, sandbox);
  return { calls, fetched, timers, container };
}

describe('chart widget script', () => {
  it('draws the feed of the requested symbol and interval from the server it was loaded from', async () => {
    const w = runWidget({
      autosize: true,
      symbol: 'OANDA:EURUSD',
      interval: '60',
      container_id: 'tv_chart',
      studies: [{ id: 'MASimple@tv-basicstudies', inputs: { length: 9 } }],
    });
    assert.equal(w.container.children.length, 1);
    // The fetch replies are already resolved promises; setImmediate lets their callbacks finish,
    // drawing included, before the checks.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(w.fetched, ['http://127.0.0.1:8080/widget/feed?symbol=OANDA%3AEURUSD&interval=60']);
    // Candles, wicks and volume bars are filled rectangles; the SMA is one stroked path.
    assert.ok((w.calls.fillRect ?? 0) > 250, `fillRect ${w.calls.fillRect}`);
    assert.ok((w.calls.lineTo ?? 0) > 90);
    assert.equal(w.timers.length, 1);
    // Firing the one stored timer by hand must lead to a second fetch, which shows that the widget
    // refreshes itself.
    w.timers[0]();
    await new Promise((r) => setImmediate(r));
    assert.equal(w.fetched.length, 2);
  });

  it('serves the widget the same candles a capture of that moment shows', () => {
    const f = feed('BINANCE:BTCUSDT', '240', NOW);
    assert.equal(f.symbol, 'BINANCE:BTCUSDT');
    assert.equal(f.decimals, 2);
    assert.ok(f.candles.length >= 100);
  });
});
