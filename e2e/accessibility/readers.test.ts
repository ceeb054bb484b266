/*
 * Drives the running web app in a browser and measures what a reader with other needs would meet:
 * tab titles, touch heights, motion, forced colours and a very small window. The app is started
 * once for all tests, while each test opens and closes a page of its own, whose query sets how the
 * simulated ads and consent behave. Results come from the page itself, as element boxes, computed
 * styles and running animations. Media preferences are set on a page after it opens, so a test
 * that needs one from the first load has to reload.
 */
import { armed } from '../support/overlays';
import type { Page } from 'playwright-core';

import { type Resolver } from '../../tools/answerLookups';
import { button, startApp } from '../support/app';

// The app as readers with other needs use it: the conventions of the platforms, each measured
// where it shows.

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/** A guide page whose text waits on its first ad: its spinner shows meanwhile. */
async function guidePageLoading(page: Page) {
  // Needs a page opened with a long ad latency, as the callers do with 60000 ms; with 0 the
  // spinner could be gone before it is waited for.
  await button(page, 'Start').click();
  await button(page, 'Home').click();
  await page.getByLabel('Loading').waitFor();
}

test('the browser tab names the app on every screen', async () => {
  const page = await app.open({ query: '?ads=nofill&adLatencyMs=0' });
  const titles = [];
  // Each title is read before the click that leaves its screen, and the last one after the loop:
  // three and one make the four expected.
  for (const next of ['Start', 'Home', 'Next Step']) {
    await button(page, next).waitFor();
    titles.push(await page.title());
    await button(page, next).click();
  }
  titles.push(await page.title());
  expect(titles).toEqual(Array(4).fill('Quarrystall Guide'));
  await page.close();
});

test('every button takes a touch 48 px high, drawn as before', async () => {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
  await button(page, 'Start').click();
  await page.getByRole('dialog').waitFor();
  // The button element is the touch target and its first child is what is drawn, so the two
  // heights can differ.
  const heights = async (name: string) =>
    button(page, name).evaluate((target) => ({
      target: Math.round(target.getBoundingClientRect().height),
      drawn: Math.round(target.firstElementChild!.getBoundingClientRect().height),
    }));
  expect(await heights('Consent')).toEqual({ target: 48, drawn: 38 });
  await armed(page);
  await page.keyboard.press('Escape');
  expect(await heights('Home')).toEqual({ target: 48, drawn: 40 });
  // A touch just above the drawn button, inside its target, presses it.
  const box = (await button(page, 'Home').boundingBox())!;
  const drawn = (await button(page, 'Home').evaluate((t) => {
    const r = t.firstElementChild!.getBoundingClientRect();
    return { top: r.top };
  }))!;
  // The target is 48 px and the drawn button 40, so 8 px are left over, 4 of them above. The click
  // at 2 px from the target's top therefore lands outside the drawn button.
  expect(drawn.top - box.y).toBe(4);
  await page.mouse.click(box.x + box.width / 2, box.y + 2);
  await button(page, 'Next Step').waitFor();
  await page.close();
});

test('the offline toast takes no press: a tap on it reaches what lies under it', async () => {
  const resolver: Resolver = 'offline';
  const page = await app.open({ resolver: () => resolver });
  const toast = page.getByText('Please connect to the internet');
  await toast.waitFor();
  const box = (await toast.boundingBox())!;
  // With no element at that point the chain gives undefined, which is not null, so it counts as a
  // hit. False thus means that something was found there and that it lies outside the toast.
  const hit = await page.evaluate(
    (at) => document.elementFromPoint(at.x, at.y)?.closest('[role="alert"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(false);
  await page.close();
});

test.each([
  ['no-preference', true],
  ['reduce', false],
] as const)('motion %s: the spinner turns %s', async (reducedMotion, turns) => {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=60000' });
  // Set before the guide page is reached, so the spinner is first drawn under this preference.
  await page.emulateMedia({ reducedMotion });
  await guidePageLoading(page);
  await page.waitForTimeout(200);
  // Counts running animations in the whole document, so the `reduce` row also fails if anything
  // besides the spinner moves.
  const running = await page.evaluate(
    () => document.getAnimations().filter((a) => a.playState === 'running').length,
  );
  expect(running > 0).toBe(turns);
  // Still there, only still: the drawn spinner, not only its labelled box.
  expect(await page.getByLabel('Loading').locator('svg').isVisible()).toBe(true);
  await page.close();
});

test('motion reduced while the page loads: the turning spinner stops, and stays drawn', async () => {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=60000' });
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await guidePageLoading(page);
  const running = () =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  // The spinner has to be seen turning first; otherwise the zero below could mean that it had not
  // started yet.
  await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running'));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForTimeout(200);
  expect(await running()).toBe(0);
  expect(await page.getByLabel('Loading').locator('svg').isVisible()).toBe(true);
  await page.close();
});

test('motion reduced: the toast shows without a fade', async () => {
  const page = await app.open({ resolver: () => 'offline' });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The page was opened before the preference was set. Loading it again makes the toast appear
  // with motion already reduced.
  await page.reload();
  await page.getByText('Please connect to the internet').waitFor();
  const duration = await page
    .locator('[role="alert"]')
    .evaluate((toast) => getComputedStyle(toast).transitionDuration);
  expect(duration).toBe('0s');
  await page.close();
});

test('forced colours: every button keeps an outline where the system drops its fill', async () => {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
  await page.emulateMedia({ forcedColors: 'active' });
  // Reads the border of the drawn child, not of the larger touch target around it. Forced colours
  // replace backgrounds, so a border is what still marks the button's shape.
  const outline = (name: string) =>
    button(page, name).evaluate((target) => {
      const style = getComputedStyle(target.firstElementChild!);
      return `${style.borderTopStyle} ${style.borderTopWidth}`;
    });
  expect(await outline('Start')).toBe('solid 1px');
  await button(page, 'Start').click();
  await page.getByRole('dialog').waitFor();
  expect(await outline('Consent')).toBe('solid 1px');
  await page.close();
});

test('a form taller than the window scrolls, and every answer is in reach', async () => {
  // A 320 px phone at 400 % text, in CSS pixels.
  const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
  await page.setViewportSize({ width: 98, height: 211 });
  await button(page, 'Start').click();
  const last = page.locator('[role="dialog"] [aria-label="Manage options"]');
  await last.waitFor();
  const inWindow = () => last.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight);
  // Makes sure the answer starts below the window; if it were in view from the start, the
  // scrolling that follows would prove nothing.
  expect(await inWindow()).toBe(false);
  // The reader's wheel (or finger) over the form brings its last answer into the window.
  await page.mouse.move(49, 105);
  // The wheel acts where the pointer rests, here the middle of the 98 by 211 window. At most 20
  // turns of 60 px are made, 1200 px in all, and the check after the loop fails if that was not
  // enough.
  for (let i = 0; i < 20 && !(await inWindow()); i += 1) await page.mouse.wheel(0, 60);
  expect(await inWindow()).toBe(true);
  // The answers are marked disabled until the form arms, and a press before then would do nothing.
  await page.waitForFunction(
    () => !document.querySelector('[role="dialog"] [aria-disabled="true"]'),
  );
  // Clicks at coordinates because a locator's own click would scroll the answer into view first
  // and hide a form that the reader cannot scroll.
  const box = (await last.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('[role="dialog"] [aria-label="Confirm choices"]').waitFor();
  await page.close();
});
