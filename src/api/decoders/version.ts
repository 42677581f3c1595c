import { asRecord } from '../decode';

/** The fields of the version endpoint's answer, as sent. */
export type VersionAnswer = { success?: unknown; version?: unknown; playstore?: unknown; name?: unknown };

/** Anything that is not a JSON object reads as an answer without fields. */
export function decodeVersionAnswer(body: unknown): VersionAnswer {
  const fields = asRecord(body) ?? {};
  return { success: fields.success, version: fields.version, playstore: fields.playstore, name: fields.name };
}
