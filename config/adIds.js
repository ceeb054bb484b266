// Plain JavaScript: the app config loads it with Node's own require, which reads no TypeScript.
const { SettingsError } = require('./settingsError');

// Google's test publisher, whose ids serve test ads only, and Start.io's demo app.
const googleTestPublisher = 'ca-app-pub-3940256099942544';
const startIoDemoApp = '205489527';

/**
 * The published test id of each app id setting. Outside a production build it is the default,
 * so a build made without the settings never serves live ads.
 */
const testAdIds = Object.freeze({
  ADMOB_ANDROID_APP_ID: `${googleTestPublisher}~3347511713`,
  ADMOB_IOS_APP_ID: `${googleTestPublisher}~1458002511`,
  STARTAPP_APP_ID: startIoDemoApp,
});

// The placements builds other than production fall back on. A unit belongs to one AdMob app,
// and so to one platform and one publisher: a store release sets each platform's own.
const defaultAdUnits = Object.freeze({
  banner: 'ca-app-pub-3904172265530187/2607149553',
  interstitial: 'ca-app-pub-3904172265530187/9184503627',
  rewarded: 'ca-app-pub-3904172265530187/7020913476',
});

const platforms = /** @type {const} */ (['android', 'ios']);
const placements = /** @type {const} */ (['banner', 'interstitial', 'rewarded']);

/** @param {'android' | 'ios'} platform @param {'banner' | 'interstitial' | 'rewarded'} placement */
const unitSetting = (platform, placement) =>
  `ADMOB_${platform.toUpperCase()}_${placement.toUpperCase()}_UNIT_ID`;

const appIdForm = /^ca-app-pub-\d{16}~\d{10}$/;
const unitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * What is wrong with one id of a production build, or undefined.
 *
 * @param {'app' | 'unit' | 'startApp'} kind
 * @param {string} value
 */
function problemWith(kind, value) {
  if (value.startsWith(googleTestPublisher) || value === startIoDemoApp) return 'is a test id';
  if (kind === 'startApp')
    return /^\d+$/.test(value) ? undefined : 'is not a Start.io app id (digits only)';
  if (kind === 'app' && unitIdForm.test(value)) return 'is an ad unit id, not an AdMob app id';
  if (kind === 'unit' && appIdForm.test(value)) return 'is an AdMob app id, not an ad unit id';
  if (kind === 'app' && !appIdForm.test(value)) {
    return 'is not an AdMob app id (ca-app-pub-, 16 digits, ~, 10 digits)';
  }
  if (kind === 'unit' && !unitIdForm.test(value)) {
    return 'is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits)';
  }
  return undefined;
}

const publisherOf = (/** @type {string} */ id) => /^ca-app-pub-\d{16}/.exec(id)?.[0];

/**
 * A unit serves only the app it was made in: each unit must carry its platform's app id's
 * publisher number, and no unit may serve both platforms. Ids that are wrong in themselves are
 * reported on their own and left out here.
 *
 * @param {Record<string, string>} appIds
 * @param {Record<string, Record<string, string>>} adUnits
 */
function unitOwnershipProblems(appIds, adUnits) {
  /** @type {string[]} */
  const problems = [];
  for (const platform of platforms) {
    const appSetting = `ADMOB_${platform.toUpperCase()}_APP_ID`;
    const publisher =
      problemWith('app', appIds[appSetting]) === undefined
        ? publisherOf(appIds[appSetting])
        : undefined;
    for (const placement of placements) {
      const unit = adUnits[platform][placement];
      if (!publisher || !unitIdForm.test(unit) || publisherOf(unit) === publisher) continue;
      problems.push(
        `${unitSetting(platform, placement)} is another publisher's unit (${unit}), not ${appSetting}'s (${publisher})`,
      );
    }
  }
  for (const placement of placements) {
    const unit = adUnits.android[placement];
    if (unitIdForm.test(unit) && unit === adUnits.ios[placement]) {
      problems.push(
        `${unitSetting('ios', placement)} is ${unitSetting('android', placement)} too (${unit}): a unit serves one app`,
      );
    }
  }
  return problems;
}

/**
 * The ad settings of a build, read from its environment: the app ids the SDKs are built with,
 * each platform's ad units, and whether the app asks for live ads. Only a production build
 * (`EAS_BUILD_PROFILE=production`) does; it must be given all three app ids and all six units,
 * every id must have its network's form and not be a test id, and each unit must belong to its
 * platform's app. Otherwise this throws one
 * `SettingsError` naming every setting that is wrong.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function adSettingsFrom(env) {
  const production = env.EAS_BUILD_PROFILE === 'production';
  /** @type {string[]} */
  const problems = [];
  /** @param {string} setting @param {'app' | 'unit' | 'startApp'} kind @param {string | undefined} fallback */
  const read = (setting, kind, fallback) => {
    const given = env[setting]?.trim() || undefined;
    const value = given ?? fallback;
    if (!production) return value ?? '';
    if (value === undefined) problems.push(`${setting} is not set`);
    else {
      const problem = problemWith(kind, value);
      if (problem) problems.push(`${setting} ${problem} (${value})`);
    }
    return value ?? '';
  };

  const appIds = {
    ADMOB_ANDROID_APP_ID: read(
      'ADMOB_ANDROID_APP_ID',
      'app',
      production ? undefined : testAdIds.ADMOB_ANDROID_APP_ID,
    ),
    ADMOB_IOS_APP_ID: read(
      'ADMOB_IOS_APP_ID',
      'app',
      production ? undefined : testAdIds.ADMOB_IOS_APP_ID,
    ),
    STARTAPP_APP_ID: read(
      'STARTAPP_APP_ID',
      'startApp',
      production ? undefined : testAdIds.STARTAPP_APP_ID,
    ),
  };
  const adUnits = Object.fromEntries(
    platforms.map((platform) => [
      platform,
      Object.fromEntries(
        placements.map((placement) => [
          placement,
          read(
            unitSetting(platform, placement),
            'unit',
            production ? undefined : defaultAdUnits[placement],
          ),
        ]),
      ),
    ]),
  );
  if (production) problems.push(...unitOwnershipProblems(appIds, adUnits));
  if (problems.length > 0) {
    throw new SettingsError(
      `A production build needs the app's own ad ids:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
  }
  return {
    ...appIds,
    adUnits:
      /** @type {Record<'android' | 'ios', Record<'banner' | 'interstitial' | 'rewarded', string>>} */ (
        adUnits
      ),
    // Testers' taps on live ads are invalid traffic: every other build asks for test ads.
    liveAds: production,
  };
}

module.exports = { adSettingsFrom, defaultAdUnits, testAdIds, unitSetting };
