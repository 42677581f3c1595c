import { cloneElement, isValidElement, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type BareCellProps = { children?: ReactNode; onLayout?: (event: LayoutChangeEvent) => void };

/**
 * A `FlatList` cell without a view of its own (`CellRendererComponent`): the row itself takes the list's layout
 * callback, which saves one element per mounted row. Only for rows that are one plain view taking `onLayout`, in a
 * list that is not inverted and has no separators; the rows hold nothing focusable, so the cell's focus tracking
 * (which keeps a focused row rendered) has nothing to track.
 */
export function BareCell({ children, onLayout }: BareCellProps) {
  const row = Array.isArray(children) ? (children as ReactNode[])[0] : children;
  if (!isValidElement<{ onLayout?: BareCellProps['onLayout'] }>(row)) return <>{row}</>;
  return cloneElement(row, { onLayout });
}
