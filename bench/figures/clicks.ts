import type { Browser } from 'playwright-core';

import type { Build } from '../builds';
import { toBaselineDepth, toDepth, toFirstPage, type TimedStep } from '../driver';
import { frameMs, ratio, type Row } from '../rows';
import { interleaved, open } from '../session';
import { single, summarize, type Figure } from '../stats';

// "Next Step" clicks, shallow and deep: to the new page's first paint and to its text. Each is
// clicked on a page that shows no full-screen ad (page 1 of the guide, any page of B).

interface Setting {
  depth: number;
  cpu: number;
  /** How long the simulated network takes to answer each ad request. */
  latencyMs: number;
}

async function clicks(browser: Browser, urls: Record<Build, string>, setting: Setting) {
  const { depth, cpu, latencyMs } = setting;
  const app = await open(browser, urls.app, `?ads=fill&adLatencyMs=${latencyMs}`);
  await toFirstPage(app.page);
  // Both stacks hold `depth - 1` pages before the click: the app's gate and "Home" count.
  await toDepth(app.page, 1, depth - 3);
  const baseline = await open(browser, urls.B, '');
  await baseline.page.waitForFunction(() => window.bench.topText() !== null);
  await toBaselineDepth(baseline.page, 1, depth - 1);
  for (const { cdp } of [app, baseline]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const samples = await interleaved(['app', 'B'], async (build) => {
    const { page } = build === 'app' ? app : baseline;
    const kind = build === 'app' ? ('app' as const) : ('baseline' as const);
    const step = await page.evaluate((k) => window.bench.timedStep(k), kind);
    // The event that let the text show is the last one before the frame that drew it.
    const events = await page.evaluate(() => globalThis.simulatedAds?.eventTimes ?? []);
    const textAt = step.clickedAt + step.text;
    const firstEvent = events.filter((t) => t >= step.clickedAt && t <= textAt).at(-1);
    // Every round clicks at the same depth, with the same ads ready.
    await page.evaluate(([k, ms]) => window.bench.stepBack(k, ms), [kind, latencyMs] as const);
    return {
      ...step,
      eventToText: firstEvent === undefined ? NaN : textAt - firstEvent,
    } satisfies TimedStep & { eventToText: number };
  });
  await app.close();
  await baseline.close();
  return samples;
}

export async function clickRows(browser: Browser, urls: Record<Build, string>): Promise<Row[]> {
  const out: Row[] = [];
  for (const cpu of [1, 4]) {
    const x = cpu === 1 ? '' : `, CPU x${cpu}`;
    // On a slow phone's CPU a push takes longer than a frame whatever the stack: the bound
    // leaves room for the page's progress indicator and banner boxes, which B has not.
    const clickBound = cpu === 1 ? 1.1 : 1.15;
    const pageAt: Partial<Record<number, Record<'app' | 'B', Figure>>> = {};
    for (const depth of [5, 101]) {
      const samples = await clicks(browser, urls, { depth, cpu, latencyMs: 100 });
      const page = {
        app: summarize(samples.app.map((s) => s.page)),
        B: summarize(samples.B.map((s) => s.page)),
      };
      pageAt[depth] = page;
      out.push({
        figure: `"Next Step" click to the new page's first paint, depth ${depth}${x}`,
        unit: 'ms',
        values: page,
        target: `<= ${clickBound}x B`,
        met: ratio(page.app, page.B)! <= clickBound,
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
    const growth = (build: 'app' | 'B') =>
      single(pageAt[101]![build].median / pageAt[5]![build].median);
    const grew = { app: growth('app'), B: growth('B') };
    out.push({
      figure: `Click cost at depth 101 over depth 5${x}`,
      unit: 'x',
      values: grew,
      target: `<= B's + 0.1 (${(grew.B.median + 0.1).toFixed(2)})`,
      met: grew.app.median <= grew.B.median + 0.1,
    });
    // What the reader waits for: the text itself, with ads that answer at once.
    const samples = await clicks(browser, urls, { depth: 5, cpu, latencyMs: 0 });
    const text = {
      app: summarize(samples.app.map((s) => s.text)),
      B: summarize(samples.B.map((s) => s.text)),
    };
    out.push({
      figure: `"Next Step" click to the new page's text painted, ads answering at once, depth 5${x}`,
      unit: 'ms',
      values: text,
      // No ad network answers within the click's own task, and the page keeps its progress
      // indicator until one does: the text comes a task after the page, in the next frame.
      target: '<= 1.3x B',
      met: ratio(text.app, text.B)! <= 1.3,
    });
  }
  return out;
}
