import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from './preference_store_api';
import { SECRET_KEYS } from './storage_keys';

/**
 * Phones: the keys that carry a token live in the Keychain / Keystore
 * (expo-secure-store), everything else in AsyncStorage.
 */
export const preferenceStore: PreferenceStore = {
  async loadAll() {
    const values = new Map<string, string>();
    const plainKeys = (await AsyncStorage.getAllKeys()).filter((key) => !SECRET_KEYS.has(key));
    if (plainKeys.length === 0) {
      // iOS keeps Keychain items when the app is deleted. No plain key at all
      // means a fresh install (the consent flag is always stored before any
      // session), so a session found in the Keychain belongs to an earlier one.
      await Promise.all(
        [...SECRET_KEYS].map((key) =>
          // A failed removal must not keep the store from opening; the entry is not read now.
          SecureStore.deleteItemAsync(key).catch((error: unknown) => {
            console.warn(`secure store: "${key}" not removed: ${String(error)}`);
          }),
        ),
      );
      return values;
    }
    for (const [key, value] of await AsyncStorage.multiGet(plainKeys)) {
      if (value !== null) values.set(key, value);
    }
    for (const key of SECRET_KEYS) {
      try {
        const value = await SecureStore.getItemAsync(key);
        if (value !== null && value !== undefined) values.set(key, value);
      } catch (error) {
        // An unreadable entry (e.g. a Keystore key invalidated by a lock-screen change) counts as absent.
        console.warn(`secure store: "${key}" unreadable: ${String(error)}`);
      }
    }
    return values;
  },

  setItem(key, value) {
    return SECRET_KEYS.has(key)
      ? SecureStore.setItemAsync(key, value)
      : AsyncStorage.setItem(key, value);
  },

  removeItem(key) {
    return SECRET_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key);
  },
};
