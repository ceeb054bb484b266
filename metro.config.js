// https://docs.sentry.io/platforms/react-native/manual-setup/expo/
const { createHash } = require('crypto');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's own Metro config, with the debug ids that tie a crash report to its source map. The
// app turns on neither session replay nor the feedback widget, and Metro inlines `import()` on
// phones, so without these two their code would sit in every phone bundle, DSN or not.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
});

// EXPO_PUBLIC_ settings are written into the bundle when a file is transformed, but Metro's
// cache key does not include them: without this, a build made after one with another value
// (a crash-report DSN, say) would ship that one's.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
// Without a DSN no crash reporter starts, yet Metro puts what `import()` names into the phone
// bundle all the same: the reporter's module resolves to nothing, and none of Sentry is bundled.
if (!process.env.EXPO_PUBLIC_SENTRY_DSN) {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      moduleName === './sentry' &&
      context.originModulePath.endsWith('/src/platform/reports/crashReports.ts')
    ) {
      return { type: 'empty' };
    }
    return resolve
      ? resolve(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(publicSettings).digest('hex')}`;

module.exports = config;
