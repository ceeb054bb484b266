import type { Browser } from 'playwright-core';

import type { Build } from '../builds';
import { toBaselineDepth, toDepth, toFirstPage, type TimedStep } from '../driver';
import { frameMs, ratio, type Row } from '../rows';
import { interleaved, open } from '../session';
import { single, summarize, type Figure } from '../stats';

// "Next Step" clicks: to the new page's first paint and to its text, shallow and deep.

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

export async function clickRows(browser: Browser, urls: Record<Build, string>): Promise<Row[]> {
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
