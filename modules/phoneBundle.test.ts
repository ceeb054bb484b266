/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { expoExport } from '../tools/expoExport';
import { hangGuardMs } from '../tools/hangGuard';

const folders: string[] = [];

/** The Android Hermes bundle a build made with this DSN (or none) ships, exported as EAS would. */
function androidBundle(dsn?: string): Buffer {
  const out = mkdtempSync(path.join(tmpdir(), 'quarrystall-android-'));
  folders.push(out);
  expoExport('android', out, { EXPO_PUBLIC_SENTRY_DSN: dsn });
  const dir = path.join(out, '_expo/static/js/android');
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  return readFileSync(path.join(dir, file!));
}

afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

// The name the SDK gives itself in every report: in the bundle exactly when Sentry is.
const sentrySdkName = 'sentry.javascript.react-native';

test(
  'a phone bundle made without a DSN carries none of Sentry; one made with it does',
  () => {
    const without = androidBundle();
    const withDsn = androidBundle('https://key@o1.ingest.sentry.io/2');
    expect(without.includes(sentrySdkName)).toBe(false);
    expect(withDsn.includes(sentrySdkName)).toBe(true);
  },
  hangGuardMs,
);

test(
  'a phone bundle made right after one with another DSN reports to its own',
  () => {
    const first = 'https://first@o1.ingest.sentry.io/1';
    const second = 'https://second@o2.ingest.sentry.io/2';
    androidBundle(first);
    const bundle = androidBundle(second);
    expect(bundle.includes(second)).toBe(true);
    expect(bundle.includes(first)).toBe(false);
  },
  hangGuardMs,
);
