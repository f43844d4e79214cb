const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bare/*',
      'dist-bare-android/*',
      'dist-android-bench/*',
      '.data/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
    ],
  },
  {
    // `toEqual` takes two empty events or states of different classes for the same.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression > MemberExpression.callee[property.name='toEqual']",
          message: 'Compare with toStrictEqual, so the class counts.',
        },
      ],
    },
  },
  {
    files: ['*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
