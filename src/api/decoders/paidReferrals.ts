import { amountOf } from '../../lib/points';
import { asRecord, idText, listOf } from '../decode';

/** One commission-earning purchase of a referral. */
export type PaidReferral = {
  /** '' when the backend sent no usable id. */
  id: string;
  /** Trimmed; '' when absent. */
  name: string;
  // Passed as sent to the lenient formatters of plans, money and dates.
  plan: unknown;
  amount: unknown;
  commission: unknown;
  date: unknown;
};

/** One page of paid referrals and the running totals. */
export type PaidPage = {
  rows: PaidReferral[];
  totalCount: number;
  totalEarnings: number;
  totalPages: number;
  page: number;
};

function wholeOr(value: unknown, fallback: number): number {
  const n = amountOf(value);
  return value === undefined || value === null ? fallback : Math.max(0, Math.floor(n));
}

/** Any entry of the list gives a row: one that is no record reads as an empty purchase. */
export function decodePaidReferral(raw: unknown): PaidReferral {
  const row = asRecord(raw) ?? {};
  return {
    id: idText(row._id),
    name: typeof row.name === 'string' ? row.name.trim() : '',
    plan: row.plan,
    amount: row.amount,
    commission: row.commission,
    date: row.date,
  };
}

/** One page, with the documented defaults for absent fields. */
export function decodePaidPage(answer: unknown, requestedPage: number): PaidPage {
  const body = asRecord(answer) ?? {};
  return {
    rows: listOf(body.referrals).map(decodePaidReferral),
    totalCount: wholeOr(body.total_count, 0),
    totalEarnings: amountOf(body.total_earnings),
    totalPages: wholeOr(body.total_pages, 1),
    page: wholeOr(body.page, requestedPage) || requestedPage,
  };
}
