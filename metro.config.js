// https://docs.sentry.io/platforms/react-native/manual-setup/expo/
const { createHash } = require('crypto');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's own Metro config, with the debug ids that tie a crash report to its source map.
const config = getSentryExpoConfig(__dirname);

// EXPO_PUBLIC_ settings are written into the bundle when a file is transformed, but Metro's
// cache key does not include them: without this, a build made after one with another value
// (a crash-report DSN, say) would ship that one's.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(publicSettings).digest('hex')}`;

module.exports = config;
