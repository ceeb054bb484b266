import { execFileSync, spawnSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { hangGuardMs } from '../tools/hangGuard';

// A refusal is its message alone, with no stack trace; a tool may print its own warnings before
// it (Expo's CLI, on a Node it does not support), which are not the refusal's.
const stackFrame = /^\s+at /m;
const from = (stderr: string, first: string) => {
  const lines = stderr.split('\n');
  const at = lines.findIndex((line) => line.startsWith(first));
  return at < 0 ? stderr : lines.slice(at).join('\n');
};

// The native projects are generated, never committed: generate them into a scratch copy of the
// project, as a phone build would, and read what the config and the plugins wrote.
const root = path.join(__dirname, '..');
const releaseSettings = [
  'EAS_PROJECT_ID',
  'EXPO_PUBLIC_SENTRY_DSN',
  'SENTRY_AUTH_TOKEN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
];
const copies: string[] = [];

/** A scratch copy of the project, prebuilt with these settings and none of the release ones. */
function prebuilt(settings: Record<string, string> = {}): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'quarrystall-prebuild-'));
  copies.push(copy);
  const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of tracked.split('\n').filter(Boolean)) {
    cpSync(path.join(root, file), path.join(copy, file), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  for (const name of releaseSettings) if (!(name in settings)) delete env[name];
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], { cwd: copy, stdio: 'ignore', env });
  return copy;
}

let copy: string;
beforeAll(() => {
  copy = prebuilt();
}, hangGuardMs);

afterAll(() => {
  for (const folder of copies) rmSync(folder, { recursive: true, force: true });
});

const read = (file: string, from = copy) => readFileSync(path.join(from, file), 'utf8');

test('Android: AdMob and StartApp app ids in the manifest, fonts registered by name', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toContain(
    '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-3940256099942544~3347511713"',
  );
  expect(manifest).toContain(
    '<meta-data android:name="expo.modules.startapp.APP_ID" android:value="205489527"/>',
  );
  const application = read('android/app/src/main/java/com/quarrystall/guide/MainApplication.kt');
  expect(application).toContain(
    'addCustomFont(this, "ChakraPetch-SemiBold", R.font.xml_chakra_petch_semi_bold)',
  );
  expect(application).toContain(
    'addCustomFont(this, "ChakraPetch-Bold", R.font.xml_chakra_petch_bold)',
  );
});

test('iOS: AdMob and StartApp app ids and the embedded fonts in Info.plist', () => {
  const plist = read('ios/QuarrystallGuide/Info.plist');
  expect(plist).toMatch(
    /<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-3940256099942544~1458002511<\/string>/,
  );
  expect(plist).toMatch(/<key>StartAppAppId<\/key>\s*<string>205489527<\/string>/);
  expect(plist).toMatch(
    /<key>UIAppFonts<\/key>\s*<array>\s*<string>ChakraPetch_600SemiBold.ttf<\/string>\s*<string>ChakraPetch_700Bold.ttf<\/string>/,
  );
});

test('one application id for the Android package and the iOS bundle', () => {
  const { applicationId } = JSON.parse(
    readFileSync(path.join(root, 'config', 'application.json'), 'utf8'),
  );
  expect(read('android/app/build.gradle')).toContain(`applicationId '${applicationId}'`);
  expect(read('ios/QuarrystallGuide.xcodeproj/project.pbxproj')).toContain(
    `PRODUCT_BUNDLE_IDENTIFIER = "${applicationId}";`,
  );
});

test('iOS: tracking prompt text, delayed measurement and every SKAdNetwork identifier', () => {
  const plist = read('ios/QuarrystallGuide/Info.plist');
  expect(plist).toMatch(
    /<key>NSUserTrackingUsageDescription<\/key>\s*<string>Your device identifier is used to show you ads that are more relevant to you.<\/string>/,
  );
  expect(plist).toMatch(/<key>GADDelayAppMeasurementInit<\/key>\s*<true\/>/);
  const written = [...plist.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)</g)].map(
    (m) => m[1],
  );
  // Google's list opens with its own identifier.
  expect(written[0]).toBe('cstr6suwn9.skadnetwork');
  expect(written).toHaveLength(49);
  expect(new Set(written).size).toBe(49);
});

