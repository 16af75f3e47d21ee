/*
 * Implements the preference store over localStorage; where that global does not exist, loading
 * gives an empty map, and writes and removals do nothing.
 */
import type { PreferenceStore } from './preference_store_api';

/** Browsers have no secure store: every key lives in localStorage. */
function storage(): Storage | undefined {
  // `typeof` gives 'undefined' for an undeclared name, where reading it directly would throw a
  // ReferenceError.
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const preferenceStore: PreferenceStore = {
  async loadAll() {
    const values = new Map<string, string>();
    const store = storage();
    if (!store) return values;
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      const value = key === null ? null : store.getItem(key);
      if (key !== null && value !== null) values.set(key, value);
    }
    return values;
  },

  async setItem(key, value) {
    storage()?.setItem(key, value);
  },

  async removeItem(key) {
    storage()?.removeItem(key);
  },
};
