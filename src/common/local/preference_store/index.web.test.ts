/*
 * Checks the prefixed browser store on two levels: the map that `loadAll` returns, and the raw
 * localStorage entries behind it. Each test starts with an empty in-memory storage without the
 * migration mark, so its first `loadAll` is the one that migrates.
 */
import { StorageKeys } from '../storage_keys';
import { KEY_PREFIX, preferenceStore } from './index.web';

/** A Storage over a Map, standing in for the browser's localStorage. */
class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  clear() {
    this.entries.clear();
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
}

beforeEach(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    value: new MemoryStorage(),
    configurable: true,
  });
});

const { token, firstLogin, userInfo, accessToken } = StorageKeys;

/**
 * The raw storage as a plain object, prefixes, mark and foreign keys included.
 */
const entries = () =>
  Object.fromEntries(
    Array.from({ length: localStorage.length }, (_, index) => {
      // The cast holds because the index stays below `length`.
      const key = localStorage.key(index) as string;
      return [key, localStorage.getItem(key)];
    }),
  );

describe('browser preference store', () => {
  it('keeps its values under its own prefix and reads them back', async () => {
    // Migrates the empty storage, which sets the mark expected below; `setItem` alone would not
    // set it.
    await preferenceStore.loadAll();
    await preferenceStore.setItem(token, 'bearer t');
    await preferenceStore.setItem(firstLogin, 'true');
    await preferenceStore.setItem(userInfo, '{}');
    await preferenceStore.removeItem(userInfo);
    expect(entries()).toEqual({
      [`${KEY_PREFIX}migrated`]: 'true',
      [`${KEY_PREFIX}token`]: 'bearer t',
      [`${KEY_PREFIX}first_login`]: 'true',
    });
    // The mark carries the prefix too, but "migrated" is no declared key, so it is left out here.
    expect(await preferenceStore.loadAll()).toEqual(
      new Map([
        [token, 'bearer t'],
        [firstLogin, 'true'],
      ]),
    );
  });

  it("neither reads nor overwrites the keys of the origin's other pages", async () => {
    // Must come before the foreign keys are written: a first load after them would take the bare
    // "token" and "access_token" for old values and move them.
    await preferenceStore.loadAll();
    const foreign = {
      token: 'page-token',
      access_token: 'page-access',
      theme: 'dark',
      [`${KEY_PREFIX}not_declared`]: 'planted',
    };
    for (const [key, value] of Object.entries(foreign)) localStorage.setItem(key, value);
    await preferenceStore.setItem(token, 'bearer app');
    // Aims at the prefixed key, so the page's own "access_token" stays.
    await preferenceStore.removeItem(accessToken);
    expect(await preferenceStore.loadAll()).toEqual(new Map([[token, 'bearer app']]));
    expect(entries()).toMatchObject(foreign);
  });

  it('moves the values of earlier builds under the prefix once; a value already there wins', async () => {
    localStorage.setItem('token', 'bearer old');
    localStorage.setItem('first_login', 'true');
    localStorage.setItem('user-info', '{"old":1}');
    // Both forms of "user-info" exist now: the prefixed {"new":1} is kept and the bare {"old":1}
    // is removed.
    localStorage.setItem(`${KEY_PREFIX}user-info`, '{"new":1}');
    localStorage.setItem('theme', 'dark');
    expect(await preferenceStore.loadAll()).toEqual(
      new Map([
        [token, 'bearer old'],
        [firstLogin, 'true'],
        [userInfo, '{"new":1}'],
      ]),
    );
    expect(entries()).toEqual({
      theme: 'dark',
      [`${KEY_PREFIX}migrated`]: 'true',
      [`${KEY_PREFIX}token`]: 'bearer old',
      [`${KEY_PREFIX}first_login`]: 'true',
      [`${KEY_PREFIX}user-info`]: '{"new":1}',
    });
    // Later, a page's own "token" is not taken for the app's.
    localStorage.setItem('token', 'page-token');
    // With the mark set, the next load skips the migration, so the page's "token" does not fill
    // the gap.
    await preferenceStore.removeItem(token);
    expect((await preferenceStore.loadAll()).get(token)).toBeUndefined();
    expect(localStorage.getItem('token')).toBe('page-token');
  });
});
