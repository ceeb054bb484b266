/*
 * Runs the app config under chosen environment variables and checks which ad units, test flags and
 * tester options come out at the far end. extraOfBuild supplies the config's `extra`, and
 * buildSettingsFrom turns it into settings for a given platform. The first test hands those
 * settings to unitIdFor directly and to platformAds through a mocked module; the others inspect
 * the settings or the `extra` itself.
 */
import { TestIds } from 'react-native-google-mobile-ads';

import StartAppNative from '../../modules/startapp';
import type { ExpoConfig } from 'expo/config';
import { buildSettingsFrom, type BuildExtra } from '../platform/buildSettings';
import { flushPromises } from '../test/deferred';
import { liveAdUnits, liveAppIds } from '../test/releaseSettings';
import { unitIdFor } from '../ad_networks/admob';
import type { StartApp } from '../ad_networks/types';

/**
 * Present in each build below, test-ad builds included, so that missing IDs can never be why a
 * build asks for test ads.
 */
const live = { ...liveAppIds, ...liveAdUnits };

/** The `extra` the app config hands a build made with these settings. */
function extraOfBuild(env: Record<string, string>): BuildExtra {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config!: ExpoConfig;
    // A fresh module registry makes the config read process.env again; otherwise a second call
    // would get the config cached from the first. The callback runs synchronously, so `config` is
    // set before the return.
    jest.isolateModules(() => {
      config = jest.requireActual('../../app.config').default;
    });
    return config.extra as BuildExtra;
  } finally {
    // The original object goes back even when the config throws.
    process.env = saved;
  }
}

test.each([
  ['production', false, 'live'],
  ['production', true, 'test'],
  ['preview', false, 'test'],
  ['preview', true, 'test'],
  ['development', false, 'test'],
  ['development', true, 'test'],
  ['local', false, 'test'],
  ['local', true, 'test'],
])(
  'a %s build (development %s) asks both networks for %s ads',
  async (profile, development, ads) => {
    const env = profile === 'local' ? {} : { EAS_BUILD_PROFILE: profile };
    const settings = buildSettingsFrom(extraOfBuild({ ...env, ...live }), 'android', development);

    const unit = settings.adUnits!.interstitial;
    expect(unitIdFor('InterstitialAd', unit, settings.liveAds)).toBe(
      ads === 'live' ? unit : TestIds.INTERSTITIAL,
    );

    // Start.io as the app wires it, with this build's settings.
    let native!: NonNullable<typeof StartAppNative>;
    let startApp!: StartApp;
    // The native module and platformAds have to come from one registry, or the `initialize`
    // inspected would not be the one called. doMock is not hoisted, so its factory can use this
    // row's `settings`.
    jest.isolateModules(() => {
      jest.doMock('../platform/buildSettings', () => ({
        ...jest.requireActual('../platform/buildSettings'),
        buildSettings: settings,
      }));
      // The module registry of this build's settings: only require reads it (import is hoisted).
      /* eslint-disable @typescript-eslint/no-require-imports */
      native = require('../../modules/startapp').default;
      startApp = require('./platformAds').platformAds.startApp;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    void startApp.showStartAppInterstitial();
    await flushPromises();
    expect(native.initialize).toHaveBeenCalledWith(ads === 'test', expect.any(Boolean));
  },
);

test.each(['android', 'ios'])("a %s build asks for its own platform's units", (os) => {
  const own = 'ca-app-pub-1234567890123456/5555555555';
  const extra = extraOfBuild({
    EAS_BUILD_PROFILE: 'production',
    ...live,
    [`ADMOB_${os.toUpperCase()}_REWARDED_UNIT_ID`]: own,
  });
  // The same `extra` read for the other platform must not give this unit, which shows that the
  // choice falls in buildSettingsFrom.
  const other = os === 'ios' ? 'android' : 'ios';
  expect(buildSettingsFrom(extra, os, false).adUnits?.rewarded).toBe(own);
  expect(buildSettingsFrom(extra, other, false).adUnits?.rewarded).not.toBe(own);
});

test("the built config hands the app its Apple ID and a tester's consent test mode", () => {
  const tester = extraOfBuild({
    EAS_BUILD_PROFILE: 'preview',
    ...live,
    CONSENT_DEBUG_GEOGRAPHY: 'EEA',
  });
  expect(tester).toMatchObject({
    iosAppStoreId: live.IOS_APP_STORE_ID,
    consentTest: { debugGeography: 'EEA' },
  });
  const settings = buildSettingsFrom(tester, 'ios', false);
  expect(settings.appStoreId).toBe(live.IOS_APP_STORE_ID);
  expect(settings.consentTest).toEqual({ debugGeography: 'EEA' });
  // The public's build has no test mode to hand over.
  expect(extraOfBuild({ EAS_BUILD_PROFILE: 'production', ...live }).consentTest).toBeUndefined();
});
