import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { startApp } from '../support/app';
import { startIngest, type IngestServer } from '../support/ingest';
import { exportWeb } from '../../tools/webBuild';
import { hangGuardMs } from '../../tools/hangGuard';

const message = 'An uncaught error for the crash report test';

/** Throws in the page outside any handler, as a fault in the app's own code would. */
function throwUncaught(page: Page): Promise<void> {
  return page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

/**
 * Opens the build in `folder`, runs `body`, and fails on any page error but ours (which the
 * page reports only where no crash reporter has taken it).
 */
async function withApp(folder: string, body: (page: Page) => Promise<void>): Promise<void> {
  const app = await startApp(folder);
  try {
    await body(await app.open());
  } finally {
    const thrown = await app.close().then(
      () => [],
      (error: AggregateError) => error.errors.map((e: Error) => e.message),
    );
    expect(thrown.filter((m: string) => m !== message)).toEqual([]);
  }
}

/** Waits for `condition`; the test's own time limit is the guard. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 50));
}

interface ReportedEvent {
  exception: { values: { value: string }[] };
  tags: Record<string, string>;
  user?: unknown;
  sdk: { settings?: { infer_ip?: string } };
}

let ingest: IngestServer;
const builds: string[] = [];
function exportInto(name: string, env: Record<string, string> = {}): string {
  const folder = mkdtempSync(path.join(tmpdir(), `quarrystall-web-${name}-`));
  builds.push(folder);
  exportWeb(folder, env);
  return folder;
}

// Both builds first, in this order: the one without a DSN is made right after the one with it.
let withDsn: string;
let withoutDsn: string;
beforeAll(async () => {
  ingest = await startIngest();
  withDsn = exportInto('sentry', { EXPO_PUBLIC_SENTRY_DSN: ingest.dsn });
  withoutDsn = exportInto('plain');
}, hangGuardMs);
afterAll(async () => {
  await ingest.close();
  for (const folder of builds) rmSync(folder, { recursive: true, force: true });
});

test(
  'a build given a DSN reports an uncaught error, with version, profile and platform',
  async () => {
    await withApp(withDsn, async (page) => {
      await page.getByRole('button', { name: 'Start' }).waitFor();
      // Reports start once their chunk has loaded.
      await page.waitForFunction(() => '__SENTRY__' in globalThis);
      await throwUncaught(page);
      const items = () => ingest.envelopes.flatMap((e) => e.items);
      await until(() => items().length > 0);
      // Errors only: no session or trace goes with it.
      expect(items().map((i) => i.header.type)).toEqual(['event']);
      const event = items()[0]!.payload as ReportedEvent;
      expect(event.exception.values.map((v) => v.value)).toContain(message);
      expect(event.tags).toMatchObject({
        app_version: '1.0.0',
        build_profile: 'local',
        platform: 'web',
      });
      expect(event.user).toBeUndefined();
      expect(event.sdk.settings?.infer_ip).toBe('never');
    });
  },
  hangGuardMs,
);

test(
  'a build made without a DSN, even right after one with it, loads none of Sentry and sends nothing',
  async () => {
    const before = ingest.envelopes.length;
    await withApp(withoutDsn, async (page) => {
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      await page.reload();
      await page.getByRole('button', { name: 'Start' }).waitFor();
      await throwUncaught(page);
      await page.waitForTimeout(1000);
      const origin = new URL(page.url()).origin;
      expect(
        requested.filter(
          (url) => !url.startsWith(origin) && !url.startsWith('https://dns.google/'),
        ),
      ).toEqual([]);
      expect(requested.filter((url) => /sentry/i.test(url))).toEqual([]);
      expect(await page.evaluate(() => '__SENTRY__' in globalThis)).toBe(false);
    });
    expect(ingest.envelopes.length).toBe(before);
  },
  hangGuardMs,
);
