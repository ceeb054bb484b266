const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// Kept under a key of our own, not the SDK's, so that the SDK does not start itself with
// splash and return ads; the module starts it once, before the first request.
const androidKey = 'expo.modules.startapp.APP_ID';
const iosKey = 'StartAppAppId';

/** Writes the StartApp app id of the app config into the native projects. */
module.exports = function withStartApp(config, { appId }) {
  if (!appId) throw new Error('withStartApp: an appId is required');
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, androidKey, String(appId));
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults[iosKey] = String(appId);
    return mod;
  });
};
