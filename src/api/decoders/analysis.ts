import type { AnalysisResult } from '../../lib/analysis';
import { readNumber, textOf } from '../../lib/numbers';
import { asRecord, fieldOf, listOf } from '../decode';

/** An analysis answer that is a record, else null (an empty body, a list, a bare string or number). */
export function decodeAnalysis(answer: unknown): AnalysisResult | null {
  return asRecord(answer);
}

/** The analysis switch: on unless the answer says `enabled: false`-ish, and the notice shown while it is off. */
export type AnalysisGate = { enabled: boolean; message: string };

/** The switch's answer, or null when it is no record (the app then keeps what it had). */
export function decodeAnalysisGate(answer: unknown): AnalysisGate | null {
  const record = asRecord(answer);
  return record ? { enabled: !!record.enabled, message: textOf(record.message) } : null;
}

/** A rendered chart: the picture as base64 JPEG when the answer carries one as text. */
export type ChartCapture = { image?: string };

export function decodeChartCapture(answer: unknown): ChartCapture {
  const image = fieldOf(answer, 'image');
  return typeof image === 'string' ? { image } : {};
}

/** What one per-timeframe verdict of a combined analysis shows. */
export type TimeframeRow = {
  timeframe: string;
  error: string;
  /** Upper-cased; "—" when there is none. */
  direction: string;
  /** '' when absent, unreadable or 0. */
  confidence: string;
  summary: string;
};

/** One per-timeframe entry, read leniently: any entry of any shape gives a row of text. */
export function decodeTimeframeRow(entry: unknown): TimeframeRow {
  const signal = fieldOf(entry, 'signal');
  const confidence = readNumber(fieldOf(signal, 'confidence'));
  return {
    timeframe: textOf(fieldOf(entry, 'timeframe')),
    error: textOf(fieldOf(entry, 'error')),
    direction: textOf(fieldOf(signal, 'type')).toUpperCase() || '—',
    confidence:
      confidence !== undefined && Number.isFinite(confidence) && confidence !== 0 ? String(confidence) : '',
    summary: textOf(fieldOf(entry, 'summary')).trim(),
  };
}

/** The rows of a result's `multi_timeframe`; none when it is no list. */
export function decodeTimeframeRows(value: unknown): TimeframeRow[] {
  return listOf(value).map(decodeTimeframeRow);
}
