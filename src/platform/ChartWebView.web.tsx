import { createElement, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHART_SCRIPT_FAILED } from '../lib/chartPage';
import { COLORS } from '../theme/tokens';
import type * as NativeChartWebView from './ChartWebView.native';
import type { ChartWebViewProps } from './ChartWebView.types';

export type { ChartHttpError, ChartLoadError, ChartWebViewProps } from './ChartWebView.types';

const FRAME_STYLE: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  pointerEvents: 'none',
  backgroundColor: COLORS.bg,
};

const SCRIPT_FAILED_TEXT = 'The chart widget script could not be loaded.';

/** The browser has no navigation requests to vet: the sandbox below keeps the top frame where it is. */
export const allowChartNavigation: typeof NativeChartWebView.allowChartNavigation = () => false;

/**
 * The live chart page in a sandboxed frame. "allow-scripts" without "allow-same-origin" gives the page an opaque
 * origin: it can run the widget but can never read the app's storage or session token, open windows, submit
 * forms or move the app's top frame. Its document always loads (it is the page text), so the page itself reports a
 * widget script that failed; only a message from this very frame counts.
 */
export const ChartWebView: typeof NativeChartWebView.ChartWebView = ({
  html,
  onLoadStart,
  onLoadEnd,
  onError,
  style,
  title,
  testID,
}: ChartWebViewProps) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onLoadStart, onError });
  useLayoutEffect(() => {
    latest.current = { onLoadStart, onError };
  });

  // Layout effects run as the frame is inserted, before it can load or post anything: the load starts here, and
  // the listener is in place for the page's first message.
  useLayoutEffect(() => {
    latest.current.onLoadStart();
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.data !== CHART_SCRIPT_FAILED) return;
      latest.current.onError({ description: SCRIPT_FAILED_TEXT });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [html]);

  const handleError = useCallback(
    () => onError({ description: 'The chart frame could not be loaded.' }),
    [onError],
  );
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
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
