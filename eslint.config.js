// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: its .web suffix makes it a web source file to the linter.
    ignores: ['dist/*', 'build/*', 'android/*', 'ios/*', 'bench/results/*', 'tsconfig.web.json'],
  },
  {
    // Build, test and tool scripts run in Node.
    files: ['*.config.js', 'config/**', 'e2e/**', 'scripts/**', 'bench/**', 'tools/**'],
    languageOptions: { globals: globals.node },
  },
  // No module imports itself through others, type imports included: a circle has no bottom.
  {
    files: ['**/*.{js,ts,tsx,mjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Imports point down: screens -> the assembly (which network and services run where) ->
  // what the screens are built of (app_ads, navigation, content, services) -> state objects
  // -> ad networks -> platform -> native modules. ui/ is a leaf kit: it imports nothing of
  // the app. Each room may not import the rooms above it.
  ...(() => {
    const above = ['screens', 'assembly', 'app_ads', 'navigation', 'content', 'services', 'state'];
    const rooms = [
      ['src/assembly/**', above.slice(0, 1)],
      ['src/{app_ads,navigation,content}/**', above.slice(0, 2)],
      ['src/services.tsx', above.slice(0, 2)],
      ['src/state/**', [...above.slice(0, 6), 'ui', 'ad_networks']],
      ['src/ui/**', [...above, 'ad_networks', 'platform']],
      ['src/ad_networks/**', [...above, 'ui']],
      ['src/platform/**', [...above, 'ui', 'ad_networks']],
    ];
    return rooms.map(([files, forbidden]) => ({
      files: [files],
      ignores: ['**/*.test.*'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...forbidden.map((room) => (room === 'services' ? '**/services' : `**/${room}/**`)),
              '**/test/**',
            ],
          },
        ],
      },
    }));
  })(),
]);
