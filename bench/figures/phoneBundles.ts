import { mkdtempSync, readdirSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { expoExport } from '../../tools/expoExport';
import { admobBaseline, builds } from '../builds';
import { ratio, type Row } from '../rows';
import { single } from '../stats';

// What a phone downloads and loads: the Hermes bundle of each platform, exported with Expo's
// defaults for this app (with and without a crash-report DSN), for B, and for C (B with the ad
// library as its docs use it): app / C is what the app adds over the library any such app carries.

const platforms = ['android', 'ios'] as const;

/** The size, in MB, of the Hermes bundle an export of `source` makes for `platform`. */
function hermesBundleMb(source: string, platform: (typeof platforms)[number], dsn?: string) {
  const out = mkdtempSync(path.join(tmpdir(), `bench-${platform}-`));
  try {
    expoExport(platform, out, { EXPO_PUBLIC_SENTRY_DSN: dsn }, source);
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const file = readdirSync(dir).find((name) => name.endsWith('.hbc'))!;
    return statSync(path.join(dir, file)).size / 1e6;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function phoneBundles(): Row[] {
  const dsn = 'https://key@o1.ingest.sentry.io/2';
  return platforms.flatMap((platform) => {
    const app = single(hermesBundleMb(builds.app.source, platform));
    const withDsn = single(hermesBundleMb(builds.app.source, platform, dsn));
    const B = single(hermesBundleMb(builds.B.source, platform));
    const C = single(hermesBundleMb(admobBaseline, platform));
    const within = (ratio(app, B) ?? Infinity) <= 1.1;
    return [
      {
        figure: `${platform} Hermes bundle, no crash-report DSN`,
        unit: 'MB',
        values: { app, B },
        target: '<= 1.1x B',
        met: within,
      },
      {
        figure: `${platform} Hermes bundle, no crash-report DSN, against C`,
        unit: 'MB',
        values: { app, C },
        // What the app carries over C is its own code and its toast.
        target: '<= 1.05x C',
        met: (ratio(app, C) ?? Infinity) <= 1.05,
      },
      {
        figure: `${platform} Hermes bundle, with a crash-report DSN`,
        unit: 'MB',
        values: { app: withDsn, B },
        target: 'report',
        met: null,
      },
    ];
  });
}
