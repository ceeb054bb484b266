/*
 * Walks the Maestro flows in `.maestro` through the app's web preview and checks that they reach
 * their end. The pairs of flow and platform are worked out while the module loads, and one app,
 * started once, supplies the browser and server for the walks. `walk` gives each run its own
 * FlowWalk, runs the parsed flow, reads the consent state from the page and closes up. The first
 * tests walk the real flows, some under changed conditions, and compare the result with `outcomes`
 * where it has an entry. The second half feeds in flows with a fault and expects the rejection to
 * carry a given message.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { startApp } from '../support/app';
import { readFlow } from '../support/flowFile';
import { FlowWalk } from '../support/maestro/flowWalk';
import type { Platform } from '../support/maestro/selectors';
import { previewQuery } from '../support/maestro/standIns';
import { projectRoot } from '../../tools/paths';
import { hangGuardMs } from '../../tools/hangGuard';

/**
 * Also the directory under which the inline fixtures name their path, beside the `subflows`
 * directory they refer to.
 */
const flowsDir = path.join(projectRoot, '.maestro');
/**
 * The listing is not recursive, so files in `subflows` are reached only through the flows that run
 * them. It is read synchronously at load because `test.each` needs its table before any test runs.
 */
const flows = readdirSync(flowsDir).filter((name) => name.endsWith('.yaml'));
/**
 * A flow without tags gives an empty list and so is walked on both platforms. One tagged `android`
 * is dropped for iOS, since `android` differs from `ios`, and kept for Android. The filter below
 * compares any tag this way, so a tag that names neither platform would take its flow off both.
 */
const tagsOf = (name: string) =>
  (readFlow(path.join(flowsDir, name)).header.tags as string[] | undefined) ?? [];
// Each platform's job runs every flow not tagged for the other (.eas/workflows/e2e.yml).
const walks: [string, Platform][] = flows.flatMap((name) =>
  (['android', 'ios'] as const)
    .filter((platform) => !tagsOf(name).some((tag) => tag !== platform))
    .map((platform): [string, Platform] => [name, platform]),
);

// The flows run on the e2e build: the preview answers as its consent test mode makes Google's.
const e2eProfile = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')).build.e2e;
/**
 * Looked up by the build profile's own setting, so a changed profile changes how the preview
 * answers here. The value needs an entry in `previewQuery`: the `!` is gone at run time and checks
 * nothing.
 */
const query = previewQuery[e2eProfile.env.CONSENT_DEBUG_GEOGRAPHY as string]!;

/**
 * Shared by the walks and set only in `beforeAll`, so it can be read inside tests and hooks but
 * not while the test tables are being built.
 */
let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/**
 * Outcomes are compared whole with `toEqual`, so a field added here also has to be added to the
 * entries of `outcomes`.
 */
interface Outcome {
  personalisedAds: boolean;
}

/** Walks a flow; resolves with what the app's ads were left allowed to be. */
async function walk(
  file: string,
  {
    platform = 'android',
    extra = '',
    text,
    trackingAlert = false,
    rewardedVideo = false,
  }: {
    platform?: Platform;
    /**
     * Joined to the end of the query as it stands, so it brings its own leading `&`, as in
     * `&consentButtons=2`.
     */
    extra?: string;
    /**
     * The flow's text, handed to `readFlow` along with the path. The fixtures below use it with a
     * `fixture.yaml` that they never write to the flows directory.
     */
    text?: string;
    trackingAlert?: boolean;
    rewardedVideo?: boolean;
  } = {},
): Promise<Outcome> {
  // A new walker for each call: the browser and server are shared, the walker and its list of
  // steps are not.
  const flowWalk = new FlowWalk({
    browser: app.browser,
    serverUrl: app.server.url,
    query: query + extra,
    platform,
    trackingAlert,
    rewardedVideo,
  });
  // Both the run and the read of the outcome sit inside the `try`, so a failure in either gets the
  // list of steps added to its message.
  try {
    await flowWalk.run(readFlow(file, text));
    // The `await` matters here. With a bare `return`, `finally` would start closing the walk while
    // the page was still being read, and a rejected read would skip the `catch`. The callback runs
    // in the page, so it can't use variables of this module.
    return await flowWalk.page!.evaluate(() => ({
      personalisedAds: globalThis.simulatedAds!.consent.personalisedAds,
    }));
  } catch (error) {
    // Where the walk got to, for whoever reads the failure.
    if (error instanceof Error) error.message += `\nSteps walked:\n${flowWalk.steps.join('\n')}`;
    // The same error goes on with text only added at its end, so the tests' `toThrow` checks,
    // which look for a substring, still match the original message.
    throw error;
  } finally {
    // Runs after a pass and after a failure, so the many walks expected to fail don't leave their
    // walkers open in the shared browser.
    await flowWalk.close();
  }
}

