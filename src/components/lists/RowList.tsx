import type { ReactElement } from 'react';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList } from 'react-native';

import { BareCell } from './BareCell';
import { pullToRefresh } from './pullToRefresh';

export type RowListProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** One row: a plain view that takes `onLayout` (it is its own cell, see `BareCell`). */
  renderRow: (item: T, index: number) => ReactElement;
  header: ReactElement;
  /** Shown in place of the rows when there are none. */
  empty: ReactElement | null;
  footer: ReactElement;
  /** Rows drawn with the list itself, in the frame that hands it its rows. */
  firstRows: number;
  /** Row height at the default text size, for the rows not yet drawn (rows may grow with their text). */
  rowHeight: number;
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};

// Beyond its first rows the list renders two screenfuls above and below what shows, ten rows at a time: every
// update re-renders each mounted cell, so a slim window keeps a low-end phone's scrolling frames short.
const LIST_WINDOW = 5;
const ROWS_PER_BATCH = 10;

/**
 * A screen's one scrolling list of plain rows under a header: virtualised, each row its own cell. Rows may wrap
 * to more lines, so the list measures them instead of assuming a height.
 */
export function RowList<T>({
  data,
  keyOf,
  renderRow,
  header,
  empty,
  footer,
  firstRows,
  refreshing,
  onRefresh,
  testID,
}: RowListProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={BareCell}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      initialNumToRender={firstRows}
      // The first rows arrive in one pass: a list handed rows when it had none draws one batch at first.
      maxToRenderPerBatch={data.length > firstRows ? ROWS_PER_BATCH : firstRows}
      windowSize={LIST_WINDOW}
      showsVerticalScrollIndicator={false}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      testID={testID}
    />
  );
}
