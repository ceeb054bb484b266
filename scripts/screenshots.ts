// npm run screenshots: pictures of the web preview for the README, written to docs/.
// npm run screenshots -- --store: the App Store's and Google Play's, at their sizes, written
// where store.config.js and fastlane's supply look for them.
import { execFileSync } from 'child_process';
import path from 'path';
import type { Browser } from 'playwright-core';

import { answerLookups } from '../tools/answerLookups';
import { launchChromium } from '../tools/chromium';
import { projectRoot } from '../tools/paths';
import { serveFolder } from '../tools/staticServer';
import { buildDirs, exportWeb } from '../tools/webBuild';
import { takeStoreScreenshots } from './storeScreenshots';
import { overlayLabels } from '../src/ad_networks/simulated/overlayFacts';

const docs = path.join(projectRoot, 'docs');

// The welcome text carries emoji: without a colour emoji font, Chromium draws empty boxes.
function requireEmojiFont(): void {
  let fonts = '';
  try {
    fonts = execFileSync('fc-list', [':charset=1f60a', 'family'], { encoding: 'utf8' });
  } catch {
    // No fontconfig at all: the same answer as no font.
  }
  if (!/emoji/i.test(fonts)) {
    console.error(
      'screenshots: no colour emoji font found. Install one first, e.g. ' +
        '`apt-get install fonts-noto-color-emoji` (Debian), then run this again.',
    );
    process.exit(1);
  }
}

async function main() {
  requireEmojiFont();
  exportWeb(buildDirs.screenshots);
  const server = await serveFolder(buildDirs.screenshots);
  const browser = await launchChromium();
  try {
    if (process.argv.includes('--store')) {
      const written = await takeStoreScreenshots(browser, server.url, projectRoot);
      for (const file of written) console.log(path.relative(projectRoot, file));
    } else {
      await readmeScreenshots(browser, server.url);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

async function readmeScreenshots(browser: Browser, url: string) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
  });
  await answerLookups(page, () => 'online');
  await page.goto(`${url}/?ads=fill&adLatencyMs=100`);
  const shot = (name: string) => page.screenshot({ path: path.join(docs, `${name}.png`) });

  await page.getByRole('button', { name: 'Start' }).waitFor();
  await shot('gate');

  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByLabel('Test banner ad').nth(1).waitFor();
  await shot('welcome');

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: overlayLabels.close }).click();
  await page
    .getByText('Quarrystall is a game', { exact: false })
    .filter({ visible: true })
    .waitFor();
  await page.getByLabel('Test banner ad').filter({ visible: true }).nth(1).waitFor();
  await shot('guide-page');

  await page.waitForFunction(() =>
    globalThis.simulatedAds!.liveAds.every(
      (ad) => ad.kind === 'BannerAd' || ad.status === 'loaded',
    ),
  );
  await page.getByRole('button', { name: 'Next Step' }).filter({ visible: true }).click();
  await page.getByText('Test interstitial ad').waitFor();
  await shot('full-screen-ad');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
