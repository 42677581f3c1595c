/**
 * react-native-web draws no `RefreshControl` and never calls its `onRefresh`: in a browser a pull does nothing, so
 * the screens show a refresh button at the top instead.
 */
export const PULL_TO_REFRESH: boolean = false;
