import { textOf } from '../../lib/numbers';
import { asRecord } from '../decode';

/** The alert service's answer body read as JSON: BOM and blanks removed, or the object inside an HTML page. */
export function parseAlertAnswer(body: string): { parsed: true; value: unknown } | { parsed: false } {
  const text = body.replace(/^\uFEFF/, '').trim();
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    // Some answers wrap the JSON object in a page.
  }
  const open = text.indexOf('{');
  const close = text.lastIndexOf('}');
  if (open >= 0 && close > open) {
    try {
      return { parsed: true, value: JSON.parse(text.slice(open, close + 1)) };
    } catch {
      // Not JSON after all.
    }
  }
  return { parsed: false };
}

/** null when the answer accepts the alert, else the failure text. */
export function alertRefusal(body: string): string | null {
  const answer = parseAlertAnswer(body);
  if (!answer.parsed) return null;
  const fields = asRecord(answer.value) ?? {};
  const flag = fields.success === undefined || fields.success === null ? fields.Success : fields.success;
  if (flag !== false) return null;
  return textOf(fields.message).trim() || textOf(fields.Message).trim() || 'Alert request failed.';
}
