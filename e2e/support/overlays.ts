import type { Page } from 'playwright-core';

export { overlayArmingMs } from '../../src/ad_networks/simulated/overlayFacts';

// The overlays as the browser tests reach them: a control of the one on top, its arming, and a
// press dated by the page's own clock.

/** The control of that name in the overlay on top. */
export const controlOf = (name: string) => `[role="dialog"] [aria-label="${name}"]`;

/**
 * Until the overlay's control `name`, or without one every control of the overlay on top,
 * takes presses, as a reader who has seen it would.
 */
export const armed = (page: Page, name?: string) =>
  page.waitForFunction(
    (selector) => {
      if (selector === null)
        return !document.querySelector('[role="dialog"] [aria-disabled="true"]');
      const control = document.querySelector(selector);
      return control !== null && control.closest('[aria-disabled="true"]') === null;
    },
    name === undefined ? null : controlOf(name),
    { polling: 10 },
  );

/**
 * CDP's Input `timestamp` (seconds since the epoch) for the moment `at` of the page's clock
 * (performance.now()): the browser gives the event that time as its timeStamp, as it does to
 * input that waited while the page was busy. No moment given, none is sent.
 */
export async function datedAt(page: Page, at?: number): Promise<{ timestamp?: number }> {
  if (at === undefined) return {};
  const origin = await page.evaluate(() => performance.timeOrigin);
  return { timestamp: (origin + at) / 1000 };
}
