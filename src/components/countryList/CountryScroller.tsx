import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { scrollerStyles } from './scrollerStyles';

export type CountryScrollerProps = {
  /** The content's full height; without it the content takes the height of what it holds. */
  contentHeight?: number;
  /** The scroller's own height, when it is laid out and whenever it changes. */
  onHeight: (height: number) => void;
  /** How far the content is scrolled, in px. */
  onScrollY: (y: number) => void;
  testID?: string;
  children: ReactNode;
};

/** The country list's scroller: a vertical scroll view whose content is as tall as all the rows. */
export function CountryScroller({
  contentHeight,
  onHeight,
  onScrollY,
  testID,
  children,
}: CountryScrollerProps) {
  return (
    <ScrollView
      style={scrollerStyles.list}
      contentContainerStyle={contentHeight ? { height: contentHeight } : undefined}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      onScroll={(event) => onScrollY(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
