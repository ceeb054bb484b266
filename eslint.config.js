// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', 'android/*', 'ios/*', 'bench/results/*'],
  },
  {
    // Build, test and tool scripts run in Node.
    files: ['*.config.js', 'config/**', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: globals.node },
  },
  // Imports point down: screens -> ad networks -> platform -> native modules.
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/ad_networks/**', '**/screens/**', '**/test/**', '**/monkey/**'] },
      ],
    },
  },
  {
    files: ['src/ad_networks/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/screens/**', '**/test/**', '**/monkey/**'] },
      ],
    },
  },
]);
