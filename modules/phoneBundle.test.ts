/**
 * @jest-environment node
 */
import { execFile } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { promisify } from 'util';

const root = path.join(__dirname, '..');
const run = promisify(execFile);
const folders: string[] = [];

/** The Android Hermes bundle a build with these settings ships, exported as EAS would. */
async function androidBundle(settings: Record<string, string>): Promise<Buffer> {
  const out = mkdtempSync(path.join(tmpdir(), 'quarrystall-android-'));
  folders.push(out);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  if (!settings.EXPO_PUBLIC_SENTRY_DSN) delete env.EXPO_PUBLIC_SENTRY_DSN;
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  const dir = path.join(out, '_expo/static/js/android');
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  return readFileSync(path.join(dir, file!));
}

afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

// The name the SDK gives itself in every report: in the bundle exactly when Sentry is.
const sentrySdkName = 'sentry.javascript.react-native';

test('a phone bundle made without a DSN carries none of Sentry; one made with it does', async () => {
  const [without, withDsn] = await Promise.all([
    androidBundle({}),
    androidBundle({ EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.sentry.io/2' }),
  ]);
  expect(without.includes(sentrySdkName)).toBe(false);
  expect(withDsn.includes(sentrySdkName)).toBe(true);
}, 240_000);
