import { adIdsFrom, testAdIds } from './adIds';

const live = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  STARTAPP_APP_ID: '201234567',
};
const production = { EAS_BUILD_PROFILE: 'production' };

describe('ad ids of a production build', () => {
  test.each([
    [
      'nothing set',
      {},
      [
        'ADMOB_ANDROID_APP_ID is not set',
        'ADMOB_IOS_APP_ID is not set',
        'STARTAPP_APP_ID is not set',
      ],
    ],
    ['one left out', { ...live, STARTAPP_APP_ID: undefined }, ['STARTAPP_APP_ID is not set']],
    ['one blank', { ...live, ADMOB_IOS_APP_ID: '  ' }, ['ADMOB_IOS_APP_ID is not set']],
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
      { ...live, ADMOB_ANDROID_APP_ID: testAdIds.ADMOB_IOS_APP_ID },
      ['ADMOB_ANDROID_APP_ID is a test id (ca-app-pub-3940256099942544~1458002511)'],
    ],
  ])('%s: the config fails naming each wrong setting', (_name, env, problems) => {
    let message = '';
    try {
      adIdsFrom({ ...production, ...env });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n')).toEqual([
      "A production build needs the app's own ad ids:",
      ...problems.map((p) => `- ${p}`),
    ]);
  });

  test('all three set to live ids: the build uses them', () => {
    expect(adIdsFrom({ ...production, ...live })).toEqual(live);
  });
});

test.each([
  ['development', 'development'],
  ['preview', 'preview'],
  ['local', undefined],
])('a %s build without settings gets the test ids, and keeps any it is given', (_name, profile) => {
  expect(adIdsFrom({ EAS_BUILD_PROFILE: profile })).toEqual(testAdIds);
  expect(adIdsFrom({ EAS_BUILD_PROFILE: profile, STARTAPP_APP_ID: '201234567' })).toEqual({
    ...testAdIds,
    STARTAPP_APP_ID: '201234567',
  });
});
