import { render, screen } from '@testing-library/react-native';

import { allowChartNavigation, ChartWebView } from './ChartWebView';

it('renders the page hardened: no bridge, no injection, no files, no windows, never mixed content', () => {
  render(
    <ChartWebView
      html="<p>chart</p>"
      onLoadEnd={jest.fn()}
      onError={jest.fn()}
      onHttpError={jest.fn()}
      testID="wv"
    />,
  );
  const props = screen.getByTestId('wv').props;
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
  expect(props.originWhitelist).not.toContain('*');
  expect(props.originWhitelist).not.toContain('https://*');
  expect(props.originWhitelist).toContain('about:blank');
});

it.each<[{ url: string; isTopFrame?: boolean }, boolean]>([
  [{ url: 'about:blank', isTopFrame: true }, true],
  [{ url: 'https://www.example.com/symbols/EURUSD', isTopFrame: true }, false],
  [{ url: 'korvanai://signals', isTopFrame: true }, false],
  [{ url: 'https://www.example.com/symbols/EURUSD' }, false],
  [{ url: 'https://charts.example.com/frame', isTopFrame: false }, true],
])('navigation %j allowed: %s', (request, allowed) => {
  expect(allowChartNavigation(request as { url: string; isTopFrame: boolean })).toBe(allowed);
});

it('reports load errors and HTTP errors with their fields', () => {
  const onError = jest.fn();
  const onHttpError = jest.fn();
  render(
    <ChartWebView html="" onLoadEnd={jest.fn()} onError={onError} onHttpError={onHttpError} testID="wv" />,
  );
  const props = screen.getByTestId('wv').props;
  props.onError({ nativeEvent: { description: 'offline', code: -2, url: 'about:blank' } });
  props.onHttpError({ nativeEvent: { statusCode: 503, description: 'busy', url: 'https://x' } });
  expect(onError).toHaveBeenCalledWith({ description: 'offline', code: -2 });
  expect(onHttpError).toHaveBeenCalledWith({ statusCode: 503, description: 'busy', url: 'https://x' });
});
