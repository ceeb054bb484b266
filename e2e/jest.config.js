const path = require('path');

/** Browser tests of the exported web build, in Debian's Chromium. */
module.exports = {
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.test.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/support/globalSetup.ts',
  testTimeout: 60_000,
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        presets: [require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] })],
      },
    ],
  },
  // The build is made once and shared; tests in parallel would each open a browser.
  maxWorkers: Math.max(1, Math.min(4, require('os').cpus().length - 1)),
  moduleDirectories: ['node_modules', path.join(__dirname, '..', 'node_modules')],
};
