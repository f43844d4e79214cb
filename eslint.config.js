const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { eslintIgnores } = require('./scripts/generated_paths');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: eslintIgnores(__dirname) },
  {
    // Node's own modules, then packages, then ours, each group apart.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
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
    files: ['*.js', 'scripts/*.js'],
    languageOptions: { globals: { jest: 'readonly', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
