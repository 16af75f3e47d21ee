/** App tests run under jest-expo (iOS flavour of the React Native preset). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/bench'],
  // Page suites render the real navigator against a real local server; on a shared, loaded machine
  // a sound case can take longer than jest's 5 s default, and a timeout there says nothing of the code.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|@reduxjs|redux|immer|reselect|@noble|@scure|@stablelib|lossless-json|rxjs|gifted-charts-core))',
  ],
  // Anchored at the root: a checkout whose own path contains "server" must still find its tests.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
};
