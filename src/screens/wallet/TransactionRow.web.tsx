import { memo, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet } from 'react-native';

import type { TransactionView } from '../../lib/transfer';
import { fmtShortDate } from '../../lib/shortDate';
import { groupedRowStyle } from '../../components/lists/groupedRow';
import { IN_FLOW } from '../../components/lists/inFlow';
import { textClass, viewClass } from '../../components/lists/webClasses';
import { transactionRowStyles as styles } from './transactionRowStyles';

// The browser's row is drawn with plain page elements: react-native-web's View and Text resolve their styles and
// props anew for every element, which made up most of the time the wallet took to show its first rows. The class
// names are resolved once, here, by react-native-web's own style sheet, so the row keeps the exact look and
// markup of the native row (the same atomic classes, element types and attributes).

// react-native-web's multi-line text style, copied as it is so that it compiles to the very class name Text uses.
const BASE = StyleSheet.create({
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as never) as Record<'textMultiLine', object>;

const view = viewClass;
const text = textClass;

/** Row classes by [first][last]. */
const ROW = [
  [view(groupedRowStyle(false, false), IN_FLOW), view(groupedRowStyle(false, true), IN_FLOW)],
  [view(groupedRowStyle(true, false), IN_FLOW), view(groupedRowStyle(true, true), IN_FLOW)],
] as const;
/** Badge and amount classes by [credit]. */
const BADGE = [
  text(styles.badge, styles.badgeDebit, IN_FLOW),
  text(styles.badge, styles.badgeCredit, IN_FLOW),
];
const AMOUNT = [
  text(styles.amount, styles.amountDebit, IN_FLOW),
  text(styles.amount, styles.amountCredit, IN_FLOW),
];
const TEXTS = view(styles.texts, IN_FLOW);
const TITLE = text(BASE.textMultiLine, styles.title, IN_FLOW);
// The line limit is a style of its own, so react-native-web writes it inline; so does this row.
const TWO_LINES = { WebkitLineClamp: 2 } as const;
const DATE = text(styles.date, IN_FLOW);

/** An element of the row: its tag is always `div`. */
function part(className: string, { dir = true, text }: { dir?: boolean; text?: string } = {}): HTMLElement {
  const element = document.createElement('div');
  if (dir) element.dir = 'auto';
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

// What a row holds, built once per kind (credit, debit) and cloned for every row: the browser copies an element with
// its classes and attributes at once, where building it through React sets each attribute of each element anew.
const insides: (HTMLElement | undefined)[] = [];
function insideOf(credit: 0 | 1): HTMLElement {
  const made = insides[credit];
  if (made) return made;
  const holder = document.createElement('div');
  const badge = part(BADGE[credit], { text: credit ? '+' : '\u2212' });
  badge.setAttribute('aria-hidden', 'true');
  const texts = part(TEXTS, { dir: false });
  const title = part(TITLE);
  title.style.setProperty('-webkit-line-clamp', String(TWO_LINES.WebkitLineClamp));
  texts.append(title, part(DATE));
  holder.append(badge, texts, part(AMOUNT[credit]));
  insides[credit] = holder;
  return holder;
}

/**
 * One wallet movement; re-renders only when its own row changes. React draws the row's box; what it holds is cloned
 * from the prepared insides and given the row's texts before the frame is drawn (a layout effect). The browser's
 * list measures its rows itself (a ResizeObserver on each row it draws), so `onLayout` is taken for the native
 * row's sake and left unused.
 */
export const TransactionRow = memo(function TransactionRow({
  row,
  first,
  last,
}: {
  row: TransactionView;
  first: boolean;
  last: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const inside = insideOf(row.credit ? 1 : 0).cloneNode(true) as HTMLElement;
    const [, texts, amount] = inside.children;
    texts.children[0].textContent = row.title;
    texts.children[1].textContent = fmtShortDate(row.date);
    amount.textContent = row.amountText;
    box.current?.replaceChildren(...inside.children);
  }, [row]);
  return <div ref={box} className={ROW[first ? 1 : 0][last ? 1 : 0]} data-testid="transaction-row" />;
});
