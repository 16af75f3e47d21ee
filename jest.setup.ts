// SafeAreaProvider renders nothing under jest without its mock.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
    require('react-native-safe-area-context/jest/mock').default,
);

// AsyncStorage throws at import without its native module; the library ships this in-memory mock for jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
