/*
 * Checks request input against a zod schema and turns a failure into a 400 error with one short
 * text. Routes call parse, which returns typed data or throws; describeIssue then words the first
 * issue, so a client learns of one problem at a time.
 */
import type { z } from 'zod';
import { HttpError } from './errors.ts';

// Turns the first zod issue into a short text the client can show, e.g. "amount: must be a number greater than 0".
export function describeIssue(issue: z.core.$ZodIssue): string {
  // Path parts are joined with dots, so ['items', 0, 'price'] reads "items.0.price". An issue with
  // the whole value has an empty path and gets no prefix.
  const path = issue.path.map(String).join('.');
  let text: string;
  switch (issue.code) {
    case 'invalid_type':
      // This relies on reportInput in parse: without it the input would be undefined for wrong
      // types too, and they would read "is required".
      text = issue.input === undefined ? 'is required' : `must be ${article(issue.expected)}`;
      break;
    case 'too_small':
      if (issue.origin === 'string') text = `must be at least ${String(issue.minimum)} characters`;
      else if (issue.origin === 'array') text = `must have at least ${String(issue.minimum)} items`;
      else
        text = `must be a number ${issue.inclusive ? 'of at least' : 'greater than'} ${String(issue.minimum)}`;
      break;
    case 'too_big':
      if (issue.origin === 'string') text = `must be at most ${String(issue.maximum)} characters`;
      else if (issue.origin === 'array') text = `must have at most ${String(issue.maximum)} items`;
      else text = `must be a number ${issue.inclusive ? 'of at most' : 'less than'} ${String(issue.maximum)}`;
      break;
    case 'invalid_value':
      text = `must be one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
      break;
    case 'unrecognized_keys':
      text = `unknown field ${issue.keys.join(', ')}`;
      break;
    default:
      text = issue.message;
  }
  return path ? `${path}: ${text}` : text;
}

function article(expected: string): string {
  if (expected === 'number') return 'a number';
  if (expected === 'string') return 'a text';
  if (expected === 'boolean') return 'true or false';
  if (expected === 'object' || expected === 'record') return 'an object';
  if (expected === 'array') return 'a list';
  return expected;
}

export function parse<T>(schema: z.ZodType<T>, value: unknown): T {
  // A missing body becomes {}, so the client reads "amount: is required" and not a complaint about
  // the whole value.
  const result = schema.safeParse(value ?? {}, { reportInput: true });
  if (result.success) return result.data;
  const first = result.error.issues[0];
  throw new HttpError(400, first ? describeIssue(first) : 'Invalid request');
}
