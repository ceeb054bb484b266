import { closeAds, fullScreenAdsLoaded, simulatedAds, type OverlayKind } from '../support/ads';
import { button, startApp } from '../support/app';
import { pageText, thanks } from '../support/texts';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

async function openGuide(query: string) {
  const page = await app.open({ query });
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByText(thanks, { exact: false }).waitFor();
  return page;
}

test('gate, welcome screen, guide pages 0 to 5 and round to 0, with the rotation of each page', async () => {
  const page = await openGuide('?ads=fill&adLatencyMs=50');
  await page.getByLabel('Test banner ad').nth(1).waitFor();
  expect(await page.getByLabel('Test banner ad').count()).toBe(2);

  await page.getByRole('button', { name: 'Home' }).click();
  await closeAds(page, ['StartApp']);

  const rotations: OverlayKind[][] = [
    ['InterstitialAd', 'RewardedAd', 'StartApp'],
    [],
    ['InterstitialAd', 'StartApp'],
    ['RewardedAd'],
    ['InterstitialAd', 'StartApp'],
    [],
  ];
  for (let n = 0; n < 6; n += 1) {
    const text = page.getByText(pageText(n), { exact: false }).filter({ visible: true });
    await text.waitFor();
    await fullScreenAdsLoaded(page);
    const before = await simulatedAds(page);
    await page.getByRole('button', { name: 'Next Step' }).filter({ visible: true }).click();
    const after = await simulatedAds(page);
    const expected = rotations[n]!;
    const shows = expected.filter((k) => k !== 'StartApp').length;
    expect(after.counters.shows - before.counters.shows).toBe(shows);
    expect(after.counters.startAppRequests - before.counters.startAppRequests).toBe(
      expected.includes('StartApp') ? 1 : 0,
    );
    await closeAds(page, expected);
  }
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  expect((await simulatedAds(page)).violations).toEqual([]);
  await page.close();
});

test("the browser's back button returns to the page left behind, which shows the advanced text", async () => {
  const page = await openGuide('?ads=nofill&adLatencyMs=0');
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: 'Next Step' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Next Step' }).filter({ visible: true }).click();
  await page.getByText(pageText(2), { exact: false }).filter({ visible: true }).waitFor();
  await page.goBack();
  // Page 1, left behind, now shows the text of page 2 that was opened from it.
  await page.getByText(pageText(2), { exact: false }).filter({ visible: true }).waitFor();
  await page.goBack();
  await page.getByText(pageText(1), { exact: false }).filter({ visible: true }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Home' }).filter({ visible: true }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Start' }).filter({ visible: true }).waitFor();
  await page.close();
});

test('with every ad failing, a page shows its text and keeps reloading within the backoff', async () => {
  const page = await openGuide('?ads=fail&adLatencyMs=0');
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  const started = Date.now();
  await page.waitForTimeout(5000);
  const { loadsByKind } = await simulatedAds(page);
  const elapsed = (Date.now() - started) / 1000;
  // Loads at 0 s, at once after the first failure, then 1 s, 2 s, 4 s... apart.
  expect(loadsByKind.InterstitialAd).toBeGreaterThanOrEqual(3);
  expect(loadsByKind.InterstitialAd).toBeLessThanOrEqual(2 + Math.ceil(Math.log2(elapsed + 1)) + 1);
  expect(loadsByKind.RewardedAd).toBe(loadsByKind.InterstitialAd);
  await page.close();
});

test('a covered page holds no banner, and deeper than one no full-screen ad; back on it, its text and kept ads at once, fresh banners a second later', async () => {
  const page = await openGuide('?ads=fill&adLatencyMs=0');
  const banners = page.getByLabel('Test banner ad').filter({ visible: true });
  await button(page, 'Home').click();
  await closeAds(page, ['StartApp']);
  await fullScreenAdsLoaded(page);
  await button(page, 'Next Step').click();
  await closeAds(page, ['InterstitialAd', 'RewardedAd', 'StartApp']);
  // Page 1 (no rotation) opens page 2; pages 0 and 1 and the welcome screen are covered.
  await page.getByText(pageText(1), { exact: false }).filter({ visible: true }).waitFor();
  await button(page, 'Next Step').click();
  await page.getByText(pageText(2), { exact: false }).filter({ visible: true }).waitFor();
  await fullScreenAdsLoaded(page);
  await banners.nth(1).waitFor();
  expect(await banners.count()).toBe(2);
  const covered = await simulatedAds(page);
  // Page 2's two banners and two preloads, and page 1's preloads: it is a Back away.
  expect(covered.live).toEqual({ BannerAd: 2, InterstitialAd: 2, RewardedAd: 2 });

  // From here the page's timers run only when the test moves its clock.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  const loadsBefore = (await simulatedAds(page)).loadsByKind;
  await page.goBack();
  // Page 1 shows the text of the page it opened, at once; its slots are empty and keep their size.
  await page.getByText(pageText(2), { exact: false }).filter({ visible: true }).waitFor();
  expect(await banners.count()).toBe(0);
  const back = await simulatedAds(page);
  expect(back.loadsByKind.BannerAd).toBe(loadsBefore.BannerAd);
  // Its full-screen ads are the ones it kept; page 0, now beneath it, asks for none.
  expect(back.loadsByKind).toMatchObject({
    InterstitialAd: loadsBefore.InterstitialAd,
    RewardedAd: loadsBefore.RewardedAd,
  });
  expect(back.live).toMatchObject({ InterstitialAd: 1, RewardedAd: 1 });
  // Each slot asks for its banner a second after the page is back, not before.
  await page.clock.runFor(999);
  expect((await simulatedAds(page)).loadsByKind.BannerAd).toBe(loadsBefore.BannerAd);
  await page.clock.runFor(1);
  expect((await simulatedAds(page)).loadsByKind.BannerAd - loadsBefore.BannerAd).toBe(2);
  // The network's answer, then the drawn banners.
  await page.clock.runFor(100);
  await banners.nth(1).waitFor();
  expect(await banners.count()).toBe(2);
  expect((await simulatedAds(page)).violations).toEqual([]);
  await page.close();
});
