import { fmtShortDate } from './shortDate';
import type { PaidReferral } from '../api/decoders/paidReferrals';
import { fmtMoney, planLabel } from './points';

/** Rows asked for per page. */
export const PAID_PAGE_SIZE = 20;

export type PaidReferralRow = {
  key: string;
  initial: string;
  name: string;
  meta: string;
  commission: string;
};

/** "{count} paid subscription(s) · 25% commission". */
export function subscriptionsLine(count: number): string {
  return `${count} paid subscription${count === 1 ? '' : 's'} · 25% commission`;
}

/** What a `ReferralRow` shows. */
export function paidReferralView(row: PaidReferral, index: number): PaidReferralRow {
  return {
    key: row.id || `row-${index}`,
    initial: row.name ? row.name.charAt(0).toUpperCase() : '?',
    name: row.name,
    meta: `${planLabel(row.plan)} plan · ${fmtMoney(row.amount)} · ${fmtShortDate(row.date)}`,
    commission: `+${fmtMoney(row.commission)}`,
  };
}

/** Rows still on the backend: the total minus those shown, never below zero. */
export function rowsLeft(totalCount: number, shown: number): number {
  return Math.max(0, totalCount - shown);
}

/**
 * The rows held after a page arrives: the old rows, then those of the page not held yet. Pages are counted by
 * offset, so a purchase made between two requests pushes the last row of one page onto the next; a row is the
 * same row as another when their `_id` match. Rows without an `_id` cannot be matched and are kept.
 */
export function appendPage(held: readonly PaidReferral[], page: readonly PaidReferral[]): PaidReferral[] {
  const seen = new Set(held.map((row) => row.id).filter(Boolean));
  const merged = [...held];
  for (const row of page) {
    const id = row.id;
    if (id && seen.has(id)) continue;
    if (id) seen.add(id);
    merged.push(row);
  }
  return merged;
}
