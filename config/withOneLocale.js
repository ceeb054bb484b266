// The app is written in US English only. Without saying so, Android 13+ and iOS may offer a
// per-app language choice the app does not have.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('fs');
const path = require('path');

const localeConfig = 'locales_config';

module.exports = function withOneLocale(config, { android, ios }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        path.join(dir, `${localeConfig}.xml`),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          `  <locale android:name="${android}"/>\n` +
          '</locale-config>\n',
      );
      return mod;
    },
  ]);
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:localeConfig'] = `@xml/${localeConfig}`;
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = ios;
    mod.modResults.CFBundleLocalizations = [ios];
    return mod;
  });
};
