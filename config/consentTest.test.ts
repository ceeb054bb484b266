import { buildSettingsFrom } from '../src/platform/buildSettings';
import { consentTestFrom } from './consentTest';

const androidId = '33BE2250B43518CCDA7DE426D04EE231';
const iosId = '2077EF9A-63D2-B398-8402-61C8221A0C9B';

function outcome(env: Record<string, string>): unknown {
  try {
    return consentTestFrom(env).consentTest;
  } catch (error) {
    return (error as Error).message;
  }
}

test.each([
  ['nothing set', {}, undefined],
  ['Europe, in any case', { CONSENT_DEBUG_GEOGRAPHY: ' eea ' }, { debugGeography: 'EEA' }],
  [
    'two phones, as the SDK logs them',
    { CONSENT_TEST_DEVICE_IDS: ` ${androidId}, ${iosId} ,` },
    { testDeviceIds: [androidId, iosId] },
  ],
  [
    'an unknown region',
    { CONSENT_DEBUG_GEOGRAPHY: 'Europe' },
    'CONSENT_DEBUG_GEOGRAPHY is not one of EEA, REGULATED_US_STATE, OTHER: Europe',
  ],
  [
    'a device name in place of its hashed id',
    { CONSENT_TEST_DEVICE_IDS: `${androidId},Pixel 8` },
    'CONSENT_TEST_DEVICE_IDS has an id that is not a hashed device id: Pixel 8',
  ],
  [
    'an id with a junk tail',
    { CONSENT_TEST_DEVICE_IDS: `${androidId}00` },
    `CONSENT_TEST_DEVICE_IDS has an id that is not a hashed device id: ${androidId}00`,
  ],
  [
    'a region in production',
    { EAS_BUILD_PROFILE: 'production', CONSENT_DEBUG_GEOGRAPHY: 'EEA' },
    "CONSENT_DEBUG_GEOGRAPHY is for testers' builds: a production build takes no consent test mode",
  ],
  [
    'both in production',
    {
      EAS_BUILD_PROFILE: 'production',
      CONSENT_DEBUG_GEOGRAPHY: 'EEA',
      CONSENT_TEST_DEVICE_IDS: androidId,
    },
    "CONSENT_DEBUG_GEOGRAPHY and CONSENT_TEST_DEVICE_IDS are for testers' builds: a production build takes no consent test mode",
  ],
])('%s', (_name, env, expected) => {
  expect(outcome(env)).toEqual(expected);
});

test.each([
  ['a tester’s build', { buildProfile: 'e2e' }, false, { debugGeography: 'EEA' }],
  ['a development client', { buildProfile: 'development' }, true, { debugGeography: 'EEA' }],
  ['a build with live ads', { buildProfile: 'preview', liveAds: true }, false, undefined],
  ['a production build', { buildProfile: 'production' }, false, undefined],
])('%s: its consent test mode', (_name, extra, development, expected) => {
  const adUnits = { banner: 'b', interstitial: 'i', rewarded: 'r' };
  const settings = buildSettingsFrom(
    { ...extra, adUnits: { android: adUnits }, consentTest: { debugGeography: 'EEA' } },
    'android',
    development,
  );
  expect(settings.consentTest).toEqual(expected);
});
