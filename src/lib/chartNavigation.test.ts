/*
 * Asks the navigation rule about single addresses and checks whether the chart view may load them.
 * The first table holds the widget script's address fixed and varies the request; the second
 * varies the script to show how its host decides which frames are accepted. Each call is a plain
 * function of request and script, so no web view is involved.
 */
import { chartNavigationAllowed, type ChartNavigationRequest } from './chartNavigation';

const SCRIPT = 'https://s3.charts.example.com/tv.js';

/**
 * Rows that build the request without these helpers leave isTopFrame undefined. That counts as the
 * top frame, since only an explicit false gets past the check.
 */
const top = (url: string): ChartNavigationRequest => ({ url, isTopFrame: true });
const frame = (url: string): ChartNavigationRequest => ({ url, isTopFrame: false });

// The dot in the compared suffix matters: evilcharts.example.com ends in "charts.example.com" but
// not in ".charts.example.com". Port 8443 fails because the script's own port is the empty
// default, and the page's own address passes before the frame is looked at.
describe('chart view navigation', () => {
  it.each<[string, ChartNavigationRequest, boolean]>([
    // The page itself, in either frame.
    ['the page', top('about:blank'), true],
    ['the page as a frame document', top('about:srcdoc'), true],
    ['a blank frame of the page', frame('about:blank'), true],
    ['the page when the platform does not say which frame', { url: 'about:blank' }, true],
    // The widget's frames.
    ['a frame from the script host', frame('https://s3.charts.example.com/embed'), true],
    [
      'a frame from a sibling host of the script',
      frame('https://www.charts.example.com/widgetembed/?x=1'),
      true,
    ],
    ['a frame from the script site itself', frame('https://charts.example.com/frame'), true],
    ['a frame from a host of another site', frame('https://www.example.com/frame'), false],
    ['a frame from a look-alike site', frame('https://evilcharts.example.com/frame'), false],
    ['a frame under a look-alike parent', frame('https://charts.example.com.evil.io/frame'), false],
    ['a plain-http widget frame', frame('http://www.charts.example.com/frame'), false],
    ['a widget frame on another port', frame('https://www.charts.example.com:8443/frame'), false],
    ['a widget frame with credentials', frame('https://user:pw@www.charts.example.com/'), false],
    ['a data: frame', frame('data:text/html,<script>alert(1)</script>'), false],
    ['a javascript: frame', frame('javascript:alert(1)'), false],
    // Whatever else the page or its frames try to open.
    ['a top-frame move to the widget site', top('https://www.charts.example.com/symbols/EURUSD'), false],
    ['a top-frame move when the frame is unknown', { url: 'https://www.charts.example.com/' }, false],
    ['another web page', top('https://example.org/'), false],
    ['a phone call', top('tel:+15550100'), false],
    ['a text message', top('sms:+15550100?body=hi'), false],
    ['an e-mail', top('mailto:someone@example.org'), false],
    ['an Android intent', top('intent://scan/#Intent;scheme=zxing;end'), false],
    ['a link into the app itself', top('korvanai://signals'), false],
    ['a phone call from a frame', frame('tel:+15550100'), false],
    ['a market link from a frame', frame('market://details?id=x'), false],
    ['a file', top('file:///data/data/ai.korvan.app/shared_prefs/x.xml'), false],
    ['nothing readable', frame('not an address'), false],
  ])('%s: %j → %s', (_name, request, allowed) => {
    // The script is passed explicitly so that the rows do not depend on the configured address.
    expect(chartNavigationAllowed(request, SCRIPT)).toBe(allowed);
  });

  // For example.com the parent is just "com", one label where two are needed, so no sibling host
  // is accepted. A numeric host has no parent site at all.
  it.each<[string, string, boolean]>([
    ['a script on a bare site frames only from that host', 'https://example.com/tv.js', false],
    ['an address script frames only from itself', 'https://203.0.113.7/tv.js', false],
    ['a plain-http script frames nothing', 'http://127.0.0.1:8080/widget/tv.js', false],
  ])('%s', (_name, script, allowed) => {
    const host = new URL(script).host;
    expect(chartNavigationAllowed(frame(`https://www.${host}/x`), script)).toBe(allowed);
    // The script's exact host may be framed in the two https rows, so the expected value follows
    // from the script's protocol.
    expect(chartNavigationAllowed(frame(`https://${host}/x`), script)).toBe(script.startsWith('https:'));
  });
});
