import { asRecord } from '../decode';
import type { UserRecord, VerificationAnswer } from '../types';

/** A user record is any JSON object; its fields are kept as sent. Anything else is no record. */
export function decodeUserRecord(value: unknown): UserRecord | null {
  return asRecord(value);
}

/** GET /auth/me sends the record itself, or the record wrapped in `user`. */
export function decodeUserAnswer(answer: unknown): UserRecord | null {
  const body = asRecord(answer);
  if (!body) return null;
  return decodeUserRecord('user' in body ? body.user : body);
}

/** The answer of `verifyEmail` and `skipVerification`; its `user` is kept only when it is a record. */
export function decodeVerification(answer: unknown): VerificationAnswer | null {
  const body = asRecord(answer);
  if (!body) return null;
  const { user, ...rest } = body;
  const record = decodeUserRecord(user);
  return record ? { ...rest, user: record } : rest;
}
