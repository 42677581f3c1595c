import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEYS } from '../lib/storageKeys';

// On a phone the bearer token lives in the platform keystore, never in the clear key-value store.
const KEY = STORAGE_KEYS.authToken;

export async function readSecureToken(): Promise<string | null> {
  const stored = await SecureStore.getItemAsync(KEY);
  // Installations from before the keystore move still hold the token in clear storage: move it over once,
  // and drop any clear copy that is still lying around.
  const legacy = await AsyncStorage.getItem(KEY);
  if (legacy === null) return stored || null;
  if (!stored && legacy) await SecureStore.setItemAsync(KEY, legacy);
  await AsyncStorage.removeItem(KEY);
  return stored || legacy || null;
}

export async function writeSecureToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, token);
  // Never leave a clear copy behind.
  await AsyncStorage.removeItem(KEY);
}

export async function deleteSecureToken(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
  await AsyncStorage.removeItem(KEY);
}
