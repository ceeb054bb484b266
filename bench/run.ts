// npm run bench: builds the web preview and two baselines from the same installed packages (A,
// the blank template; B, a plain React Navigation native-stack app whose button pushes a page
// of text), drives all three in Chromium in one run, interleaved, and prints one table with
// each figure's median (min–max) and its ratio to B and A. The same figures go to
// bench/results/.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { answerLookups } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/chromium';
import { projectRoot } from '../e2e/support/paths';
import { serveFolder } from '../e2e/support/staticServer';
import { buildDirs, exportWeb as exportWebBuild } from '../e2e/support/webBuild';
import {
  installHelpers,
  metrics,
  toBaselineDepth,
  toDepth,
  toFirstPage,
  type TimedStep,
} from './driver';
import { repeat, single, summarize, type Figure } from './stats';

type Build = 'app' | 'B' | 'A';

const builds: Record<Build, { source: string; out: string }> = {
  app: { source: projectRoot, out: buildDirs.bench },
  B: {
    source: path.join(__dirname, 'baselines', 'stack'),
    out: path.join(__dirname, 'results', 'builds', 'stack'),
  },
  A: {
    source: path.join(__dirname, 'baselines', 'blank'),
    out: path.join(__dirname, 'results', 'builds', 'blank'),
  },
};

/** Rounds of every interleaved figure: each round measures each build once, in turn. */
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const frameMs = 1000 / 60;

interface Row {
  figure: string;
  unit: string;
  values: Partial<Record<Build, Figure>>;
  target: string;
  met: boolean | null;
}

const rows: Row[] = [];
const fmt = (f: Figure | undefined, digits = 1) =>
  f ? `${f.median.toFixed(digits)} (${f.min.toFixed(digits)}–${f.max.toFixed(digits)})` : '–';
const ratio = (a: Figure | undefined, b: Figure | undefined) =>
  a && b && b.median > 0 ? a.median / b.median : undefined;

// The same bundler settings for all three.
function exportWeb(build: Build): void {
  const { source, out } = builds[build];
  exportWebBuild(out, {}, source);
}

function bundleSizes(): Row[] {
  const sizes = (build: Build) => {
    const dir = path.join(builds[build].out, '_expo/static/js/web');
    const bytes = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(dir, f)));
    return {
      raw: single(bytes.reduce((sum, b) => sum + b.length, 0) / 1024),
      gzip: single(bytes.reduce((sum, b) => sum + gzipSync(b).length, 0) / 1024),
    };
  };
  const all = { app: sizes('app'), B: sizes('B'), A: sizes('A') };
  return (['raw', 'gzip'] as const).map((kind) => ({
    figure: `JS bundle, ${kind}`,
    unit: 'KB',
    values: { app: all.app[kind], B: all.B[kind], A: all.A[kind] },
    target: kind === 'gzip' ? '<= 210 KB' : 'report',
    met: kind === 'gzip' ? all.app.gzip.median <= 210 : null,
  }));
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function open(
  browser: Browser,
  url: string,
  query: string,
  { fakeClock = false, cpu = 1 } = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await installHelpers(page);
  await answerLookups(page, () => 'online');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // Time runs as usual until it is fast-forwarded.
  if (fakeClock) await page.clock.install();
  await page.goto(`${url}/${query}`);
  return { page, cdp, close: () => context.close() };
}

/** Each round measures every build once, starting with a different one each time. */
async function interleaved<T>(
  order: readonly Build[],
  measure: (build: Build, round: number) => Promise<T>,
): Promise<Record<Build, T[]>> {
  const samples = { app: [], B: [], A: [] } as Record<Build, T[]>;
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < order.length; i += 1) {
      const build = order[(round + i) % order.length]!;
      samples[build].push(await measure(build, round));
    }
  }
  return samples;
}

