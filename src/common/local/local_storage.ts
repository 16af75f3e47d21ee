import { Mutex } from './mutex';
import { preferenceStore } from './preference_store';

/**
 * The app's only access to persistent storage. Opened once by the root; after
 * that every read answers synchronously from the in-memory copy and every
 * write goes to memory at once and to the platform store in the background.
 * Before it has opened, reads answer absent and writes are lost.
 */
export class SPUtil {
  private static instance: SPUtil | undefined;
  /** The in-memory copy of the platform store; absent until opened. */
  private static values: Map<string, string> | undefined;
  private static readonly lock = new Mutex();

  private constructor() {}

  static async getInstance(): Promise<SPUtil> {
    if (SPUtil.instance) return SPUtil.instance;
    return SPUtil.lock.runExclusive(async () => {
      if (!SPUtil.instance) {
        const created = new SPUtil();
        SPUtil.values = await preferenceStore.loadAll();
        SPUtil.instance = created;
      }
      return SPUtil.instance;
    });
  }

  static getString(key: string): string | undefined {
    return SPUtil.values?.get(key);
  }

  static putString(key: string, value: string): Promise<void> | undefined {
    if (!SPUtil.values) return undefined;
    SPUtil.values.set(key, value);
    return persist(`write "${key}"`, () => preferenceStore.setItem(key, value));
  }

  /** Flags are kept as the texts "true" and "false". */
  static getBool(key: string): boolean | undefined {
    const text = SPUtil.getString(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  static putBool(key: string, value: boolean): Promise<void> | undefined {
    return SPUtil.putString(key, value ? 'true' : 'false');
  }

  static remove(key: string): Promise<void> | undefined {
    if (!SPUtil.values) return undefined;
    SPUtil.values.delete(key);
    return persist(`remove "${key}"`, () => preferenceStore.removeItem(key));
  }
}

/** Callers never wait for a write; a failed one is written to the console (never its value). */
function persist(what: string, write: () => Promise<void>): Promise<void> {
  return Promise.resolve()
    .then(write)
    .catch((error: unknown) => {
      console.warn(`key-value store: ${what} failed: ${String(error)}`);
    });
}
