import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { plainButton } from '../../components/analysis/plainButton';
import { classOf, textClass, viewClass } from '../../components/lists/webClasses';
import { IconRefresh } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import type { UploadHeaderProps } from './UploadHeader';
import { uploadHeaderStyles as styles } from './uploadHeaderStyles';

// (A type only: the import is gone from the bundle, where './UploadHeader' is this file.)
export type { UploadHeaderProps } from './UploadHeader';

// The browser's header is drawn with plain page elements: it changes in the frame that shows an analysis result, and
// react-native-web's View, Text and Pressable resolve their styles and props anew for every element on every render.
// The class names are resolved once, here, by react-native-web's own style sheet, so the header keeps the exact look
// and markup of the native one (the same atomic classes, element types and attributes).

const BASE = StyleSheet.create({
  // react-native-web's style for a text inside a text and the styles Pressable adds, copied as they are so that
  // they compile to the very class names those components use.
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  // The house title's look (the Title widget's own style).
  title: { color: COLORS.text, fontSize: SIZES.xxl, fontWeight: FONTS.bold },
} as never) as Record<'textHasAncestor$raw' | 'pressable' | 'title', object>;

const C = {
  header: viewClass(styles.header),
  headerText: viewClass(styles.headerText),
  title: textClass(BASE.title),
  titleAccent: classOf(BASE.textHasAncestor$raw, styles.titleAccent),
  subtitle: textClass(styles.subtitle),
  newPill: viewClass(BASE.pressable, styles.newPill),
  newPillText: textClass(styles.newPillText),
};

/** In the browser a Text's ref holds its page element: the headings hand theirs over likewise. */
const headingRef = (ref: UploadHeaderProps['titleRef']) =>
  ref as unknown as Ref<HTMLHeadingElement> | undefined;

/**
 * The upload screen's header: the title, the invitation or "Analysis Complete", and the "New Analysis" pill. The
 * refs receive the heading elements themselves, as react-native-web's Text hands them over, for the focus moves.
 */
export function UploadHeader({ complete, onNewAnalysis, completeRef, titleRef }: UploadHeaderProps) {
  return (
    <div className={C.header}>
      <div className={C.headerText}>
        <h1 ref={headingRef(titleRef)} dir="auto" aria-level={1} role="heading" className={C.title}>
          Korvan <span className={C.titleAccent}>AI</span>
        </h1>
        {complete ? (
          <h2 ref={headingRef(completeRef)} dir="auto" aria-level={2} role="heading" className={C.subtitle}>
            Analysis Complete
          </h2>
        ) : (
          <div dir="auto" className={C.subtitle}>
            Upload a chart for instant analysis
          </div>
        )}
      </div>
      {complete ? (
        <button aria-label="New Analysis" className={C.newPill} {...plainButton(onNewAnalysis)}>
          <IconRefresh size={16} color={COLORS.accent} />
          <div dir="auto" className={C.newPillText}>
            New Analysis
          </div>
        </button>
      ) : null}
    </div>
  );
}
