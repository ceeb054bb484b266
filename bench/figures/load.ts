import { readFileSync } from 'fs';
import path from 'path';
import type { Browser } from 'playwright-core';
import { gzipSync } from 'zlib';

import { builds, type Build } from '../builds';
import { ratio, type Row } from '../rows';
import { interleaved, open } from '../session';
import { single, summarize } from '../stats';

// What it costs to load: the bundle's size and the cold start.

// What a page loads at start: the scripts its index.html names. Chunks loaded on demand (the
// crash reporter's, only with a DSN) are left out.
export function bundleSizes(): Row[] {
  const sizes = (build: Build) => {
    const { out } = builds[build];
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const bytes = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map(([, src]) =>
      readFileSync(path.join(out, src!)),
    );
    return {
      raw: single(bytes.reduce((sum, b) => sum + b.length, 0) / 1024),
      gzip: single(bytes.reduce((sum, b) => sum + gzipSync(b).length, 0) / 1024),
    };
  };
  const all = { app: sizes('app'), B: sizes('B'), A: sizes('A') };
  return (['raw', 'gzip'] as const).map((kind) => ({
    figure: `JS loaded at start, ${kind}`,
    unit: 'KB',
    values: { app: all.app[kind], B: all.B[kind], A: all.A[kind] },
    target: kind === 'gzip' ? '<= 210 KB' : 'report',
    met: kind === 'gzip' ? all.app.gzip.median <= 210 : null,
  }));
}

export async function coldLoads(browser: Browser, urls: Record<Build, string>, cpu: number) {
  const samples = await interleaved(['app', 'B', 'A'], async (build) => {
    const { page, close } = await open(browser, urls[build], '', { cpu });
    // The blank template has no button: it counts for the paint figure only.
    const at = await page.waitForFunction(
      build === 'A'
        ? () => (performance.getEntriesByName('first-contentful-paint').length ? 1 : null)
        : () => (window.bench.buttonReady() ? performance.now() : null),
      null,
      { polling: 'raf' },
    );
    const button = (await at.jsonValue()) as number;
    // The paint entry is reported after the frame that made it.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    const paint = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const first = performance.getEntriesByName('first-contentful-paint')[0];
      return first && navigation ? first.startTime - navigation.domContentLoadedEventStart : NaN;
    });
    await close();
    return { button, paint };
  });
  const pick = (build: Build, key: 'button' | 'paint') =>
    summarize(samples[build].map((s) => s[key]));
  const button = { app: pick('app', 'button'), B: pick('B', 'button') };
  const paint = { app: pick('app', 'paint'), B: pick('B', 'paint'), A: pick('A', 'paint') };
  const x = cpu === 1 ? '' : `, CPU x${cpu}`;
  return [
    {
      figure: `Cold: first button visible in its final font${x}`,
      unit: 'ms',
      values: button,
      target: '<= 1.0x B',
      met: ratio(button.app, button.B)! <= 1.0,
    },
    {
      figure: `Cold: DOMContentLoaded to first contentful paint${x}`,
      unit: 'ms',
      values: paint,
      target: 'report',
      met: null,
    },
  ];
}
