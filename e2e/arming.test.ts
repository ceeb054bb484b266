import type { CDPSession, Page } from 'playwright-core';

import { simulatedAds } from './support/ads';
import { startApp } from './support/app';

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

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

/** A pointer that goes down and up in two steps, a finger's or the mouse's. */
function pointer(page: Page, cdp: CDPSession, touch: boolean, x: number, y: number) {
  return touch
    ? {
        down: () =>
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
        up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      }
    : {
        down: async () => {
          await page.mouse.move(x, y);
          await page.mouse.down();
        },
        up: () => page.mouse.up(),
      };
}

const pressWhole = async (press: ReturnType<typeof pointer>) => {
  await press.down();
  await press.up();
};

/**
 * Opens the form with "Start", goes down on "Consent" `aimMs` after the form's first frame (by
 * the page's own clock) and up once it has armed: what the press did, and when it went down.
 */
async function pressAcrossArming(
  touch: boolean,
  size: { width: number; height: number },
  cpu: number,
  aimMs: number,
) {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0', touch });
  await page.setViewportSize(size);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await watchTheForm(page);
  await visible(page, 'Start').click();
  await page.waitForFunction(() => (globalThis.arming.frame ?? -1) > 0);
  const box = (await page.getByRole('button', { name: 'Consent', exact: true }).boundingBox())!;
  const press = pointer(page, cdp, touch, box.x + box.width / 2, box.y + box.height / 2);
  const [frame, now] = await page.evaluate(() => [globalThis.arming.frame!, performance.now()]);
  await sleep(frame + aimMs - now);
  await press.down();
  await page.waitForFunction(() => globalThis.arming.armed !== undefined, null, { polling: 5 });
  await press.up();
  await page.waitForTimeout(300);
  const timings = await page.evaluate(() => globalThis.arming);
  const answered = (await simulatedAds(page)).consent.state !== 'asking';
  return { page, press, timings: timings as Required<Timings>, answered };
}

describe('an overlay takes a press only if it began once the overlay armed', () => {
  // A press that went down less than 50 ms before the form armed: onPressIn comes 50 ms after
  // the down, so reading the armed state there let it answer. And an arming counted from the
  // form's mount rather than its first frame armed it early on a busy page.
  test.each(
    [false, true].flatMap((touch) =>
      [
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ].flatMap((size) => [1, 6].map((cpu) => [touch ? 'touch' : 'mouse', size, cpu] as const)),
    ),
  )('%s, %o, CPU x%d: down just before the form arms answers nothing', async (input, size, cpu) => {
    let aimMs = 475;
    // The harness cannot place a down to the millisecond: it aims, checks by the page's clock
    // that the down came shortly before the form showed armed, and aims again if it did not.
    // Chrome holds timers back for a moment after a touch begins, so a finger's down puts the
    // arming off by up to 100 ms: shortly is 150 ms, and more than the 3 ms the armed look
    // may take to reach this observer.
    for (let attempt = 1; ; attempt += 1) {
      const run = await pressAcrossArming(input === 'touch', size, cpu, aimMs);
      const { frame, armed, down } = run.timings;
      // Armed 500 ms after its first frame at the soonest (less the few microseconds by which
      // the app's frame callback may run before this one's).
      expect(armed - frame).toBeGreaterThan(499);
      if (down >= armed - 150 && down < armed - 3) {
        expect(run.answered).toBe(false);
        // A press begun once it armed answers it.
        await pressWhole(run.press);
        await run.page.waitForFunction(() => globalThis.simulatedAds!.consent.state !== 'asking');
        expect((await simulatedAds(run.page)).consent).toMatchObject({ personalisedAds: true });
        await run.page.close();
        return;
      }
      await run.page.close();
      if (attempt === 5)
        throw new Error(`no down placed before the arming: ${JSON.stringify(run.timings)}`);
      aimMs = armed - frame - 25;
    }
  });

  test.each([
    ['touch', true],
    ['mouse', false],
  ])(
    '%s: a press begun on a full-screen ad that then goes away presses nothing beneath',
    async (_n, touch) => {
      const page = await app.open({ query: '?ads=fill&adLatencyMs=0', touch });
      await visible(page, 'Start').click();
      await visible(page, 'Home').click();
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
