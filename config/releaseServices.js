// Plain JavaScript, like the other build settings the app config loads.
const { SettingsError } = require('./settingsError');

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Over-the-air updates and the upload of crash-report symbols, from the build's environment.
 * Both are off unless set: updates need the EAS project's id (`EAS_PROJECT_ID`), the upload
 * needs Sentry's auth token (`SENTRY_AUTH_TOKEN`, a sensitive EAS variable, never committed).
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function releaseServicesFrom(env) {
  const projectId = env.EAS_PROJECT_ID?.trim() || undefined;
  // The id becomes part of the update address: only an id of EAS's own form may.
  if (projectId !== undefined && !uuidForm.test(projectId)) {
    throw new SettingsError(`EAS_PROJECT_ID is not an EAS project id (a UUID): ${projectId}`);
  }
  return {
    projectId,
    updates:
      projectId === undefined
        ? { enabled: false }
        : {
            url: `https://u.expo.dev/${projectId}`,
            // The first screen never waits: an update found at launch applies at the next one.
            fallbackToCacheTimeout: 0,
            checkAutomatically: /** @type {const} */ ('ON_LOAD'),
          },
    /** The Sentry plugin's settings when symbols are to be uploaded, or undefined. */
    sentryUpload: env.SENTRY_AUTH_TOKEN?.trim()
      ? { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT }
      : undefined,
  };
}

module.exports = { releaseServicesFrom };
