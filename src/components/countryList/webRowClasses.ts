import { StyleSheet } from 'react-native';

import { textClass, viewClass } from '../lists/webClasses';
import { rowStyles } from './rowStyles';

// The class names of the browser's plain-element country row, resolved once
// by react-native-web's own style sheet. Imported by the browser's files only.

// react-native-web's styles Pressable adds and its one-line text style, copied as they are so that they compile
// to the very class names those components use.
const BASE = StyleSheet.create({
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as never) as Record<'pressable' | 'textOneLine', object>;

const view = (...styles: unknown[]) => viewClass(BASE.pressable, ...styles);
const text = textClass;

/** Row classes by [selected][pressed]. */
export const ROW = [
  [view(rowStyles.row), view(rowStyles.row, rowStyles.rowPressed)],
  [
    view(rowStyles.row, rowStyles.rowSelected),
    view(rowStyles.row, rowStyles.rowSelected, rowStyles.rowPressed),
  ],
] as const;
export const FLAG = text(rowStyles.flag);
export const NAME = [
  text(BASE.textOneLine, rowStyles.name),
  text(BASE.textOneLine, rowStyles.name, rowStyles.nameSelected),
];
export const CODE = [text(rowStyles.code), text(rowStyles.code, rowStyles.codeSelected)];
export const CHECK = text(rowStyles.check);
