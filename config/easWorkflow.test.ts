import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';
import { parse } from 'yaml';

import { readFlow } from '../e2e/support/flowFile';
import { pinnedPhones } from '../e2e/support/maestro/standIns';
import { startAppTimeLimitMs } from '../src/ad_networks/startApp.native';
import application from './application.json';
import { consentTestFrom } from './consentTest';

const root = path.join(__dirname, '..');
const workflow = parse(readFileSync(path.join(root, '.eas/workflows/e2e.yml'), 'utf8')) as {
  jobs: Record<
    string,
    { type: string; needs?: string[]; runs_on?: string; params: Record<string, unknown> }
  >;
};
const jobs = Object.entries(workflow.jobs);
// The flows' `optional: true` on a command (their waits for what may not come) is Maestro's
// from 1.39.0 (its CHANGELOG: "add the `optional` argument to all commands").
const flowsNeedMaestro = '1.39.0';
const atLeast = (version: string, least: string) => {
  const [a, b] = [version, least].map((v) => v.split('.').map(Number));
  const first = a!.findIndex((part, i) => part !== b![i]);
  return first === -1 || a![first]! > b![first]!;
};
const flows = readdirSync(path.join(root, '.maestro')).filter((name) => name.endsWith('.yaml'));
const tagsOf = (name: string) =>
  (readFlow(path.join(root, '.maestro', name)).header.tags as string[] | undefined) ?? [];

test.each([Platform.ANDROID, Platform.IOS])(
  "the e2e profile is valid by EAS's own schema for %s: a build without credentials, for an emulator or simulator",
  async (platform) => {
    const profile = await EasJsonUtils.getBuildProfileAsync(
      EasJsonAccessor.fromProjectPath(root),
      platform,
      'e2e',
    );
    expect(profile).toMatchObject({ withoutCredentials: true });
    expect(profile).toMatchObject(
      platform === Platform.IOS ? { simulator: true } : { buildType: 'apk' },
    );
    // Its consent test mode is one the build settings take outside production.
    expect(consentTestFrom({ ...profile.env, EAS_BUILD_PROFILE: 'e2e' }).consentTest).toBeDefined();
  },
);

test('each build job builds a profile eas.json has', async () => {
  const profiles = await EasJsonUtils.getBuildProfileNamesAsync(
    EasJsonAccessor.fromProjectPath(root),
  );
  const built = jobs.filter(([, job]) => job.type === 'build').map(([, job]) => job.params.profile);
  expect(built.length).toBeGreaterThan(0);
  expect(profiles).toEqual(expect.arrayContaining(built));
});

test.each([
  ['android', (name: string) => flows.includes(name)],
  ['ios', (name: string) => flows.includes(name) && !tagsOf(name).includes('android')],
])('the %s flows job runs every flow its platform can, on its own build', (platform, runs) => {
  const [name, job] = jobs.find(
    ([, job]) =>
      job.type === 'maestro' && workflow.jobs[job.needs?.[0] ?? '']?.params.platform === platform,
  )!;
  const build = job.needs![0]!;
  expect(job.params.build_id).toBe(`\${{ needs.${build}.outputs.build_id }}`);
  const listed = (job.params.flow_path as string[]).map((file) => path.basename(file));
  for (const file of job.params.flow_path as string[])
    expect(existsSync(path.join(root, file))).toBe(true);
  expect({ [name]: listed.sort() }).toEqual({ [name]: flows.filter(runs).sort() });
  // An emulator runs only where virtual machines nest; recording wants a large runner.
  expect(job.runs_on).toBe(
    platform === 'android' ? 'linux-large-nested-virtualization' : 'macos-large',
  );
  // The phone the flows' points are read on, as the walk reads them.
  expect(job.params.device_identifier).toBe(pinnedPhones[platform as 'android' | 'ios'].identifier);
});

