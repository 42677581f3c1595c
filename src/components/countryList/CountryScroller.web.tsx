import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { SCROLL_VIEW, viewClass } from '../lists/webClasses';
import type { CountryScrollerProps } from './CountryScroller';
import { scrollerStyles } from './scrollerStyles';

// (A type only: the import is gone from the bundle, where './CountryScroller' is this file.)
export type { CountryScrollerProps } from './CountryScroller';

// The browser's scroller is drawn with two plain page elements: react-native-web's ScrollView (a class, its base
// and two Views) re-renders on every keystroke, as the content's height follows the number of matches, and that
// was a large part of a keystroke's time. Its class names come from react-native-web's own style sheet, so it keeps
// the ScrollView's exact look.

/**
 * Added in the browser only: the scroller's size never depends on its rows (it fills the sheet) and nothing in it
 * draws outside it (it clips its overflow), so the page lays out and paints a new set of rows inside it alone.
 */
const CONTAINED = StyleSheet.create({ strict: { contain: 'strict' } } as never) as Record<'strict', object>;

const OUTER = viewClass(SCROLL_VIEW.vertical, scrollerStyles.list, CONTAINED.strict);
const CONTENT = viewClass();

export function CountryScroller({
  contentHeight,
  onHeight,
  onScrollY,
  testID,
  children,
}: CountryScrollerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => onHeight(node.getBoundingClientRect().height));
    observer.observe(node);
    return () => observer.disconnect();
  }, [onHeight]);

  return (
    <div
      ref={ref}
      className={OUTER}
      data-testid={testID}
      onScroll={(event) => {
        if (event.target === event.currentTarget) onScrollY(event.currentTarget.scrollTop);
      }}
    >
      <div className={CONTENT} style={contentHeight ? { height: contentHeight } : undefined}>
        {children}
      </div>
    </div>
  );
}
