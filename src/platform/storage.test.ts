/*
 * Checks where the key-value store puts each string: the auth token in the mocked secure store,
 * other keys in AsyncStorage. Tests act through `storage`, then look into both backing stores
 * directly, since a right answer from `getItem` alone would not show which side holds the value.
 * The later cases plant a token in AsyncStorage first and read it through `storage`, because that
 * read is what moves it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { storage } from './storage';

const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

// A key left over from one test would look like an old clear copy to the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('storage', () => {
  it('keeps auth_token in the secure store and never in clear storage', async () => {
    await storage.setItem('auth_token', 'secret');
    expect(secureItems.get('auth_token')).toBe('secret');
    await expect(AsyncStorage.getItem('auth_token')).resolves.toBeNull();
    await expect(storage.getItem('auth_token')).resolves.toBe('secret');
    expect(await storage.getAllKeys()).not.toContain('auth_token');

    await storage.removeItem('auth_token');
    expect(secureItems.has('auth_token')).toBe(false);
    await expect(storage.getItem('auth_token')).resolves.toBeNull();
  });

  it.each(['user_data', 'device_id', 'onboarded', 'alert_set:EURUSD'])(
    'keeps %s in clear storage under its own name',
    async (key) => {
      await storage.setItem(key, 'v');
      await expect(AsyncStorage.getItem(key)).resolves.toBe('v');
      expect(secureItems.has(key)).toBe(false);
    },
  );

  it('moves a token left in clear storage by an older installation', async () => {
    await AsyncStorage.setItem('auth_token', 'legacy');
    await expect(storage.getItem('auth_token')).resolves.toBe('legacy');
    expect(secureItems.get('auth_token')).toBe('legacy');
    await expect(AsyncStorage.getItem('auth_token')).resolves.toBeNull();
  });

  it('prefers the secure copy and still deletes a stale clear one', async () => {
    secureItems.set('auth_token', 'current');
    await AsyncStorage.setItem('auth_token', 'stale');
    await expect(storage.getItem('auth_token')).resolves.toBe('current');
    expect(secureItems.get('auth_token')).toBe('current');
    await expect(AsyncStorage.getItem('auth_token')).resolves.toBeNull();
  });

  it('keeps the clear copy when the secure write fails, so the token is not lost', async () => {
    await AsyncStorage.setItem('auth_token', 'legacy');
    // Fails one write only. The clear copy may go only after the secure write has succeeded; in
    // the other order this failure would leave the token in neither store.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(storage.getItem('auth_token')).rejects.toThrow('keystore locked');
    await expect(AsyncStorage.getItem('auth_token')).resolves.toBe('legacy');
  });

  it('multiGet answers in the order of the keys', async () => {
    await storage.setItem('auth_token', 't');
    await storage.setItem('onboarded', 'true');
    // Mixes both stores and an absent key: `user_data` was not written, so its slot holds null
    // instead of being dropped.
    await expect(storage.multiGet(['onboarded', 'user_data', 'auth_token'])).resolves.toEqual([
      'true',
      null,
      't',
    ]);
  });
});
