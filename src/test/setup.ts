import { createElement } from 'react';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { networksInTest } from './fakeServices';
import { takeReportedErrors } from './unhandled';

// The native inset provider does not run in jest; its own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The app reads its build settings from the app config, as a build made here (a local one,
// asking for test ads) would carry them.
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants');
  const expoConfig = { value: jest.requireActual('../../app.config').default };
  return {
    __esModule: true,
    ...constants,
    default: Object.create(constants.default, { expoConfig }),
  };
});

jest.mock('../platform/reports/unhandled', () => ({
  leaveUnhandled: jest.requireActual('./unhandled').report,
}));

// React Native loads its components on first use, so a file's first render would compile and
// load them inside that test's time limit (over a second on a cold cache, far more on a busy
// machine). One render here, before any test's clock starts, loads them for the whole file.
render(createElement(Text, null, 'warm-up')).unmount();

// A console error in a test (an act() warning, a navigation error, a failed prop type) is a
// fault of the code under test, so it fails the test.
const consoleError = console.error;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleError(...args);
    throw new Error(`console.error in test: ${args.map(String).join(' ')}`);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // An error a test did not take from the report is one it did not expect.
  expect(await takeReportedErrors()).toEqual([]);
  // Any misuse of the ad network (a show before loaded, a load of a disposed ad) fails the test.
  const violations = networksInTest.splice(0).flatMap((network) => network.violations);
  expect(violations).toEqual([]);
});
