import { fmtShortDate } from './shortDate';
import { amountOf, fmtMoney, planLabel } from './points';

/** Rows asked for per page. */
export const PAID_PAGE_SIZE = 20;

export type PaidReferralRow = {
  key: string;
  initial: string;
  name: string;
  meta: string;
  commission: string;
};

export type PaidPage = {
  rows: unknown[];
  totalCount: number;
  totalEarnings: number;
  totalPages: number;
  page: number;
};

function wholeOr(value: unknown, fallback: number): number {
  const n = amountOf(value);
  return value === undefined || value === null ? fallback : Math.max(0, Math.floor(n));
}

/** One page of paid referrals, with the documented defaults for absent fields. */
export function readPaidPage(answer: unknown, requestedPage: number): PaidPage {
  const body = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    rows: Array.isArray(body.referrals) ? body.referrals : [],
    totalCount: wholeOr(body.total_count, 0),
    totalEarnings: amountOf(body.total_earnings),
    totalPages: wholeOr(body.total_pages, 1),
    page: wholeOr(body.page, requestedPage) || requestedPage,
  };
}

/** "{count} paid subscription(s) · 25% commission". */
export function subscriptionsLine(count: number): string {
  return `${count} paid subscription${count === 1 ? '' : 's'} · 25% commission`;
}

/** What a `ReferralRow` shows. */
export function paidReferralView(raw: unknown, index: number): PaidReferralRow {
  const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  return {
    key: idOf(raw) || `row-${index}`,
    initial: name ? name.charAt(0).toUpperCase() : '?',
    name,
    meta: `${planLabel(row.plan)} plan · ${fmtMoney(row.amount)} · ${fmtShortDate(row.date)}`,
    commission: `+${fmtMoney(row.commission)}`,
  };
}

/** Rows still on the backend: the total minus those shown, never below zero. */
export function rowsLeft(totalCount: number, shown: number): number {
  return Math.max(0, totalCount - shown);
}

function idOf(row: unknown): string {
  const id = row && typeof row === 'object' ? (row as Record<string, unknown>)._id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * The rows held after a page arrives: the old rows, then those of the page not held yet. Pages are counted by
 * offset, so a purchase made between two requests pushes the last row of one page onto the next; a row is the
 * same row as another when their `_id` match. Rows without an `_id` cannot be matched and are kept.
 */
export function appendPage(held: readonly unknown[], page: readonly unknown[]): unknown[] {
  const seen = new Set(held.map(idOf).filter(Boolean));
  const merged = [...held];
  for (const row of page) {
    const id = idOf(row);
    if (id && seen.has(id)) continue;
    if (id) seen.add(id);
    merged.push(row);
  }
  return merged;
}
