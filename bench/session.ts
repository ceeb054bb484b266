import type { Browser, CDPSession, Page } from 'playwright-core';

import { answerLookups } from '../tools/answerLookups';
import type { Build } from './builds';
import { installHelpers } from './driver';
import { rounds } from './rows';
import { phoneWindow } from '../tools/phoneWindow';

export interface Opened {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export async function open(
  browser: Browser,
  url: string,
  query: string,
  { fakeClock = false, cpu = 1 } = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport: phoneWindow });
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
export async function interleaved<T>(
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
