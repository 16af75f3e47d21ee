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

// The Keychain / Keystore behind expo-secure-store keeps nothing under jest; each test file gets an
// in-memory one.
jest.mock('expo-secure-store', () =>
  jest.requireActual('./src/common/local/testing/secure_store_fake').secureStoreFake(),
);

// The phones' push client needs the native notification module, which jest does not have; tests
// get the browser build's recording client, which records every call and lets them raise events.
jest.mock('./src/common/push', () => jest.requireActual('./src/common/push/index.web'));

// Under jest the app config is not evaluated, so hand the build settings to
// expo-constants the way a real bundle carries them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must run before any test module loads
const { default: Constants } = require('expo-constants');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fenwaSettings } = require('./app.config');
// expoConfig is a getter over the embedded manifest object, so extend that object.
Object.assign(Constants.expoConfig ?? {}, { extra: { fenwa: fenwaSettings } });
