import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { declaredStorageKey, SECRET_KEYS, type StorageKey } from '../storage_keys';
import type { PreferenceStore } from './types';

/**
 * Session keys are readable only while the phone is unlocked, and never leave
 * it in a backup restored to another device. (Android's Keystore ignores this.)
 */
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * Set (in AsyncStorage, beside the app's own keys) once the Keychain entries
 * written by earlier builds, with the default accessibility, have been written
 * again with `secureOptions`: the Keychain keeps an entry's accessibility when
 * only its value is updated.
 */
const RESEALED_MARK = 'secure_store_this_device_only';

/** A Keychain update keeps the entry's old accessibility, so an entry is removed and added anew. */
async function writeSecret(key: StorageKey, value: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, secureOptions);
  await SecureStore.setItemAsync(key, value, secureOptions);
}

/**
 * Phones: the keys that carry a token live in the Keychain / Keystore
 * (expo-secure-store), everything else in AsyncStorage.
 */
export const preferenceStore = {
  async loadAll() {
    const values = new Map<StorageKey, string>();
    const stored = await AsyncStorage.getAllKeys();
    const plainKeys = stored.flatMap((text) => {
      const key = declaredStorageKey(text);
      return key === undefined || SECRET_KEYS.has(key) ? [] : [key];
    });
    if (plainKeys.length === 0) {
      // iOS keeps Keychain items when the app is deleted. No plain key at all
      // means a fresh install (the consent flag is always stored before any
      // session), so a session found in the Keychain belongs to an earlier one.
      await Promise.all(
        [...SECRET_KEYS].map((key) =>
          // A failed removal must not keep the store from opening; the entry is not read now.
          SecureStore.deleteItemAsync(key, secureOptions).catch((error: unknown) => {
            console.warn(`secure store: "${key}" not removed: ${String(error)}`);
          }),
        ),
      );
      return values;
    }
    for (const [text, value] of await AsyncStorage.multiGet(plainKeys)) {
      const key = declaredStorageKey(text);
      if (key !== undefined && value !== null) values.set(key, value);
    }
    for (const key of SECRET_KEYS) {
      try {
        const value = await SecureStore.getItemAsync(key, secureOptions);
        if (value !== null && value !== undefined) values.set(key, value);
      } catch (error) {
        // An unreadable entry (e.g. a Keystore key invalidated by a lock-screen change) counts as absent.
        console.warn(`secure store: "${key}" unreadable: ${String(error)}`);
      }
    }
    if (!stored.includes(RESEALED_MARK)) await resealSecrets(values);
    return values;
  },

  setItem(key, value) {
    return SECRET_KEYS.has(key) ? writeSecret(key, value) : AsyncStorage.setItem(key, value);
  },

  removeItem(key) {
    return SECRET_KEYS.has(key)
      ? SecureStore.deleteItemAsync(key, secureOptions)
      : AsyncStorage.removeItem(key);
  },
} satisfies PreferenceStore;

/** Writes the session entries of an earlier build again, with this build's accessibility; once. */
async function resealSecrets(values: ReadonlyMap<StorageKey, string>): Promise<void> {
  try {
    for (const key of SECRET_KEYS) {
      const value = values.get(key);
      if (value !== undefined) await writeSecret(key, value);
    }
    await AsyncStorage.setItem(RESEALED_MARK, 'true');
  } catch (error) {
    // Tried again on the next start; the values read are used either way.
    console.warn(`secure store: entries not resealed: ${String(error)}`);
  }
}
