import type { StorageKey } from '../storage_keys';

/** The platform's persistent key-value store, as `SPUtil` needs it: texts under declared keys. */
export interface PreferenceStore {
  /** Every value the app has stored, read once when the store opens. */
  loadAll(): Promise<Map<StorageKey, string>>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
}
