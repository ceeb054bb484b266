// npm run bench: builds the web preview and two baselines from the same installed packages (A,
// the blank template; B, a plain React Navigation native-stack app whose button pushes a page
// of text), drives all three in Chromium in one run, interleaved, and prints one table with
// each figure's median (min–max) and its ratio to B and A. The same figures go to
// bench/results/.
import { mkdirSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';

import { launchChromium } from '../tools/chromium';
import { projectRoot } from '../tools/paths';
import { serveFolder } from '../tools/staticServer';
import { builds, exportWeb } from './builds';
import { backToGate, failingLoads, idleCost } from './figures/appOnly';
import { clickRows } from './figures/clicks';
import { bundleSizes, coldLoads } from './figures/load';
import { growth } from './figures/growth';
import { perPage } from './figures/memory';
import { phoneBundles } from './figures/phoneBundles';
import { progressLine, rounds, rows, table, type Row } from './rows';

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
      ['growth', () => growth(browser, urls)],
      ['backToGate', () => backToGate(browser, urls.app)],
      ['failingLoads', () => failingLoads(browser, urls.app)],
      ['idleCost', () => idleCost(browser, urls.app)],
      ['phoneBundles', async () => phoneBundles()],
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
