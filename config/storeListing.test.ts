/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { data } from '../src/content/data';
import { appleMetadata, appleScreenshotDir } from './appleMetadata';
import { playListingDir, playListingFiles } from './playListing';
import { limits, listing, reviewNotes, storeSettingsFrom } from './storeListing';

/* eslint-disable @typescript-eslint/no-require-imports */
// eas-cli's own check of a store config: its JSON schema (schema/metadata-0.json) and its rules.
const { validateConfig } = require('eas-cli/build/metadata/config/validate') as {
  validateConfig(config: unknown): { path: string[]; message: string }[];
};
const schema = require('eas-cli/schema/metadata-0.json');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..');

const settings = {
  STORE_SUPPORT_URL: 'https://quarrystall.example/support',
  STORE_PRIVACY_POLICY_URL: 'https://quarrystall.example/privacy',
  APP_REVIEW_FIRST_NAME: 'Ada',
  APP_REVIEW_LAST_NAME: 'Lovelace',
  APP_REVIEW_EMAIL: 'review@quarrystall.example',
  APP_REVIEW_PHONE: '+44 844 209 0611',
};
const shots = [`${appleScreenshotDir}/1-gate.jpg`];
const config = () => appleMetadata(storeSettingsFrom(settings), shots);

describe('the App Store config', () => {
  test("passes eas-cli's own validation", () => {
    expect(validateConfig(config())).toEqual([]);
  });

  type Config = ReturnType<typeof config>;
  test.each<[string, (c: Config) => void, string]>([
    [
      'a title over 30 characters',
      (c) => (c.apple.info['en-US'].title += ' for PC players'),
      'title',
    ],
    [
      'no privacy policy',
      (c) =>
        delete (c.apple.info['en-US'] as Partial<Config['apple']['info']['en-US']>)
          .privacyPolicyUrl,
      'en-US',
    ],
    [
      'a category Apple does not have',
      (c) => (c.apple.categories = ['GUIDES', 'ENTERTAINMENT']),
      'categories',
    ],
    [
      'an age-rating answer left out',
      (c) => delete (c.apple.advisory as Partial<Config['apple']['advisory']>).contests,
      'advisory',
    ],
    [
      'an answer not on the scale',
      (c) => ((c.apple.advisory as Record<string, unknown>).horrorOrFearThemes = 'SOME'),
      'horrorOrFearThemes',
    ],
    [
      'keywords over 100 characters',
      (c) => c.apple.info['en-US'].keywords.push('x'.repeat(60)),
      'keywords',
    ],
    [
      'a key eas-cli does not know',
      (c) => ((c.apple as Record<string, unknown>).pricing = 'free'),
      'apple',
    ],
    [
      'review contact with no email',
      (c) => delete (c.apple.review as Record<string, unknown>).email,
      'review',
    ],
  ])('fails it with %s', (_name, breakIt, where) => {
    const broken = config();
    breakIt(broken);
    const issues = validateConfig(broken);
    expect(issues.length).toBeGreaterThan(0);
    expect(issues.map((issue) => [...issue.path, issue.message].join(' '))).toEqual(
      expect.arrayContaining([expect.stringContaining(where)]),
    );
  });

  // store.config.js run as `eas metadata:push` runs it: eas-cli's loader, in a copy of the
  // files it needs, with the profile's metadataPath from eas.json.
  describe('as eas-cli loads it', () => {
    let project: string;
    const profile = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).submit.production
      .ios;
    beforeEach(() => {
      project = mkdtempSync(path.join(tmpdir(), 'quarrystall-store-'));
      for (const file of [
        'store.config.js',
        'config/appleMetadata.js',
        'config/application.json',
        'config/settingsError.js',
        'config/storeListing.js',
        'src/content/data.ts',
      ]) {
        cpSync(path.join(root, file), path.join(project, file), { recursive: true });
      }
    });
    afterEach(() => rmSync(project, { recursive: true, force: true }));

    /** Loads the copy's store config in a Node of its own, as eas-cli would. */
    function load(env: Record<string, string>) {
      const script = `require(${JSON.stringify(require.resolve('eas-cli/build/metadata/config/resolve'))})
        .loadConfigAsync({ projectDir: process.argv[1], profile: JSON.parse(process.argv[2]) })
        .then((loaded) => process.stdout.write(JSON.stringify(loaded)))`;
      return execFileSync(process.execPath, ['-e', script, project, JSON.stringify(profile)], {
        env: { NODE_ENV: 'production', PATH: process.env.PATH, ...env },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    }

    test('with the settings and the screenshots: the listing, each picture in order', () => {
      const dir = path.join(project, appleScreenshotDir);
      mkdirSync(dir, { recursive: true });
      for (const name of ['2-welcome.jpg', '1-gate.jpg']) writeFileSync(path.join(dir, name), '');
      const loaded = JSON.parse(load(settings));
      expect(loaded.apple.info['en-US']).toMatchObject({
        title: listing.title,
        supportUrl: settings.STORE_SUPPORT_URL,
        screenshots: {
          APP_IPHONE_67: [
            `${appleScreenshotDir}/1-gate.jpg`,
            `${appleScreenshotDir}/2-welcome.jpg`,
          ],
        },
      });
    });

    test.each([
      ['no settings', {}, 'STORE_SUPPORT_URL is missing'],
      ['the settings but no screenshots', settings, 'run `npm run screenshots -- --store` first'],
    ])('with %s it refuses, exit status 1, saying why', (_name, env, message) => {
      let failure: { status: number; stderr: string } | undefined;
      try {
        load(env);
      } catch (error) {
        failure = error as { status: number; stderr: string };
      }
      expect(failure?.status).toBe(1);
      expect(failure?.stderr).toContain(message);
    });
  });

  // The schema's limits are Apple's; the listing's own table must not be looser.
  test.each(['title', 'subtitle', 'description', 'releaseNotes'] as const)(
    "the %s limit is the schema's",
    (field) => {
      expect(limits.apple[field]).toBe(
        schema.definitions.apple.AppleInfo.properties[field].maxLength,
      );
    },
  );
});

describe("the publisher's settings", () => {
  const outcome = (env: Record<string, string>) => {
    try {
      return storeSettingsFrom(env);
    } catch (error) {
      return (error as Error).message;
    }
  };

  test('all given: the addresses and the review contact', () => {
    expect(outcome(settings)).toEqual({
      supportUrl: settings.STORE_SUPPORT_URL,
      privacyPolicyUrl: settings.STORE_PRIVACY_POLICY_URL,
      review: {
        firstName: 'Ada',
        lastName: 'Lovelace',
        email: settings.APP_REVIEW_EMAIL,
        phone: settings.APP_REVIEW_PHONE,
      },
    });
  });

  test('none: each is named, none invented', () => {
    expect(outcome({})).toBe(
      [
        "The store listing needs the publisher's own settings:",
        ...Object.keys(settings).map((name) => `${name} is missing`),
      ].join('\n'),
    );
  });

  test.each([
    [
      'an http address',
      'STORE_SUPPORT_URL',
      'http://quarrystall.example/support',
      'is not an https:// address',
    ],
    [
      'a pasted NAME=value',
      'STORE_PRIVACY_POLICY_URL',
      'STORE_PRIVACY_POLICY_URL=https://quarrystall.example/privacy',
      'is not an',
    ],
    [
      'an address with a password in it',
      'STORE_SUPPORT_URL',
      'https://me:secret@quarrystall.example/',
      'is not an https:// address',
    ],
    ['a word in place of an address', 'STORE_SUPPORT_URL', 'support', 'is not an address'],
    [
      'an address longer than Apple takes',
      'STORE_PRIVACY_POLICY_URL',
      `https://quarrystall.example/${'p'.repeat(240)}`,
      'is longer than the 255',
    ],
    ['an email with no domain', 'APP_REVIEW_EMAIL', 'review@', 'is not an email address'],
    [
      'a phone number with no country code',
      'APP_REVIEW_PHONE',
      '0844 209 0611',
      'is not a phone number',
    ],
  ])('%s is refused, named', (_name, name, value, problem) => {
    const message = outcome({ ...settings, [name]: value });
    expect(message).toContain(`${name} ${problem}`);
  });
});

describe('the listing texts', () => {
  // Google Play's own limits (Play Console Help, "Add preview assets to showcase your app"):
  // an app name of 30 characters, a short description of 80, a full one of 4,000; release
  // notes of 500. An upload over any of them is refused.
  // Apple's keywords: 100 bytes at most, joined by commas (App Store Connect Help, "Platform
  // version information").
  test("Apple's keyword limit is Apple's", () => {
    expect(limits.apple.keywords).toBe(100);
  });

  test("Google Play's limits are Play's", () => {
    expect(limits.play).toEqual({
      title: 30,
      shortDescription: 80,
      description: 4000,
      releaseNotes: 500,
    });
  });

  // Apple counts the app's name in search already, so a keyword repeating one of its words is
  // wasted, and App Review rejects metadata that names another mobile platform (App Store
  // Review Guidelines 2.3.10).
  const words = (text: string) =>
    text
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter(Boolean);
  test.each(listing.keywords)('the keyword %j repeats no word of the title', (keyword) => {
    expect(words(keyword).filter((word) => words(listing.title).includes(word))).toEqual([]);
  });
  test.each(listing.keywords)('the keyword %j names no other mobile platform', (keyword) => {
    expect(keyword).not.toMatch(
      /android|google play|play store|windows phone|blackberry|huawei|galaxy store|kindle/i,
    );
  });

  test.each([
    ['App Store', 'title', listing.title, limits.apple.title],
    ['App Store', 'subtitle', listing.subtitle, limits.apple.subtitle],
    ['App Store', 'description', listing.description, limits.apple.description],
    ['App Store', 'keywords', listing.keywords.join(','), limits.apple.keywords],
    ['App Store', 'release notes', listing.releaseNotes, limits.apple.releaseNotes],
    ['Google Play', 'title', listing.title, limits.play.title],
    ['Google Play', 'short description', listing.shortDescription, limits.play.shortDescription],
    ['Google Play', 'full description', listing.description, limits.play.description],
    ['Google Play', 'release notes', listing.releaseNotes, limits.play.releaseNotes],
  ])("%s's %s is within its limit", (_store, _field, text, limit) => {
    expect(text.trim()).not.toBe('');
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(limit);
  });

  test("the app's name and the guide's own texts, as the app reads them", () => {
    const appConfig = jest.requireActual('../app.config').default;
    expect(listing.title).toBe(appConfig.name);
    expect(listing.description).toContain(data[0]);
    for (const line of data[data.length - 1]!.split('\n')
      .map((l) => l.trim())
      .filter(Boolean)) {
      expect(listing.description).toContain(line);
    }
    expect(listing.description).toContain(
      `in ${['no', 'one', 'two', 'three', 'four', 'five', 'six'][data.length]} pages`,
    );
  });

  test("Google Play's files in the repository are the listing's, as written", () => {
    for (const [name, text] of Object.entries(playListingFiles())) {
      expect([name, readFileSync(path.join(root, playListingDir, name), 'utf8')]).toEqual([
        name,
        text,
      ]);
    }
  });
});

describe('the publishing guide says what the store config says', () => {
  const guide = readFileSync(path.join(root, 'docs', 'publishing.md'), 'utf8');

  test('the App Review notes, word for word', () => {
    expect(guide.replace(/\s+/g, ' ')).toContain(`"${reviewNotes}"`);
  });

  test('the age rating: 13+ for the ads, on both stores', () => {
    expect(config().apple.advisory).toMatchObject({
      advertising: true,
      ageRatingOverrideV2: 'THIRTEEN_PLUS',
    });
    expect(guide).toMatch(/expected answer is 13\+/);
    expect(guide).toMatch(/Target audience: \*\*13 and over\*\*/);
  });

  test('tracking: App Privacy declares data used to track exactly when the app asks to track', () => {
    const appConfig = jest.requireActual('../app.config').default;
    const asks = JSON.stringify(appConfig.plugins).includes('userTrackingUsageDescription');
    const declares = /Data used to track you[^:]*: \*\*(?!none)/.test(guide);
    expect([asks, declares]).toEqual([true, true]);
  });
});
