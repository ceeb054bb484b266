/*
 * Walks the app from the gate to the guide pages in tablet-sized windows, and opens the welcome
 * page in a small sideways phone, looking for text that is cut off and buttons that cannot be
 * reached. At each stop `layoutFaults` measures the page and returns its findings as sentences, so
 * an empty list is a pass. It scrolls to the buttons as it goes and leaves the page scrolled,
 * which the phone test relies on. Each stop first waits for its text, ads or buttons, since
 * measuring earlier would judge a half-drawn screen.
 */
import type { Page } from 'playwright-core';

import { closeAds } from '../support/ads';
import { startApp } from '../support/app';
import { pageText, thanks } from '../support/texts';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/**
 * What a reader could not see or reach on the page as drawn: text cut off by the window or by
 * its own box, and buttons that, scrolled to, are not fully in view or are covered.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const { innerWidth } = window;
    if (document.documentElement.scrollWidth > innerWidth) found.push('the page scrolls sideways');
    // offsetParent is null for an element that is not displayed or lies in a hidden parent, which
    // keeps undisplayed screens out. It is also null for an element with fixed position, so such
    // text is not measured.
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null;
    // Only elements with text and no child elements are measured, so a sentence is not reported
    // again for each box around it.
    const leaves = [...document.querySelectorAll('div, span')].filter(
      (el) => shown(el) && el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
    );
    for (const el of leaves) {
      const box = el.getBoundingClientRect();
      const label = (el.textContent ?? '').trim().slice(0, 30);
      // Only the sides are checked, because text below the window can be reached by scrolling
      // down.
      if (box.left < 0 || box.right > innerWidth) found.push(`"${label}" runs out of the window`);
      // These sizes are whole numbers, so rounding alone can make them differ by one. In a box 100
      // px wide, content of 101 passes and 102 is a fault.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(`"${label}" is cut off by its own box`);
      }
    }
    return found;
  });
  for (const button of await page.getByRole('button').filter({ visible: true }).all()) {
    // The page behind a form or a full-screen ad is inert: it is not meant to be reached.
    if (await button.evaluate((el) => el.closest('[inert], [aria-hidden="true"]') !== null))
      continue;
    const name = (await button.textContent())?.trim();
    // Has to come before the box is measured: a button further down is no fault as long as
    // scrolling brings it fully into view.
    await button.scrollIntoViewIfNeeded();
    const reachable = await button.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const inView =
        box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
      // The topmost element at the button's centre must be the button or something inside it;
      // anything else there covers it and would take the press.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return inView && hit !== null && el.contains(hit);
    });
    if (!reachable) faults.push(`"${name}" cannot be reached`);
  }
  return faults;
}

describe.each([
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
])('a %s tablet window', (_name, viewport) => {
  test('every screen shows all of itself, and each button can be reached and pressed', async () => {
    const page = await app.open({ query: '?ads=fill&adLatencyMs=0&consent=required' });
    await page.setViewportSize(viewport);
    const start = page.getByRole('button', { name: 'Start' });
    await start.waitFor();
    // The screen's name is put on both sides so that a failure says which stop it came from, next
    // to the faults found.
    expect(['gate', await layoutFaults(page)]).toEqual(['gate', []]);
    await start.click();

    await page.getByRole('button', { name: 'Do not consent' }).waitFor();
    expect(['consent form', await layoutFaults(page)]).toEqual(['consent form', []]);
    // Without `exact` the name would match any button containing it, "Do not consent" included,
    // and the click would fail as ambiguous.
    await page.getByRole('button', { name: 'Consent', exact: true }).click();

    await page.getByText(thanks, { exact: false }).waitFor();
    await page.getByLabel('Test banner ad').nth(1).waitFor();
    expect(['welcome', await layoutFaults(page)]).toEqual(['welcome', []]);

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByText('Test StartApp interstitial', { exact: true }).waitFor();
    expect(['full-screen ad', await layoutFaults(page)]).toEqual(['full-screen ad', []]);
    await closeAds(page, ['StartApp']);

    for (const n of [0, 1]) {
      // Pages already visited stay in the document beneath the new one, so the text, banners and
      // button are narrowed to those in view.
      await page.getByText(pageText(n), { exact: false }).filter({ visible: true }).waitFor();
      await page.getByLabel('Test banner ad').filter({ visible: true }).nth(1).waitFor();
      expect([`guide page ${n}`, await layoutFaults(page)]).toEqual([`guide page ${n}`, []]);
      await page.getByRole('button', { name: 'Next Step' }).filter({ visible: true }).click();
      // Leaving the first guide page brings three ads, which have to be closed before the second
      // can be measured. After the second the test ends, so nothing is closed.
      if (n === 0) await closeAds(page, ['InterstitialAd', 'RewardedAd', 'StartApp']);
    }
    await page.close();
  });
});

test('in a small phone held sideways the middle scrolls between banners that stay at the edges', async () => {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=0' });
  await page.setViewportSize({ width: 568, height: 320 });
  await page.getByRole('button', { name: 'Start' }).click();
  const last = page.getByRole('button', { name: 'Share Our App' });
  await page.getByLabel('Test banner ad').nth(1).waitFor();
  expect(await layoutFaults(page)).toEqual([]);
  const drawn = await last.evaluate((button) => {
    // Climbs from the last button to the nearest ancestor whose content is taller than itself,
    // taken as the scrolling middle. If there is none, the result is null and `scrolled` comes out
    // false.
    let middle = button.parentElement;
    while (middle && middle.scrollHeight <= middle.clientHeight) middle = middle.parentElement;
    const banners = [...document.querySelectorAll('[aria-label="Test banner ad"]')].map((b) =>
      Math.round(b.getBoundingClientRect().top),
    );
    return { scrolled: (middle?.scrollTop ?? 0) > 0, banners };
  });
  // layoutFaults scrolled the last button into view: the middle moved, the banners did not.
  expect(drawn).toEqual({ scrolled: true, banners: [0, 320 - 50] });
  await page.close();
});
