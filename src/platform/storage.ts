import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../lib/storageKeys';
import { deleteSecureToken, readSecureToken, writeSecureToken } from './secureToken';

/**
 * The app's persistent key-value store of strings. `auth_token` is routed to the secure store;
 * every other key lives in AsyncStorage under its own name.
 */
const SECRET_KEY = STORAGE_KEYS.authToken;

export const storage = {
  async getItem(key: string): Promise<string | null> {
    if (key === SECRET_KEY) return readSecureToken();
    return AsyncStorage.getItem(key);
  },

  async setItem(key: string, value: string): Promise<void> {
    if (key === SECRET_KEY) return writeSecureToken(value);
    await AsyncStorage.setItem(key, value);
  },

  async removeItem(key: string): Promise<void> {
    if (key === SECRET_KEY) return deleteSecureToken();
    await AsyncStorage.removeItem(key);
  },

  /** Reads several keys at once; the answer keeps the order of `keys`. */
  async multiGet(keys: readonly string[]): Promise<(string | null)[]> {
    return Promise.all(keys.map((key) => storage.getItem(key)));
  },

  /** Every key currently held in the clear store (the secure token is not listed). */
  async getAllKeys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  },
};

export type KeyValueStore = typeof storage;
