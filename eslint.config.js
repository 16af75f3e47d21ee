const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

const bundleRules = require('./scripts/lint_rules');

// Expo's setting allows asset files through require; the app also requires its own modules
// inside functions, to run them only when needed (see the bundle/one-lazy-chunk rule).
const expoRequireAllow = expoConfig
  .map((config) => config.rules?.['@typescript-eslint/no-require-imports'])
  .filter(Array.isArray)
  .flatMap(([, options]) => options?.allow ?? []);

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
    ignores: ['src/widget/text.tsx', 'src/widget/text_input.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text from 'src/widget/text', TextInput from 'src/widget/text_input'.",
            },
            {
              name: 'rxjs',
              message: "Import from 'src/common/utils/rx': the index ships all of rxjs to phones.",
            },
            {
              name: 'react-native-svg',
              message:
                "Import from 'src/common/utils/svg': the index ships every element and filter to phones.",
            },
            {
              name: 'expo-notifications',
              message:
                "Import from 'src/common/utils/notifications': the index ships every notification call to phones.",
            },
          ],
        },
      ],
    },
  },
  {
    // Bench options go through one checked parser: a typo must stop the bench, not change it.
    files: ['bench/**/*.ts'],
    ignores: ['bench/support/args.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'node:util',
              importNames: ['parseArgs'],
              message: "Read bench options with 'bench/support/args'.",
            },
          ],
        },
      ],
    },
  },
  {
    // One chunk after the entry: the first screen stays the entry alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/boot.tsx', 'src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    plugins: { bundle: bundleRules },
    rules: {
      'bundle/one-lazy-chunk': 'error',
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: [...expoRequireAllow, '^\\.{1,2}/'] },
      ],
    },
  },
  {
    // Colours come from the theme's roles, so one change of a role reaches every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/utils/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message:
            "A colour literal: use a role from 'src/common/utils/theme' (colors, gradients).",
        },
        {
          selector: 'Literal[value=/^(?:rgb|rgba|hsl|hsla|RGB|RGBA|HSL|HSLA)\\(/]',
          message:
            "A colour literal: use a role from 'src/common/utils/theme' (colors, gradients).",
        },
        {
          selector: 'TemplateElement[value.raw=/(?:rgb|rgba|hsl|hsla)\\(/]',
          message:
            "A colour literal: use a role from 'src/common/utils/theme' (colors, gradients).",
        },
        {
          selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]',
          message:
            "An ARGB colour literal: use a role from 'src/common/utils/theme' (colors, chartColors).",
        },
        {
          selector:
            'Property[key.name=/[cC]olou?rs?$/] > Literal[value=/^(?!transparent$|inherit$|currentColor$)[a-zA-Z]+$/]',
          message: "A named colour: use a role from 'src/common/utils/theme' (colors).",
        },
        {
          selector:
            'JSXAttribute[name.name=/[cC]olou?rs?$/] > Literal[value=/^(?!transparent$|inherit$|currentColor$)[a-zA-Z]+$/]',
          message: "A named colour: use a role from 'src/common/utils/theme' (colors).",
        },
      ],
    },
  },
]);
