// npm run screenshots: pictures of the web preview for the README, written to docs/.
import { execFileSync } from 'child_process';
import path from 'path';

import { answerLookups } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/chromium';
import { projectRoot, webBuildDir } from '../e2e/support/paths';
import { serveFolder } from '../e2e/support/staticServer';

const docs = path.join(projectRoot, 'docs');

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const server = await serveFolder(webBuildDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 780 },
      deviceScaleFactor: 2,
    });
    await answerLookups(page, () => 'online');
    await page.goto(`${server.url}/?ads=fill&adLatencyMs=100`);
    const shot = (name: string) => page.screenshot({ path: path.join(docs, `${name}.png`) });

    await page.getByRole('button', { name: 'Start' }).waitFor();
    await shot('gate');

    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByLabel('Test banner ad').nth(1).waitFor();
    await shot('welcome');

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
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
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
