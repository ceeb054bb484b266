/** Unit and component tests; the browser tests have their own config under e2e/. */
const roots = ['<rootDir>/src', '<rootDir>/modules', '<rootDir>/config', '<rootDir>/scripts'];

const phone = {
  displayName: 'phone',
  preset: 'jest-expo',
  clearMocks: true,
  roots,
  // React Native's own test setup cannot run in a browser document: those files get their own.
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
  moduleNameMapper: {
    '^react-native-google-mobile-ads$': '<rootDir>/src/test/mocks/googleMobileAds.tsx',
    // The preset prefers a package's browser build, which for yaml is ES modules; Node's is not.
    '^yaml$': require.resolve('yaml'),
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};

/** Tests of the web's own files, in a browser document with react-native-web. */
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  clearMocks: true,
  roots,
  testMatch: ['**/*.web.test.ts?(x)'],
};

module.exports = {
  projects: [phone, web],
  // A guard against a test that hangs, not a verdict on speed: no test here waits on real time,
  // yet on a loaded machine a worker can wait seconds for its turn.
  testTimeout: 60_000,
};
