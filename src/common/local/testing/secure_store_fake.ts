/**
 * An in-memory stand-in for the Keychain / Keystore behind expo-secure-store
 * (jest-expo's native stub keeps nothing). Use as
 * `jest.mock('expo-secure-store', () => jest.requireActual('…/secure_store_fake').secureStoreFake())`.
 */
export function secureStoreFake() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
}
