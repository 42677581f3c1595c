import { readNumber } from './numbers';

/** A field read as a finite number; anything else (absent, text that is no number, NaN, ∞) counts as 0. */
export function amountOf(value: unknown): number {
  const n = readNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

function fixed2(n: number): string {
  const text = n.toFixed(2);
  // A tiny negative rounds to "-0.00"; nobody owes anything there.
  return text === '-0.00' ? '0.00' : text;
}

/** Points text: 2 decimals and " pts"; a negative keeps its minus sign ("-3.00 pts"). */
export function fmtPoints(value: unknown): string {
  return `${fixed2(amountOf(value))} pts`;
}

/** Money text in US dollars: "$" and 2 decimals. */
export function fmtMoney(value: unknown): string {
  return `$${fixed2(amountOf(value))}`;
}

/** A number with 2 decimals, as the transfer dialogs and the quick amounts write it. */
export function fmtFixed2(value: unknown): string {
  return fixed2(amountOf(value));
}

const PLAN_LABELS: Record<string, string> = { weekly: 'Weekly', monthly: 'Monthly', yearly: 'Yearly' };

/** Display name of a plan: the three known plans by name, any other with its first character upper-cased. */
export function planLabel(plan: unknown): string {
  const text = typeof plan === 'string' ? plan : '';
  if (!text) return 'Plan';
  const known = PLAN_LABELS[text.toLowerCase()];
  if (known) return known;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
