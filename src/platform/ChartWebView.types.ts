import type { StyleProp, ViewStyle } from 'react-native';

/** What a chart view reports when its page fails to load. Fields the platform does not know are absent. */
export type ChartLoadError = { description?: string; code?: number | string };

/** What a chart view reports when the page's address answered with an HTTP error. */
export type ChartHttpError = { statusCode?: number; description?: string; url?: string };

export type ChartWebViewProps = {
  /** The page text; it has no base address. */
  html: string;
  /** A load of the page starts (each view loads its page once; a platform may report a reload). */
  onLoadStart: () => void;
  /** A load ended, whether it succeeded or not (Android reports a failed load as end, error, end). */
  onLoadEnd: () => void;
  /** The load failed; on the web, the widget script failing to load is the load's error. */
  onError: (event: ChartLoadError) => void;
  onHttpError: (event: ChartHttpError) => void;
  style?: StyleProp<ViewStyle>;
  /** Accessible name of the view. */
  title?: string;
  testID?: string;
};
