/** Unit and component tests; the browser tests have their own config under e2e/. */
module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  roots: ['<rootDir>/src', '<rootDir>/modules', '<rootDir>/config'],
  moduleNameMapper: {
    '^react-native-google-mobile-ads$': '<rootDir>/src/test/mocks/googleMobileAds.tsx',
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};
