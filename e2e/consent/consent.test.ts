import { simulatedAds } from '../support/ads';
import { startApp } from '../support/app';
import { pageText, thanks } from '../support/texts';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

test('consent required: the form first, no ad request of any kind before "Consent", banners after', async () => {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
  await page.getByRole('button', { name: 'Start' }).click();
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await form.waitFor();
  // Longer than a banner's one-second wait before its load.
  await page.waitForTimeout(1500);
  let ads = await simulatedAds(page);
  expect(ads.counters).toMatchObject({ loads: 0, shows: 0, startAppRequests: 0 });
  expect(ads.consent).toMatchObject({ mode: 'required', state: 'asking', formShowings: 1 });
  // Modal: focus starts inside the form and Tab never leaves it.
  const focusInForm = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
  expect(await focusInForm()).toBe(true);
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInForm()).toBe(true);
  }

  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await page.getByLabel('Test banner ad').nth(1).waitFor();
  ads = await simulatedAds(page);
  expect(ads.consent).toMatchObject({ state: 'allowed', personalisedAds: true });
  expect(ads.counters.loads).toBe(2);

  // Privacy options are required now: the welcome screen offers them, and they show the form.
  await page.getByRole('button', { name: 'Privacy options' }).click();
  await page.getByRole('button', { name: 'Do not consent' }).click();
  await form.waitFor({ state: 'detached' });
  expect((await simulatedAds(page)).consent).toMatchObject({
    formShowings: 2,
    personalisedAds: false,
  });
  await page.close();
});

test('consent fails: the whole road shows every text with no ad request and no full-screen ad', async () => {
  const page = await app.open({ query: '?consent=fail&adLatencyMs=0' });
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByText(thanks, { exact: false }).waitFor();
  expect(await page.getByRole('button', { name: 'Privacy options' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Home' }).click();
  for (let n = 0; n < 6; n += 1) {
    await page.getByText(pageText(n), { exact: false }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Next Step' }).filter({ visible: true }).click();
  }
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(1200);
  const ads = await simulatedAds(page);
  expect(ads.counters).toMatchObject({ loads: 0, shows: 0, startAppRequests: 0 });
  expect(ads.overlay).toEqual([]);
  expect(ads.consent).toMatchObject({ mode: 'fail', state: 'missing' });
  await page.close();
});
