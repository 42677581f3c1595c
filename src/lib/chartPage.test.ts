import {
  CHART_SCRIPT_FAILED,
  isChartPageAddress,
  makeTradingViewHTML,
  tradingViewOptions,
} from './chartPage';

const SCRIPT = 'https://charts.example.com/embed/tv.js';

function widgetOptions(html: string): Record<string, unknown> {
  const match = /new TradingView\.widget\((\{.*\})\);/.exec(html);
  if (!match) throw new Error('no widget call');
  return JSON.parse(match[1]) as Record<string, unknown>;
}

describe('chart page', () => {
  const html = makeTradingViewHTML('OANDA:EURUSD', '60', SCRIPT);

  it('is an HTML5 document with the viewport, the style block, the container and the two scripts in order', () => {
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const order = [
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
      '<style>',
      '* { margin: 0; padding: 0; box-sizing: border-box; }',
      'body { background: #071620; overflow: hidden; }',
      '#tv_chart { width: 100%; height: 100vh; }',
      '</head>',
      '<div id="tv_chart"></div>',
      `<script src="${SCRIPT}" onerror=`,
      'new TradingView.widget(',
    ].map((part) => html.indexOf(part));
    // A missing part gives -1, which could still sit in ascending order if it came first, so
    // presence is checked separately from order.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy because sort works in place, and with a numeric comparison because the default
    // compares as text and would put 1000 before 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('gives the widget the fixed options in their order', () => {
    const options = widgetOptions(html);
    // String keys keep their insertion order, so adding, dropping or moving an option fails here.
    expect(Object.keys(options)).toEqual([
      'autosize',
      'symbol',
      'interval',
      'timezone',
      'theme',
      'style',
      'locale',
      'toolbar_bg',
      'enable_publishing',
      'hide_top_toolbar',
      'hide_legend',
      'hide_volume',
      'save_image',
      'container_id',
      'backgroundColor',
      'gridColor',
      'studies',
      'disabled_features',
      'hide_side_toolbar',
      'allow_symbol_change',
      'details',
      'hotlist',
      'calendar',
      'withdateranges',
      'loading_screen',
    ]);
    // Keys not listed are ignored, but arrays must match in length, so a second study would fail.
    expect(options).toMatchObject({
      autosize: true,
      symbol: 'OANDA:EURUSD',
      interval: '60',
      timezone: 'Etc/UTC',
      theme: 'dark',
      style: '1',
      enable_publishing: false,
      hide_volume: false,
      container_id: 'tv_chart',
      gridColor: 'rgba(212,168,66,0.04)',
      studies: [{ id: 'MASimple@tv-basicstudies', inputs: { length: 9 } }],
      allow_symbol_change: false,
      loading_screen: { backgroundColor: '#071620', foregroundColor: '#D4A842' },
    });
    expect(options.disabled_features).toHaveLength(8);
  });

  it('writes symbol and interval unchanged between double quotes, and defaults to 240', () => {
    expect(html).toContain('"symbol":"OANDA:EURUSD","interval":"60"');
    // Passing undefined triggers the default interval while still filling the third parameter.
    expect(widgetOptions(makeTradingViewHTML('NASDAQ:AAPL', undefined, SCRIPT)).interval).toBe('240');
    expect(tradingViewOptions('X').interval).toBe('240');
  });

  it('cannot be broken out of by a value that closes the script element', () => {
    const page = makeTradingViewHTML('A</script><script>alert(1)//', '60', SCRIPT);
    // The two closing tags are the page's own, one for the loader and one for the inline script.
    // The symbol carries another, which would make three if its "<" were not escaped.
    expect(page.match(/<\/script>/g)).toHaveLength(2);
  });

  it('uses the widget script build setting by default', () => {
    expect(makeTradingViewHTML('OANDA:EURUSD')).toMatch(/<script src="[^"]+\/widget\/tv\.js" onerror=/);
  });
});

describe('chart page address', () => {
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['https://www.example.com/chart', false],
    ['korvanai://signals', false],
  ])('%s is the page itself: %s', (url, stays) => {
    expect(isChartPageAddress(url)).toBe(stays);
  });
});

describe('widget script failure', () => {
  it('tells the host when the script does not load', () => {
    const page = makeTradingViewHTML('OANDA:EURUSD', '60', SCRIPT);
    const tag = /<script src="[^"]*" onerror="([^"]*)"><\/script>/.exec(page);
    // The message sits in single quotes inside a double-quoted attribute, so the constant must
    // contain neither kind of quote.
    expect(tag?.[1]).toBe(`parent.postMessage('${CHART_SCRIPT_FAILED}', '*')`);
    // Passed in under the name parent, so the handler's call reaches this mock and not a global.
    const post = jest.fn();
    // The handler runs with the frame's window as its scope; its parent is the app.
    new Function('parent', tag![1])({ postMessage: post });
    expect(post).toHaveBeenCalledWith(CHART_SCRIPT_FAILED, '*');
  });

  // An unescaped double quote would end src early and let the img become markup of its own.
  it('keeps an address with quotes inside its attribute', () => {
    const page = makeTradingViewHTML(
      'X',
      '60',
      'https://cdn.example.com/tv.js?a="><img src=x onerror=alert(1)>',
    );
    expect(page).toContain(
      'src="https://cdn.example.com/tv.js?a=&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"',
    );
  });
});
