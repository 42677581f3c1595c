import type { StyleProp, ViewStyle } from 'react-native';

/** What a chart view reports when its page fails to load. Fields the platform does not know are absent. */
export type ChartLoadError = { description?: string; code?: number | string };

/** What a chart view reports when the page's address answered with an HTTP error. */
export type ChartHttpError = { statusCode?: number; description?: string; url?: string };

export type ChartWebViewProps = {
  /** The page text; it has no base address. */
  html: string;
  onLoadEnd: () => void;
  onError: (event: ChartLoadError) => void;
  onHttpError: (event: ChartHttpError) => void;
  style?: StyleProp<ViewStyle>;
  /** Accessible name of the view. */
  title?: string;
  testID?: string;
};
