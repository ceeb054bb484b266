/*
 * Drives the app in a real browser through rough use (presses repeated in one task, a reload, Back
 * under an ad, rapid failures, a padded address) and checks what history, focus and the screen are
 * left with. One started app serves all the tests, while each test opens its own page and closes
 * it at the end. The history checks note `history.length` or the `entry` number in `history.state`
 * first, then compare against that baseline. Many waits filter for visible elements because
 * covered pages stay in the document.
 */
import { armed } from '../support/overlays';
import type { Page } from 'playwright-core';

import { simulatedAds } from '../support/ads';
import { type Resolver } from '../../tools/answerLookups';
import { startApp } from '../support/app';
import { pageText, thanks } from '../support/texts';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/**
 * Undefined when the current history entry carries no state, so the sums on `at!` hold only where
 * the app has written its number.
 */
const entry = (page: Page) =>
  page.evaluate(() => (history.state as { entry?: number } | null)?.entry);
/**
 * Going Back does not shrink this count, so it can prove how many entries were added but not where
 * the reader stands; `entry` tells that.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Presses the visible button of this name three times within one task of the page. */
const pressThrice = (page: Page, name: string) =>
  page.evaluate((label) => {
    // Stacked pages can repeat a label, so visibility decides which button is meant. If none
    // matches, the click below throws and the test fails there.
    const button = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === label && element.checkVisibility(),
    )!;
    // These clicks run synchronously, so no timer or new frame comes between them: the second and
    // third land on the button the first has already acted on.
    for (let i = 0; i < 3; i += 1) button.click();
  }, name);

/** Whether keyboard focus comes to the page that is drawn, not the body or a covered page. */
const focusOnTopPage = (page: Page) =>
  page
    .waitForFunction(
      () => {
        // Polled for up to 2 s, since focus may move after the page is drawn. A timeout turns into
        // false, so the caller's expect reports it.
        const focused = document.activeElement;
        return (
          focused instanceof HTMLElement && focused !== document.body && focused.checkVisibility()
        );
      },
      null,
      { timeout: 2000 },
    )
    .then(
      () => true,
      () => false,
    );

async function toWelcome(query: string) {
  const page = await app.open({ query });
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByText(thanks, { exact: false }).waitFor();
  return page;
}

// For "Start", three presses stack three welcome pages on the gate: two Backs still show the
// thanks text and the third uncovers the gate.
test.each([
  // button, how to reach it, what shows after each of the three Backs
  ['Start', '', [thanks, thanks, 'Please check if'] as const],
  ['Home', 'welcome', [pageText(0), pageText(0), thanks] as const],
  ['Next Step', 'guide', [pageText(2), pageText(1), pageText(3)] as const],
])(
  '"%s" pressed three times in one task: three entries, and each Back closes one page',
  async (button, start, shownAfterBacks) => {
    // Ads are set to no fill so that none covers a page and takes the presses or Backs being
    // counted.
    const page =
      start === ''
        ? await app.open({ query: '?ads=nofill&adLatencyMs=0' })
        : await toWelcome('?ads=nofill&adLatencyMs=0');
    if (start === 'guide') {
      await page.getByRole('button', { name: 'Home' }).click();
      await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
    }
    await page.getByRole('button', { name: button }).filter({ visible: true }).waitFor();
    // Taken only once the button is visible, because the rows start at different depths.
    const [length, at] = [await historyLength(page), await entry(page)];
    await pressThrice(page, button);
    // The entries may land after the clicks return, so the length is awaited; fewer than three new
    // ones ends in a timeout.
    await page.waitForFunction((expected) => history.length === expected, length + 3);
    expect(await entry(page)).toBe(at! + 3);
    expect(await focusOnTopPage(page)).toBe(true);
    for (const [i, text] of shownAfterBacks.entries()) {
      await page.goBack();
      await page.getByText(text, { exact: false }).filter({ visible: true }).waitFor();
      // With `at` 1, the presses lead to entry 4, and the Backs give 3, 2 and 1, the last being
      // the starting page again.
      expect(await entry(page)).toBe(at! + 2 - i);
      expect(await focusOnTopPage(page)).toBe(true);
    }
    await page.close();
  },
);

