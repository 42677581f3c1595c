import { createElement, useCallback, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as NativeChartWebView from './ChartWebView.native';
import type { ChartWebViewProps } from './ChartWebView.types';

export type { ChartHttpError, ChartLoadError, ChartWebViewProps } from './ChartWebView.types';

const FRAME_STYLE: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  pointerEvents: 'none',
  backgroundColor: '#071620',
};

/** The browser has no navigation requests to vet: the sandbox below keeps the top frame where it is. */
export const allowChartNavigation: typeof NativeChartWebView.allowChartNavigation = () => false;

/**
 * The live chart page in a sandboxed frame. "allow-scripts" without "allow-same-origin" gives the page an opaque
 * origin: it can run the widget but can never read the app's storage or session token, open windows, submit
 * forms or move the app's top frame.
 */
export const ChartWebView: typeof NativeChartWebView.ChartWebView = ({
  html,
  onLoadEnd,
  onError,
  style,
  title,
  testID,
}: ChartWebViewProps) => {
  const handleError = useCallback(
    () => onError({ description: 'The chart frame could not be loaded.' }),
    [onError],
  );
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts',
        title: title ?? 'Live chart',
        referrerPolicy: 'no-referrer',
        onLoad: onLoadEnd,
        onError: handleError,
        style: FRAME_STYLE,
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
