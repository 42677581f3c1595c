// Type-checking and tests resolve the chart view here; bundlers pick the .native or .web sibling by platform.
export * from './ChartWebView.native';
