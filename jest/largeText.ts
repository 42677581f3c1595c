import type { TextStyle, ViewStyle } from 'react-native';
import { Dimensions, StyleSheet } from 'react-native';

/**
 * Text at a large system font scale, checked without a layout engine. React Native on Android multiplies a text's
 * font size, line height and letter spacing by the font scale (up to its `maxFontSizeMultiplier` when that is 1 or
 * more; never with `allowFontScaling={false}`, which the outermost text decides) and leaves every box size as it
 * is. So text can only be cut where a box has a fixed size: this finds each text inside a box with a numeric
 * `height` (or `width`) and works out whether its scaled lines still fit, with the box's padding and its other
 * fixed-size children taken off. Glyph widths are estimates on the wide side, and Android 14's gentler scaling of
 * large sizes is ignored (2.0 is applied in full), so a pass here is a pass there.
 */

type Style = ViewStyle & TextStyle;

/**
 * Sets the window (and the system font scale that `useWindowDimensions().fontScale` and `PixelRatio.getFontScale`
 * read) for the components rendered next; gives back a function that restores the one before.
 */
export function setWindow({ width = 360, height = 640, fontScale = 2 } = {}): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const size = { width, height, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
  return () => Dimensions.set(before);
}

/** A node of the rendered test tree (`screen.root` and below), as far as this check reads it. */
export type RenderedNode = {
  type: unknown;
  props: Record<string, unknown>;
  parent: RenderedNode | null;
  children: (RenderedNode | string)[];
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
};
type ReactTestInstance = RenderedNode;

export type TextProblem = {
  text: string;
  /** What the scaled text needs and what the box leaves it, in px. */
  needs: number;
  has: number;
  axis: 'height' | 'width';
};

const DEFAULT_FONT_SIZE = 14;
// Android's default line spacing for Roboto is a little under this.
const LINE_FACTOR = 1.2;

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style as Style | Style[] | undefined) ?? {}) as Style;

const num = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number' && Number.isFinite(value)) return value;
  return 0;
};

const vertical = (s: Style) =>
  num(s.paddingTop, s.paddingVertical, s.padding) +
  num(s.paddingBottom, s.paddingVertical, s.padding) +
  num(s.borderTopWidth, s.borderWidth) +
  num(s.borderBottomWidth, s.borderWidth);

const horizontal = (s: Style) =>
  num(s.paddingLeft, s.paddingStart, s.paddingHorizontal, s.padding) +
  num(s.paddingRight, s.paddingEnd, s.paddingHorizontal, s.padding) +
  num(s.borderLeftWidth, s.borderWidth) +
  num(s.borderRightWidth, s.borderWidth);

const marginV = (s: Style) =>
  num(s.marginTop, s.marginVertical, s.margin) + num(s.marginBottom, s.marginVertical, s.margin);
const marginH = (s: Style) =>
  num(s.marginLeft, s.marginStart, s.marginHorizontal, s.margin) +
  num(s.marginRight, s.marginEnd, s.marginHorizontal, s.margin);

const isText = (node: ReactTestInstance) => node.type === 'Text';

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

/** The factor a text is drawn at: the font scale, capped by its (or its enclosing text's) multiplier. */
export function textScale(
  props: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null },
  fontScale: number,
  inheritedCap?: number | null,
): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier ?? inheritedCap;
  return typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

type Run = { text: string; size: number; line: number; spacing: number; bold: boolean };

/** The styled runs of a text and its nested texts, each at its own scale. */
function runs(node: ReactTestInstance, fontScale: number, inherited: Style, cap?: number | null): Run[] {
  const own = { ...inherited, ...styleOf(node) };
  const myCap = (node.props.maxFontSizeMultiplier as number | undefined) ?? cap;
  const scale = textScale({ maxFontSizeMultiplier: myCap }, fontScale);
  const size = num(own.fontSize) || DEFAULT_FONT_SIZE;
  const run = (text: string): Run => ({
    text,
    size: size * scale,
    line: (num(own.lineHeight) || size * LINE_FACTOR) * scale,
    spacing: num(own.letterSpacing) * scale,
    bold: own.fontWeight === 'bold' || Number(own.fontWeight) >= 600,
  });
  const found: Run[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') found.push(run(child));
    else if (isText(child)) found.push(...runs(child, fontScale, own, myCap));
    else found.push(...hostChildren(child).flatMap((c) => runs(c, fontScale, own, myCap)));
  }
  return found;
}

