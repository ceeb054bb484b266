import type { Page } from 'playwright-core';

import type { SimulatedAdsSnapshot } from '../../src/ad_networks/simulated';
import { overlayLabels, overlayTitles } from '../../src/ad_networks/simulated/overlayFacts';

export function simulatedAds(page: Page): Promise<SimulatedAdsSnapshot> {
  return page.evaluate(() => globalThis.simulatedAds!);
}

/** Waits until every live full-screen ad has loaded, so the next rotation finds them ready. */
export async function fullScreenAdsLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    globalThis.simulatedAds!.liveAds.every(
      (ad) => ad.kind === 'BannerAd' || ad.status === 'loaded' || ad.status === 'shown',
    ),
  );
}

export { overlayLabels, overlayTitles };

export type OverlayKind = Exclude<keyof typeof overlayTitles, 'Consent'>;

/** Closes the full-screen ads that cover the page, checking they come in this order. */
export async function closeAds(page: Page, kinds: OverlayKind[]): Promise<void> {
  for (const kind of kinds) {
    await page.getByText(overlayTitles[kind], { exact: true }).waitFor();
    await page.getByRole('button', { name: overlayLabels.close }).click();
  }
  await page.getByRole('button', { name: overlayLabels.close }).waitFor({ state: 'detached' });
}
