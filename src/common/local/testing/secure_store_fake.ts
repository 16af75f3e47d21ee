import type { SecureStoreOptions } from 'expo-secure-store';

/** The default accessibility of a Keychain entry written without options. */
const WHEN_UNLOCKED = 5;
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

/**
 * An in-memory stand-in for the Keychain / Keystore behind expo-secure-store
 * (jest-expo's native stub keeps nothing); jest.setup.ts installs it for every test file.
 * Like the Keychain, writing an existing entry changes its value but keeps its accessibility.
 */
export function secureStoreFake() {
  const entries = new Map<string, string>();
  const accessibility = new Map<string, number>();
  return {
    WHEN_UNLOCKED,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    entries,
    /** The accessibility each entry was added with. */
    accessibility,
    getItemAsync: jest.fn(
      async (key: string, _options?: SecureStoreOptions) => entries.get(key) ?? null,
    ),
    setItemAsync: jest.fn(async (key: string, value: string, options?: SecureStoreOptions) => {
      if (!entries.has(key)) accessibility.set(key, options?.keychainAccessible ?? WHEN_UNLOCKED);
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string, _options?: SecureStoreOptions) => {
      entries.delete(key);
      accessibility.delete(key);
    }),
  };
}
