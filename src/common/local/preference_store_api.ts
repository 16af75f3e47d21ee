/** The platform's persistent key-value store, as `SPUtil` needs it: texts under text keys. */
export interface PreferenceStore {
  /** Every value the app may have stored, read once when the store opens. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
