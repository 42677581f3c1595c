import type { Database, Statement } from 'better-sqlite3';
import { z } from 'zod';
import { CODE_PREFIX } from '../context.ts';

export const MAX_PAGE_LIMIT = 100;

// Statements of the paths every request takes, prepared once per connection: preparing costs about as much as
// running them. Keyed by the SQL text, which is always a constant of the code, never built from input.
const statements = new WeakMap<Database, Map<string, Statement>>();

export function statement(db: Database, sql: string): Statement {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = new Map();
    statements.set(db, prepared);
  }
  let s = prepared.get(sql);
  if (!s) {
    s = db.prepare(sql);
    prepared.set(sql, s);
  }
  return s;
}

// Query values arrive as text; whole numbers only, so "2.5" or "abc" is refused rather than guessed at.
const wholeNumber = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^\d{1,9}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().min(min).max(max));

export function pagingQuery(defaultLimit: number) {
  return z.object({
    page: wholeNumber(1, 1_000_000).optional().default(1),
    limit: wholeNumber(1, MAX_PAGE_LIMIT).optional().default(defaultLimit),
  });
}

export type Paging = { page: number; limit: number };

export function pagingFields(paging: Paging, total: number) {
  return {
    page: paging.page,
    limit: paging.limit,
    total,
    total_count: total,
    total_pages: Math.max(1, Math.ceil(total / paging.limit)),
  };
}

// Points and dollars are kept as whole hundredths. Rounding goes half away from zero on the decimal the caller
// wrote: 1.005 is 1.01, not the 1.00 that binary floating point would give.
export function toCents(value: number): number {
  const scaled = Number((Math.abs(value) * 100).toPrecision(15));
  return Math.sign(value) * Math.round(scaled);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

// A code as a person types it: blanks trimmed, upper-cased, one leading "KORVAN-" (any case) removed.
export function bareCode(text: string): string {
  const upper = text.trim().toUpperCase();
  return upper.startsWith(CODE_PREFIX) ? upper.slice(CODE_PREFIX.length).trim() : upper;
}
