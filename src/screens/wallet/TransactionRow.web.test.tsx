/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import type { TransactionView } from '../../lib/transfer';

// Both rows drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { TransactionRow: NativeRow } =
  jest.requireActual<typeof import('./TransactionRow')>('./TransactionRow');
const { TransactionRow: WebRow } =
  jest.requireActual<typeof import('./TransactionRow.web')>('./TransactionRow.web');

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// The project carries no types for react-dom: the two calls used here.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

const CREDIT: TransactionView = {
  key: 't1',
  credit: true,
  title: 'Referral commission from a purchase',
  date: '2026-03-14T10:00:00Z',
  amountText: '+12.50',
};
const DEBIT: TransactionView = {
  ...CREDIT,
  key: 't2',
  credit: false,
  title: 'Points Sent',
  amountText: '-5.00',
};

let host: HTMLElement;
let root: Root;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function draw(Row: typeof WebRow, row: TransactionView, first: boolean, last: boolean) {
  act(() => root.render(<Row row={row} first={first} last={last} />));
  return host.firstElementChild as HTMLElement;
}

type Shape = { tag: string; attributes: Record<string, string>; text: string | null; children: Shape[] };

// An element's tag, attributes and text, its children likewise; attribute order does not count.
function shape(element: Element): Shape {
  const attributes = Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));
  return {
    tag: element.tagName,
    attributes,
    text: element.children.length ? null : element.textContent,
    children: [...element.children].map(shape),
  };
}

describe('TransactionRow in the browser', () => {
  it.each([
    ['credit', CREDIT, true, false],
    ['debit', DEBIT, false, true],
    ['credit', CREDIT, false, false],
    ['debit', DEBIT, true, true],
  ])('draws what the react-native-web row draws (%s, first %p, last %p)', (_kind, row, first, last) => {
    const native = shape(draw(NativeRow, row, first, last));
    expect(shape(draw(WebRow, row, first, last))).toEqual(native);
  });

  it('reads as its title, date and amount, the badge hidden', () => {
    const row = draw(WebRow, DEBIT, true, true);
    expect(row.dataset.testid).toBe('transaction-row');
    const [badge, texts, amount] = [...row.children] as HTMLElement[];
    expect(badge.getAttribute('aria-hidden')).toBe('true');
    expect(texts.textContent).toBe(`Points Sent${texts.lastElementChild?.textContent}`);
    expect(amount.textContent).toBe('-5.00');
  });
});
