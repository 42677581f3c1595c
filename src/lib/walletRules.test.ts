/*
 * These tests cover the wallet's pure rules, from formatting and transfer checks to the text of
 * history and referral rows. Raw server rows go through their decoder before the view function, so
 * those tables pin both steps together, including what a malformed row ends up showing. The
 * transfer tables follow an amount from typed text to the number sent.
 */
import { decodePaidReferral, type PaidReferral } from '../api/decoders/paidReferrals';
import { decodeMovement } from '../api/decoders/wallet';
import { appendPage, paidReferralView, rowsLeft, subscriptionsLine } from './paidReferrals';
import { fmtMoney, fmtPoints, planLabel } from './points';
import { fmtShortDate } from './shortDate';
import {
  checkTransfer,
  keepAmountChars,
  quickAmounts,
  transactionView,
  transferConfirmText,
  transferDoneText,
} from './transfer';

// Anything that is not a finite number reads as zero. -0.001 rounds to zero and must lose its
// minus sign. 1.125 is exact in binary, so that row pins a true tie rounding up.
describe('fmtPoints', () => {
  it.each([
    [12.5, '12.50 pts'],
    [-3, '-3.00 pts'],
    [undefined, '0.00 pts'],
    [null, '0.00 pts'],
    [0, '0.00 pts'],
    ['7.5', '7.50 pts'],
    ['lots', '0.00 pts'],
    [Number.NaN, '0.00 pts'],
    [Number.POSITIVE_INFINITY, '0.00 pts'],
    [-0.001, '0.00 pts'],
    [1.125, '1.13 pts'],
  ])('%p reads %p', (value, text) => {
    expect(fmtPoints(value)).toBe(text);
  });
});

// Large amounts get no thousands separator.
describe('fmtMoney', () => {
  it.each([
    [12.5, '$12.50'],
    [0, '$0.00'],
    [undefined, '$0.00'],
    ['3', '$3.00'],
    [{}, '$0.00'],
    [1234.567, '$1234.57'],
  ])('%p reads %p', (value, text) => {
    expect(fmtMoney(value)).toBe(text);
  });
});

// 'MONTHLY' loses its capitals after the first letter, yet 'pro Plus' keeps the one in its second
// word, so lower-casing everything after the first letter would break that row.
describe('planLabel', () => {
  it.each([
    ['weekly', 'Weekly'],
    ['MONTHLY', 'Monthly'],
    ['Yearly', 'Yearly'],
    ['lifetime', 'Lifetime'],
    ['pro Plus', 'Pro Plus'],
    ['', 'Plan'],
    [undefined, 'Plan'],
    [7, 'Plan'],
  ])('%p reads %p', (plan, label) => {
    expect(planLabel(plan)).toBe(label);
  });
});

// The UTC rows sit near midday, so a zone shift of up to eleven hours either way keeps the
// expected day. The row without a zone is parsed by JavaScript as local time.
describe('fmtShortDate', () => {
  it.each([
    ['2025-01-05T12:00:00Z', 'Jan 5, 2025'],
    ['2025-03-14T12:30:00', 'Mar 14, 2025'],
    ['2025-12-31T11:00:00.000Z', 'Dec 31, 2025'],
    ['', ''],
    ['yesterday', ''],
    [undefined, ''],
    [null, ''],
  ])('%p reads %p', (value, text) => {
    expect(fmtShortDate(value)).toBe(text);
  });
});

