import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';
import { parse } from 'yaml';

import { readFlow } from '../e2e/support/flowFile';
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
  // An emulator runs only where virtual machines nest.
  if (platform === 'android') expect(job.runs_on).toMatch(/nested-virtualization$/);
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
    const platform = workflow.jobs[job.needs![0]!]!.params.platform;
    if (platform === 'android') {
      expect(job.params.android_system_image_package).toMatch(/;google_apis_playstore;x86_64$/);
    }
  }
});

describe('the flows', () => {
  const commandsOf = (name: string) => readFlow(path.join(root, '.maestro', name)).commands;
  const tapped = (command: unknown, label: string) =>
    typeof command === 'object' &&
    command !== null &&
    (command as { tapOn?: unknown }).tapOn === label;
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

  test.each(flows)(
    '%s: where it reads the consent form, Android reads it through DevTools',
    (name) => {
      const flow = readFlow(path.join(root, '.maestro', name));
      const readsForm = /subflows\/(start|to-consent)\.yaml/.test(JSON.stringify(flow.commands));
      expect(flow.header.androidWebViewHierarchy).toBe(readsForm ? 'devtools' : undefined);
    },
  );
});
