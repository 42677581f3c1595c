import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../lib/storageKeys';

// Browsers have no keystore; the token stays in the page's own storage.
const KEY = STORAGE_KEYS.authToken;

export async function readSecureToken(): Promise<string | null> {
  return AsyncStorage.getItem(KEY);
}

export async function writeSecureToken(token: string): Promise<void> {
  await AsyncStorage.setItem(KEY, token);
}

export async function deleteSecureToken(): Promise<void> {
  await AsyncStorage.removeItem(KEY);
}
