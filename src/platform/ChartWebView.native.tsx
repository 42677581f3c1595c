import { useCallback, useMemo } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { chartOriginWhitelist, isChartPageAddress } from '../lib/chartPage';
import type { ChartWebViewProps } from './ChartWebView.types';

export type { ChartHttpError, ChartLoadError, ChartWebViewProps } from './ChartWebView.types';

// The library hands a top-frame address outside `originWhitelist` to the system's URL opener before asking us, so
// the app's own scheme is listed too: such a link then reaches the refusal below instead of opening our screens.
const APP_SCHEME = 'korvanai://*';

/** Refuses every top-frame navigation away from the page; the widget's own frames may load. */
export function allowChartNavigation(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>): boolean {
  if (request.isTopFrame === false) return true;
  return isChartPageAddress(request.url);
}

/**
 * The live chart page in the platform web view, locked down: no message bridge and no injected script, no file
 * or content access, no new windows, never mixed content, and the top frame never leaves the page.
 */
export function ChartWebView({
  html,
  onLoadEnd,
  onError,
  onHttpError,
  style,
  title,
  testID,
}: ChartWebViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const whitelist = useMemo(() => [...chartOriginWhitelist(), APP_SCHEME], []);
  const handleError = useCallback(
    (event: WebViewErrorEvent) => {
      const { description, code } = event?.nativeEvent ?? {};
      onError({ description, code });
    },
    [onError],
  );
  const handleHttpError = useCallback(
    (event: WebViewHttpErrorEvent) => {
      const { statusCode, description, url } = event?.nativeEvent ?? {};
      onHttpError({ statusCode, description, url });
    },
    [onHttpError],
  );
  return (
    <WebView
      source={source}
      originWhitelist={whitelist}
      onShouldStartLoadWithRequest={allowChartNavigation}
      onLoadEnd={onLoadEnd}
      onError={handleError}
      onHttpError={handleHttpError}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      scrollEnabled={false}
      nestedScrollEnabled
      bounces={false}
      overScrollMode="never"
      setBuiltInZoomControls={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      allowsLinkPreview={false}
      geolocationEnabled={false}
      saveFormDataDisabled
      textInteractionEnabled={false}
      style={style}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
