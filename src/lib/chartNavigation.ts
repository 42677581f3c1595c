import { CONFIG } from '../config';
import { isChartPageAddress } from './chartPage';

/** A navigation the chart view asks about; `isTopFrame` is false for the page's own frames. */
export type ChartNavigationRequest = { url: string; isTopFrame?: boolean };

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Hosts the widget may frame its chart from: the script's own host, and the hosts under the script host's parent
 * domain when that parent is a site of its own (charts.example.com → example.com and *.example.com, never a bare
 * top-level domain). An IP address stands only for itself.
 */
function widgetHostAllowed(host: string, scriptHost: string): boolean {
  if (host === scriptHost) return true;
  if (/^[\d.]+$/.test(scriptHost) || scriptHost.startsWith('[')) return false;
  const parent = scriptHost.split('.').slice(1);
  if (parent.length < 2) return false;
  const site = parent.join('.');
  return host === site || host.endsWith(`.${site}`);
}

/**
 * Whether the chart view may go ahead with a navigation. Only two kinds load: the chart page itself (it has no
 * address of its own), and https: frames inside it from the widget publisher's site on the script's port.
 * Everything else is refused and opens nothing: no other page, no other app (tel:, sms:, mailto:, intent:,
 * the app's own korvanai: links), and the top frame never leaves the page.
 */
export function chartNavigationAllowed(
  request: ChartNavigationRequest,
  scriptUrl: string = CONFIG.chartWidgetScriptUrl,
): boolean {
  if (isChartPageAddress(request.url)) return true;
  if (request.isTopFrame !== false) return false;
  const target = parse(request.url);
  const script = parse(scriptUrl);
  if (!target || !script || target.protocol !== 'https:' || script.protocol !== 'https:') return false;
  if (target.username || target.password || target.port !== script.port) return false;
  return widgetHostAllowed(target.hostname.toLowerCase(), script.hostname.toLowerCase());
}