async function coldLoads(browser: Browser, urls: Record<Build, string>, cpu: number) {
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

/**
 * "Next Step" on a page that shows no full-screen ad (page 1 of the guide, or any page of B),
 * with `depth` pages on the stack after the click: the two builds side by side, one click of
 * each per round, each followed by Back. The simulated ads answer after 100 ms, as a network
 * answers in more than a frame: with no wait at all, an answer sometimes lands before the
 * push's first frame and that frame then also draws the text, which is the next figure's.
 */
async function clicks(browser: Browser, urls: Record<Build, string>, depth: number, cpu: number) {
  const app = await open(browser, urls.app, '?ads=fill&adLatencyMs=100');
  await toFirstPage(app.page);
  await toDepth(app.page, 1, depth - 3);
  const baseline = await open(browser, urls.B, '');
  await baseline.page.waitForFunction(() => window.bench.topText() !== null);
  await toBaselineDepth(baseline.page, 1, depth - 1);
  for (const { cdp } of [app, baseline]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const samples = await interleaved(['app', 'B'], async (build) => {
    const { page } = build === 'app' ? app : baseline;
    const step = await page.evaluate(
      (kind) => window.bench.timedStep(kind),
      build === 'app' ? ('app' as const) : ('baseline' as const),
    );
    // The event that let the text show is the last one before the frame that drew it.
    const events = await page.evaluate(() => globalThis.simulatedAds?.eventTimes ?? []);
    const textAt = step.clickedAt + step.text;
    const firstEvent = events.filter((t) => t >= step.clickedAt && t <= textAt).at(-1);
    if (build === 'app') {
      await page.goBack();
      await page.waitForFunction(() => window.bench.buttons('Next Step').length === 1);
    } else {
      await page.evaluate(() => window.benchBack!());
      await page.waitForFunction(() => window.bench.topText() !== null);
    }
    return {
      ...step,
      eventToText: firstEvent === undefined ? NaN : step.clickedAt + step.text - firstEvent,
    } satisfies TimedStep & { eventToText: number };
  });
  await app.close();
  await baseline.close();
  return samples;
}

async function clickRows(browser: Browser, urls: Record<Build, string>): Promise<Row[]> {
  const out: Row[] = [];
  const pageAt: Partial<Record<string, Figure>> = {};
  for (const cpu of [1, 4]) {
    for (const depth of [5, 101]) {
      const samples = await clicks(browser, urls, depth, cpu);
      const x = cpu === 1 ? '' : `, CPU x${cpu}`;
      const page = {
        app: summarize(samples.app.map((s) => s.page)),
        B: summarize(samples.B.map((s) => s.page)),
      };
      pageAt[`${depth}x${cpu}`] = page.app;
      out.push({
        figure: `"Next Step" click to the new page's first paint, depth ${depth}${x}`,
        unit: 'ms',
        values: page,
        target: '<= 1.1x B',
        met: ratio(page.app, page.B)! <= 1.1,
      });
      const eventToText = { app: summarize(samples.app.map((s) => s.eventToText)) };
      out.push({
        figure: `First ad event to the new page's text painted, depth ${depth}${x}`,
        unit: 'ms',
        values: eventToText,
        target: `<= one frame (${frameMs.toFixed(1)} ms)`,
        met: eventToText.app.median <= frameMs,
      });
    }
    const d5 = pageAt[`5x${cpu}`]!;
    const d101 = pageAt[`101x${cpu}`]!;
    out.push({
      figure: `Click cost at depth 101 over depth 5${cpu === 1 ? '' : `, CPU x${cpu}`}`,
      unit: 'x',
      values: { app: single(d101.median / d5.median) },
      target: '<= 1.1',
      met: d101.median / d5.median <= 1.1,
    });
  }
  return out;
}

/** JS heap and DOM nodes each pushed page adds, from 10 to 60 pages deep. */
async function perPage(browser: Browser, urls: Record<Build, string>): Promise<Row[]> {
  type Kind = 'app' | 'noAds' | 'B';
  const samples: Record<Kind, { heap: number; nodes: number }[]> = { app: [], noAds: [], B: [] };
  const runs = Math.max(3, Math.round(rounds / 5));
  for (let run = 0; run < runs; run += 1) {
    for (const kind of ['app', 'noAds', 'B'] as const) {
      const opened =
        kind === 'B'
          ? await open(browser, urls.B, '')
          : // Where every load fails, a page holds no live ad once its slots have given up
            // (banners are disposed of; the full-screen slots wait out their backoff): what is
            // left is the page itself.
            await open(browser, urls.app, `?ads=${kind === 'app' ? 'fill' : 'fail'}&adLatencyMs=0`);
      const { page, cdp } = opened;
      const pushTo = (from: number, to: number) =>
        kind === 'B' ? toBaselineDepth(page, from, to) : toDepth(page, from, to);
      if (kind === 'B') await page.waitForFunction(() => window.bench.topText() !== null);
      else await toFirstPage(page);
      // Past each new page's banner wait (1 s) and its first answers, for every build alike.
      const settled = () => page.waitForTimeout(1500);
      await pushTo(1, 10);
      await settled();
      const at10 = await metrics(cdp);
      await pushTo(10, 60);
      await settled();
      const at60 = await metrics(cdp);
      samples[kind].push({
        heap: (at60.JSHeapUsedSize! - at10.JSHeapUsedSize!) / 50 / 1024,
        nodes: (at60.Nodes! - at10.Nodes!) / 50,
      });
      await opened.close();
    }
  }
  const figure = (kind: Kind, key: 'heap' | 'nodes') => summarize(samples[kind].map((s) => s[key]));
  const heap = { app: figure('app', 'heap'), B: figure('B', 'heap') };
  const adObjects = Math.max(0, heap.app.median - figure('noAds', 'heap').median);
  const nodes = { app: figure('app', 'nodes'), B: figure('B', 'nodes') };
  return [
    {
      figure: 'JS heap per pushed page (after GC)',
      unit: 'KB',
      values: heap,
      target: `<= 1.3x B + the page's ad objects (${adObjects.toFixed(1)} KB)`,
      met: heap.app.median <= 1.3 * heap.B.median + adObjects,
    },
    {
      figure: 'DOM nodes per pushed page',
      unit: 'nodes',
      values: nodes,
      target: '<= 2x B',
      met: ratio(nodes.app, nodes.B)! <= 2,
    },
  ];
}

/** A figure of this app alone. */
const appRow = (figure: string, value: Figure, target: string, met: boolean, unit = ''): Row => ({
  figure,
  unit,
  values: { app: value },
  target,
  met,
});

// Chromium keeps 50 session-history entries at most, so the browser's back button can return to
// the gate from 47 guide pages deep (with the welcome page and the gate), and no deeper.
const backDepth = 47;

async function backToGate(browser: Browser, url: string): Promise<Row[]> {
  const { page, cdp, close } = await open(browser, url, '?ads=fill&adLatencyMs=0');
  await page.getByRole('button', { name: 'Start' }).waitFor();
  const baseline = await metrics(cdp);
  const cycles: { nodes: number; listeners: number; heap: number; liveAds: number }[] = [];
  for (let cycle = 0; cycle < 2; cycle += 1) {
    await toFirstPage(page);
    await toDepth(page, 1, backDepth);
    // The browser's back button, once per page, until the gate is on top again.
    const start = page.getByRole('button', { name: 'Start' });
    for (let i = 0; i < 60 && !(await start.isVisible()); i += 1) {
      await page.goBack();
      // Each back waits for the pop to be drawn, as a person would.
      await page.waitForTimeout(100);
    }
    await start.waitFor();
    await page.waitForTimeout(200);
    const m = await metrics(cdp);
    const live = await page.evaluate(() => globalThis.simulatedAds!.live);
    cycles.push({
      nodes: m.Nodes! - baseline.Nodes!,
      listeners: m.JSEventListeners! - baseline.JSEventListeners!,
      heap: m.JSHeapUsedSize!,
      liveAds: live.BannerAd + live.InterstitialAd + live.RewardedAd,
    });
  }
  await close();
  const growth = ((cycles[1]!.heap - cycles[0]!.heap) / cycles[0]!.heap) * 100;
  const trip = `Back to the gate from depth ${backDepth}`;
  return [
    appRow(
      `${trip}: DOM nodes over the first visit, trips 1 / 2`,
      single(Math.max(cycles[0]!.nodes, cycles[1]!.nodes)),
      '<= 0',
      cycles.every((c) => c.nodes <= 0),
    ),
    appRow(
      `${trip}: event listeners, trip 2 over trip 1`,
      single(cycles[1]!.listeners - cycles[0]!.listeners),
      '<= 0',
      cycles[1]!.listeners <= cycles[0]!.listeners,
    ),
    appRow(
      `${trip}: live ads`,
      single(Math.max(...cycles.map((c) => c.liveAds))),
      '0',
      cycles.every((c) => c.liveAds === 0),
    ),
    appRow(`${trip}: heap growth, trip 2 over trip 1`, single(growth), '<= 2%', growth <= 2, '%'),
  ];
}

async function failingLoads(browser: Browser, url: string): Promise<Row[]> {
  const samples = await repeat(3, async () => {
    const { page, close } = await open(browser, url, '?ads=fail&adLatencyMs=0', {
      fakeClock: true,
    });
    await toFirstPage(page);
    await page.waitForTimeout(200);
    await page.clock.runFor(60_000);
    // Every load of the page's life: its first minute and the moments before it.
    const loads = await page.evaluate(() => globalThis.simulatedAds!.loadsByKind);
    await close();
    return Math.max(loads.InterstitialAd, loads.RewardedAd);
  });
  const value = summarize(samples);
  return [
    appRow(
      '`?ads=fail`, one page, 60 s fast-forwarded: loads per slot',
      value,
      '<= 8',
      value.median <= 8,
      'loads',
    ),
  ];
}

async function idleCost(browser: Browser, url: string): Promise<Row[]> {
  const samples = await repeat(3, async () => {
    const { page, cdp, close } = await open(browser, url, '?ads=fail&adLatencyMs=0');
    await toFirstPage(page);
    await toDepth(page, 1, 20);
    // Past the first reloads of the pages just pushed: then nothing happens but the backoff.
    await page.waitForTimeout(10_000);
    const start = await metrics(cdp);
    const wall = Date.now();
    await page.waitForTimeout(10_000);
    const end = await metrics(cdp);
    await close();
    return ((end.TaskDuration! - start.TaskDuration!) / ((Date.now() - wall) / 1000)) * 100;
  });
  const value = summarize(samples);
  return [
    appRow(
      '`?ads=fail`, depth 20, 10 s idle (after 10 s): main-thread task time',
      value,
      '<= 5%',
      value.median <= 5,
      '% of wall time',
    ),
  ];
}

function table(): string {
  const x = (r: number | undefined) => (r === undefined ? '–' : `${r.toFixed(2)}x`);
  const lines = [
    '| figure | this app | B | A | app / B | app / A | target | met |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const { app, B, A } = row.values;
    const unit = row.unit ? ` ${row.unit}` : '';
    lines.push(
      `| ${row.figure} | ${fmt(app)}${unit} | ${fmt(B)} | ${fmt(A)} | ${x(ratio(app, B))} | ${x(ratio(app, A))} | ${row.target} | ${row.met === null ? '–' : row.met ? 'yes' : 'no'} |`,
    );
  }
  return lines.join('\n');
}

/** One figure as it is measured: each build's median (min–max), rounded as in the table. */
function progressLine(row: Row): string {
  const builds = (['app', 'B', 'A'] as const).filter((build) => row.values[build]);
  return `${row.figure}: ${builds.map((b) => `${b} ${fmt(row.values[b])}${row.unit ? ` ${row.unit}` : ''}`).join(', ')}`;
}

async function main() {
  if (process.env.BENCH_REUSE_BUILD !== '1') (['app', 'B', 'A'] as const).forEach(exportWeb);
  rows.push(...bundleSizes());
  const servers = {
    app: await serveFolder(builds.app.out),
    B: await serveFolder(builds.B.out),
    A: await serveFolder(builds.A.out),
  };
  const urls = { app: servers.app.url, B: servers.B.url, A: servers.A.url };
  const browser = await launchChromium();
  try {
    const only = process.env.BENCH_ONLY?.split(',');
    const measures: [string, () => Promise<Row[]>][] = [
      ['cold', () => coldLoads(browser, urls, 1)],
      ['cold4', () => coldLoads(browser, urls, 4)],
      ['clicks', () => clickRows(browser, urls)],
      ['perPage', () => perPage(browser, urls)],
      ['backToGate', () => backToGate(browser, urls.app)],
      ['failingLoads', () => failingLoads(browser, urls.app)],
      ['idleCost', () => idleCost(browser, urls.app)],
    ];
    for (const [name, measure] of measures) {
      if (only && !only.includes(name)) continue;
      for (const row of await measure()) {
        console.log(progressLine(row));
        rows.push(row);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
  const machine = `${os.cpus().length} × ${os.cpus()[0]?.model.trim()}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Chromium ${browser.version()}`;
  const when = new Date().toISOString();
  console.log(`\nBenchmarks, ${when}, ${machine}, ${rounds} rounds\n\n${table()}\n`);
  const dir = path.join(projectRoot, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, `bench-${when.replace(/[:.]/g, '-')}.json`),
    JSON.stringify({ when, machine, rounds, rows }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