// What each flow leaves the ads allowed to be, where that is the flow's point.
const outcomes: Record<string, Partial<Record<Platform, Outcome>>> = {
  // Refused, then given in the privacy options.
  'consent-refused.yaml': { android: { personalisedAds: true }, ios: { personalisedAds: true } },
  // Given, then withdrawn.
  'consent-given.yaml': { android: { personalisedAds: false }, ios: { personalisedAds: false } },
  // Consent given, and on iOS tracking refused: non-personalised there.
  'tracking-refused.yaml': { android: { personalisedAds: true }, ios: { personalisedAds: false } },
};

// The tables of tests are built from what the directory holds, so a flow lost or wrongly filtered
// would otherwise just mean fewer tests. This one pins a few known names.
test('there are flows to walk, on both platforms', () => {
  // `arrayContaining` accepts further names in any order, so adding a flow doesn't break this.
  expect(flows).toEqual(
    expect.arrayContaining(['road.yaml', 'offline-gate.yaml', 'tracking-refused.yaml']),
  );
  // These two lines check the tag filter in both directions: `road.yaml` keeps its iOS walk, and
  // `offline-gate.yaml` must not get one. The pairs are compared by content, as each is a new
  // array.
  expect(walks).toContainEqual(['road.yaml', 'ios']);
  expect(walks).not.toContainEqual(['offline-gate.yaml', 'ios']);
});

// Each pair fills the two `%s` of the title in order, flow name first and platform second.
test.each(walks)(
  '%s walks to its end in the web preview as on %s',
  async (name, platform) => {
    // Reaching the end is itself the main check: a step that can't be done rejects here and fails
    // the test.
    const outcome = await walk(path.join(flowsDir, name), { platform });
    const expected = outcomes[name]?.[platform];
    // A flow with no entry, such as `road.yaml`, gives undefined and only has to reach its end.
    if (expected) expect(outcome).toEqual(expected);
  },
  hangGuardMs,
);

// An AdMob message without "Do not consent": refusing goes through "Manage options".
test.each(
  walks.filter(([name]) =>
    ['consent-refused.yaml', 'consent-given.yaml', 'rate-and-share.yaml'].includes(name),
  ),
)(
  '%s walks on a consent form of two buttons as on %s',
  async (name, platform) => {
    // The expected outcome comes from the same table as for the usual form: `consent-refused.yaml`
    // must still end with personalised ads allowed and `consent-given.yaml` with them not allowed,
    // whatever the number of buttons.
    const outcome = await walk(path.join(flowsDir, name), { platform, extra: '&consentButtons=2' });
    const expected = outcomes[name]?.[platform];
    if (expected) expect(outcome).toEqual(expected);
  },
  hangGuardMs,
);

// The iPhone's tracking alert, where it shows in spite of the launch's permissions.
test.each(['road.yaml', 'tracking-refused.yaml', 'consent-given.yaml'])(
  '%s walks on iOS with the tracking alert showing',
  async (name) => {
    // The platform is fixed to iOS here, so the table holds names alone and doesn't go through the
    // tag filter: a flow listed above has to be one meant for iOS.
    const outcome = await walk(path.join(flowsDir, name), { platform: 'ios', trackingAlert: true });
    const expected = outcomes[name]?.ios;
    if (expected) expect(outcome).toEqual(expected);
  },
  hangGuardMs,
);

test(
  'road.yaml walks on iOS with a rewarded video closed by its own "CLOSE VIDEO"',
  async () => {
    // The outcome is not compared, as `road.yaml` has no entry in `outcomes`. The test passes if
    // the walk resolves.
    await walk(path.join(flowsDir, 'road.yaml'), { platform: 'ios', rewardedVideo: true });
  },
  hangGuardMs,
);

