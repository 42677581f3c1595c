/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import type { TransactionView } from '../../lib/transfer';

import { domRoot, shape } from '../../../jest/domRoot';

// Both rows drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { TransactionRow: NativeRow } =
  jest.requireActual<typeof import('./TransactionRow')>('./TransactionRow');
const { TransactionRow: WebRow } =
  jest.requireActual<typeof import('./TransactionRow.web')>('./TransactionRow.web');

const CREDIT: TransactionView = {
  key: 't1',
  credit: true,
  title: 'Referral commission from a purchase',
  date: '2026-03-14T10:00:00Z',
  amountText: '+12.50',
};
/**
 * Takes its date from `CREDIT`, so the two rows differ only in key, kind, title and amount.
 */
const DEBIT: TransactionView = {
  ...CREDIT,
  key: 't2',
  credit: false,
  title: 'Points Sent',
  amountText: '-5.00',
};

const page = domRoot();

/**
 * Both rows are drawn into the same host. `act` flushes layout effects before it returns, which
 * matters for the web row: its contents are put in by one, and without the flush its box could be
 * read empty.
 */
function draw(Row: typeof WebRow, row: TransactionView, first: boolean, last: boolean) {
  act(() => page.render(<Row row={row} first={first} last={last} />));
  return page.host.firstElementChild as HTMLElement;
}

describe('TransactionRow in the browser', () => {
  // Between them the four cases cover each pairing of `first` and `last`.
  it.each([
    ['credit', CREDIT, true, false],
    ['debit', DEBIT, false, true],
    ['credit', CREDIT, false, false],
    ['debit', DEBIT, true, true],
  ])('draws what the react-native-web row draws (%s, first %p, last %p)', (_kind, row, first, last) => {
    // The native shape is taken before the web row is drawn, because the second draw reuses the
    // host.
    const native = shape(draw(NativeRow, row, first, last));
    expect(shape(draw(WebRow, row, first, last))).toEqual(native);
  });

  it('reads as its title, date and amount, the badge hidden', () => {
    const row = draw(WebRow, DEBIT, true, true);
    expect(row.dataset.testid).toBe('transaction-row');
    const [badge, texts, amount] = [...row.children] as HTMLElement[];
    expect(badge.getAttribute('aria-hidden')).toBe('true');
    // The date is compared with its own text, so the check does not depend on how dates are
    // formatted.
    expect(texts.textContent).toBe(`Points Sent${texts.lastElementChild?.textContent}`);
    expect(amount.textContent).toBe('-5.00');
  });
});
