// Plain JavaScript, like the other build settings the app config loads.
const { SettingsError } = require('./settingsError');

// The regions Google's consent platform can pretend a test device is in.
const geographies = ['EEA', 'REGULATED_US_STATE', 'OTHER'];

// Google's hashed test device ids: 32 hex digits on Android, a UUID (IDFA) on iOS.
const deviceIdForm = /^(?:[0-9A-Fa-f]{32}|[0-9A-Fa-f]{8}(?:-[0-9A-Fa-f]{4}){3}-[0-9A-Fa-f]{12})$/;

/**
 * The consent test mode of a tester's build: `CONSENT_DEBUG_GEOGRAPHY` (EEA, REGULATED_US_STATE
 * or OTHER) makes Google's consent platform answer as if the device were there, so that a
 * tester anywhere sees the European form; `CONSENT_TEST_DEVICE_IDS` (comma-separated, as the
 * SDK logs them) names the phones it does so on (emulators and simulators need none). A
 * production build refuses both: a debug geography would ask every user as a European.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function consentTestFrom(env) {
  const geography = env.CONSENT_DEBUG_GEOGRAPHY?.trim().toUpperCase() || undefined;
  const ids = (env.CONSENT_TEST_DEVICE_IDS ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (geography === undefined && ids.length === 0) return { consentTest: undefined };
  if (env.EAS_BUILD_PROFILE === 'production') {
    const given = [
      geography !== undefined && 'CONSENT_DEBUG_GEOGRAPHY',
      ids.length > 0 && 'CONSENT_TEST_DEVICE_IDS',
    ].filter(Boolean);
    throw new SettingsError(
      `${given.join(' and ')} ${given.length > 1 ? 'are' : 'is'} for testers' builds: a production build takes no consent test mode`,
    );
  }
  const problems = [];
  if (geography !== undefined && !geographies.includes(geography)) {
    problems.push(
      `CONSENT_DEBUG_GEOGRAPHY is not one of ${geographies.join(', ')}: ${env.CONSENT_DEBUG_GEOGRAPHY}`,
    );
  }
  for (const id of ids.filter((id) => !deviceIdForm.test(id))) {
    problems.push(`CONSENT_TEST_DEVICE_IDS has an id that is not a hashed device id: ${id}`);
  }
  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  return {
    consentTest: {
      ...(geography !== undefined && { debugGeography: geography }),
      ...(ids.length > 0 && { testDeviceIds: ids }),
    },
  };
}

module.exports = { consentTestFrom };