test('after a reload inside the guide, Back from the gate leaves the app', async () => {
  const page = await toWelcome('?ads=nofill&adLatencyMs=0');
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'Start' }).waitFor();
  // The gate's button can show before the address has settled, and Back must start from the
  // settled entry.
  await page.waitForFunction(() => location.pathname === '/Home');
  await page.goBack();
  // The blank page a new tab begins on: reaching it with one Back shows that no welcome or guide
  // entry was left beneath the gate.
  await page.waitForURL('about:blank');
  await page.close();
});

test('Back under a full-screen ad closes the ad, as "Close ad" does, and keeps the page', async () => {
  const page = await toWelcome('?ads=fill&adLatencyMs=0');
  await page.getByRole('button', { name: 'Home' }).click();
  const ad = page.getByRole('dialog', { name: 'Test StartApp interstitial' });
  await ad.waitFor();
  // Noted with the ad up, to show later that the Back spent on the ad cost no history entry.
  const at = await entry(page);
  // Tab goes round the ad's own button and never reaches the page behind it.
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    // The loose comparison covers both undefined, when nothing is focused, and null, when focus
    // lies outside a dialog.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null),
    ).toBe(true);
  }
  // Once it armed: before, Back leaves it up, as its button takes no press then either.
  await armed(page);
  await page.goBack();
  await ad.waitFor({ state: 'detached' });
  const ads = await simulatedAds(page);
  expect(ads.overlay).toEqual([]);
  // The request completed, as it does when the ad is closed.
  expect(ads.counters.startAppRequests).toBe(1);
  // Awaited because the entry may be restored only after the ad has gone.
  await page.waitForFunction((expected) => history.state?.entry === expected, at);
  await page.getByText(pageText(0), { exact: false }).filter({ visible: true }).waitFor();
  expect(page.url()).toMatch(/\/Screen\?ads=fill&adLatencyMs=0$/);
  expect(await focusOnTopPage(page)).toBe(true);
  // With no ad left, this Back is an ordinary one and uncovers the welcome page.
  await page.goBack();
  await page.getByRole('button', { name: 'Home' }).filter({ visible: true }).waitFor();
  await page.close();
});

test('thirty fast failures show one toast at a time', async () => {
  const resolver: Resolver = 'offline';
  const page = await app.open({ resolver: () => resolver });
  const tryAgain = page.getByRole('button', { name: 'TRY AGAIN' });
  await tryAgain.waitFor();
  await page.getByText('Please connect to the internet').waitFor();
  for (let i = 0; i < 30; i += 1) await tryAgain.click();
  // `count()` reads the document once without retrying, so toasts still to come need this time to
  // appear.
  await page.waitForTimeout(500);
  const toast = page.getByText('Please connect to the internet');
  expect(await toast.count()).toBe(1);
  // Drawn by the page itself, as the phones' toast looks: pink, white text at 16 px, near the
  // bottom edge.
  expect(
    await toast.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        background: style.backgroundColor,
        color: style.color,
        size: style.fontSize,
        bottomGap: Math.round(innerHeight - box.bottom),
      };
    }),
  ).toEqual({
    background: 'rgb(233, 30, 99)',
    color: 'rgb(255, 255, 255)',
    size: '16px',
    bottomGap: 20,
  });
  await page.close();
});

test('later pages keep only the preview options of the address', async () => {
  const page = await toWelcome(`?ads=NOFILL&utm_source=x&adLatencyMs=0&pad=${'y'.repeat(5000)}`);
  // The value's case is normalised, and both the unknown `utm_source` and the 5000-character `pad`
  // are dropped.
  expect(new URL(page.url()).search).toBe('?ads=nofill&adLatencyMs=0');
  await page.close();
});
