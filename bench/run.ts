// npm run bench: builds the web preview, drives it in Chromium and prints one table of figures,
// each a median over repeated runs with min and max. The same figures go to bench/results/.
import { execFileSync } from 'child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import type { Browser } from 'playwright-core';
import { gzipSync } from 'zlib';

import { answerLookups } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/chromium';
import { projectRoot, webBuildDir } from '../e2e/support/paths';
import { serveFolder } from '../e2e/support/staticServer';
import { installHelpers, metrics, toDepth, toFirstPage } from './driver';
import { repeat, single, summarize, type Figure } from './stats';

interface Row {
  figure: string;
  value: Figure | Record<string, Figure>;
  unit: string;
  target: string;
  met: boolean | null;
}

const rows: Row[] = [];
const fmt = (f: Figure, digits = 1) =>
  `${f.median.toFixed(digits)} (${f.min.toFixed(digits)}–${f.max.toFixed(digits)})`;

function bundleSizes(): Row {
  const dir = path.join(webBuildDir, '_expo/static/js/web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const bytes = files.map((f) => readFileSync(path.join(dir, f)));
  const raw = bytes.reduce((sum, b) => sum + b.length, 0) / 1024;
  const gzip = bytes.reduce((sum, b) => sum + gzipSync(b).length, 0) / 1024;
  return {
    figure: 'JS bundle of the web export (raw / gzip)',
    value: { raw: single(raw), gzip: single(gzip) },
    unit: 'KB',
    target: 'gzip <= 210 KB',
    met: gzip <= 210,
  };
}

async function newPage(browser: Browser, url: string, query: string, { fakeClock = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await installHelpers(page);
  await answerLookups(page, () => 'online');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Time runs as usual until it is fast-forwarded.
  if (fakeClock) await page.clock.install();
  await page.goto(`${url}/${query}`);
  return { page, cdp, context };
}

async function coldLoad(browser: Browser, url: string): Promise<Row> {
  const samples = await repeat(10, async () => {
    const { page, context } = await newPage(browser, url, '');
    const ms = await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (b) => (b as HTMLElement).offsetParent !== null,
        );
        const font = button && getComputedStyle(button.querySelector('[dir="auto"]')!).fontFamily;
        return button && font && document.fonts.check(`18px "${font}"`) ? performance.now() : null;
      },
      null,
      { polling: 'raf' },
    );
    const value = (await ms.jsonValue()) as number;
    await context.close();
    return value;
  });
  return {
    figure: 'Load to the gate button visible, its font applied (cold)',
    value: summarize(samples),
    unit: 'ms',
    target: 'report',
    met: null,
  };
}

async function nextStepLatency(browser: Browser, url: string): Promise<Row> {
  const { page, context } = await newPage(browser, url, '?ads=fill&adLatencyMs=0');
  await toFirstPage(page);
  const at: Record<string, Figure> = {};
  // Timed on page 1 (odd and not a multiple of 3: its rotation shows nothing), then back, so
  // every sample is taken at the same depth.
  let depth = 1;
  for (const target of [5, 200]) {
    await toDepth(page, depth, target - 1);
    await page.evaluate(() => window.bench.nextStep());
    depth = target;
    const samples: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      samples.push(await page.evaluate(() => window.bench.timedNextStep()));
      await page.goBack();
      await page.waitForFunction(() => window.bench.buttons('Next Step').length === 1);
    }
    at[`depth ${target}`] = summarize(samples);
  }
  await context.close();
  const d5 = at['depth 5']!.median;
  const d200 = at['depth 200']!.median;
  return {
    figure: '"Next Step" click to the new page\'s text painted (depth 5 / 200)',
    value: at,
    unit: 'ms',
    target: 'median <= 16 ms; depth 200 <= 1.2x depth 5',
    met: d5 <= 16 && d200 <= 16 && d200 <= 1.2 * d5,
  };
}

async function perPage(browser: Browser, url: string): Promise<Row> {
  const heap: number[] = [];
  const nodes: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    const { page, cdp, context } = await newPage(browser, url, '?ads=fill&adLatencyMs=0');
    await toFirstPage(page);
    await toDepth(page, 1, 10);
    const at10 = await metrics(cdp);
    await toDepth(page, 10, 60);
    const at60 = await metrics(cdp);
    heap.push((at60.JSHeapUsedSize! - at10.JSHeapUsedSize!) / 50 / 1024);
    nodes.push((at60.Nodes! - at10.Nodes!) / 50);
    await context.close();
  }
  return {
    figure: 'Per live guide page, depth 10 to 60 (JS heap after GC / DOM nodes)',
    value: { 'heap KB': summarize(heap), nodes: summarize(nodes) },
    unit: '',
    target: '<= 100 KB and <= 80 nodes',
    met: summarize(heap).median <= 100 && summarize(nodes).median <= 80,
  };
}

