const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      '.expo/*',
      '*.json',
    ],
  },
  {
    // Build scripts, the demo server, benchmarks and browser tests run in Node.
    files: [
      'scripts/**/*.{js,mjs,ts}',
      'server/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts}',
      'e2e/**/*.ts',
    ],
    languageOptions: { globals: require('globals').node },
    rules: { 'import/namespace': 'off' },
  },
  {
    // The bridge's page programs run in whatever web engine the phone has, so they stay ES5.
    files: ['assets/jsbridge/*.js', 'public/jsbridge/*.js'],
    languageOptions: { globals: require('globals').browser, sourceType: 'script' },
    rules: { 'no-var': 'off' },
  },
  {
    // The TypeScript plugin is configured for TypeScript files only.
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Text goes through the app's wrappers, which hold the text-scale rule.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widget/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text / TextInput from 'src/widget/text'.",
            },
          ],
        },
      ],
    },
  },
]);
