// The chart widget script served to the app's chart page: it defines TradingView.widget(options) and draws the
// same synthetic feed as the server-side captures onto a canvas, refreshing every few seconds.
import { EngineInputError } from './errors.ts';
import type { Candle } from './feed.ts';
import { instrumentFor } from './instruments.ts';
import { captureCandles, VISIBLE_CANDLES } from './render.ts';

/**
 * String.raw leaves backslashes as typed and fills in only the ${VISIBLE_CANDLES} placeholder,
 * once, when the module loads; a backtick or another dollar-brace inside the script would end or
 * alter the template. In the browser the constructor waits for the DOM, then mount adds the
 * canvas, draws the loading text and starts load. Each load sets the next timer only after its
 * fetch has settled, so polls of one chart do not overlap, and the removed flag stops a late
 * answer from restarting them. A failed poll keeps the last candles on screen; the failure text
 * shows only while there is no data.
 */
const SCRIPT = String.raw`(function () {
  'use strict';
  // The feed lives next to this script; remember where it came from before any other script runs.
  var current = document.currentScript;
  var base = '';
  try {
    if (current && current.src) base = new URL(current.src, window.location.href).origin;
  } catch (e) {
    base = '';
  }
  var VISIBLE = ${VISIBLE_CANDLES};
  var REFRESH_MS = 5000;
  var LABELS = { '1': '1m', '3': '3m', '5': '5m', '15': '15m', '30': '30m', '45': '45m', '60': '1H', '120': '2H',
    '180': '3H', '240': '4H', 'D': '1D', '1D': '1D', 'W': '1W', '1W': '1W' };
  var MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

  function pad2(n) { return n < 10 ? '0' + n : String(n); }
  function smaLength(options) {
    var studies = options.studies || [];
    for (var i = 0; i < studies.length; i++) {
      var s = studies[i];
      var id = typeof s === 'string' ? s : s && s.id;
      if (id && String(id).indexOf('MASimple') === 0) {
        var len = s && s.inputs && Number(s.inputs.length);
        return len > 0 ? Math.floor(len) : 9;
      }
    }
    return 0;
  }

  function Chart(options) {
    this.options = options;
    this.symbol = String(options.symbol || 'OANDA:EURUSD');
    this.interval = String(options.interval || '240');
    var dark = options.theme !== 'light';
    this.colors = {
      bg: options.backgroundColor || (dark ? '#071620' : '#FFFFFF'),
      grid: options.gridColor || (dark ? 'rgba(212,168,66,0.04)' : 'rgba(0,0,0,0.06)'),
      up: '#10B981',
      down: '#EF4444',
      sma: '#D4A842',
      text: dark ? '#F8FAFC' : '#131722',
      axis: dark ? '#9AB0BA' : '#4B5563',
      border: dark ? '#17323F' : '#E5E7EB',
      loadingBg: (options.loading_screen && options.loading_screen.backgroundColor) || (dark ? '#071620' : '#FFFFFF'),
      loadingFg: (options.loading_screen && options.loading_screen.foregroundColor) || '#D4A842'
    };
    this.sma = smaLength(options);
    this.showVolume = options.hide_volume !== true;
    this.showLegend = options.hide_legend !== true;
    this.data = null;
    this.failed = false;
    this.timer = null;
    this.removed = false;
    var self = this;
    var start = function () { self.mount(); };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }

  Chart.prototype.mount = function () {
    var id = this.options.container_id;
    var host = id ? document.getElementById(id) : null;
    if (!host) host = document.body;
    this.host = host;
    var canvas = document.createElement('canvas');
    canvas.style.display = 'block';
    canvas.style.width = '100%';
    canvas.style.height = this.options.autosize === false && this.options.height ? this.options.height + 'px' : '100%';
    host.appendChild(canvas);
    this.canvas = canvas;
    var self = this;
    this.onResize = function () { self.draw(); };
    window.addEventListener('resize', this.onResize);
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(host);
    }
    this.draw();
    this.load();
  };

  Chart.prototype.load = function () {
    var self = this;
    if (self.removed) return;
    var url = base + '/widget/feed?symbol=' + encodeURIComponent(self.symbol) + '&interval=' + encodeURIComponent(self.interval);
    fetch(url, { cache: 'no-store' })
      .then(function (res) {
        if (!res.ok) throw new Error('HTTP ' + res.status);
        return res.json();
      })
      .then(function (json) {
        if (json && json.candles && json.candles.length) {
          self.data = json;
          self.failed = false;
        }
      })
      .catch(function () { self.failed = true; })
      .then(function () {
        if (self.removed) return;
        self.draw();
        self.timer = setTimeout(function () { self.load(); }, REFRESH_MS);
      });
  };

  Chart.prototype.remove = function () {
    this.removed = true;
    if (this.timer) clearTimeout(this.timer);
    if (this.onResize) window.removeEventListener('resize', this.onResize);
    if (this.observer) this.observer.disconnect();
    if (this.canvas && this.canvas.parentNode) this.canvas.parentNode.removeChild(this.canvas);
  };

  Chart.prototype.onChartReady = function (cb) {
    if (typeof cb === 'function') setTimeout(cb, 0);
  };

  Chart.prototype.draw = function () {
    var canvas = this.canvas;
    if (!canvas) return;
    var w = Math.max(1, canvas.clientWidth || this.host.clientWidth || window.innerWidth);
    var h = Math.max(1, canvas.clientHeight || this.host.clientHeight || window.innerHeight);
    var ratio = window.devicePixelRatio || 1;
    if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
    }
    var g = canvas.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    var c = this.colors;
    if (!this.data) {
      g.fillStyle = c.loadingBg;
      g.fillRect(0, 0, w, h);
      g.fillStyle = c.loadingFg;
      g.font = '600 13px -apple-system, Roboto, sans-serif';
      g.textAlign = 'center';
      g.fillText(this.failed ? 'Chart data unavailable, retrying...' : 'Loading chart...', w / 2, h / 2);
      return;
    }
    var all = this.data.candles;
    var decimals = this.data.decimals;
    var fmt = function (v) { return Number(v).toFixed(decimals); };
    var ma = [];
    var sum = 0;
    for (var i = 0; i < all.length; i++) {
      sum += all[i].c;
      if (this.sma && i >= this.sma) sum -= all[i - this.sma].c;
      ma.push(this.sma && i >= this.sma - 1 ? sum / this.sma : NaN);
    }
    var from = Math.max(0, all.length - VISIBLE);
    var view = all.slice(from);
    ma = ma.slice(from);

    g.fillStyle = c.bg;
    g.fillRect(0, 0, w, h);
    g.font = '11px -apple-system, Roboto, sans-serif';
    var axisW = Math.max(56, g.measureText(fmt(view[view.length - 1].c)).width + 16);
    var plotR = w - axisW;
    var legendH = this.showLegend ? 34 : 8;
    var timeH = 20;
    var priceBottom = this.showVolume ? Math.round((h - timeH) * 0.76) : h - timeH;
    var volTop = priceBottom + 8;
    var volBottom = h - timeH - 2;
    var lo = Infinity;
    var hi = -Infinity;
    for (i = 0; i < view.length; i++) {
      lo = Math.min(lo, view[i].l, isFinite(ma[i]) ? ma[i] : Infinity);
      hi = Math.max(hi, view[i].h, isFinite(ma[i]) ? ma[i] : -Infinity);
    }
    var pad = (hi - lo) * 0.08 || hi * 0.01 || 1;
    lo -= pad;
    hi += pad;
    var y = function (p) { return legendH + ((hi - p) / (hi - lo)) * (priceBottom - legendH); };
    var slot = (plotR - 4) / (view.length + 3);
    var x = function (k) { return 4 + slot * (k + 0.5); };
    var bodyW = Math.max(1, Math.round(slot * 0.62));

    // Grid and price axis.
    var raw = (hi - lo) / 6;
    var mag = Math.pow(10, Math.floor(Math.log(raw) / Math.LN10));
    var f = raw / mag;
    var step = (f < 1.5 ? 1 : f < 3 ? 2 : f < 7 ? 5 : 10) * mag;
    var tickDec = Math.max(0, Math.min(decimals, Math.ceil(-Math.log(step) / Math.LN10) + 1));
    g.strokeStyle = c.grid;
    g.lineWidth = 1;
    g.fillStyle = c.axis;
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    for (var v = Math.ceil(lo / step) * step; v <= hi; v += step) {
      var gy = Math.round(y(v)) + 0.5;
      g.beginPath(); g.moveTo(0, gy); g.lineTo(plotR, gy); g.stroke();
      g.fillText(v.toFixed(tickDec), plotR + 6, gy);
    }
    var every = Math.max(6, Math.round(view.length / Math.max(2, Math.floor(plotR / 90))));
    var ms = all.length > 1 ? all[1].t - all[0].t : 60000;
    g.textAlign = 'center';
    for (i = every - 1; i < view.length; i += every) {
      var gx = Math.round(x(i)) + 0.5;
      g.beginPath(); g.moveTo(gx, legendH); g.lineTo(gx, volBottom); g.stroke();
      var d = new Date(view[i].t);
      var prev = i >= every ? new Date(view[i - every].t) : null;
      var label = ms >= 86400000 || !prev || prev.getUTCDate() !== d.getUTCDate()
        ? pad2(d.getUTCDate()) + ' ' + MONTHS[d.getUTCMonth()]
        : pad2(d.getUTCHours()) + ':' + pad2(d.getUTCMinutes());
      g.fillText(label, gx, h - timeH / 2);
    }
    g.fillStyle = c.border;
    g.fillRect(plotR, 0, 1, h);
    g.fillRect(0, volBottom + 1, w, 1);

    // Volume pane.
    if (this.showVolume) {
      var vMax = 0;
      for (i = 0; i < view.length; i++) vMax = Math.max(vMax, view[i].v);
      g.globalAlpha = 0.42;
      for (i = 0; i < view.length; i++) {
        var top = volBottom - (view[i].v / (vMax || 1)) * (volBottom - volTop);
        g.fillStyle = view[i].c >= view[i].o ? c.up : c.down;
        g.fillRect(x(i) - bodyW / 2, top, bodyW, volBottom - top);
      }
      g.globalAlpha = 1;
      g.fillStyle = c.border;
      g.fillRect(0, priceBottom + 3, plotR, 1);
    }

    // Candles.
    for (i = 0; i < view.length; i++) {
      var k = view[i];
      g.fillStyle = k.c >= k.o ? c.up : c.down;
      var cx = Math.round(x(i));
      g.fillRect(cx, y(k.h), 1, Math.max(1, y(k.l) - y(k.h)));
      var yo = y(k.o);
      var yc = y(k.c);
      g.fillRect(cx - Math.floor(bodyW / 2), Math.min(yo, yc), bodyW, Math.max(1, Math.abs(yo - yc)));
    }

    // Moving average.
    if (this.sma) {
      g.strokeStyle = c.sma;
      g.lineWidth = 1.5;
      g.beginPath();
      var started = false;
      for (i = 0; i < view.length; i++) {
        if (!isFinite(ma[i])) continue;
        if (!started) { g.moveTo(x(i), y(ma[i])); started = true; } else g.lineTo(x(i), y(ma[i]));
      }
      g.stroke();
    }

    // Last price.
    var last = view[view.length - 1];
    var lastColor = last.c >= last.o ? c.up : c.down;
    var ly = Math.round(y(last.c)) + 0.5;
    g.strokeStyle = lastColor;
    g.lineWidth = 1;
    if (g.setLineDash) g.setLineDash([4, 3]);
    g.beginPath(); g.moveTo(0, ly); g.lineTo(plotR, ly); g.stroke();
    if (g.setLineDash) g.setLineDash([]);
    g.fillStyle = lastColor;
    g.fillRect(plotR + 1, ly - 9, axisW, 18);
    g.fillStyle = '#FFFFFF';
    g.textAlign = 'left';
    g.fillText(fmt(last.c), plotR + 6, ly);

    // Legend.
    if (this.showLegend) {
      var name = this.symbol.indexOf(':') >= 0 ? this.symbol.split(':')[1] : this.symbol;
      var head = name + ' · ' + (LABELS[this.interval] || this.interval);
      g.font = '600 12px -apple-system, Roboto, sans-serif';
      g.fillStyle = c.text;
      g.fillText(head, 8, 10);
      var lx = 8 + g.measureText(head).width + 10;
      g.font = '11px -apple-system, Roboto, sans-serif';
      var parts = [['O', last.o], ['H', last.h], ['L', last.l], ['C', last.c]];
      for (i = 0; i < parts.length; i++) {
        var txt = fmt(parts[i][1]);
        if (lx + 12 + g.measureText(txt).width > plotR) break;
        g.fillStyle = c.axis; g.fillText(parts[i][0], lx, 10);
        g.fillStyle = lastColor; g.fillText(txt, lx + 10, 10);
        lx += 10 + g.measureText(txt).width + 8;
      }
      if (this.sma && isFinite(ma[ma.length - 1])) {
        g.fillStyle = c.axis; g.fillText('SMA ' + this.sma, 8, 25);
        g.fillStyle = c.sma; g.fillText(fmt(ma[ma.length - 1]), 8 + g.measureText('SMA ' + this.sma).width + 6, 25);
      }
    }
  };

  window.TradingView = window.TradingView || {};
  window.TradingView.widget = function (options) {
    return new Chart(options || {});
  };
})();
`;

