import type { Browser } from 'playwright-core';

import { metrics, toDepth, toFirstPage } from '../driver';
import { appRow, type Row } from '../rows';
import { open } from '../session';
import { repeat, single, summarize } from '../stats';

// The figures of this app alone: the way back to the gate, failing loads, and idle cost.

// Deeper than the 40 entries the app's history keeps, so that the way back runs through its
// first entry as well (the browser keeps 50 per tab).
const backDepth = 47;

export async function backToGate(browser: Browser, url: string): Promise<Row[]> {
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

export async function failingLoads(browser: Browser, url: string): Promise<Row[]> {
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

export async function idleCost(browser: Browser, url: string): Promise<Row[]> {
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
