// The store's screenshots, from the web preview drawn at each store's size. The pages are shown
// as a reader sees them when no ad is served: the preview's simulated ads are boxes that say
// "Test banner ad", which no reader ever sees, and a live ad's content is the advertiser's.
import { mkdirSync, rmSync } from 'fs';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { appleScreenshotDir } from '../config/appleMetadata';
import { playScreenshotDir } from '../config/playListing';
import { button } from '../e2e/support/app';
import { answerLookups } from '../tools/answerLookups';

/**
 * Each store's phone screenshots: the window in CSS pixels and the device pixel ratio that make
 * the size the store asks for. Apple requires one set for the 6.9-inch iPhone (1320 x 2868 is
 * one of its three sizes; App Store Connect Help, "Screenshot specifications"), shown on every
 * smaller iPhone; no iPad set, as the app does not support tablets (`ios.supportsTablet`).
 * Google Play takes 320 to 3840 px a side, at most 2:1, and asks for four or more 9:16 ones of
 * 1080 x 1920 or more for its recommendations (Play Console Help, "Add preview assets").
 */
export const storeShots = [
  { store: 'apple', dir: appleScreenshotDir, window: { width: 440, height: 956 }, scale: 3 },
  { store: 'play', dir: playScreenshotDir, window: { width: 360, height: 640 }, scale: 3 },
] as const;

/** Shows the text of the guide page on top, once its ads have answered. */
const guideText = (page: Page, start: string) =>
  page.getByText(start, { exact: false }).filter({ visible: true }).waitFor();

/**
 * Writes each store's screenshots under `root` (the project unless told), replacing what was
 * there: the gate, the welcome page, the first guide page and the features page. JPEG, as
 * neither store takes a picture with an alpha channel.
 */
export async function takeStoreScreenshots(browser: Browser, url: string, root: string) {
  const written: string[] = [];
  for (const { dir, window, scale } of storeShots) {
    const folder = path.join(root, dir);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    const page = await browser.newPage({ viewport: window, deviceScaleFactor: scale });
    try {
      await answerLookups(page, () => 'online');
      await page.goto(`${url}/?ads=nofill&adLatencyMs=0`);
      let taken = 0;
      const shot = async (name: string) => {
        // No simulated ad may reach a store's picture.
        const ads = page.getByLabel(/^Test .*ad$/).filter({ visible: true });
        if ((await ads.count()) > 0) throw new Error(`a simulated ad is in the ${name} picture`);
        taken += 1;
        const file = path.join(folder, `${taken}-${name}.jpg`);
        await page.screenshot({ path: file, type: 'jpeg', quality: 92 });
        written.push(file);
      };
      await button(page, 'Start').waitFor();
      await shot('gate');
      await button(page, 'Start').click();
      await button(page, 'Home').waitFor();
      await shot('welcome');
      await button(page, 'Home').click();
      await guideText(page, 'Quarrystall is a game where');
      await shot('guide');
      for (let step = 0; step < 3; step += 1) await button(page, 'Next Step').click();
      await guideText(page, 'Features in the Game:');
      await shot('features');
    } finally {
      await page.close();
    }
  }
  return written;
}