test('iOS: the local StartApp pod and Swift module are not named like the SDK framework', () => {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json'], {
      cwd: copy,
      encoding: 'utf8',
    }),
  ) as {
    modules: { packageName: string; pods: { podName: string }[]; swiftModuleNames: string[] }[];
  };
  const startApp = resolved.modules.find((m) => m.packageName === 'startapp');
  expect(startApp?.pods.map((p) => p.podName)).toEqual(['StartAppBridge']);
  const names = resolved.modules.flatMap((m) => [
    ...m.pods.map((p) => p.podName),
    ...m.swiftModuleNames,
  ]);
  // The Start.io SDK's framework module, imported by the bridge as `import StartApp`.
  expect(names).not.toContain('StartApp');
  expect(read('modules/startapp/ios/StartAppModule.swift')).toMatch(/^import StartApp$/m);
});

test('Android: the template permissions nothing uses are removed from the merged manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const permission of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
    );
  }
  expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET"/>');
});

test('one language, US English, on both systems', () => {
  expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
    /<application [^>]*android:localeConfig="@xml\/locales_config"/,
  );
  const locales = read('android/app/src/main/res/xml/locales_config.xml');
  expect([...locales.matchAll(/<locale android:name="([^"]+)"\/>/g)].map((m) => m[1])).toEqual([
    'en-US',
  ]);
  const plist = read('ios/QuarrystallGuide/Info.plist');
  expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>en<\/string>/);
  expect(plist).toMatch(
    /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>\s*<\/array>/,
  );
  expect(read('ios/QuarrystallGuide.xcodeproj/project.pbxproj')).toMatch(
    /developmentRegion = en;[\s\S]*knownRegions = \(\s*en,\s*Base,\s*\);/,
  );
});