test('every flow and subflow launches this app', () => {
  const all = [
    ...flows,
    ...readdirSync(path.join(root, '.maestro/subflows')).map((name) => `subflows/${name}`),
  ];
  const appIds = all.map((name) => readFlow(path.join(root, '.maestro', name)).header.appId);
  expect(new Set(appIds)).toEqual(new Set([application.applicationId]));
});

test('each flows job pins its Maestro, keeps its JUnit report and recording, and Android has Google Play', () => {
  const flowJobs = jobs.filter(([, job]) => job.type === 'maestro');
  expect(flowJobs).toHaveLength(2);
  for (const [, job] of flowJobs) {
    expect(job.params).toMatchObject({ output_format: 'junit', record_screen: true });
    expect(job.params.maestro_version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(atLeast(job.params.maestro_version as string, flowsNeedMaestro)).toBe(true);
    const platform = workflow.jobs[job.needs![0]!]!.params.platform;
    if (platform === 'android') {
      expect(job.params.android_system_image_package).toMatch(/;google_apis_playstore;x86_64$/);
    }
  }
});

describe('the flows', () => {
  const commandsOf = (name: string) => readFlow(path.join(root, '.maestro', name)).commands;
  const tappedText = (command: unknown) => {
    const tap = (command as { tapOn?: unknown } | null)?.tapOn;
    return typeof tap === 'object' && tap !== null ? (tap as { text?: unknown }).text : tap;
  };
  const tapped = (command: unknown, label: string) =>
    typeof command === 'object' && command !== null && tappedText(command) === label;
  /** Every command of a list, those nested in a runFlow's or repeat's commands included. */
  const everyCommand = (commands: unknown[]): unknown[] =>
    commands.flatMap((command) => {
      const inner = Object.values((command ?? {}) as Record<string, unknown>).flatMap((value) =>
        Array.isArray((value as { commands?: unknown })?.commands)
          ? everyCommand((value as { commands: unknown[] }).commands)
          : [],
      );
      return [command, ...inner];
    });
  const allFlows = [
    ...flows,
    ...readdirSync(path.join(root, '.maestro/subflows')).map((name) => `subflows/${name}`),
  ];
  const closesAds = (command: unknown) =>
    JSON.stringify(command ?? null).includes('subflows/close-ads.yaml');

  test.each(flows)(
    '%s: every press that leaves a page is followed by getting past its ads',
    (name) => {
      const commands = commandsOf(name);
      commands.forEach((command, i) => {
        if (tapped(command, 'Next Step') || tapped(command, 'Home')) {
          expect({ step: i, closesAds: closesAds(commands[i + 1]) }).toEqual({
            step: i,
            closesAds: true,
          });
        }
      });
    },
  );

  // Android's navigation bar has a Home key of that name, which Maestro takes first unless told
  // which match (index, top down) or given the app's own id.
  test.each(allFlows)('%s: every "Home" it taps is the app\'s own', (name) => {
    const homes = everyCommand(commandsOf(name)).filter((command) => tapped(command, 'Home'));
    for (const command of homes) {
      const tap = (command as { tapOn: unknown }).tapOn;
      expect({ name, tap }).toEqual({ name, tap: expect.objectContaining({ index: 0 }) });
    }
  });

  // DevTools reads a WebView only where WebView debugging is on, which no release build has.
  test.each(flows)('%s: asks Maestro for no DevTools hierarchy', (name) => {
    expect(readFlow(path.join(root, '.maestro', name)).header).not.toHaveProperty(
      'androidWebViewHierarchy',
    );
  });

  test("the wait for a late Start.io ad outlasts the app's own limit with a margin", () => {
    const late = commandsOf('subflows/close-ads.yaml').find(
      (command) =>
        (command as { extendedWaitUntil?: { notVisible?: unknown } }).extendedWaitUntil
          ?.notVisible === '${NEXT}',
    ) as { extendedWaitUntil: { timeout: number } } | undefined;
    expect(late?.extendedWaitUntil.timeout).toBeGreaterThanOrEqual(startAppTimeLimitMs + 5000);
  });
});
