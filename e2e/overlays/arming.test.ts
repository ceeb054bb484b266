import type { CDPSession, Page } from 'playwright-core';

import { simulatedAds } from '../support/ads';
import { button, startApp } from '../support/app';
import { datedAt } from '../support/overlays';
import { phoneWindow, phoneSideways } from '../../tools/phoneWindow';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

interface Timings {
  /** The first frame that draws the form, the moment its answers take presses, the last down. */
  frame?: number;
  armed?: number;
  down?: number;
}

declare global {
  var arming: Timings;
}

/** Notes, from the page's own clock, when the consent form is first drawn and when it arms. */
function watchTheForm(page: Page) {
  return page.evaluate(() => {
    const timings: Timings = (globalThis.arming = {});
    new MutationObserver(() => {
      const answer = document.querySelector('[role="dialog"] [aria-label="Consent"]');
      if (!answer) return;
      if (timings.frame === undefined) {
        timings.frame = -1;
        requestAnimationFrame(() => (timings.frame = performance.now()));
      }
      if (timings.armed === undefined && answer.closest('[aria-disabled="true"]') === null) {
        timings.armed = performance.now();
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-disabled'],
    });
    addEventListener('pointerdown', (event) => (timings.down = event.timeStamp), true);
  });
}

/**
 * A pointer that goes down and up in two steps, a finger's or the mouse's. A down may be dated
 * `at` a moment of the page's clock (performance.now()): the browser gives the event that time
 * as its timeStamp, as it does to input that waited while the page was busy (CDP's Input
 * domain, `timestamp`, in seconds since the epoch).
 */
function pointer(page: Page, cdp: CDPSession, touch: boolean, x: number, y: number) {
  const dated = (at?: number) => datedAt(page, at);
  return touch
    ? {
        down: async (at?: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y }],
            ...(await dated(at)),
          }),
        up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      }
    : {
        down: async (at?: number) => {
          await page.mouse.move(x, y);
          await cdp.send('Input.dispatchMouseEvent', {
            type: 'mousePressed',
            x,
            y,
            button: 'left',
            clickCount: 1,
            ...(await dated(at)),
          });
        },
        up: () => page.mouse.up(),
      };
}

const pressWhole = async (press: ReturnType<typeof pointer>, at?: number) => {
  await press.down(at);
  await press.up();
};

/** Opens the form with "Start" and waits, by the page's own clock, for it to show armed. */
async function armedForm(touch: boolean, size: { width: number; height: number }, cpu: number) {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0', touch });
  await page.setViewportSize(size);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await watchTheForm(page);
  await button(page, 'Start').click();
  await page.waitForFunction(() => globalThis.arming.armed !== undefined, null, { polling: 5 });
  const box = (await page.getByRole('button', { name: 'Consent', exact: true }).boundingBox())!;
  const press = pointer(page, cdp, touch, box.x + box.width / 2, box.y + box.height / 2);
  const timings = (await page.evaluate(() => globalThis.arming)) as Required<Timings>;
  const answered = async () => (await simulatedAds(page)).consent.state !== 'asking';
  return { page, press, timings, answered };
}

describe('an overlay takes a press only if it began once the overlay armed', () => {
  // A press that went down less than 50 ms before the form armed: onPressIn comes 50 ms after
  // the down, so reading the armed state there let it answer. And an arming counted from the
  // form's mount rather than its first frame armed it early on a busy page. Each down is dated
  // by the page's clock and sent once the form shows armed, as a busy page gets its input late:
  // no aiming, whatever the machine's speed.
  test.each(
    [false, true].flatMap((touch) =>
      [phoneWindow, phoneSideways].flatMap((size) =>
        [1, 6].map((cpu) => [touch ? 'touch' : 'mouse', size, cpu] as const),
      ),
    ),
  )(
    '%s, %o, CPU x%d: a down just before the form arms answers nothing; one after it, answers',
    async (input, size, cpu) => {
      const { page, press, timings, answered } = await armedForm(input === 'touch', size, cpu);
      const { frame, armed } = timings;
      // Armed 500 ms after its first frame at the soonest (less the few microseconds by which
      // the app's frame callback may run before this one's).
      expect(armed - frame).toBeGreaterThan(499);
      // 50 ms and 1 ms before the soonest it can arm.
      for (const before of [50, 1]) {
        await pressWhole(press, frame + 500 - before);
        await page.waitForTimeout(300);
        expect(await answered()).toBe(false);
      }
      // The app takes its arming when the armed look is committed, before this page sees it.
      await pressWhole(press, armed + 1);
      await page.waitForFunction(() => globalThis.simulatedAds!.consent.state !== 'asking');
      expect((await simulatedAds(page)).consent).toMatchObject({ personalisedAds: true });
      expect(await page.evaluate(() => globalThis.arming.down)).toBeCloseTo(armed + 1, 0);
      await page.close();
    },
  );

  test.each([
    ['touch', true],
    ['mouse', false],
  ])(
    '%s: a press begun on a full-screen ad that then goes away presses nothing beneath',
    async (_n, touch) => {
      const page = await app.open({ query: '?ads=fill&adLatencyMs=0', touch });
      await button(page, 'Start').click();
      await button(page, 'Home').click();
      await page.getByRole('dialog', { name: 'Test StartApp interstitial' }).waitFor();
      await page.waitForTimeout(600);
      // Down where "Next Step" lies under the ad, the ad closed by Escape, up on "Next Step".
      const box = (await page.locator('[aria-label="Next Step"]').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const press = pointer(page, cdp, touch, box.x + box.width / 2, box.y + box.height / 2);
      await press.down();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await press.up();
      await page.waitForTimeout(500);
      expect(await page.locator('[aria-label="Next Step"]').count()).toBe(1);
      expect((await simulatedAds(page)).overlay).toEqual([]);
      // The next press is the page's own.
      await pressWhole(press);
      await page.waitForFunction(
        () => document.querySelectorAll('[aria-label="Next Step"]').length === 2,
      );
      await page.close();
    },
  );
});
