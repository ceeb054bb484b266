/**
 * @jest-environment node
 */
import { execFile } from 'child_process';
import path from 'path';
import { promisify } from 'util';

import { liveAdUnits, liveAppIds } from '../src/test/releaseSettings';
import { hangGuardMs } from '../tools/hangGuard';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const update = require('../scripts/update.js') as {
  channels(): Map<string, { profile: string; environment: string }>;
  updateEnvironment(channel: string, env: Record<string, string>): Record<string, string>;
};

const root = path.join(__dirname, '..');
const run = promisify(execFile);

// What a channel's EAS environment holds: the ad ids, the update and crash-report settings,
// Sentry's token among them (a sensitive variable, which `eas update --environment` reads).
const easEnvironment: Record<string, string> = {
  ...liveAppIds,
  ...liveAdUnits,
  EAS_PROJECT_ID: '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
  EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.sentry.io/2',
  SENTRY_AUTH_TOKEN: 'sntrys_test',
  SENTRY_ORG: 'publisher',
  SENTRY_PROJECT: 'quarrystall-guide',
};

/** The runtime version (fingerprint) the app config gives in this environment, and no other. */
async function runtimeOf(env: Record<string, string>, platform: string): Promise<string> {
  const clean: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of [...Object.keys(easEnvironment), 'EAS_BUILD_PROFILE']) delete clean[name];
  const { stdout } = await run(
    'npx',
    ['expo-updates', 'fingerprint:generate', '--platform', platform],
    { cwd: root, env: { ...clean, ...env }, maxBuffer: 64 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as { hash: string }).hash;
}

/** As EAS Build makes a channel's store build: its profile's name and its environment. */
const buildEnvironment = (channel: string) => ({
  ...easEnvironment,
  EAS_BUILD_PROFILE: update.channels().get(channel)!.profile,
});

const cases = [
  ['preview', 'android'],
  ['preview', 'ios'],
  ['production', 'android'],
  ['production', 'ios'],
] as const;

let runtimes: Promise<Record<string, string>>;
beforeAll(() => {
  const jobs: [string, Record<string, string>, string][] = [];
  for (const [channel, platform] of cases) {
    jobs.push([`build ${channel} ${platform}`, buildEnvironment(channel), platform]);
    jobs.push([
      `update ${channel} ${platform}`,
      update.updateEnvironment(channel, easEnvironment),
      platform,
    ]);
  }
  const { SENTRY_AUTH_TOKEN: _secret, ...withoutToken } = easEnvironment;
  jobs.push([
    'update production android, token kept secret',
    update.updateEnvironment('production', withoutToken),
    'android',
  ]);
  jobs.push(['update production android, no profile', easEnvironment, 'android']);
  runtimes = Promise.all(jobs.map(([, env, platform]) => runtimeOf(env, platform))).then((hashes) =>
    Object.fromEntries(jobs.map(([name], i) => [name, hashes[i]!])),
  );
});

test('every channel of eas.json has its profile and environment', () => {
  expect([...update.channels()]).toEqual([
    ['preview', { profile: 'preview', environment: 'preview' }],
    ['production', { profile: 'production', environment: 'production' }],
  ]);
  expect(() => update.updateEnvironment('beta', {})).toThrow(
    'No build profile of eas.json has the channel "beta" (known: preview, production)',
  );
});

test.each(cases)(
  'an update for %s has the runtime version of its store builds (%s)',
  async (channel, platform) => {
    const found = await runtimes;
    expect(found[`update ${channel} ${platform}`]).toBe(found[`build ${channel} ${platform}`]);
  },
  hangGuardMs,
);

test.each(['android', 'ios'])(
  "the two channels' builds never share a runtime, since their ad settings differ (%s)",
  async (platform) => {
    const found = await runtimes;
    expect(found[`build preview ${platform}`]).not.toBe(found[`build production ${platform}`]);
  },
  hangGuardMs,
);

test.each([
  ["Sentry's token kept secret, out of the update's reach", 'token kept secret'],
  ["the channel's profile left out", 'no profile'],
])(
  'an update made with %s reaches no store build',
  async (_name, variant) => {
    const found = await runtimes;
    expect(found[`update production android, ${variant}`]).not.toBe(
      found['build production android'],
    );
  },
  hangGuardMs,
);
