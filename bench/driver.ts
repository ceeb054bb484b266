import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

/** In-page helpers (bench/pageHelpers.js), there before the app starts. */
export async function installHelpers(page: Page): Promise<void> {
  await page.addInitScript({ path: path.join(__dirname, 'pageHelpers.js') });
}

export interface TimedStep {
  /** Page clock at the click. */
  clickedAt: number;
  /** From the click to the frame that draws the new page, whatever it shows. */
  page: number;
  /** From the click to the frame that draws the new page's text. */
  text: number;
}

declare global {
  interface Window {
    bench: {
      buttons(name: string): HTMLElement[];
      topText(): Element | null;
      buttonReady(): boolean;
      closeAds(): Promise<void>;
      nextStep(): Promise<void>;
      push(): Promise<void>;
      timedStep(kind: 'app' | 'baseline'): Promise<TimedStep>;
      stepBack(kind: 'app' | 'baseline', latencyMs: number): Promise<void>;
    };
    benchBack?: () => void;
  }
}

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** From the gate to guide page 0, closing the StartApp ad that "Home" asks for. */
export async function toFirstPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.evaluate(() => window.bench.closeAds());
  await page.waitForFunction(() => window.bench.buttons('Next Step').length === 1);
  await page.waitForFunction(() => window.bench.topText() !== null);
}

/** Pushes guide pages until `depth` are on the stack (the first is page 0). */
export async function toDepth(page: Page, from: number, depth: number): Promise<void> {
  await page.evaluate(async (steps) => {
    for (let i = 0; i < steps; i += 1) await window.bench.nextStep();
  }, depth - from);
}

/** Pushes a baseline's pages until `depth` are on its stack (it starts with one). */
export async function toBaselineDepth(page: Page, from: number, depth: number): Promise<void> {
  await page.evaluate(async (steps) => {
    for (let i = 0; i < steps; i += 1) await window.bench.push();
  }, depth - from);
}
