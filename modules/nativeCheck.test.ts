/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { hangGuardMs } from '../tools/hangGuard';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const check = require('../scripts/nativeCheck.js') as {
  compileStubs(work: string): Promise<string>;
  compileKotlin(files: string[], classPath: string, work: string): Promise<string>;
  moduleSources(platform: string, ending: string): string[];
  parseSwift(files: string[]): string[];
  swiftTree(source: string): { rootNode: SwiftNode };
};

interface SwiftNode {
  type: string;
  text: string;
  namedChildren: SwiftNode[];
}

const startApp = path.join(
  __dirname,
  'startapp/android/src/main/java/expo/modules/startapp/StartAppModule.kt',
);
const hostLookup = path.join(
  __dirname,
  'host-lookup/android/src/main/java/expo/modules/hostlookup/HostLookupModule.kt',
);

// Faults a compiler catches and a reader may not: each is one edit of a module's source.
const kotlinFaults: [string, string, string, string, string][] = [
  [
    "the load listener's ad taken as nullable, which the SDK declares @NonNull",
    startApp,
    'override fun onReceiveAd(loaded: Ad)',
    'override fun onReceiveAd(loaded: Ad?)',
    "'onReceiveAd' overrides nothing",
  ],
  [
    'a consent call without its timestamp',
    startApp,
    '"pas", System.currentTimeMillis(), personalisedAds)',
    '"pas", personalisedAds)',
    'setUserConsent',
  ],
  ['a misspelt SDK method', startApp, 'ad.showAd(object', 'ad.showAds(object', 'showAds'],
  [
    "the SDK's nullable error message passed where a text is required",
    startApp,
    'ad.errorMessage ?: "The ad was not displayed")',
    'ad.errorMessage)',
    "actual type is 'String?', but 'String' was expected",
  ],
  [
    'a deprecated platform call left unmarked',
    startApp,
    '      @Suppress("DEPRECATION")\n',
    '',
    "'fun getApplicationInfo(p0: String, p1: Int): ApplicationInfo' is deprecated",
  ],
  [
    'a queue expo-modules-core does not have',
    startApp,
    'runOnQueue(Queues.MAIN)',
    'runOnQueue(Queues.UI)',
    "unresolved reference 'UI'",
  ],
  [
    'a blocking lookup body that is not a suspend function',
    hostLookup,
    'AsyncFunction("lookup") Coroutine { name: String ->',
    'AsyncFunction("lookup") { name: String ->',
    "suspend function 'suspend fun <T> withContext",
  ],
  [
    // The compiler here is newer than the one React Native's build uses (Kotlin 2.2).
    "a feature of a Kotlin newer than React Native's (2.3's nested type alias)",
    startApp,
    'class StartAppModule : Module() {\n',
    'class StartAppModule : Module() {\n  private typealias RequestId = Int\n\n',
    'is only available since language version 2.3',
  ],
];

let work: string;
let compiled: Promise<string[]>;
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'quarrystall-native-test-'));
  // One stub build; the sources and their faulty copies then compile side by side.
  compiled = check.compileStubs(work).then((classPath) =>
    Promise.all([
      check.compileKotlin(check.moduleSources('android', '.kt'), classPath, path.join(work, 'ok')),
      ...kotlinFaults.map(([, file, from, to], i) => {
        const source = readFileSync(file, 'utf8');
        expect(source).toContain(from);
        const copy = path.join(work, `fault${i}`, path.basename(file));
        mkdirSync(path.dirname(copy), { recursive: true });
        writeFileSync(copy, source.replace(from, to));
        return check.compileKotlin([copy], classPath, path.join(work, `out${i}`));
      }),
    ]),
  );
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

test(
  'every Kotlin file of the modules compiles against the stubs, without a warning',
  async () => {
    const [clean] = await compiled;
    expect(clean).toBe('');
  },
  hangGuardMs,
);

// The stubs' bodies record for the JVM tests; the real SDK has no such side to call.
test("no module calls the stubs' recording side, which no phone has", () => {
  const calls = check
    .moduleSources('android', '.kt')
    .filter((file) => /\bFake(StartApp|Modules)\b/.test(readFileSync(file, 'utf8')));
  expect(calls).toEqual([]);
});

test.each(kotlinFaults.map((fault, i) => [fault[0], i, fault[4]] as const))(
  'the compile fails on %s',
  async (_name, i, message) => {
    const output = (await compiled)[i + 1];
    expect(output).toContain('error:');
    expect(output).toContain(message);
  },
  hangGuardMs,
);

