import type { Browser } from 'playwright-core';

import type { Build } from '../builds';
import { metrics, toBaselineDepth, toDepth, toFirstPage } from '../driver';
import { ratio, rounds, type Row } from '../rows';
import { open } from '../session';
import { summarize } from '../stats';

// What each pushed page keeps: JS heap and DOM nodes.

export async function perPage(browser: Browser, urls: Record<Build, string>): Promise<Row[]> {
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
  const nodes = { app: figure('app', 'nodes'), B: figure('B', 'nodes') };
  return [
    {
      figure: 'JS heap per pushed page (after GC)',
      unit: 'KB',
      values: heap,
      target: '<= 1.0x B',
      met: ratio(heap.app, heap.B)! <= 1.0,
    },
    {
      // The difference to the row above is what the page's live ads hold.
      figure: 'JS heap per pushed page (after GC), every ad load failing',
      unit: 'KB',
      values: { app: figure('noAds', 'heap'), B: heap.B },
      target: 'report',
      met: null,
    },
    {
      figure: 'DOM nodes per pushed page',
      unit: 'nodes',
      values: nodes,
      target: '<= 1.0x B',
      met: ratio(nodes.app, nodes.B)! <= 1.0,
    },
  ];
}
