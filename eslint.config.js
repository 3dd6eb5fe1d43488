const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { createNodeResolver, importX } = require('eslint-plugin-import-x');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'console/dist/*',
      'node_modules/*',
      'data/*',
      'server/uploads/*',
      'e2e/screenshots/*',
    ],
  },
  {
    // An import cycle makes load order decide what a module sees: none in the app or the server.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'contract/**/*.ts', 'console/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Actions and screens reach the backend through the typed endpoint functions of src/api; the
    // app's own modules never load the reference server.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/request'],
              importNames: ['request'],
              message: 'Call the endpoint function of src/api instead.',
            },
            { group: ['**/server/**', '**/server'], message: 'The app does not load the server.' },
          ],
        },
      ],
    },
  },
  {
    // The production exports are tree-shaken, and the shaker drops a bare `import './x'` kept only
    // for what it does on load: call an exported function instead.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[specifiers.length=0][importKind!="type"]',
          message: 'Tree shaking drops a bare import: import a name and call it.',
        },
      ],
    },
  },
  {
    files: ['jest/**/*.js', '*.config.js'],
    languageOptions: { globals: { jest: 'readonly', module: 'writable', require: 'readonly' } },
  },
]);
