import { declaredStorageKey, StorageKeys, type StorageKey } from '../storage_keys';
import type { PreferenceStore } from './types';

/**
 * Browsers have no secure store: every key lives in localStorage. The
 * operator's web pages run on the same origin and keep keys of their own
 * there, so the app reads and writes only its declared keys under its own
 * prefix: a page's "token" is never taken for the app's, and the app never
 * overwrites what a page stored.
 */
export const KEY_PREFIX = 'fenwa:';

/** Set once the values that earlier builds kept under the bare key names have moved under the prefix. */
const MIGRATED_MARK = `${KEY_PREFIX}migrated`;

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

const stored = (key: StorageKey) => KEY_PREFIX + key;

/**
 * Earlier builds kept their values under the bare key names. They move, once,
 * under the prefix (a value already there wins); the bare entries are removed
 * so no stale session copy stays behind after a logout.
 */
function migrate(store: Storage): void {
  if (store.getItem(MIGRATED_MARK) !== null) return;
  for (const key of Object.values(StorageKeys)) {
    const old = store.getItem(key);
    if (old === null) continue;
    if (store.getItem(stored(key)) === null) store.setItem(stored(key), old);
    store.removeItem(key);
  }
  store.setItem(MIGRATED_MARK, 'true');
}

export const preferenceStore = {
  async loadAll() {
    const values = new Map<StorageKey, string>();
    const store = storage();
    if (!store) return values;
    migrate(store);
    for (let index = 0; index < store.length; index += 1) {
      const text = store.key(index);
      if (text === null || !text.startsWith(KEY_PREFIX)) continue;
      const key = declaredStorageKey(text.slice(KEY_PREFIX.length));
      const value = key === undefined ? null : store.getItem(text);
      if (key !== undefined && value !== null) values.set(key, value);
    }
    return values;
  },

  async setItem(key, value) {
    storage()?.setItem(stored(key), value);
  },

  async removeItem(key) {
    storage()?.removeItem(stored(key));
  },
} satisfies PreferenceStore;
