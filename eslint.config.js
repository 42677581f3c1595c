const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dev-backend/*', 'node_modules/*', '.expo/*', 'e2e/report/*', 'test-results/*'],
  },
  {
    // Animated values are kept in refs and handed to styles during render: React Native's documented idiom.
    rules: { 'react-hooks/refs': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.{mjs,ts}', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
