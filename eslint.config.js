/**
 * Extends Expo's flat lint rules with Node globals for scripts and root tooling files, and leaves
 * build output and installed packages unlinted.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Scripts, benchmarks and tooling run in Node.
    files: ['**/*.mjs', '**/*.cjs', '*.js', 'jest/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.tmp/*', 'test-results/*', '.expo/*'],
  },
]);
