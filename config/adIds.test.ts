import { liveAdUnits, liveAppIds } from '../src/test/releaseSettings';
import { adSettingsFrom, defaultAdUnits, testAdIds } from './adIds';

const { IOS_APP_STORE_ID: _appStoreId, ...live } = liveAppIds;
const liveUnits = liveAdUnits;
const production = { EAS_BUILD_PROFILE: 'production' };
const unit = 'ca-app-pub-1234567890123456/3333333333';
const noUnits = Object.fromEntries(Object.keys(liveUnits).map((key) => [key, undefined]));

function refusal(env: Record<string, string | undefined>): string {
  try {
    adSettingsFrom(env);
  } catch (error) {
    return (error as Error).message;
  }
  return 'accepted';
}

describe('ad ids of a production build', () => {
  test.each([
    [
      'nothing set',
      { ADMOB_ANDROID_APP_ID: undefined, ADMOB_IOS_APP_ID: undefined, STARTAPP_APP_ID: undefined },
      [
        'ADMOB_ANDROID_APP_ID is not set',
        'ADMOB_IOS_APP_ID is not set',
        'STARTAPP_APP_ID is not set',
      ],
    ],
    ['one left out', { STARTAPP_APP_ID: undefined }, ['STARTAPP_APP_ID is not set']],
    ['one blank', { ADMOB_IOS_APP_ID: '  ' }, ['ADMOB_IOS_APP_ID is not set']],
    [
      "each network's test id",
      testAdIds,
      [
        'ADMOB_ANDROID_APP_ID is a test id (ca-app-pub-3940256099942544~3347511713)',
        'ADMOB_IOS_APP_ID is a test id (ca-app-pub-3940256099942544~1458002511)',
        'STARTAPP_APP_ID is a test id (205489527)',
      ],
    ],
    [
      "the other platform's test id",
      { ADMOB_ANDROID_APP_ID: testAdIds.ADMOB_IOS_APP_ID },
      ['ADMOB_ANDROID_APP_ID is a test id (ca-app-pub-3940256099942544~1458002511)'],
    ],
    [
      'junk everywhere',
      { ADMOB_ANDROID_APP_ID: 'junk', ADMOB_IOS_APP_ID: 'junk', STARTAPP_APP_ID: 'junk' },
      [
        'ADMOB_ANDROID_APP_ID is not an AdMob app id (ca-app-pub-, 16 digits, ~, 10 digits) (junk)',
        'ADMOB_IOS_APP_ID is not an AdMob app id (ca-app-pub-, 16 digits, ~, 10 digits) (junk)',
        'STARTAPP_APP_ID is not a Start.io app id (digits only) (junk)',
      ],
    ],
    [
      'an ad unit id where the app id belongs',
      { ADMOB_IOS_APP_ID: unit },
      [`ADMOB_IOS_APP_ID is an ad unit id, not an AdMob app id (${unit})`],
    ],
    [
      'an app id where a unit belongs',
      { ADMOB_IOS_BANNER_UNIT_ID: live.ADMOB_IOS_APP_ID },
      [`ADMOB_IOS_BANNER_UNIT_ID is an AdMob app id, not an ad unit id (${live.ADMOB_IOS_APP_ID})`],
    ],
    [
      'a digit short, a stray space inside, a test unit',
      {
        ADMOB_ANDROID_APP_ID: 'ca-app-pub-123456789012345~1111111111',
        ADMOB_ANDROID_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/ 333333333',
        ADMOB_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        STARTAPP_APP_ID: '2012 34567',
      },
      [
        'ADMOB_ANDROID_APP_ID is not an AdMob app id (ca-app-pub-, 16 digits, ~, 10 digits) (ca-app-pub-123456789012345~1111111111)',
        'STARTAPP_APP_ID is not a Start.io app id (digits only) (2012 34567)',
        'ADMOB_ANDROID_BANNER_UNIT_ID is a test id (ca-app-pub-3940256099942544/6300978111)',
        'ADMOB_ANDROID_REWARDED_UNIT_ID is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits) (ca-app-pub-1234567890123456/ 333333333)',
      ],
    ],
    [
      'the units left out, as a build given only the app ids would',
      noUnits,
      Object.keys(liveUnits).map((key) => `${key} is not set`),
    ],
    [
      'an 11-digit unit, a unit and an app id with a junk tail',
      {
        ADMOB_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/30000000011',
        ADMOB_IOS_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/4000000003 x',
        ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222~1',
      },
      [
        'ADMOB_IOS_APP_ID is not an AdMob app id (ca-app-pub-, 16 digits, ~, 10 digits) (ca-app-pub-1234567890123456~2222222222~1)',
        'ADMOB_ANDROID_BANNER_UNIT_ID is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits) (ca-app-pub-1234567890123456/30000000011)',
        'ADMOB_IOS_REWARDED_UNIT_ID is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits) (ca-app-pub-1234567890123456/4000000003 x)',
      ],
    ],
    [
      'a pasted NAME=value before the id',
      {
        ADMOB_ANDROID_APP_ID: 'ADMOB_ANDROID_APP_ID=ca-app-pub-1234567890123456~1111111111',
        ADMOB_IOS_BANNER_UNIT_ID: 'X=ca-app-pub-1234567890123456/4000000001',
        STARTAPP_APP_ID: 'STARTAPP_APP_ID=201234567',
      },
      [
        'ADMOB_ANDROID_APP_ID is not an AdMob app id (ca-app-pub-, 16 digits, ~, 10 digits) (ADMOB_ANDROID_APP_ID=ca-app-pub-1234567890123456~1111111111)',
        'STARTAPP_APP_ID is not a Start.io app id (digits only) (STARTAPP_APP_ID=201234567)',
        'ADMOB_IOS_BANNER_UNIT_ID is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits) (X=ca-app-pub-1234567890123456/4000000001)',
      ],
    ],
    [
      "the iOS units checked against the iOS app's own publisher, not Android's",
      { ADMOB_IOS_APP_ID: 'ca-app-pub-6543210987654321~2222222222' },
      ['BANNER', 'INTERSTITIAL', 'REWARDED'].map(
        (placement, i) =>
          `ADMOB_IOS_${placement}_UNIT_ID is another publisher's unit (ca-app-pub-1234567890123456/400000000${i + 1}), not ADMOB_IOS_APP_ID's (ca-app-pub-6543210987654321)`,
      ),
    ],
    [
      "another publisher's unit",
      { ADMOB_ANDROID_REWARDED_UNIT_ID: defaultAdUnits.rewarded },
      [
        "ADMOB_ANDROID_REWARDED_UNIT_ID is another publisher's unit (ca-app-pub-3904172265530187/7020913476), not ADMOB_ANDROID_APP_ID's (ca-app-pub-1234567890123456)",
      ],
    ],
    [
      'one unit on both platforms',
      { ADMOB_IOS_INTERSTITIAL_UNIT_ID: liveUnits.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID },
      [
        'ADMOB_IOS_INTERSTITIAL_UNIT_ID is ADMOB_ANDROID_INTERSTITIAL_UNIT_ID too (ca-app-pub-1234567890123456/3000000002): a unit serves one app',
      ],
    ],
  ])('%s: the config fails naming each wrong setting', (_name, env, problems) => {
    expect(refusal({ ...production, ...live, ...liveUnits, ...env }).split('\n')).toEqual([
      "A production build needs the app's own ad ids:",
      ...problems.map((p) => `- ${p}`),
    ]);
  });

  test("its own ids: the build uses them, each platform's units, and asks for live ads", () => {
    expect(
      adSettingsFrom({
        ...production,
        ...live,
        ...liveUnits,
        ADMOB_IOS_BANNER_UNIT_ID: ` ${liveUnits.ADMOB_IOS_BANNER_UNIT_ID} `,
      }),
    ).toEqual({
      ...live,
      adUnits: {
        android: {
          banner: liveUnits.ADMOB_ANDROID_BANNER_UNIT_ID,
          interstitial: liveUnits.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
          rewarded: liveUnits.ADMOB_ANDROID_REWARDED_UNIT_ID,
        },
        ios: {
          banner: liveUnits.ADMOB_IOS_BANNER_UNIT_ID,
          interstitial: liveUnits.ADMOB_IOS_INTERSTITIAL_UNIT_ID,
          rewarded: liveUnits.ADMOB_IOS_REWARDED_UNIT_ID,
        },
      },
      liveAds: true,
    });
  });
});

test.each([
  ['development', 'development'],
  ['preview', 'preview'],
  ['local', undefined],
])('a %s build gets the test ids, keeps any it is given, and asks for test ads', (_n, profile) => {
  expect(adSettingsFrom({ EAS_BUILD_PROFILE: profile })).toEqual({
    ...testAdIds,
    adUnits: { android: defaultAdUnits, ios: defaultAdUnits },
    liveAds: false,
  });
  // Outside production nothing is checked: a tester's build may carry anything.
  expect(adSettingsFrom({ EAS_BUILD_PROFILE: profile, ...live, STARTAPP_APP_ID: 'junk' })).toEqual(
    expect.objectContaining({ ...live, STARTAPP_APP_ID: 'junk', liveAds: false }),
  );
});