// Chromium keeps 50 session-history entries at most, so the browser's back button can return to
// the gate from 47 guide pages deep (with the welcome page and the gate), and no deeper.
const backDepth = 47;

async function backToGate(browser: Browser, url: string): Promise<Row> {
  const { page, cdp, context } = await newPage(browser, url, '?ads=fill&adLatencyMs=0');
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
  await context.close();
  const growth = ((cycles[1]!.heap - cycles[0]!.heap) / cycles[0]!.heap) * 100;
  return {
    figure: `Back to the gate from depth ${backDepth}, twice (vs. first baseline)`,
    value: {
      'nodes + cycle 1': single(cycles[0]!.nodes),
      'nodes + cycle 2': single(cycles[1]!.nodes),
      'listeners + cycle 1': single(cycles[0]!.listeners),
      'listeners + cycle 2': single(cycles[1]!.listeners),
      'live ads': single(Math.max(...cycles.map((c) => c.liveAds))),
      'heap growth %': single(growth),
    },
    unit: '',
    target: 'nodes, listeners back to baseline; 0 live ads; heap growth <= 2%',
    met: cycles.every((c) => c.nodes <= 0 && c.listeners <= 0 && c.liveAds === 0) && growth <= 2,
  };
}

async function failingLoads(browser: Browser, url: string): Promise<Row> {
  const samples: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    const { page, context } = await newPage(browser, url, '?ads=fail&adLatencyMs=0', {
      fakeClock: true,
    });
    await toFirstPage(page);
    await page.waitForTimeout(200);
    await page.clock.runFor(60_000);
    // Every load of the page's life: its first minute and the moments before it.
    const loads = await page.evaluate(() => globalThis.simulatedAds!.loadsByKind);
    samples.push(Math.max(loads.InterstitialAd, loads.RewardedAd));
    await context.close();
  }
  return {
    figure: '`?ads=fail`, one page, 60 s fast-forwarded: loads per slot',
    value: summarize(samples),
    unit: 'loads',
    target: '<= 8',
    met: summarize(samples).median <= 8,
  };
}

async function idleCost(browser: Browser, url: string): Promise<Row> {
  const samples: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    const { page, cdp, context } = await newPage(browser, url, '?ads=fail&adLatencyMs=0');
    await toFirstPage(page);
    await toDepth(page, 1, 20);
    // Past the first reloads of the pages just pushed: then nothing happens but the backoff.
    await page.waitForTimeout(10_000);
    const start = await metrics(cdp);
    const wall = Date.now();
    await page.waitForTimeout(10_000);
    const end = await metrics(cdp);
    samples.push(((end.TaskDuration! - start.TaskDuration!) / ((Date.now() - wall) / 1000)) * 100);
    await context.close();
  }
  return {
    figure: '`?ads=fail`, depth 20, 10 s idle (after 10 s): main-thread task time',
    value: summarize(samples),
    unit: '% of wall time',
    target: '<= 5%',
    met: summarize(samples).median <= 5,
  };
}

function table(): string {
  const lines = ['| figure | median (min–max) | target | met |', '|---|---|---|---|'];
  for (const row of rows) {
    const value =
      'median' in row.value
        ? `${fmt(row.value as Figure)} ${row.unit}`
        : Object.entries(row.value)
            .map(([k, f]) => `${k}: ${fmt(f)}`)
            .join('; ') + (row.unit ? ` ${row.unit}` : '');
    lines.push(
      `| ${row.figure} | ${value} | ${row.target} | ${row.met === null ? '–' : row.met ? 'yes' : 'no'} |`,
    );
  }
  return lines.join('\n');
}

async function main() {
  if (process.env.BENCH_REUSE_BUILD !== '1') {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir], {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  rows.push(bundleSizes());
  const server = await serveFolder(webBuildDir);
  const browser = await launchChromium();
  try {
    const only = process.env.BENCH_ONLY?.split(',');
    for (const measure of [
      coldLoad,
      nextStepLatency,
      perPage,
      backToGate,
      failingLoads,
      idleCost,
    ]) {
      if (only && !only.includes(measure.name)) continue;
      const row = await measure(browser, server.url);
      console.log(`${row.figure}: ${JSON.stringify(row.value)}`);
      rows.push(row);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const machine = `${os.cpus().length} × ${os.cpus()[0]?.model.trim()}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Chromium ${browser.version()}`;
  const when = new Date().toISOString();
  console.log(`\nBenchmarks, ${when}, ${machine}\n\n${table()}\n`);
  const dir = path.join(projectRoot, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, `bench-${when.replace(/[:.]/g, '-')}.json`),
    JSON.stringify({ when, machine, rows }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