/**
 * Takes no arguments because nothing about a particular chart is built into the text: symbol,
 * interval, theme and studies reach the script in the browser, through the options given to
 * TradingView.widget. The script then sends symbol and interval back in the query of /widget/feed
 * and reads candles and decimals from the JSON, so a change to those field names, or to the candle
 * fields t, o, h, l, c and v, has to be made in the script text as well, where the type checker
 * cannot see it.
 */
export function widgetScript(): string {
  // The string was completed at module load, so a call does no work and each caller gets the same
  // text. The visible candle count in it is the constant render.ts exports, which keeps the
  // widget's window tied to that value without a second number to maintain here.
  return SCRIPT;
}

/** Candles for the widget: exactly the series a capture of the same moment draws (warm-up candles first). */
export function feed(
  symbol: string,
  interval: string,
  nowMs: number,
): { symbol: string; interval: string; candles: Candle[]; decimals: number } {
  // The lookup comes first because both the candle series and the price precision depend on the
  // instrument. From here on inst.symbol is used instead of the caller's text, so the series and
  // the reply carry the same symbol. The widget's legend does not read it back: it shows the part
  // after the colon of the symbol in its own options, for example EURUSD for OANDA:EURUSD.
  const inst = instrumentFor(symbol);
  // An unknown symbol stops here, before any candles are made, with the error class this engine
  // uses for bad input. The run function in worker.ts turns that class into a 400 answer, but feed
  // is not one of its tasks, so here the error goes straight to whoever called feed. The interval
  // is not checked at this point; it is handed to captureCandles as it came.
  if (!inst) throw new EngineInputError(`Unknown symbol: ${String(symbol)}`);
  // The script relies on the order of candles: it takes the last one as the current price, shows
  // the last VISIBLE_CANDLES, and uses the time between the first two as the candle length, so
  // they must run oldest first. That length picks the axis labels: 4-hour candles are 14,400,000
  // ms apart, under a day, and get clock times except where the date changes, while daily ones get
  // dates. Earlier candles only feed the moving average; a length of 9 needs 8 before the first
  // visible one for a line from the left edge. An empty list is ignored and the previous data
  // stays. The decimals value formats prices and caps the digits on axis ticks.
  return {
    symbol: inst.symbol,
    interval,
    candles: captureCandles(inst.symbol, interval, nowMs),
    decimals: inst.decimals,
  };
}