// A recipient that is only the prefix and blanks counts as missing. The balance message always has
// two decimals, so 12.5 reads 12.50.
describe('checkTransfer', () => {
  it.each([
    ['', '5', 10, 'Missing Code', "Enter the recipient's referral code."],
    ['  korvan- ', '5', 10, 'Missing Code', "Enter the recipient's referral code."],
    // The recipient is checked before the amount.
    ['', 'abc', 10, 'Missing Code', "Enter the recipient's referral code."],
    ['AAC7EE', '', 10, 'Invalid Amount', 'Enter a valid amount greater than zero.'],
    ['AAC7EE', '.', 10, 'Invalid Amount', 'Enter a valid amount greater than zero.'],
    ['AAC7EE', '0', 10, 'Invalid Amount', 'Enter a valid amount greater than zero.'],
    ['AAC7EE', '0.00', 10, 'Invalid Amount', 'Enter a valid amount greater than zero.'],
    ['AAC7EE', '10.01', 10, 'Insufficient Balance', 'You only have 10.00 pts available.'],
    ['AAC7EE', '13', 12.5, 'Insufficient Balance', 'You only have 12.50 pts available.'],
  ])('%p / %p against %p stops at %p', (recipient, amount, balance, title, message) => {
    expect(checkTransfer(recipient, amount, balance)).toEqual({ ok: false, title, message });
  });

  // The prefix is dropped whatever its case and the code is upper-cased. The limit is inclusive:
  // 12.5 may be sent from a balance of 12.5.
  it.each([
    ['korvan-aac7ee ', '5', 10, 'AAC7EE', 5],
    ['AAC7EE', '1.234', 10, 'AAC7EE', 1.234],
    ['Korvan-Bb12', '12.5', 12.5, 'BB12', 12.5],
    ['bb12', '1.2.3', 10, 'BB12', 1.2],
  ])('%p / %p against %p sends %p and %p', (recipient, amount, balance, code, sent) => {
    expect(checkTransfer(recipient, amount, balance)).toEqual({ ok: true, amount: sent, recipient: code });
  });

  it('shows the amount with 2 decimals in both dialogs while sending it unrounded', () => {
    expect(transferConfirmText(1.234, 'AAC7EE')).toBe('Send 1.23 pts to AAC7EE? This cannot be undone.');
    expect(transferDoneText(1.234, 'AAC7EE')).toBe('1.23 pts sent to AAC7EE.');
  });

  // The field filters characters without parsing them: '-3' loses its sign, while '1.2.3' stays as
  // typed and checkTransfer later reads it as 1.2.
  it.each([
    ['12.50', '12.50'],
    ['1,5 pts', '15'],
    ['-3', '3'],
    ['1.2.3', '1.2.3'],
  ])('the amount field keeps %p as %p', (typed, kept) => {
    expect(keepAmountChars(typed)).toBe(kept);
  });
});

describe('quick amounts against a 12.5 balance', () => {
  // `fill` is the text for the amount field and `amount` the number compared with the balance, so
  // 25 is disabled against 12.5.
  it('disables only what exceeds the balance; "Max" fills the whole balance', () => {
    expect(quickAmounts(12.5)).toEqual([
      { label: '5 pts', amount: 5, disabled: false, fill: '5.00' },
      { label: '10 pts', amount: 10, disabled: false, fill: '10.00' },
      { label: '25 pts', amount: 25, disabled: true, fill: '25.00' },
      { label: 'Max', amount: 12.5, disabled: false, fill: '12.50' },
    ]);
  });
});

// Only an amount above zero is a credit and gets a plus sign. A missing amount, or a row that is
// not an object, counts as zero and falls on the sent side, with no sign. A description, when
// present, replaces the default title.
describe('wallet answers', () => {
  it.each([
    [{ _id: 'a', amount: 2, description: 'Free Signup' }, true, 'Free Signup', '+2.00 pts'],
    [{ _id: 'b', amount: 2 }, true, 'Referral Credit', '+2.00 pts'],
    [
      { _id: 'c', amount: -1.23, description: 'Transfer to KORVAN-X' },
      false,
      'Transfer to KORVAN-X',
      '-1.23 pts',
    ],
    [{ _id: 'd', amount: -1 }, false, 'Points Sent', '-1.00 pts'],
    [{ _id: 'e' }, false, 'Points Sent', '0.00 pts'],
    ['junk', false, 'Points Sent', '0.00 pts'],
  ])('row %p: credit %p, %p, %p', (raw, credit, title, amountText) => {
    expect(transactionView(decodeMovement(raw), 0)).toMatchObject({ credit, title, amountText });
  });

  it('dates a row by `date`, else by `created_at`', () => {
    expect(transactionView(decodeMovement({ date: 'A', created_at: 'B' }), 0).date).toBe('A');
    expect(transactionView(decodeMovement({ created_at: 'B' }), 0).date).toBe('B');
  });
});

