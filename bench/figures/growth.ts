import type { Browser, Page } from 'playwright-core';

import type { Build } from '../builds';
import { metrics, toBaselineDepth, toDepth, toFirstPage } from '../driver';
import { lineChart, writeChart } from '../growthChart';
import { appRow, ratio, rounds, type Row } from '../rows';
import { open } from '../session';
import { single, summarize, type Figure } from '../stats';

// How a page stack grows as a reader goes on: what each pushed page keeps from 10 to 60 pages
// deep and from 60 to 200, with every ad filling, beside B; what is live at 200; and what a Back
// costs in ad requests, calm (each page come back to stays until its ads are in) and in a burst
// (a Back every 33 ms, a held Alt+Left): a page come up from deeper than one below the page in
// view asks for its banners and preloads once it has stayed a moment.

const depths = [10, 60, 200] as const;
const backs = 10;
const burst = 20;
const burstEveryMs = 33;

type Counts = { banners: number; fullScreen: number };

const liveAds = (page: Page) =>
  page.evaluate(() => {
    const { live } = globalThis.simulatedAds!;
    return { banners: live.BannerAd, fullScreen: live.InterstitialAd + live.RewardedAd };
  });

const loads = (page: Page) =>
  page.evaluate(() => {
    const { loadsByKind } = globalThis.simulatedAds!;
    return {
      banners: loadsByKind.BannerAd,
      fullScreen: loadsByKind.InterstitialAd + loadsByKind.RewardedAd,
    };
  });

export async function growth(browser: Browser, urls: Record<Build, string>): Promise<Row[]> {
  type Kind = 'app' | 'B';
  type Sample = { heap: number[]; nodes: number[] };
  const samples: Record<Kind, Sample[]> = { app: [], B: [] };
  const atDeepest: Counts[] = [];
  const perBack: Counts[] = [];
  const perBurstBack: Counts[] = [];
  const runs = Math.max(3, Math.round(rounds / 5));
  for (let run = 0; run < runs; run += 1) {
    for (const kind of ['app', 'B'] as const) {
      const opened =
        kind === 'B'
          ? await open(browser, urls.B, '')
          : await open(browser, urls.app, '?ads=fill&adLatencyMs=0');
      const { page, cdp } = opened;
      if (kind === 'B') await page.waitForFunction(() => window.bench.topText() !== null);
      else await toFirstPage(page);
      // Past the newest page's banner wait (1 s) and its first answers, for both builds alike.
      const settled = () => page.waitForTimeout(1500);
      const heap: number[] = [];
      const nodes: number[] = [];
      let depth = 1;
      for (const to of depths) {
        await (kind === 'B' ? toBaselineDepth(page, depth, to) : toDepth(page, depth, to));
        depth = to;
        await settled();
        const m = await metrics(cdp);
        heap.push(m.JSHeapUsedSize!);
        nodes.push(m.Nodes!);
      }
      samples[kind].push({ heap, nodes });
      if (kind === 'app') {
        atDeepest.push(await liveAds(page));
        const before = await loads(page);
        for (let i = 0; i < backs; i += 1) {
          // The page below may show the same text (it moved on to the one it opened), so the
          // Back is seen by the stack's page count.
          const pages = await page.evaluate(
            () => document.querySelectorAll('[role="main"]').length,
          );
          await page.evaluate(() => history.back());
          await page.waitForFunction(
            (was) => document.querySelectorAll('[role="main"]').length === was - 1,
            pages,
          );
          // Each page come back to draws its banners a second later; this one's are loaded
          // before the next Back.
          await settled();
        }
        const after = await loads(page);
        perBack.push({
          banners: (after.banners - before.banners) / backs,
          fullScreen: (after.fullScreen - before.fullScreen) / backs,
        });
        // A string, as the bench's bundler would wrap a function's inner names in its helpers.
        await page.evaluate(`new Promise((done) => {
          let left = ${burst};
          const back = () => (left-- > 0 ? (history.back(), setTimeout(back, ${burstEveryMs})) : done());
          back();
        })`);
        await settled();
        const afterBurst = await loads(page);
        perBurstBack.push({
          banners: (afterBurst.banners - after.banners) / burst,
          fullScreen: (afterBurst.fullScreen - after.fullScreen) / burst,
        });
      }
      await opened.close();
    }
  }
  const perPage = (kind: Kind, key: keyof Sample, from: number, to: number, unit: number) =>
    summarize(
      samples[kind].map(
        (s) => (s[key][to]! - s[key][from]!) / (depths[to]! - depths[from]!) / unit,
      ),
    );
  const pair = (key: keyof Sample, from: number, to: number, unit: number) => ({
    app: perPage('app', key, from, to, unit),
    B: perPage('B', key, from, to, unit),
  });
  const most = (pick: (c: Counts) => number, of: Counts[]) => single(Math.max(...of.map(pick)));
  const mean = (pick: (c: Counts) => number, of: Counts[]) => summarize(of.map(pick));
  const report = (figure: string, value: Figure): Row => ({
    figure,
    unit: '',
    values: { app: value },
    target: 'report',
    met: null,
  });
  const rowsFor = (label: string, from: number, to: number): Row[] => {
    const heap = pair('heap', from, to, 1024);
    const nodes = pair('nodes', from, to, 1);
    return [
      {
        figure: `JS heap per pushed page, ${label} (after GC, ads filling)`,
        unit: 'KB',
        values: heap,
        target: '<= 1.0x B',
        met: ratio(heap.app, heap.B)! <= 1.0,
      },
      {
        figure: `DOM nodes per pushed page, ${label}`,
        unit: 'nodes',
        values: nodes,
        target: '<= 1.0x B',
        met: ratio(nodes.app, nodes.B)! <= 1.0,
      },
    ];
  };
  // The same medians as a picture, for the benchmark's README.
  const atDepth = (kind: Kind, key: keyof Sample, unit: number) =>
    depths.map((_, i) => summarize(samples[kind].map((s) => s[key][i]! / unit)).median);
  const chart = (key: keyof Sample, title: string, unit: string, per: number) =>
    lineChart(title, unit, depths, [
      { name: 'this app', colour: '#E91E63', values: atDepth('app', key, per) },
      { name: 'B', colour: '#555', values: atDepth('B', key, per) },
    ]);
  writeChart('growth-heap.svg', chart('heap', 'JS heap after GC', 'MB', 2 ** 20));
  writeChart('growth-nodes.svg', chart('nodes', 'DOM nodes', 'nodes', 1));
  const bannersAt200 = most((c) => c.banners, atDeepest);
  const fullScreenAt200 = most((c) => c.fullScreen, atDeepest);
  return [
    ...rowsFor('10 to 60 pages', 0, 1),
    ...rowsFor('60 to 200 pages', 1, 2),
    appRow('live banners at 200 pages (most seen)', bannersAt200, '<= 2', bannersAt200.median <= 2),
    // The page in view's preloads and those of the page beneath it, a Back away.
    appRow(
      'live full-screen ads at 200 pages (most seen)',
      fullScreenAt200,
      '<= 4',
      fullScreenAt200.median <= 4,
    ),
    report(
      'banner requests per Back',
      mean((c) => c.banners, perBack),
    ),
    report(
      'full-screen requests per Back',
      mean((c) => c.fullScreen, perBack),
    ),
    report(
      `banner requests per Back, a burst of ${burst} ${burstEveryMs} ms apart`,
      mean((c) => c.banners, perBurstBack),
    ),
    report(
      `full-screen requests per Back, a burst of ${burst} ${burstEveryMs} ms apart`,
      mean((c) => c.fullScreen, perBurstBack),
    ),
  ];
}
