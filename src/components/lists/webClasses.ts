import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

// Rows drawn as plain page elements on the web (`*.web.tsx`) take their class names from react-native-web's own
// style sheet, so they keep the exact look of the native rows they mirror. These are react-native-web's base styles
// for View and Text, copied as they are so that they compile to the very class names those components use.
const BASE = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
} as never) as Record<'view$raw' | 'text$raw', object>;

/**
 * react-native-web's vertical ScrollView, copied as it is: its base style and the style that hides its scroll bar,
 * for scrollers drawn as plain elements with the ScrollView's class names.
 */
export const SCROLL_VIEW = StyleSheet.create({
  vertical: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  },
  hideScrollbar: { scrollbarWidth: 'none' },
} as never) as Record<'vertical' | 'hideScrollbar', object>;

/** react-native-web's style sheet, called as a function: styles → [class names, inline style]. */
const resolveStyle = StyleSheet as unknown as (
  styles: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string, CSSProperties | undefined];

/** The class names react-native-web gives these styles (left to right, the app's only direction on the web). */
export const classOf = (...styles: unknown[]): string => resolveStyle(styles, { writingDirection: 'ltr' })[0];
/** The inline style react-native-web writes for these styles (what it does not turn into classes), if any. */
export const inlineOf = (...styles: unknown[]): CSSProperties | undefined =>
  resolveStyle(styles, { writingDirection: 'ltr' })[1];

/** The classes of a View with these styles. */
export const viewClass = (...styles: unknown[]) => classOf(BASE.view$raw, ...styles);
/** The classes of a Text with these styles. */
export const textClass = (...styles: unknown[]) => classOf(BASE.text$raw, ...styles);
