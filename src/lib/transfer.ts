import { readNumber } from './numbers';
import type { WalletMovement } from '../api/decoders/wallet';
import { fmtFixed2, fmtPoints } from './points';
import { normalizeReferralCode } from './referralCode';

export type TransferCheck =
  { ok: true; amount: number; recipient: string } | { ok: false; title: string; message: string };

/**
 * Checks a transfer before the confirmation, in this order: recipient, amount, balance. The amount is sent as
 * read (not rounded); the recipient as its bare code.
 */
export function checkTransfer(recipientText: string, amountText: string, balance: number): TransferCheck {
  const amount = readNumber(amountText);
  const recipient = normalizeReferralCode(recipientText);
  if (!recipient) {
    return { ok: false, title: 'Missing Code', message: "Enter the recipient's referral code." };
  }
  if (amount === undefined || !Number.isFinite(amount) || amount <= 0) {
    return { ok: false, title: 'Invalid Amount', message: 'Enter a valid amount greater than zero.' };
  }
  if (amount > balance) {
    return {
      ok: false,
      title: 'Insufficient Balance',
      message: `You only have ${fmtFixed2(balance)} pts available.`,
    };
  }
  return { ok: true, amount, recipient };
}

export function transferConfirmText(amount: number, recipient: string): string {
  return `Send ${fmtFixed2(amount)} pts to ${recipient}? This cannot be undone.`;
}

export function transferDoneText(amount: number, recipient: string): string {
  return `${fmtFixed2(amount)} pts sent to ${recipient}.`;
}

/** The amount field keeps only digits and points. */
export function keepAmountChars(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export type QuickAmount = { label: string; amount: number; disabled: boolean; fill: string };

/** The quick-amount buttons for a balance: 5, 10 and 25 points and "Max" (the whole balance). */
export function quickAmounts(balance: number): QuickAmount[] {
  const make = (label: string, amount: number): QuickAmount => ({
    label,
    amount,
    disabled: amount > balance,
    fill: fmtFixed2(amount),
  });
  return [make('5 pts', 5), make('10 pts', 10), make('25 pts', 25), make('Max', balance)];
}

/** The rows shown before "Show all". */
export const TRANSACTIONS_PREVIEW = 20;

export type TransactionView = {
  key: string;
  credit: boolean;
  title: string;
  date: unknown;
  amountText: string;
};

/** What a transaction row shows. */
export function transactionView(row: WalletMovement, index: number): TransactionView {
  const credit = row.amount > 0;
  return {
    key: row.id ? row.id : `row-${index}`,
    credit,
    title: row.description || (credit ? 'Referral Credit' : 'Points Sent'),
    date: row.date,
    amountText: credit ? `+${fmtPoints(row.amount)}` : fmtPoints(row.amount),
  };
}
