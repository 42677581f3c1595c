import { CONFIG } from '../config';
import { DEFAULT_INTERVAL } from '../data/pairs';

/**
 * The chart page shown in the chart view. The backend renders the same page for its own captures and its model
 * reads those pictures, so these options (volume and one 9-period SMA, nothing else) must stay identical there.
 */
export function tradingViewOptions(symbol: string, interval: string = DEFAULT_INTERVAL) {
  return {
    autosize: true,
    symbol,
    interval,
    timezone: 'Etc/UTC',
    theme: 'dark',
    style: '1',
    locale: 'en',
    toolbar_bg: '#071620',
    enable_publishing: false,
    hide_top_toolbar: true,
    hide_legend: false,
    hide_volume: false,
    save_image: false,
    container_id: 'tv_chart',
    backgroundColor: '#071620',
    gridColor: 'rgba(212,168,66,0.04)',
    studies: [{ id: 'MASimple@tv-basicstudies', inputs: { length: 9 } }],
    disabled_features: [
      'header_widget',
      'left_toolbar',
      'timeframes_toolbar',
      'context_menus',
      'border_around_the_chart',
      'create_volume_indicator_by_default',
      'study_templates',
      'volume_force_overlay',
    ],
    hide_side_toolbar: true,
    allow_symbol_change: false,
    details: false,
    hotlist: false,
    calendar: false,
    withdateranges: false,
    loading_screen: { backgroundColor: '#071620', foregroundColor: '#D4A842' },
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// JSON inside a script element: "<" is written as its escape so no value can close the element.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * What the page posts to its host when the widget script fails to load. The web's sandboxed frame reports no
 * failure of its own (its document, the page text, always loads), so this message is that load's error; on a
 * phone there is no listener and the page only posts to itself.
 */
export const CHART_SCRIPT_FAILED = 'korvan-chart:script-failed';

/** The whole chart page for one symbol and interval ("240" when not given). */
export function makeTradingViewHTML(
  symbol: string,
  interval: string = DEFAULT_INTERVAL,
  scriptUrl: string = CONFIG.chartWidgetScriptUrl,
): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    '<style>',
    '* { margin: 0; padding: 0; box-sizing: border-box; }',
    'body { background: #071620; overflow: hidden; }',
    '#tv_chart { width: 100%; height: 100vh; }',
    '</style>',
    '</head>',
    '<body>',
    '<div id="tv_chart"></div>',
    `<script src="${escapeAttribute(scriptUrl)}" onerror="parent.postMessage('${CHART_SCRIPT_FAILED}', '*')"></script>`,
    '<script>',
    `new TradingView.widget(${scriptJson(tradingViewOptions(symbol, interval))});`,
    '</script>',
    '</body>',
    '</html>',
  ].join('\n');
}

/** Whether an address is the chart page itself, which has no address of its own. */
export function isChartPageAddress(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}