describe('Swift', () => {
  const swift = check.moduleSources('ios', '.swift');
  const faulty = (from: string, to: string) => {
    const file = swift.find((f) => f.endsWith('StartAppModule.swift'))!;
    const source = readFileSync(file, 'utf8');
    expect(source).toContain(from);
    const copy = path.join(mkdtempSync(path.join(tmpdir(), 'quarrystall-swift-')), 'Bad.swift');
    writeFileSync(copy, source.replace(from, to));
    return copy;
  };

  test('every Swift file of the modules parses', () => {
    expect(swift.map((f) => path.basename(f)).sort()).toEqual([
      'HostLookupModule.swift',
      'StartAppModule.swift',
    ]);
    expect(check.parseSwift(swift)).toEqual([]);
  });

  /**
   * What the iOS module's `initialize` does to the SDK before setting the app id, which starts
   * it (STAStartAppSDK.h, 4.10.3): the assignments and calls, in order, as the parser reads them.
   */
  const beforeStart = (source: string): string[] => {
    const found: SwiftNode[] = [];
    const walk = (node: SwiftNode) => {
      if (node.type === 'call_expression' && node.text.startsWith('AsyncFunction("initialize")')) {
        found.push(node);
      }
      node.namedChildren.forEach(walk);
    };
    walk(check.swiftTree(source).rootNode);
    // The closure's call, inside the `.runOnQueue(.main)` call that also starts so.
    const initialize = found.at(-1);
    if (!initialize) return [];
    const steps: string[] = [];
    const collect = (node: SwiftNode): boolean => {
      if (node.type === 'assignment' || node.type === 'call_expression') {
        if (node.text.startsWith('sdk.appID =')) return true;
        if (/^(sdk\.\w+ =|setConsent\()/.test(node.text)) steps.push(node.text);
      }
      return node.namedChildren.some(collect);
    };
    return collect(initialize) ? steps : [];
  };
  const startAppSwift = () =>
    readFileSync(
      swift.find((f) => f.endsWith('StartAppModule.swift'))!,
      'utf8',
    );
  // Return ads are on by default in 4.10.3, and so is the SDK's own consent dialog.
  const setUp = [
    'sdk.testAdsEnabled = testAdsEnabled',
    'sdk.returnAdEnabled = false',
    'sdk.consentDialogEnabled = false',
    'setConsent(sdk, personalisedAds)',
  ];

  test('Start.io on iOS is set up before its app id starts it: no return ad, no consent dialog, the choice given', () => {
    expect(beforeStart(startAppSwift())).toEqual(expect.arrayContaining(setUp));
  });

  test.each([
    [
      'return ads left on',
      '      sdk.returnAdEnabled = false\n',
      '',
      'sdk.returnAdEnabled = false',
    ],
    [
      'the app id set first',
      '      sdk.testAdsEnabled = testAdsEnabled\n',
      '      sdk.appID = appId\n      sdk.testAdsEnabled = testAdsEnabled\n',
      'sdk.returnAdEnabled = false',
    ],
  ])('the set-up check catches %s', (_name, from, to, missing) => {
    const source = startAppSwift();
    expect(source).toContain(from);
    expect(beforeStart(source.replace(from, to))).not.toContain(missing);
  });

  /** Each place the module asks Start.io for an ad, with what its function does before it. */
  const loads = (source: string): { before: string[] }[] => {
    const found: { before: string[] }[] = [];
    const walk = (node: SwiftNode, calls: string[]) => {
      if (node.type === 'function_declaration') calls = [];
      if (node.type === 'call_expression') {
        if (/^\w+\.load\(withDelegate:/.test(node.text)) found.push({ before: [...calls] });
        calls.push(node.text);
      }
      node.namedChildren.forEach((child) => walk(child, calls));
    };
    walk(check.swiftTree(source).rootNode, []);
    return found;
  };
  /** Every argument given under this label, whole, as the parse reads it. */
  const labelled = (source: string, label: string): string[] => {
    const found: string[] = [];
    const walk = (node: SwiftNode) => {
      const [first] = node.namedChildren;
      if (node.type === 'value_argument' && first?.type === 'value_argument_label') {
        if (first.text === label) found.push(node.text.slice(node.text.indexOf(':') + 1).trim());
      }
      node.namedChildren.forEach(walk);
    };
    walk(check.swiftTree(source).rootNode);
    return found;
  };
  /** The arguments of every call of this function, each whole. */
  const callsOf = (source: string, name: string): string[][] => {
    const found: string[][] = [];
    const walk = (node: SwiftNode) => {
      if (node.type === 'call_expression' && node.text.startsWith(`${name}(`)) {
        const suffix = node.namedChildren.find((child) => child.type === 'call_suffix');
        const args = suffix?.namedChildren.find((child) => child.type === 'value_arguments');
        found.push(args?.namedChildren.map((arg) => arg.text) ?? []);
      }
      node.namedChildren.forEach(walk);
    };
    walk(check.swiftTree(source).rootNode);
    return found;
  };
  /** What gives Start.io's consent its time: each call's whole argument and the function it names. */
  const timestamps = (source: string) => ({
    given: labelled(source, 'withTimestamp'),
    unit: /private func consentTimestamp[^{]*\{([^}]*)\}/.exec(source)?.[1]?.trim(),
  });
  /**
   * The choice each ad request and consent passes on: every `personalisedAds:` argument, what
   * each `setConsent` is given, and what the SDK's setUserConsent is given.
   */
  const choices = (source: string) => ({
    requests: labelled(source, 'personalisedAds'),
    setConsent: callsOf(source, 'setConsent').map((args) => args[1]),
    sdk: callsOf(source, 'sdk.setUserConsent').map((args) => args[0]),
  });

  // The privacy options form may change the choice after the SDK started: each ad asks anew.
  test("every ad the iOS module loads is given the reader's choice first", () => {
    const found = loads(startAppSwift());
    expect(found.length).toBeGreaterThan(0);
    for (const { before } of found) {
      expect(before).toContainEqual(expect.stringMatching(/^setConsent\(sdk, personalisedAds\)/));
    }
  });

  // The reader's choice, never a fixed one, reaches every request and the SDK, as the JVM run
  // checks on Android.
  test("every ad request and consent passes on the reader's own choice", () => {
    const { requests, setConsent, sdk } = choices(startAppSwift());
    expect(requests.length).toBeGreaterThan(0);
    expect(setConsent.length).toBeGreaterThan(0);
    expect(new Set([...requests, ...setConsent, ...sdk])).toEqual(new Set(['personalisedAds']));
  });

  test("the consent's time is given in seconds, from one place", () => {
    expect(timestamps(startAppSwift())).toEqual({
      given: ['consentTimestamp()'],
      unit: 'Int(now.timeIntervalSince1970)',
    });
  });

  test.each([
    [
      'the choice not given before a load',
      '    setConsent(sdk, personalisedAds)\n    ad.load',
      '    ad.load',
    ],
    [
      'the time in milliseconds',
      'Int(now.timeIntervalSince1970)',
      'Int(now.timeIntervalSince1970 * 1000)',
    ],
    [
      'the time multiplied at the call',
      'withTimestamp: consentTimestamp())',
      'withTimestamp: consentTimestamp() * 1000)',
    ],
    [
      'a personalised ad asked for whatever the reader chose',
      'request.load(on: sdk, personalisedAds: personalisedAds)',
      'request.load(on: sdk, personalisedAds: true)',
    ],
    [
      'a consent given whatever the reader chose',
      'setUserConsent(personalisedAds,',
      'setUserConsent(true,',
    ],
  ])('the checks catch %s', (_name, from, to) => {
    const source = startAppSwift();
    expect(source).toContain(from);
    const broken = source.replace(from, to);
    const { requests, setConsent, sdk } = choices(broken);
    const fine =
      loads(broken).every(({ before }) => before.some((call) => call.startsWith('setConsent('))) &&
      timestamps(broken).unit === 'Int(now.timeIntervalSince1970)' &&
      timestamps(broken).given.every((given) => given === 'consentTimestamp()') &&
      [...requests, ...setConsent, ...sdk].every((choice) => choice === 'personalisedAds');
    expect(fine).toBe(false);
  });

  test.each([
    [
      'a closing brace removed',
      '    }.runOnQueue(.main)\n  }\n}',
      '    }.runOnQueue(.main)\n  }\n',
    ],
    ['a misspelt keyword', 'guard let value else', 'guard let value els'],
    ['an unclosed call', 'ad.load(withDelegate: self)', 'ad.load(withDelegate: self'],
  ])('the parse fails on %s', (_name, from, to) => {
    expect(check.parseSwift([faulty(from, to)])).not.toEqual([]);
  });

  test('a fault in any file fails the parse, not only in the first', () => {
    const bad = faulty('ad.load(withDelegate: self)', 'ad.load(withDelegate: self');
    const errors = check.parseSwift([...swift, bad]);
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.every((line) => line.includes('Bad.swift'))).toBe(true);
  });
});
