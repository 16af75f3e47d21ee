/**
 * An in-memory stand-in for the Keychain / Keystore behind expo-secure-store
 * (jest-expo's native stub keeps nothing); jest.setup.ts installs it for every test file.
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
