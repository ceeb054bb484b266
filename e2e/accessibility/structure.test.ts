/*
 * Checks what assistive technology is given on each screen: the main region, the banner names,
 * where focus lies and what axe-core reports. The app is started once and each test opens a fresh
 * page. For the axe-core checks, a table pairs a screen's name with its query, its resolver and a
 * function that walks there from the gate. The test runs that function, lets the page settle, then
 * has `violations` load axe-core into the page and return what is left once the accepted contrast
 * fault is taken out.
 */
import { readFileSync } from 'fs';
import type { Page } from 'playwright-core';

import { closeAds } from '../support/ads';
import { type Resolver } from '../../tools/answerLookups';
import { button, startApp } from '../support/app';
import { hangGuardMs } from '../../tools/hangGuard';
import { armed } from '../support/overlays';

// What assistive technology finds of each screen: one main region, its banners named, focus
// where the reader is, and no fault axe-core knows of but the pink the app's design keeps.

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/** What has focus: its role and name, as a screen reader would say it. */
const focusIs = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    // An element without a role gives its tag name, and one without a label leaves a trailing
    // space that is trimmed: "button Home" for a labelled button, plain "main" for a region with
    // no label.
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? ''}`.trim();
  });

test('each screen is one main region, its two banners named within it', async () => {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=0' });
  await button(page, 'Start').waitFor();
  expect(await page.getByRole('main').count()).toBe(1);
  await button(page, 'Start').click();
  // nth(1) is the second banner, so both are there before they are counted.
  await page.getByRole('img', { name: 'Test banner ad' }).nth(1).waitFor();
  expect(await page.getByRole('main').count()).toBe(1);
  expect(await page.getByRole('img', { name: 'Test banner ad' }).count()).toBe(2);
  await page.close();
});

test('focus goes to the new page on a push, and back to the control last used on Back', async () => {
  const page = await app.open({ query: '?ads=nofill&adLatencyMs=0' });
  await button(page, 'Start').click();
  await button(page, 'Home').waitFor();
  // Focus moves some time after the new page is drawn, so it is waited for and not read at once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'main');
  // To "Rate Our App"'s neighbour with the keyboard, then pressed.
  await button(page, 'Home').focus();
  await page.keyboard.press('Enter');
  await button(page, 'Next Step').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'main');
  // Having waited for the role, this adds that the region has no aria-label of its own, since one
  // would follow the word "main".
  expect(await focusIs(page)).toBe('main');
  await page.goBack();
  // The Home button was the control that opened the page just left, so Back has to return there
  // and not to the top of the welcome page.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Home');
  expect(await focusIs(page)).toBe('button Home');
  await page.close();
});

/** Each screen state, reached from a fresh start. */
const states: [string, string, Resolver, (page: Page) => Promise<void>][] = [
  ['the gate', '', 'online', (page) => button(page, 'Start').waitFor()],
  ['the gate offline', '', 'offline', (page) => button(page, 'TRY AGAIN').waitFor()],
  [
    'the consent form',
    '?consent=required&adLatencyMs=0',
    'online',
    async (page) => {
      await button(page, 'Start').click();
      await armed(page);
    },
  ],
  [
    'its Manage options page',
    '?consent=required&adLatencyMs=0',
    'online',
    async (page) => {
      await button(page, 'Start').click();
      await armed(page);
      await button(page, 'Manage options').click();
      // Waited for a second time because the options page has replaced the form's first one, and
      // its controls are the ones to be checked.
      await armed(page);
    },
  ],
  [
    'the welcome page with privacy options',
    '?consent=required&adLatencyMs=0',
    'online',
    async (page) => {
      await button(page, 'Start').click();
      await armed(page);
      await button(page, 'Consent').click();
      await button(page, 'Privacy options').waitFor();
    },
  ],
  [
    'a StartApp ad',
    '?adLatencyMs=0',
    'online',
    async (page) => {
      await button(page, 'Start').click();
      await button(page, 'Home').click();
      await page.getByRole('dialog').waitFor();
      await armed(page);
    },
  ],
  [
    'a guide page loading',
    '?adLatencyMs=60000',
    'online',
    async (page) => {
      // The latency of 60000 ms in this row's query keeps the spinner up while axe-core runs.
      await button(page, 'Start').click();
      await button(page, 'Home').click();
      await page.getByLabel('Loading').waitFor();
    },
  ],
  [
    'a guide page, and its interstitial and rewarded ads',
    '?adLatencyMs=0',
    'online',
    async (page) => {
      await button(page, 'Start').click();
      await button(page, 'Home').click();
      // The StartApp ad opened by Home covers the guide page and has to go before that page can be
      // checked. The interstitial and rewarded ads in this row's name come later, in the test
      // itself.
      await closeAds(page, ['StartApp']);
      await button(page, 'Next Step').waitFor();
    },
  ],
];

async function violations(page: Page): Promise<string[]> {
  // One page may be checked several times, as the last state is with its ads, so the script is
  // added only if the page does not have it yet.
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ content: axeSource });
  }
  // A plain string: the test's compiler would turn an async function into helpers the page
  // does not have.
  const found: { id: string; text: string }[] = await page.evaluate(`axe.run().then((result) =>
    result.violations.flatMap((v) => v.nodes.map((node) => ({
      id: v.id,
      text: document.querySelector(node.target[0])?.textContent ?? node.html,
    }))))`);
  // The one fault the design keeps: white on the app's pink, 4.35:1.
  const pink = [
    'Start',
    'TRY AGAIN',
    'Home',
    'Rate Our App',
    'Share Our App',
    'Privacy options',
    'Next Step',
    'Please connect to the internet',
  ];
  // A fault is passed over only if it is one of contrast and the element's whole text is in the
  // list. Another fault on "Home", or poor contrast on any other text, is still reported, as its
  // rule and up to 60 characters of the text.
  return found
    .filter((v) => !(v.id === 'color-contrast' && pink.includes(v.text)))
    .map((v) => `${v.id}: ${v.text.slice(0, 60)}`);
}

test.each(states)(
  'axe-core finds nothing on %s but the pink',
  async (_name, query, resolver, reach) => {
    const page = await app.open({ query, resolver: () => resolver });
    await reach(page);
    // Gives the screen a moment to come to rest, so that a colour caught halfway through a fade is
    // not measured.
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
    // Matches by the state's name, comma included: "a guide page loading" is left out, and
    // renaming the last state would silently drop the checks on its ads.
    if (_name.startsWith('a guide page,')) {
      // The page's own ads, each checked as it covers the page.
      await button(page, 'Next Step').click();
      // The order is the one in which the ads appear: the rewarded ad is waited for only after the
      // interstitial has been closed.
      for (const kind of ['Test interstitial ad', 'Test rewarded ad']) {
        await page.getByRole('dialog', { name: kind }).waitFor();
        await armed(page);
        expect(await violations(page)).toEqual([]);
        await button(page, 'Close ad').click();
      }
    }
    await page.close();
  },
  hangGuardMs,
);
