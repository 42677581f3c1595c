/**
 * Lenient readers for the loosely typed fields of analysis answers. The backend sends numbers either as JSON
 * numbers or as decimal text, and any field may be missing, null or of an unexpected type.
 */

// Sign, digits with at most one point, then an optional exponent; the exponent only counts when it has digits.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads a number: a JSON number unchanged; text from its start after leading white space, as the longest prefix
 * that forms a decimal number; anything else (or text that does not begin with a number) gives undefined.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_NUMBER.exec(value.trimStart());
  return match ? Number(match[0]) : undefined;
}

/** Text of a scalar field; absent, null, objects and lists all read as the empty text. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** Absent, null and the empty text count as "not given". */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A price level is usable when it reads to a finite number other than 0. */
export function isUsableLevel(value: unknown): boolean {
  const n = readNumber(value);
  return n !== undefined && Number.isFinite(n) && n !== 0;
}
