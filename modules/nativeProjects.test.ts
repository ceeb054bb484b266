import { execFileSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

// The native projects are generated, never committed: generate them into a scratch copy of the
// project, as a phone build would, and read what the config and the plugins wrote.
const root = path.join(__dirname, '..');
let copy: string;

beforeAll(() => {
  copy = mkdtempSync(path.join(tmpdir(), 'quarrystall-prebuild-'));
  const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of tracked.split('\n').filter(Boolean)) {
    cpSync(path.join(root, file), path.join(copy, file), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: copy,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}, 120_000);

afterAll(() => {
  rmSync(copy, { recursive: true, force: true });
});

const read = (file: string) => readFileSync(path.join(copy, file), 'utf8');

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
  const { applicationId } = JSON.parse(readFileSync(path.join(root, 'application.json'), 'utf8'));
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
