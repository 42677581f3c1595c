import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/**
 * Added to the elements of a long list's rows. In the browser every view is positioned and stacked on its own
 * (`position: relative`, `z-index: 0`), which gives each element a paint layer of its own: with hundreds of rows,
 * laying out, painting and compositing those layers was most of a scrolling frame. Rows drawn in the page's flow
 * look the same as long as nothing in them overlaps or is placed absolutely.
 */
export const IN_FLOW: TextStyle = StyleSheet.create({
  inFlow: { position: 'static', zIndex: 'auto' as unknown as number },
}).inFlow;
