import { normalizePairKey } from '../../lib/pairs';
import { asRecord } from '../decode';

/**
 * A fresh count map from the backend's answer. Keys that normalise alike are added together; an empty key and a
 * value that is not a finite number are skipped. An answer without a `counts` object gives an empty map.
 */
export function decodePairCounts(answer: unknown): Map<string, number> {
  const merged = new Map<string, number>();
  const counts = asRecord(asRecord(answer)?.counts);
  if (!counts) return merged;
  for (const [rawKey, value] of Object.entries(counts)) {
    const key = normalizePairKey(rawKey);
    if (key === '' || typeof value !== 'number' || !Number.isFinite(value)) continue;
    merged.set(key, (merged.get(key) ?? 0) + value);
  }
  return merged;
}
