import { STORAGE_KEYS } from '../lib/storageKeys';
import { storage } from '../platform/storage';
import { decodeUserRecord } from './decoders/user';
import type { UserRecord } from './types';

/** The one writer of the stored user record: sign-in, sign-up, refreshes and local updates all save through here. */
export async function saveUserRecord(record: UserRecord): Promise<void> {
  await storage.setItem(STORAGE_KEYS.user, JSON.stringify(record));
}

/** The stored record read leniently: null when there is none or it is not a JSON object. Never throws. */
export async function readUserRecord(): Promise<UserRecord | null> {
  let text: string | null;
  try {
    text = await storage.getItem(STORAGE_KEYS.user);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    return decodeUserRecord(record);
  } catch {
    return null;
  }
}
