import { Mutex } from './mutex';
import { preferenceStore } from './preference_store';
import type { StorageKey } from './storage_keys';

/** Waits before the second and third try to open the platform store. */
const openRetryDelaysMs = [100, 400];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's only access to persistent storage. Opened once by the root; after
 * that every read answers synchronously from the in-memory copy and every
 * write goes to memory at once and to the platform store in the background.
 * Before it has opened, reads answer absent and writes are lost.
 *
 * A platform store that will not open is tried again twice; if it still
 * fails, the app runs on the in-memory copy alone: this run's writes are kept
 * (the session works, the consent is not asked again within the run) but not
 * persisted, and the console says so once.
 */
export class SPUtil {
  private static instance: SPUtil | undefined;
  /** The in-memory copy of the platform store; absent until opened. */
  private static values: Map<StorageKey, string> | undefined;
  /** False when the platform store could not be opened: writes stay in memory. */
  private static persistent = true;
  private static readonly lock = new Mutex();

  private constructor() {}

  static async getInstance(): Promise<SPUtil> {
    if (SPUtil.instance) return SPUtil.instance;
    return SPUtil.lock.runExclusive(async () => {
      if (!SPUtil.instance) {
        const created = new SPUtil();
        const loaded = await openPlatformStore();
        SPUtil.persistent = loaded !== undefined;
        SPUtil.values = loaded ?? new Map();
        SPUtil.instance = created;
      }
      return SPUtil.instance;
    });
  }

  static getString(key: StorageKey): string | undefined {
    return SPUtil.values?.get(key);
  }

  static putString(key: StorageKey, value: string): Promise<void> | undefined {
    if (!SPUtil.values) return undefined;
    SPUtil.values.set(key, value);
    if (!SPUtil.persistent) return Promise.resolve();
    return persist(`write "${key}"`, () => preferenceStore.setItem(key, value));
  }

  /** Flags are kept as the texts "true" and "false". */
  static getBool(key: StorageKey): boolean | undefined {
    const text = SPUtil.getString(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  static putBool(key: StorageKey, value: boolean): Promise<void> | undefined {
    return SPUtil.putString(key, value ? 'true' : 'false');
  }

  static remove(key: StorageKey): Promise<void> | undefined {
    if (!SPUtil.values) return undefined;
    SPUtil.values.delete(key);
    if (!SPUtil.persistent) return Promise.resolve();
    return persist(`remove "${key}"`, () => preferenceStore.removeItem(key));
  }
}

/** Everything stored, or undefined when the platform store failed every try. */
async function openPlatformStore(): Promise<Map<StorageKey, string> | undefined> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await preferenceStore.loadAll();
    } catch (error) {
      if (attempt >= openRetryDelaysMs.length) {
        console.warn(
          `key-value store: cannot open (${String(error)}); this run's values are kept in memory only`,
        );
        return undefined;
      }
      await pause(openRetryDelaysMs[attempt]);
    }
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
