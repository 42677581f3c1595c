import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { chartNavigationAllowed } from '../lib/chartNavigation';
import { COLORS } from '../theme/tokens';
import type { ChartWebViewProps } from './ChartWebView.types';

export type { ChartHttpError, ChartLoadError, ChartWebViewProps } from './ChartWebView.types';

// The library hands every address outside `originWhitelist` to the system's opener (another app, the browser)
// before it asks us, so nothing is left outside it: every navigation reaches the app's own decision below.
const EVERY_ADDRESS = ['*'];

/** The chart page itself and the widget's https: frames load; everything else is refused and opens nothing. */
export function allowChartNavigation(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>): boolean {
  return chartNavigationAllowed(request);
}

// The chart area shows a failure in its own box under the chart; the library's page of error codes would only
// repeat it, unstyled, inside the chart.
const renderNoErrorPage = () => <View style={styles.blank} />;

/**
 * The live chart page in the platform web view, locked down: no message bridge and no injected script, no file
 * or content access, no new windows, never mixed content, and no navigation but the page and the widget's frames.
 */
export function ChartWebView({
  html,
  onLoadStart,
  onLoadEnd,
  onError,
  onHttpError,
  style,
  title,
  testID,
}: ChartWebViewProps) {
  const source = useMemo(() => ({ html }), [html]);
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
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={allowChartNavigation}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={handleError}
      onHttpError={handleHttpError}
      renderError={renderNoErrorPage}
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

const styles = StyleSheet.create({ blank: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.bg } });