// Estimated advance of a glyph in ems, on the wide side for the system sans-serif.
function glyphEm(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  // Joiners and variation selectors draw nothing; a flag is two regional indicators drawn as one emoji.
  if (code === 0x200d || (code >= 0xfe00 && code <= 0xfe0f)) return 0;
  if (code >= 0x1f1e6 && code <= 0x1f1ff) return 0.6;
  if (ch === ' ') return 0.28;
  if (/[il.,:;'|!]/.test(ch)) return 0.3;
  if (/[A-Z0-9%$€@#&]/.test(ch)) return 0.68;
  if (code > 0x2000) return 1.1;
  return 0.56;
}

function widthOf(text: string, run: Run): number {
  let width = 0;
  for (const ch of text) width += glyphEm(ch) * run.size * (run.bold ? 1.06 : 1) + run.spacing;
  return width;
}

/** Lines a text wraps to in `width` px, breaking between words (and inside a word that is longer than a line). */
function lineCount(all: Run[], width: number): number {
  let lines = 1;
  let used = 0;
  for (const run of all) {
    for (const word of run.text.split(/(\s+)/)) {
      if (word === '') continue;
      if (word.includes('\n')) {
        lines += word.split('\n').length - 1;
        used = 0;
        continue;
      }
      const w = widthOf(word, run);
      if (/^\s+$/.test(word)) {
        used += w;
        continue;
      }
      if (used > 0 && used + w > width) {
        lines += 1;
        used = 0;
      }
      if (w > width) {
        lines += Math.ceil(w / width) - 1;
        used = w % width;
      } else used += w;
    }
  }
  return lines;
}

const flexOf = (st: Style) => num(st.flexGrow, st.flex);
const isRow = (st: Style) => st.flexDirection === 'row' || st.flexDirection === 'row-reverse';

/**
 * The width a node lays its content out in: its own width when fixed (or a share of its parent's in per cent),
 * else what its parent leaves it: in a row, after the other children's fixed widths, shared out by `flex` among
 * the children that grow. Null inside a horizontal scroller, which lets lines run on.
 */
function contentWidth(node: ReactTestInstance, windowWidth: number): number | null {
  const st = styleOf(node);
  const parent = hostParent(node);
  if (typeof st.width === 'number') return st.width - horizontal(st);
  if (parent?.type === 'RCTScrollView' && parent.props.horizontal) return null;
  const outer = parent ? contentWidth(parent, windowWidth) : windowWidth;
  if (outer === null) return null;
  if (typeof st.width === 'string' && st.width.endsWith('%')) {
    return (outer * parseFloat(st.width)) / 100 - horizontal(st);
  }
  let mine = outer - marginH(st);
  if (parent && isRow(styleOf(parent)) && st.position !== 'absolute') {
    const ps = styleOf(parent);
    const others = hostChildren(parent).filter((c) => c !== node && styleOf(c).position !== 'absolute');
    let fixed = num(ps.columnGap, ps.gap) * others.length;
    for (const other of others) fixed += num(styleOf(other).width) + marginH(styleOf(other));
    const grow = flexOf(st);
    const shares = grow + others.reduce((sum, other) => sum + flexOf(styleOf(other)), 0);
    mine = (mine - fixed) * (grow > 0 ? grow / shares : 1);
  }
  return mine - horizontal(st);
}

/** The fixed height that bounds a text, with what padding, margins and fixed siblings take of it on the way. */
function heightBound(text: ReactTestInstance): { room: number; taken: number } | null {
  const own = styleOf(text);
  if (typeof own.height === 'number') return { room: own.height - vertical(own), taken: 0 };
  let taken = vertical(own) + marginV(own);
  let child = text;
  for (let box = hostParent(text); box; child = box, box = hostParent(box)) {
    const st = styleOf(box);
    // In a column the other children stack with it; a child placed absolutely stacks with nothing.
    if (!isRow(st) && styleOf(child).position !== 'absolute') {
      const others = hostChildren(box).filter((c) => c !== child && styleOf(c).position !== 'absolute');
      for (const other of others) taken += num(styleOf(other).height) + marginV(styleOf(other));
      taken += num(st.rowGap, st.gap) * others.length;
    }
    if (typeof st.height === 'number') return { room: st.height - vertical(st), taken };
    // A scroller lets its content through.
    if (box.type === 'RCTScrollView' && !box.props.horizontal) return null;
    taken += vertical(st) + marginV(st);
  }
  return null;
}

/**
 * Texts under `root` that a font scale of `fontScale` would push out of a fixed-size box on a window `windowWidth`
 * px wide.
 */
export function clippedTexts(root: ReactTestInstance, fontScale = 2, windowWidth = 360): TextProblem[] {
  const problems: TextProblem[] = [];
  const texts = root.findAll(
    (node) => isText(node) && !(node.parent && hostParent(node) && isText(hostParent(node)!)),
  );
  for (const node of texts) {
    if (node.props.allowFontScaling === false || node.props.adjustsFontSizeToFit) continue;
    const all = runs(node, fontScale, {});
    const text = all.map((r) => r.text).join('');
    if (text.trim() === '') continue;
    const lineHeight = Math.max(...all.map((r) => r.line));
    const room = contentWidth(node, windowWidth);
    const maxLines =
      typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0
        ? node.props.numberOfLines
        : Infinity;
    let lines = 1;
    if (room !== null) {
      const whole = all.reduce((sum, r) => sum + widthOf(r.text, r), 0);
      const longestWord = Math.max(
        ...all.flatMap((r) => r.text.split(/\s+/).map((word) => widthOf(word, r))),
      );
      // One line that is cut off, or a word too long for any line (broken inside, or cut).
      const needs = maxLines === 1 ? whole : longestWord;
      if (needs > room + 0.5) {
        problems.push({ text, needs: Math.ceil(needs), has: Math.floor(room), axis: 'width' });
      }
      lines = Math.min(maxLines, lineCount(all, room));
    }
    const tall = heightBound(node);
    if (tall) {
      const needs = lines * lineHeight + tall.taken;
      if (needs > tall.room + 0.5) {
        problems.push({ text, needs: Math.ceil(needs), has: Math.floor(tall.room), axis: 'height' });
      }
    }
  }
  return problems;
}
