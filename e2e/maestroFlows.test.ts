import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { startApp } from './support/app';
import { readFlow } from './support/flowFile';
import { FlowWalk, previewQuery } from './support/maestro';
import { projectRoot } from './support/paths';

const flowsDir = path.join(projectRoot, '.maestro');
const flows = readdirSync(flowsDir).filter((name) => name.endsWith('.yaml'));

// The flows run on the e2e build: the preview answers as its consent test mode makes Google's.
const e2eProfile = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')).build.e2e;
const query = previewQuery[e2eProfile.env.CONSENT_DEBUG_GEOGRAPHY as string]!;

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

async function walk(file: string, text?: string) {
  const flowWalk = new FlowWalk({ browser: app.browser, serverUrl: app.server.url, query });
  try {
    await flowWalk.run(readFlow(file, text));
  } catch (error) {
    // Where the walk got to, for whoever reads the failure.
    if (error instanceof Error) error.message += `\nSteps walked:\n${flowWalk.steps.join('\n')}`;
    throw error;
  } finally {
    await flowWalk.close();
  }
}

test('there are flows to walk', () => {
  expect(flows).toEqual(expect.arrayContaining(['road.yaml', 'offline-gate.yaml']));
});

test.each(flows)(
  '%s walks to its end in the web preview',
  async (name) => {
    await walk(path.join(flowsDir, name));
  },
  120_000,
);

describe('a flow that is no longer true fails its walk', () => {
  const start = ['appId: com.quarrystall.guide', '---', '- runFlow: subflows/start.yaml'];
  const welcome = [...start, '- tapOn: "Consent"', '- runFlow: subflows/after-consent.yaml'];
  test.each([
    [
      'a step the app needs left out (the consent form still covers the page)',
      [...start, '- tapOn: "Home"', '- assertVisible: "Start"'],
      'no "Home" to tap on the screen',
    ],
    [
      'a label the app does not draw',
      [...welcome, '- tapOn: "Rate This App"', '- assertVisible: "Start"'],
      'no "Rate This App" to tap on the screen',
    ],
    [
      'one ad closed more than the page shows',
      [
        ...welcome,
        '- tapOn: "Home"',
        ...Array(2).fill('- runFlow: subflows/close-ad.yaml'),
        '- assertVisible: "Start"',
      ],
      '"Close.*" is not on the screen',
    ],
    [
      'an end that is not where the flow stops (Back leaves the welcome page)',
      [...welcome, '- back', '- assertVisible: "Thank you so much for downloading our app.*"'],
      '"Thank you so much for downloading our app.*" is not on the screen',
    ],
    [
      'a command the walk does not know',
      [...start, '- swipe: { direction: UP }', '- assertVisible: "Start"'],
      'a command the walk does not know: swipe',
    ],
    ['no end said', [...welcome, '- tapOn: "Home"'], 'it does not say where it ends'],
    [
      'a launch that keeps the app state, which no walk can give',
      ['appId: com.quarrystall.guide', '---', '- launchApp', '- assertVisible: "Start"'],
      "a launch that keeps the app's state",
    ],
  ])(
    '%s',
    async (_name, lines, message) => {
      await expect(walk(path.join(flowsDir, 'fixture.yaml'), lines.join('\n'))).rejects.toThrow(
        message,
      );
    },
    60_000,
  );
});
