import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { RefreshControl } from 'react-native';

import { PULL_TO_REFRESH } from '../../platform/refreshHint';
import { COLORS } from '../../theme/tokens';

/**
 * The pull-to-refresh of a screen's scroll view or list, in the app's colours. Where a pull does nothing (the web)
 * there is none: the screen's `RefreshButton` stands in, and the scroll view is left without a wrapper.
 */
export function pullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  if (!PULL_TO_REFRESH) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={COLORS.primary}
      colors={[COLORS.primary]}
      progressBackgroundColor={COLORS.bgCard}
    />
  );
}
