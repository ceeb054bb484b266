import type { Page } from 'playwright-core';

import { closeAds, fullScreenAdsLoaded, simulatedAds } from '../support/ads';
import { button, startApp } from '../support/app';
import { hangGuardMs } from '../../tools/hangGuard';
import { pageText, thanks } from '../support/texts';

// What a reader in a hurry costs the ad networks: Backs in a burst, Next Step and Back in turn,
// a network that fails every load. Each runs on the page's own clock, moved by the test, so
// the counts do not depend on the machine's speed.

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

const fullScreenLoads = async (page: Page) => {
  const { InterstitialAd, RewardedAd } = (await simulatedAds(page)).loadsByKind;
  return { InterstitialAd, RewardedAd };
};

/** The gate, the welcome page and guide pages up to `depth` pages above the gate. */
async function stackOf(depth: number, query: string) {
  const page = await app.open({ query });
  await button(page, 'Start').click();
  await page.getByText(thanks, { exact: false }).waitFor();
  await button(page, 'Home').click();
  for (let open = 2; open < depth; open += 1) await button(page, 'Next Step').click();
  await nextStepsOnStack(page, depth - 1);
  // From here the page's timers run only as the test moves its clock.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  return page;
}

/**
 * Guide page 1 over page 0, reached on the page's paused clock: no ad has answered yet, so no
 * rotation showed one, and the StartApp ad of "Home" is held back (`startApp=late`).
 */
async function pageOneOf(query: string) {
  const page = await app.open({ query: `${query}&startApp=late` });
  await button(page, 'Start').click();
  await page.getByText(thanks, { exact: false }).waitFor();
  // The welcome page's banners asked for: no timer of the machine's clock is left to run.
  await page.waitForFunction(() => globalThis.simulatedAds!.loadsByKind.BannerAd === 2);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await button(page, 'Home').click();
  await nextStepsOnStack(page, 1);
  await nextStep(page);
  await nextStepsOnStack(page, 2);
  return page;
}

const nextStepsOnStack = (page: Page, count: number) =>
  page.waitForFunction(
    (count) => document.querySelectorAll('[aria-label="Next Step"]').length === count,
    count,
  );

/** A script's click on the page's own Next Step: no pointer, so no press rule holds it. */
const nextStep = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[aria-label="Next Step"]')]
      .find((node) => node.checkVisibility())!
      .click(),
  );

/** Back, `times` over, `everyMs` apart on the page's clock. */
async function backs(page: Page, times: number, everyMs: number) {
  for (let i = 0; i < times; i += 1) {
    await page.evaluate(() => history.back());
    await page.clock.runFor(everyMs);
  }
}

/** Next Step and Back in turn, 50 ms apart on the page's clock, `cycles` times. */
async function alternate(page: Page, cycles: number) {
  for (let i = 0; i < cycles; i += 1) {
    await nextStep(page);
    await page.clock.runFor(50);
    await backs(page, 1, 50);
  }
}

test(
  'a burst of Backs through 40 pages asks for no full-screen ad of a page it passes',
  async () => {
    // No fill, so that no ad covers the pages on the way up; by the burst each unit has failed
    // so often that it waits a minute between requests, and lets at most one through in it.
    const page = await stackOf(42, '?ads=nofill&adLatencyMs=0');
    await page.clock.runFor(60_000);
    const before = await fullScreenLoads(page);
    await backs(page, 39, 33);
    const after = await fullScreenLoads(page);
    expect(after.InterstitialAd - before.InterstitialAd).toBeLessThanOrEqual(1);
    expect(after.RewardedAd - before.RewardedAd).toBeLessThanOrEqual(1);
    // Each page holds its ads only a Back away from the page in view.
    const { live } = await simulatedAds(page);
    expect(live.InterstitialAd + live.RewardedAd).toBeLessThanOrEqual(4);
    await page.close();
  },
  hangGuardMs,
);

test(
  'Next Step and Back every 50 ms ask only for each new page its own pair',
  async () => {
    const page = await pageOneOf('?ads=fill&adLatencyMs=300');
    // Page 1, whose rotation shows nothing, with its pair loaded.
    await page.clock.runFor(1000);
    const before = await fullScreenLoads(page);
    const cycles = 20;
    await alternate(page, cycles);
    await page.clock.runFor(1000);
    expect(await fullScreenLoads(page)).toEqual({
      InterstitialAd: before.InterstitialAd + cycles,
      RewardedAd: before.RewardedAd + cycles,
    });
    // Page 1 is the page in view again with the pair it kept; page 0 went deeper at the first
    // Next Step and, back beneath page 1, asks for none.
    expect((await simulatedAds(page)).live).toMatchObject({ InterstitialAd: 1, RewardedAd: 1 });
    await page.close();
  },
  hangGuardMs,
);

test(
  "with every load failing, Next Step and Back in turn never start a unit's wait over",
  async () => {
    const page = await pageOneOf('?ads=fail&adLatencyMs=0');
    await page.clock.runFor(1000);
    const before = await fullScreenLoads(page);
    const cycles = 20;
    await alternate(page, cycles);
    const after = await fullScreenLoads(page);
    // Each new page's own first load, and in 2 s of a unit that keeps failing, the few
    // retries its doubling wait lets through.
    expect(after.InterstitialAd - before.InterstitialAd).toBeLessThanOrEqual(cycles + 3);
    expect(after.RewardedAd - before.RewardedAd).toBeLessThanOrEqual(cycles + 3);
    await page.close();
  },
  hangGuardMs,
);

test('Next Step 100 ms after a Back onto page 0 shows its interstitial and rewarded ad', async () => {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=300' });
  await button(page, 'Start').click();
  await button(page, 'Home').click();
  await closeAds(page, ['StartApp']);
  await fullScreenAdsLoaded(page);
  await button(page, 'Next Step').click();
  await closeAds(page, ['InterstitialAd', 'RewardedAd', 'StartApp']);
  await page.getByText(pageText(1), { exact: false }).filter({ visible: true }).waitFor();
  // Page 0, a Back away, fills its slots again after the ads it showed closed.
  await fullScreenAdsLoaded(page);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goBack();
  await page.getByText(pageText(1), { exact: false }).filter({ visible: true }).waitFor();
  await page.clock.runFor(100);
  await nextStep(page);
  await page.clock.runFor(100);
  // The StartApp ad it asks for next answers in its own 300 ms.
  expect((await simulatedAds(page)).overlay).toEqual(['InterstitialAd', 'RewardedAd']);
  await page.close();
});