/**
 * The flows copied with one subflow changed, and a fixture beside them: where a fault put in a
 * subflow shows.
 */
function withSubflow(name: string, from: string, to: string, fixture: string): string {
  // A new directory for each call, so the real flows are never edited and two cases can't meet in
  // one copy.
  const copy = mkdtempSync(path.join(tmpdir(), 'quarrystall-flows-'));
  // The whole tree is copied, since the fixture runs subflows by relative path and those may run
  // others.
  cpSync(flowsDir, copy, { recursive: true });
  const file = path.join(copy, 'subflows', name);
  const text = readFileSync(file, 'utf8');
  // Without this check, `replace` would leave the text alone when `from` is missing, and the case
  // would walk an unchanged subflow. It guards against the subflow being reworded while the case
  // is not.
  if (!text.includes(from)) throw new Error(`${name} has no ${JSON.stringify(from)}`);
  // With a string to look for, `replace` changes the first occurrence only. A `$` in `to` could be
  // read as a replacement pattern, so keep it out of there.
  writeFileSync(file, text.replace(from, to));
  writeFileSync(path.join(copy, 'fixture.yaml'), fixture);
  return path.join(copy, 'fixture.yaml');
}

// Each case names the message it expects, because a rejection alone proves little: a fixture could
// break at an earlier step for quite another reason.
describe('a flow that is no longer true fails its walk', () => {
  // The lines before `---` are the flow's header and those after it are its commands. The lists
  // below build on one another, so a change in one moves the starting point of the cases that
  // spread it.
  const header = ['appId: com.quarrystall.guide', '---'];
  const start = [...header, '- runFlow: subflows/start.yaml'];
  const welcome = [...start, '- tapOn: "Consent"', '- runFlow: subflows/after-consent.yaml'];
  // Index 0 is the topmost match. With the app's page uncovered that is its own "Home"; a bare
  // "Home" on Android is answered by the navigation bar's key, as one of the cases below shows.
  const home = '- tapOn: { text: "Home", index: 0 }';
  // Home's StartApp ad closed, page 0 beneath.
  const onPageZero = [
    home,
    '- runFlow: { file: subflows/close-ads.yaml, env: { NEXT: "Quarrystall is a game.*" } }',
  ];
  // Airplane mode goes on before the launch, so the app opens at its offline gate. It goes off as
  // the last step, so what a case adds begins before the network is back.
  const gateOffline = [
    ...header,
    '- setAirplaneMode: enabled',
    '- launchApp: { clearState: true }',
    '- extendedWaitUntil: { visible: "Please connect to the internet", timeout: 30000 }',
    '- setAirplaneMode: disabled',
  ];
  // A row holds the title, the platform, the flow's lines and a part of the expected message. Rows
  // for both systems are spread in from a small map. Most fixtures close with a check of something
  // on screen, since a flow that doesn't say where it ends is a fault with a row of its own.
  test.each<[string, Platform, string[], string]>([
    [
      'a step the app needs left out (the consent form still covers the page)',
      'android',
      [...start, home, '- assertVisible: "Start"'],
      // The form hides the app's "Home": the top match left is the navigation bar's key.
      "taps the navigation bar's Home key (SystemUI, clickable), match 0 from the top",
    ],
    [
      'a label the app does not draw',
      'android',
      [...welcome, '- tapOn: "Rate This App"', '- assertVisible: "Start"'],
      'no "Rate This App" to tap on the screen',
    ],
    [
      'the close control looked for by "Close" alone on Android, where AdMob calls it otherwise',
      'android',
      [
        ...welcome,
        ...onPageZero,
        '- tapOn: "Next Step"',
        '- tapOn: "Close.*"',
        '- assertVisible: "Start"',
      ],
      'no "Close.*" to tap on the screen',
    ],
    [
      "AdMob's iOS label looked for on Android",
      'android',
      [
        ...welcome,
        ...onPageZero,
        '- tapOn: "Next Step"',
        '- tapOn: "Close Advertisement"',
        '- assertVisible: "Start"',
      ],
      'no "Close Advertisement" to tap on the screen',
    ],
    [
      'back on iOS, which Maestro cannot give',
      'ios',
      [...welcome, '- back', '- assertVisible: "Start"'],
      "back does nothing on iOS: Maestro's IOSDriver.backPress() is empty",
    ],
    [
      'an edge swipe on Android',
      'android',
      [...welcome, '- swipe: { start: "1%, 50%", end: "90%, 50%" }', '- assertVisible: "Start"'],
      'an edge swipe back is iOS',
    ],
    [
      'one press of TRY AGAIN at once after airplane mode is off, before the network is back',
      'android',
      [
        ...gateOffline,
        '- tapOn: "TRY AGAIN"',
        '- extendedWaitUntil: { visible: "Start", timeout: 30000 }',
      ],
      '"Start" is not on the screen',
    ],
    [
      'a repeat with no bound',
      'android',
      [
        ...gateOffline,
        '- repeat: { while: { notVisible: "Start" }, commands: [ { tapOn: "TRY AGAIN" } ] }',
        '- assertVisible: "Start"',
      ],
      'a repeat with no number of times',
    ],
    [
      'a form waited for by "Do not consent", which a message of two buttons does not have',
      'android',
      [
        ...header,
        '- launchApp: { clearState: true }',
        '- tapOn: "Start"',
        '- extendedWaitUntil: { visible: "Do not consent", timeout: 30000 }',
      ],
      '"Do not consent" is not on the screen',
    ],
    [
      'the page taken as back once it shows, with a Start.io ad still to come (late)',
      'android',
      [
        ...welcome,
        home,
        '- extendedWaitUntil: { visible: "Quarrystall is a game.*", timeout: 30000 }',
        '- tapOn: "Next Step"',
        '- assertVisible: "Start"',
      ],
      'no "Next Step" to tap on the screen: Test StartApp interstitial covers it',
    ],
    ...(['android', 'ios'] as const).map((platform): [string, Platform, string[], string] => [
      "Start.io's close looked for by a label, which it has on neither system",
      platform,
      [
        ...welcome,
        home,
        '- extendedWaitUntil: { visible: "Close.*", timeout: 10000 }',
        '- assertVisible: "Start"',
      ],
      '"Close.*" is not on the screen',
    ]),
    [
      "Start.io's close tapped at the old point, in the pinned phone's status bar",
      'android',
      [
        ...welcome,
        home,
        '- extendedWaitUntil: { visible: "StartApp Ad", timeout: 40000 }',
        '- tapOn: { point: "92%,3%" }',
        '- assertVisible: "Quarrystall is a game.*"',
      ],
      'lands in the status bar',
    ],
    ...(['android', 'ios'] as const).map((platform): [string, Platform, string[], string] => [
      "Start.io's ad tapped in its middle, where the preview draws its close: a click on the ad",
      platform,
      [
        ...welcome,
        home,
        '- extendedWaitUntil: { notVisible: "Quarrystall is a game.*", timeout: 40000 }',
        '- waitForAnimationToEnd',
        '- tapOn: { point: "50%,50%" }',
        '- assertVisible: "Quarrystall is a game.*"',
      ],
      'off its close, is a click on the ad',
    ]),
    [
      'a bare "Home", which Android\'s navigation bar\'s Home key answers first',
      'android',
      [...welcome, '- tapOn: "Home"', '- assertVisible: "Next Step"'],
      "taps the navigation bar's Home key (SystemUI, clickable) before the app's own",
    ],
    [
      'a return launch from the store page that applies permissions (iOS restarts the app)',
      'ios',
      [
        ...welcome,
        '- tapOn: "Rate Our App"',
        '- extendedWaitUntil: { notVisible: "Rate Our App", timeout: 15000 }',
        '- launchApp: { stopApp: false }',
        '- extendedWaitUntil: { visible: "Thank you so much.*", timeout: 15000 }',
      ],
      'the launch applied permissions, which restarted the app on iOS',
    ],
    [
      "a single Back from the store page, which Google Play's sign-in page takes",
      'android',
      [
        ...welcome,
        '- tapOn: "Rate Our App"',
        '- extendedWaitUntil: { notVisible: "Rate Our App", timeout: 15000 }',
        '- back',
        '- extendedWaitUntil: { visible: "Thank you so much.*", timeout: 15000 }',
      ],
      '"Thank you so much.*" is not on the screen: a store page covers the app',
    ],
    [
      'a walk that ends while a StartApp ad can still come',
      'android',
      [
        ...welcome,
        home,
        '- extendedWaitUntil: { visible: "Quarrystall is a game.*", timeout: 30000 }',
      ],
      'it ends while a StartApp ad can still come',
    ],
    [
      'a flow that asks for DevTools, which a release build does not serve',
      'android',
      [
        'appId: com.quarrystall.guide',
        'androidWebViewHierarchy: devtools',
        '---',
        '- runFlow: subflows/start.yaml',
        '- assertVisible: "Start"',
      ],
      'androidWebViewHierarchy reads nothing here',
    ],
    [
      "back pressed past the app's first page",
      'android',
      [
        ...header,
        '- launchApp: { clearState: true }',
        '- extendedWaitUntil: { visible: "Start", timeout: 30000 }',
        '- back',
        '- assertVisible: "Start"',
      ],
      "back past the app's first page: the app closed",
    ],
    [
      'a wait with no bound',
      'android',
      [...header, '- launchApp: { clearState: true }', '- extendedWaitUntil: { visible: "Start" }'],
      'a wait with no timeout',
    ],
    [
      'a command the walk does not know',
      'android',
      [...start, '- pressKey: Enter', '- assertVisible: "Start"'],
      'a command the walk does not know: pressKey',
    ],
    [
      'a condition the walk does not know',
      'android',
      [...start, '- runFlow: { when: { true: "yes" }, commands: [] }', '- assertVisible: "Start"'],
      'a condition with true, which the walk does not know',
    ],
    ['no end said', 'android', [...welcome, home], 'it does not say where it ends'],
    [
      'a launch that keeps the app state, which no walk can give',
      'android',
      [...header, '- launchApp', '- assertVisible: "Start"'],
      "a launch that keeps the app's state",
    ],
  ])(
    '%s (%s)',
    async (_name, platform, lines, message) => {
      // Only a fixture that names "Do not consent" gets the form of two buttons, which lacks that
      // button. The other rows keep the form that the profile's query gives.
      const extra = lines.some((line) => line.includes('Do not consent'))
        ? '&consentButtons=2'
        : '';
      // The lines go in as text, so nothing is written to disk, and the real subflows beside the
      // named path are the ones used.
      await expect(
        walk(path.join(flowsDir, 'fixture.yaml'), { platform, extra, text: lines.join('\n') }),
      ).rejects.toThrow(message);
    },
    hangGuardMs,
  );

  // A subflow's fault, walked through the road from the welcome page to page 1.
  const toPageOne = [
    ...welcome,
    ...onPageZero,
    '- tapOn: "Next Step"',
    '- runFlow: { file: subflows/close-ads.yaml, env: { NEXT: "Quarrystall Android Download.*" } }',
    '- tapOn: "Next Step"',
    '- assertVisible: "Game Quarrystall.*"',
  ];
  // Here the fixture is sound and the subflow carries the fault: `from` is swapped for `to` in the
  // named file. `from` has to match the file exactly, down to the indentation and quotes in the
  // "CLOSE VIDEO" row. That row renames the label its branch waits for, so the branch is never
  // taken.
  test.each<[string, Platform, string, string, string, { rewardedVideo?: boolean }, string]>([
    [
      'the wait for a late Start.io ad cut to 3 s',
      'android',
      'close-ads.yaml',
      'timeout: 40000',
      'timeout: 3000',
      {},
      'Test StartApp interstitial covers it',
    ],
    [
      'the "CLOSE VIDEO" branch removed, for a rewarded video on iOS',
      'ios',
      'close-ad.yaml',
      "      visible: 'CLOSE VIDEO'",
      "      visible: 'NO SUCH CLOSE'",
      { rewardedVideo: true },
      'is not on the screen',
    ],
  ])(
    '%s (%s)',
    async (_name, platform, subflow, from, to, options, message) => {
      // Unlike the table above, this writes a real file in the copied tree, so `walk` gets a path
      // and no text, and the changed subflow is the one found beside it.
      const fixture = withSubflow(subflow, from, to, toPageOne.join('\n'));
      await expect(walk(fixture, { platform, ...options })).rejects.toThrow(message);
    },
    hangGuardMs,
  );

  test(
    "Start.io's Android close tapped by AdMob's label, which it does not have",
    async () => {
      // The ad is waited for first, so the tap fails over its label and not because the ad has yet
      // to come. No platform is passed, which means Android.
      const lines = [
        ...welcome,
        home,
        '- extendedWaitUntil: { visible: "StartApp Ad", timeout: 40000 }',
        '- tapOn: "Interstitial close button"',
        '- assertVisible: "Quarrystall is a game.*"',
      ];
      await expect(
        walk(path.join(flowsDir, 'fixture.yaml'), { text: lines.join('\n') }),
      ).rejects.toThrow('no "Interstitial close button" to tap on the screen');
    },
    hangGuardMs,
  );

  // Page 0's rotation: an interstitial, a rewarded ad, and a StartApp ad that comes late. It
  // never comes while another ad is up, so right after AdMob's two the page is back, and the
  // walk, ending there, ends with it still to come.
  test(
    'a late StartApp ad never comes while another ad is up',
    async () => {
      // Walked on iOS because "Close Advertisement" is the label there; a row above shows Android
      // having no such label. The two taps close one ad each, the interstitial and then the
      // rewarded one.
      const lines = [
        ...welcome,
        ...onPageZero,
        '- tapOn: "Next Step"',
        '- tapOn: "Close Advertisement"',
        '- tapOn: "Close Advertisement"',
        '- extendedWaitUntil: { visible: "Quarrystall Android Download.*", timeout: 30000 }',
      ];
      // The message is about the end of the walk, so the taps and the wait for the next page must
      // have passed. A StartApp ad over the page would have stopped the walk earlier, with a
      // different message.
      await expect(
        walk(path.join(flowsDir, 'fixture.yaml'), { platform: 'ios', text: lines.join('\n') }),
      ).rejects.toThrow('it ends while a StartApp ad can still come');
    },
    hangGuardMs,
  );

  // On a form of three buttons: right after "Do not consent", the closing form is still seen.
  test(
    'a second page looked for while the answered form is still closing',
    async () => {
      // The order matters: the second condition is looked at straight after the first tap, with no
      // wait between for the form to go.
      const lines = [
        ...start,
        '- runFlow: { when: { visible: "Do not consent" }, commands: [ { tapOn: "Do not consent" } ] }',
        '- runFlow: { when: { visible: "Manage options", notVisible: "Do not consent" }, commands: [ { tapOn: "Manage options" } ] }',
        '- assertVisible: "Thank you so much.*"',
      ];
      // This message comes from the tap inside the second `runFlow`. Its condition was therefore
      // met by the closing form, while the button could no longer be tapped.
      await expect(
        walk(path.join(flowsDir, 'fixture.yaml'), { text: lines.join('\n') }),
      ).rejects.toThrow('no "Manage options" to tap on the screen');
    },
    hangGuardMs,
  );

  test(
    'the tracking alert left unanswered, where it shows (iOS)',
    async () => {
      // The launch and the way to the form are spelled out here instead of running `start.yaml`,
      // and no step in these lines answers the alert after "Consent".
      const lines = [
        ...header,
        '- launchApp: { clearState: true }',
        '- runFlow: subflows/to-consent.yaml',
        '- tapOn: "Consent"',
        '- extendedWaitUntil: { visible: "Thank you so much.*", timeout: 15000 }',
        '- tapOn: "Home"',
        '- assertVisible: "Start"',
      ];
      // The failure is expected at the "Home" tap, one step after the wait for the welcome text.
      // So text beneath the alert still counts as visible to the walk, while a tap on the app does
      // not get through.
      await expect(
        walk(path.join(flowsDir, 'fixture.yaml'), {
          platform: 'ios',
          trackingAlert: true,
          text: lines.join('\n'),
        }),
      ).rejects.toThrow('no "Home" to tap: the tracking alert covers the app');
    },
    hangGuardMs,
  );

  test(
    'a walk that checks nothing on screen cannot pass: assertNotVisible fails while shown',
    async () => {
      // "Start" is waited for first, so it is on screen by the time the negative check looks.
      // Straight after the launch, that check might pass merely because nothing had been drawn.
      await expect(
        walk(path.join(flowsDir, 'fixture.yaml'), {
          text: [
            ...header,
            '- launchApp: { clearState: true }',
            '- extendedWaitUntil: { visible: "Start", timeout: 30000 }',
            '- assertNotVisible: "Start"',
          ].join('\n'),
        }),
      ).rejects.toThrow('"Start" is still on the screen');
    },
    hangGuardMs,
  );
});