test("the app's own icon, adaptive icon and white splash screen", () => {
  expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
    '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
  );
  for (const layer of ['foreground', 'background', 'monochrome']) {
    expect(
      existsSync(
        path.join(copy, `android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_${layer}.webp`),
      ),
    ).toBe(true);
  }
  expect(read('android/app/src/main/res/values/colors.xml')).toContain(
    '<color name="iconBackground">#E91E63</color>',
  );
  expect(read('android/app/src/main/res/values/colors.xml')).toContain(
    '<color name="splashscreen_background">#FFFFFF</color>',
  );
  expect(read('android/app/src/main/res/values/styles.xml')).toContain(
    '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
  );
  expect(
    existsSync(path.join(copy, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
  ).toBe(true);
  const assets = 'ios/QuarrystallGuide/Images.xcassets';
  expect(existsSync(path.join(copy, assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'))).toBe(
    true,
  );
  expect(existsSync(path.join(copy, assets, 'SplashScreenLogo.imageset/image@3x.png'))).toBe(true);
  expect(read(`${assets}/SplashScreenBackground.colorset/Contents.json`)).toMatch(
    /"blue": "1\.0+",\s*"green": "1\.0+",\s*"red": "1\.0+"/,
  );
});

test('Android: nothing of Start.io starts on its own, at process start or at boot', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toMatch(/<manifest [^>]*xmlns:tools="http:\/\/schemas.android.com\/tools"/);
  expect(manifest).toMatch(
    /<provider android:name="com\.startapp\.sdk\.adsbase\.StartAppInitProvider" [^>]*tools:node="remove"\/>/,
  );
  expect(manifest).toContain(
    '<receiver android:name="com.startapp.sdk.adsbase.remoteconfig.BootCompleteListener" tools:node="remove"/>',
  );
  // The SDK's own key would start it from that provider; the app id sits under a key of ours.
  expect(manifest).not.toContain('com.startapp.sdk.APPLICATION_ID');
});

// A new version means reading the bridge again against that version's headers and classes
// (the Android stubs cite 5.2.4; the iOS pod needs 4.8.0 or later for its arm64 simulator slice).
test('iOS and Android: the Start.io SDK is the exact version its bridge was written against', () => {
  expect(read('modules/startapp/ios/StartAppBridge.podspec')).toMatch(
    /^\s*s\.dependency 'StartAppSDK', '4\.10\.3'$/m,
  );
  expect(read('modules/startapp/android/build.gradle')).toMatch(
    /^\s*implementation 'com\.startapp:inapp-sdk:5\.2\.4'$/m,
  );
});

test('iOS: an iPhone app with no export compliance question and a privacy manifest', () => {
  const plist = read('ios/QuarrystallGuide/Info.plist');
  expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  const project = read('ios/QuarrystallGuide.xcodeproj/project.pbxproj');
  expect([...project.matchAll(/TARGETED_DEVICE_FAMILY = "([^"]+)"/g)].map((m) => m[1])).toEqual([
    '1',
    '1',
  ]);
  expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);

  const manifest = read('ios/QuarrystallGuide/PrivacyInfo.xcprivacy').replace(/\s+/g, '');
  expect(manifest).toContain('<key>NSPrivacyTracking</key><false/>');
  // Nothing collected or tracked by the app's own code; each SDK declares its own collection,
  // Start.io's tracking and its domains included, in the manifest its framework ships.
  expect(manifest).toContain('<key>NSPrivacyCollectedDataTypes</key><array/>');
  expect(manifest).not.toMatch(/<key>NSPrivacyTrackingDomains<\/key><array>/);
  const apis = [
    ...manifest.matchAll(
      /<key>NSPrivacyAccessedAPIType<\/key><string>NSPrivacyAccessedAPICategory(\w+)<\/string><key>NSPrivacyAccessedAPITypeReasons<\/key><array>((?:<string>[\w.]+<\/string>)+)<\/array>/g,
    ),
  ].map(
    ([, type, reasons]) =>
      `${type}: ${reasons!
        .replace(/<\/?string>/g, ' ')
        .trim()
        .split(/\s+/)
        .join(' ')}`,
  );
  expect(apis).toEqual([
    'UserDefaults: CA92.1',
    'FileTimestamp: 0A2A.1 3B52.1 C617.1',
    'DiskSpace: E174.1 85F4.1',
    'SystemBootTime: 35F9.1',
  ]);
});

test(
  'a production config with wrong ad ids fails with the message alone, naming each setting',
  () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EAS_BUILD_PROFILE: 'production',
      ADMOB_ANDROID_APP_ID: 'junk',
    };
    delete env.ADMOB_IOS_APP_ID;
    delete env.STARTAPP_APP_ID;
    const run = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: copy,
      env,
      encoding: 'utf8',
    });
    expect(run.stderr).not.toMatch(stackFrame);
    expect({
      status: run.status,
      stdout: run.stdout,
      stderr: from(run.stderr, "A production build needs the app's own ad ids:"),
    }).toEqual({
      status: 1,
      stdout: '',
      stderr: [
        "A production build needs the app's own ad ids:",
        '- ADMOB_ANDROID_APP_ID is not an AdMob app id (ca-app-pub-, 16 digits, ~, 10 digits) (junk)',
        '- ADMOB_IOS_APP_ID is not set',
        '- STARTAPP_APP_ID is not set',
        ...['ANDROID', 'IOS'].flatMap((os) =>
          ['BANNER', 'INTERSTITIAL', 'REWARDED'].map(
            (placement) => `- ADMOB_${os}_${placement}_UNIT_ID is not set`,
          ),
        ),
        '',
      ].join('\n'),
    });
  },
  hangGuardMs,
);