// Only a count of exactly 1 takes the singular; zero is plural.
describe('paid referrals', () => {
  it.each([
    [1, '1 paid subscription · 25% commission'],
    [0, '0 paid subscriptions · 25% commission'],
    [45, '45 paid subscriptions · 25% commission'],
  ])('%p subscriptions read %p', (count, line) => {
    expect(subscriptionsLine(count)).toBe(line);
  });

  // The name is trimmed before its initial is taken, so ' ann ' gives 'A'. An unreadable date
  // leaves the meta line ending in its separator, and a null row still yields a drawable view.
  it.each([
    [
      { name: ' ann ', plan: 'monthly', amount: 20, commission: 5, date: '2025-03-14T12:00:00Z' },
      { initial: 'A', name: 'ann', meta: 'Monthly plan · $20.00 · Mar 14, 2025', commission: '+$5.00' },
    ],
    [
      { name: 'Bo', plan: 'lifetime', amount: 99, commission: 24.75, date: 'someday' },
      { initial: 'B', meta: 'Lifetime plan · $99.00 · ', commission: '+$24.75' },
    ],
    [{ name: '' }, { initial: '?', meta: 'Plan plan · $0.00 · ', commission: '+$0.00' }],
    [null, { initial: '?', name: '', meta: 'Plan plan · $0.00 · ' }],
  ])('row %p shows %p', (raw, shown) => {
    expect(paidReferralView(decodePaidReferral(raw), 0)).toMatchObject(shown);
  });

  it('counts what is left, never below zero', () => {
    expect(rowsLeft(45, 20)).toBe(25);
    expect(rowsLeft(3, 5)).toBe(0);
  });

  // A dash marks a row without an id, so such rows stay visible in the expected lists.
  const ids = (rows: PaidReferral[]) => rows.map((row) => row.id || '-');
  const decoded = (rows: unknown[]) => rows.map(decodePaidReferral);
  // Rows are matched by id, both against the held rows and within the page, and the first one seen
  // keeps its place. Number ids are decoded to text, so 7 matches '7'. Rows without an id never
  // count as duplicates of each other, which is why all four remain.
  it.each([
    ['a fresh page', [], [{ _id: 'a' }, { _id: 'b' }], ['a', 'b']],
    [
      'a page pushed on by a new purchase',
      [{ _id: 'a' }, { _id: 'b' }],
      [{ _id: 'b' }, { _id: 'c' }],
      ['a', 'b', 'c'],
    ],
    ['a page held already', [{ _id: 'a' }, { _id: 'b' }], [{ _id: 'a' }, { _id: 'b' }], ['a', 'b']],
    ['a row twice in one page', [], [{ _id: 'a' }, { _id: 'a' }, { _id: 'b' }], ['a', 'b']],
    ['a number id against a text id', [{ _id: 7 }], [{ _id: '7' }, { _id: 8 }], ['7', '8']],
    ['rows without an id', [{ name: 'x' }], [{ name: 'x' }, null, { _id: '' }], ['-', '-', '-', '-']],
  ])('appending %s', (_case, held, page, kept) => {
    expect(ids(appendPage(decoded(held), decoded(page)))).toEqual(kept);
  });

  // Pushing into the held array would give it two ids here. The merged list is a new array that
  // reuses the same row objects, which `toBe` checks by identity.
  it('appending leaves the held rows as they were', () => {
    const held = decoded([{ _id: 'a' }]);
    const merged = appendPage(held, decoded([{ _id: 'b' }]));
    expect(held.map((row) => row.id)).toEqual(['a']);
    expect(merged[0]).toBe(held[0]);
  });
});
