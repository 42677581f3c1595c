import { readNumber } from './numbers';
import { amountOf, fmtFixed2, fmtPoints } from './points';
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

/** What a transaction row shows, read leniently from whatever the backend sent. */
export function transactionView(raw: unknown, index: number): TransactionView {
  const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const amount = amountOf(row.amount);
  const credit = amount > 0;
  const description = typeof row.description === 'string' ? row.description.trim() : '';
  const id = typeof row._id === 'string' || typeof row._id === 'number' ? String(row._id) : '';
  return {
    key: id ? `${id}` : `row-${index}`,
    credit,
    title: description || (credit ? 'Referral Credit' : 'Points Sent'),
    date: row.date ?? row.created_at,
    amountText: credit ? `+${fmtPoints(amount)}` : fmtPoints(amount),
  };
}

/** The wallet answer as the screen keeps it. */
export function readWallet(answer: unknown): { balance: number; transactions: unknown[] } {
  const body = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    balance: amountOf(body.balance),
    transactions: Array.isArray(body.transactions) ? body.transactions : [],
  };
}
