/*
 * Checks the browser store against an in-memory localStorage that is replaced before each test, so
 * no entry carries over. The test writes and removes through the store, then looks at the raw
 * storage as well as at what `loadAll` returns.
 */
import { preferenceStore } from './preference_store.web';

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
    // An index past the end gives `undefined`, which becomes the `null` that a Storage returns
    // there.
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

describe('browser preference store', () => {
  it('keeps secrets and plain keys alike in localStorage and reads them all back', async () => {
    await preferenceStore.setItem('token', 'bearer t');
    await preferenceStore.setItem('first_login', 'true');
    await preferenceStore.setItem('user-info', '{}');
    // Of three keys written, two are left for `loadAll` to find.
    await preferenceStore.removeItem('user-info');
    expect(localStorage.getItem('token')).toBe('bearer t');
    expect(await preferenceStore.loadAll()).toEqual(
      new Map([
        ['token', 'bearer t'],
        ['first_login', 'true'],
      ]),
    );
  });
});
