/**
 * The shared primitives of answer decoding. Only code under `src/api` looks at the raw shape of an answer; the
 * decoders built on these hand every caller a value of a concrete type.
 */

/** A JSON object as parsed: any field may hold any JSON value. */
export type JsonRecord = Record<string, unknown>;

/** The value as a record when it is a JSON object (not null, not a list), else null. */
export function asRecord(value: unknown): JsonRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : null;
}

/** A record's field, or undefined when the value is no record. */
export function fieldOf(value: unknown, name: string): unknown {
  const record = asRecord(value);
  return record ? record[name] : undefined;
}

/** The list itself, or an empty list for anything that is not one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; anything else in it (and anything that is no list) is left out. */
export function recordsOf(value: unknown): JsonRecord[] {
  return listOf(value).filter((item): item is JsonRecord => asRecord(item) !== null);
}

/** An identifier sent as text or as a number, as text; anything else is no identifier (''). */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
