import { memo } from 'react';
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

/**
 * One wallet movement; re-renders only when its own row changes. The browser's list does not measure its rows,
 * so `onLayout` is taken for the native row's sake and left unused.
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
  const credit = row.credit ? 1 : 0;
  return (
    <div className={ROW[first ? 1 : 0][last ? 1 : 0]} data-testid="transaction-row">
      <div dir="auto" aria-hidden="true" className={BADGE[credit]}>
        {row.credit ? '+' : '\u2212'}
      </div>
      <div className={TEXTS}>
        <div dir="auto" className={TITLE} style={TWO_LINES}>
          {row.title}
        </div>
        <div dir="auto" className={DATE}>
          {fmtShortDate(row.date)}
        </div>
      </div>
      <div dir="auto" className={AMOUNT[credit]}>
        {row.amountText}
      </div>
    </div>
  );
});
