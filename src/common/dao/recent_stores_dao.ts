import type { User } from '../../model/User';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';

/** How many stores the picker's recent group holds. */
export const RECENT_STORES_KEPT = 5;

interface Stored {
  user: string;
  codes: string[];
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { user, codes } = value as Partial<Stored>;
  return (
    typeof user === 'string' &&
    Array.isArray(codes) &&
    codes.every((code): code is string => typeof code === 'string')
  );
}

function read(): Stored | undefined {
  const text = SPUtil.getString(StorageKeys.recentStores);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isStored(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Whose recent stores these are: the user's id, else the user name; none for the empty user. */
export function recentStoresOwner(user: User): string | undefined {
  const info = user.userInfo;
  if (info?.id !== undefined) return `id:${info.id}`;
  if (info?.username !== undefined && info.username !== '') return `name:${info.username}`;
  return undefined;
}

/**
 * The codes of the stores a user confirmed last in the store picker, newest
 * first, kept on the device. One user's at a time: a different user signing
 * in on the same device starts with none, and logout removes them.
 */
export class RecentStoresDao {
  /** The user's recent codes, newest first; none for another user's or an unreadable record. */
  static codes(user: string): string[] {
    const stored = read();
    return stored?.user === user ? stored.codes.slice(0, RECENT_STORES_KEPT) : [];
  }

  /** Puts `code` first, once, keeping the newest `RECENT_STORES_KEPT`. */
  static remember(user: string, code: string): void {
    const earlier = RecentStoresDao.codes(user).filter((known) => known !== code);
    const codes = [code, ...earlier].slice(0, RECENT_STORES_KEPT);
    void SPUtil.putString(StorageKeys.recentStores, JSON.stringify({ user, codes }));
  }

  static clear(): void {
    void SPUtil.remove(StorageKeys.recentStores);
  }
}