describe('crash reports and over-the-air updates', () => {
  const projectId = '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
  let withSettings: string;
  beforeAll(() => {
    withSettings = prebuilt({
      EAS_PROJECT_ID: projectId,
      SENTRY_AUTH_TOKEN: 'a-token-from-the-environment',
      SENTRY_ORG: 'publisher',
      SENTRY_PROJECT: 'quarrystall-guide',
    });
  }, hangGuardMs);

  test('without their settings: updates off, and no build step uploads anything', () => {
    expect(read('ios/QuarrystallGuide/Supporting/Expo.plist')).toMatch(
      /<key>EXUpdatesEnabled<\/key>\s*<false\/>/,
    );
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      '<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>',
    );
    expect(read('android/app/build.gradle')).not.toContain('sentry.gradle');
    expect(read('ios/QuarrystallGuide.xcodeproj/project.pbxproj')).not.toContain('sentry-xcode');
  });

  test('Android: updates from the project, never waiting at launch, and the Sentry upload', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml', withSettings);
    for (const [name, value] of [
      ['ENABLED', 'true'],
      ['EXPO_UPDATE_URL', `https://u.expo.dev/${projectId}`],
      ['EXPO_UPDATES_LAUNCH_WAIT_MS', '0'],
      // Checked at every launch, in the background: never turned off.
      ['EXPO_UPDATES_CHECK_ON_LAUNCH', 'ALWAYS'],
      ['EXPO_RUNTIME_VERSION', '@string/expo_runtime_version'],
    ]) {
      expect(manifest).toContain(
        `<meta-data android:name="expo.modules.updates.${name}" android:value="${value}"/>`,
      );
    }
    expect(read('android/app/src/main/res/values/strings.xml', withSettings)).toContain(
      '<string name="expo_runtime_version" translatable="false">file:fingerprint</string>',
    );
    expect(read('android/app/build.gradle', withSettings)).toContain('sentry.gradle');
    const properties = read('android/sentry.properties', withSettings);
    expect(properties).toContain('defaults.org=publisher');
    expect(properties).toContain('defaults.project=quarrystall-guide');
    // The token stays in the build's environment.
    expect(properties).not.toContain('a-token-from-the-environment');
  });

  test('iOS: updates from the project, never waiting at launch, and the Sentry upload', () => {
    const plist = read('ios/QuarrystallGuide/Supporting/Expo.plist', withSettings);
    expect(plist).toMatch(/<key>EXUpdatesEnabled<\/key>\s*<true\/>/);
    expect(plist).toMatch(
      new RegExp(`<key>EXUpdatesURL</key>\\s*<string>https://u.expo.dev/${projectId}</string>`),
    );
    expect(plist).toMatch(/<key>EXUpdatesLaunchWaitMs<\/key>\s*<integer>0<\/integer>/);
    expect(plist).toMatch(/<key>EXUpdatesCheckOnLaunch<\/key>\s*<string>ALWAYS<\/string>/);
    expect(plist).toMatch(
      /<key>EXUpdatesRuntimeVersion<\/key>\s*<string>file:fingerprint<\/string>/,
    );
    const project = read('ios/QuarrystallGuide.xcodeproj/project.pbxproj', withSettings);
    expect(project).toContain('/scripts/sentry-xcode.sh');
    expect(project).toContain('/scripts/sentry-xcode-debug-files.sh');
    expect(read('ios/sentry.properties', withSettings)).not.toContain(
      'a-token-from-the-environment',
    );
  });

  test(
    'a malformed project id never becomes part of the update address',
    () => {
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        EXPO_OFFLINE: '1',
        EAS_PROJECT_ID: 'evil.example/x',
      };
      const run = spawnSync('npx', ['expo', 'config', '--json'], {
        cwd: copy,
        env,
        encoding: 'utf8',
      });
      expect(run.stderr).not.toMatch(stackFrame);
      expect({ status: run.status, stderr: from(run.stderr, 'EAS_PROJECT_ID') }).toEqual({
        status: 1,
        stderr: 'EAS_PROJECT_ID is not an EAS project id (a UUID): evil.example/x\n',
      });
    },
    hangGuardMs,
  );
});
