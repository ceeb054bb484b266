import { startApp } from './support/app';
(async () => {
  const app = await startApp();
  const page = await app.open();
  page.on('console', (m) => console.log('console:', m.text()));
  await page.setViewportSize({ width: 400, height: 760 });
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/splash.png' });
  await page.getByRole('button', { name: 'Home' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/startapp.png' });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/page0.png' });
  console.log(JSON.stringify(await page.evaluate(() => (globalThis as any).simulatedAds)));
  await app.close();
})();
