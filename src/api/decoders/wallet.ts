import { amountOf } from '../../lib/points';
import { asRecord, idText, listOf } from '../decode';

/** One wallet movement; a positive `amount` is a credit. */
export type WalletMovement = {
  /** '' when the backend sent no usable id. */
  id: string;
  /** 0 when absent or unreadable. */
  amount: number;
  /** Trimmed; '' when absent. */
  description: string;
  /** `date`, else `created_at`, as sent (read by the date formatter). */
  date: unknown;
};

/** The wallet as the screen keeps it. */
export type Wallet = { balance: number; transactions: WalletMovement[] };

/** Any entry of the list gives a row: one that is no record reads as an empty movement. */
export function decodeMovement(raw: unknown): WalletMovement {
  const row = asRecord(raw) ?? {};
  return {
    id: idText(row._id),
    amount: amountOf(row.amount),
    description: typeof row.description === 'string' ? row.description.trim() : '',
    date: row.date ?? row.created_at,
  };
}

export function decodeWallet(answer: unknown): Wallet {
  const body = asRecord(answer) ?? {};
  return { balance: amountOf(body.balance), transactions: listOf(body.transactions).map(decodeMovement) };
}
