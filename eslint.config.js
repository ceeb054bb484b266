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
  // No module imports itself through others, type imports included: a circle has no bottom.
  {
    files: ['**/*.{js,ts,tsx,mjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Imports point down: screens -> what they are built of (app_ads, navigation, content,
  // ui, services) -> ad networks -> platform -> native modules.
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/ad_networks/**', '**/screens/**', '**/test/**'] },
      ],
    },
  },
  {
    files: ['src/ad_networks/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '**/screens/**',
            '**/app_ads/**',
            '**/navigation/**',
            '**/ui/**',
            '**/services',
            '**/test/**',
          ],
        },
      ],
    },
  },
  // What the screens are built of never reaches up to them.
  {
    files: [
      'src/app_ads/**',
      'src/navigation/**',
      'src/content/**',
      'src/ui/**',
      'src/services.tsx',
    ],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/screens/**', '**/test/**'] }],
    },
  },
]);
