/*
 * Checks the native chart view, which the plain ChartWebView module re-exports, by reading the
 * props it hands to the web view. Some tests compare settings; others call the handlers with
 * made-up native events and look at what reaches the caller. The navigation tests go further and
 * pass the view's props into the library's own request handler, so the whitelist and the app's
 * decision are tried together, in the order the library applies them.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { CONFIG } from '../config';
import { allowChartNavigation, ChartWebView } from './ChartWebView';

/**
 * Props given by a test are spread last and replace the defaults. The lookup relies on the testID
 * 'wv', so a test must not override it.
 */
function renderView(props: Partial<Parameters<typeof ChartWebView>[0]> = {}) {
  render(
    <ChartWebView
      html="<p>chart</p>"
      onLoadStart={jest.fn()}
      onLoadEnd={jest.fn()}
      onError={jest.fn()}
      onHttpError={jest.fn()}
      testID="wv"
      {...props}
    />,
  );
  return screen.getByTestId('wv').props;
}

// Gives Linking its real functions back after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

it('renders the page hardened: no bridge, no injection, no files, no windows, never mixed content', () => {
  const props = renderView();
  expect(props.source).toEqual({ html: '<p>chart</p>' });
  expect(props.source.baseUrl).toBeUndefined();
  expect(props.onMessage).toBeUndefined();
  expect(props.injectedJavaScript).toBeUndefined();
  expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(props).toMatchObject({
    javaScriptEnabled: true,
    domStorageEnabled: true,
    scrollEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
  });
});

it('sends every navigation through the app’s own decision', () => {
  const props = renderView();
  // Anything outside the whitelist would go to the system's opener before the decision is asked.
  expect(props.originWhitelist).toEqual(['*']);
  // Compared by identity, so even a wrapper around the decision function would fail.
  expect(props.onShouldStartLoadWithRequest).toBe(allowChartNavigation);
});

describe('a navigation the page or its frames start, through the library’s own handler', () => {
  // Swaps the last path segment of the configured script address for '/frame', so
  // 'host/a/widget.js' would become 'host/a/frame' on the same host and scheme.
  const widgetFrame = CONFIG.chartWidgetScriptUrl.replace(/\/[^/]*$/, '/frame');

  // The columns are the address, whether the top frame asks for it, and whether it should load.
  it.each<[string, boolean | undefined, boolean]>([
    ['about:blank', true, true],
    ['tel:+15550100', true, false],
    ['sms:+15550100', true, false],
    ['mailto:someone@example.org', true, false],
    ['https://example.org/', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['korvanai://signals', true, false],
    ['market://details?id=x', false, false],
    // The development widget is plain http: on a phone its frames load only from https: hosts.
    [widgetFrame, false, widgetFrame.startsWith('https:')],
  ])('%s (top frame: %s) loads: %s, and opens nothing else', (url, isTopFrame, loads) => {
    // canOpenURL answers true so that a handler wanting to open the address elsewhere would go on
    // to do it and be caught.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const decide = jest.fn();
    const { originWhitelist, onShouldStartLoadWithRequest } = renderView();
    // The library's handler checks the whitelist first, then asks the app's function, and passes
    // the verdict to decide.
    const handler = createOnShouldStartLoadWithRequest(decide, originWhitelist, onShouldStartLoadWithRequest);
    handler({ nativeEvent: { url, isTopFrame, lockIdentifier: 7 } } as never);
    // The lock identifier, 7, comes back unchanged beside the verdict and the address.
    expect(decide).toHaveBeenCalledWith(loads, url, 7);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

it('reports starts, ends, load errors and HTTP errors with their fields', () => {
  const onLoadStart = jest.fn();
  const onLoadEnd = jest.fn();
  const onError = jest.fn();
  const onHttpError = jest.fn();
  const props = renderView({ onLoadStart, onLoadEnd, onError, onHttpError });
  props.onLoadStart({ nativeEvent: { url: 'about:blank' } });
  props.onLoadEnd({ nativeEvent: { url: 'about:blank' } });
  // The event carries a url too, but the load error passes on only description and code, as the
  // exact match below requires.
  props.onError({ nativeEvent: { description: 'offline', code: -2, url: 'about:blank' } });
  props.onHttpError({ nativeEvent: { statusCode: 503, description: 'busy', url: 'https://x' } });
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  expect(onError).toHaveBeenCalledWith({ description: 'offline', code: -2 });
  expect(onHttpError).toHaveBeenCalledWith({ statusCode: 503, description: 'busy', url: 'https://x' });
});

it('shows no error page of the library’s own inside the chart: the box under it says what failed', () => {
  const { renderError } = renderView();
  // Renders what the view would put in place of the library's error page; the pattern then looks
  // for that page's heading, the description and the code.
  render(renderError('NSURLErrorDomain', -1009, 'offline'));
  expect(screen.queryByText(/Error loading page|offline|-1009/)).toBeNull();
});
