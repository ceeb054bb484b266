// Plain JavaScript: the app config loads it with Node's own require, which reads no TypeScript.

// Google's test publisher, whose ids serve test ads only, and Start.io's demo app.
const googleTestPublisher = 'ca-app-pub-3940256099942544~';
const startIoDemoApp = '205489527';

/**
 * The published test id of each setting. Outside a production build it is the default, so a
 * build made without the settings never serves live ads.
 */
const testAdIds = Object.freeze({
  ADMOB_ANDROID_APP_ID: `${googleTestPublisher}3347511713`,
  ADMOB_IOS_APP_ID: `${googleTestPublisher}1458002511`,
  STARTAPP_APP_ID: startIoDemoApp,
});

/** @param {string} value */
const isTestId = (value) => value.startsWith(googleTestPublisher) || value === startIoDemoApp;

/**
 * The app ids the ad SDKs are built with, read from the build's environment. A production
 * build (`EAS_BUILD_PROFILE=production`) must be given all three, none of them a test id;
 * otherwise this throws one error naming every setting that is wrong.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {Record<keyof typeof testAdIds, string>}
 */
function adIdsFrom(env) {
  const production = env.EAS_BUILD_PROFILE === 'production';
  const problems = [];
  /** @type {Record<string, string>} */
  const ids = {};
  for (const [setting, testId] of Object.entries(testAdIds)) {
    const value = env[setting]?.trim() || undefined;
    if (production && value === undefined) problems.push(`${setting} is not set`);
    else if (production && value !== undefined && isTestId(value)) {
      problems.push(`${setting} is a test id (${value})`);
    }
    ids[setting] = value ?? testId;
  }
  if (problems.length > 0) {
    throw new Error(
      `A production build needs the app's own ad ids:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
  }
  return /** @type {Record<keyof typeof testAdIds, string>} */ (ids);
}

module.exports = { adIdsFrom, testAdIds };
