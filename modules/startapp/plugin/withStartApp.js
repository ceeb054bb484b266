const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// Kept under a key of our own, not the SDK's, so that the SDK does not start itself with
// splash and return ads; the module starts it once consent allows ads.
const androidKey = 'expo.modules.startapp.APP_ID';
const iosKey = 'StartAppAppId';

// What the SDK's own manifest declares to run before the app asks it to: a content provider
// that starts the SDK when the process starts, and a receiver that runs it after the phone
// boots. Nothing of Start.io may run before the consent form has answered.
const startsOnItsOwn = {
  provider: [
    {
      'android:name': 'com.startapp.sdk.adsbase.StartAppInitProvider',
      'android:authorities': '${applicationId}.startappinitprovider',
    },
  ],
  receiver: [{ 'android:name': 'com.startapp.sdk.adsbase.remoteconfig.BootCompleteListener' }],
};

/** Marks each SDK component for removal from the merged manifest. */
function removeSdkComponents(manifest) {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const [tag, components] of Object.entries(startsOnItsOwn)) {
    const kept = (application[tag] ?? []).filter(
      (element) => !components.some((c) => c['android:name'] === element.$['android:name']),
    );
    application[tag] = [
      ...kept,
      ...components.map((c) => ({ $: { ...c, 'tools:node': 'remove' } })),
    ];
  }
}

/** Writes the StartApp app id of the app config into the native projects. */
module.exports = function withStartApp(config, { appId }) {
  if (!appId) throw new Error('withStartApp: an appId is required');
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, androidKey, String(appId));
    removeSdkComponents(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults[iosKey] = String(appId);
    return mod;
  });
};
