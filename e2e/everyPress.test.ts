import type { CDPSession, Page } from 'playwright-core';

import { simulatedAds } from './support/ads';
import { button, startApp } from './support/app';

// Presses of every kind against an overlay's arming: one that began before the overlay took
// presses never acts, whatever it was made with; one begun after always does. The moments need
// no aiming: "before" goes down as soon as the overlay is drawn, long before it arms, and comes
// up once it shows armed.

// The app's arming: half a second after an overlay's first frame.
const overlayArmingMs = 500;

let app: Awaited<ReturnType<typeof startApp>>;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

const armed = (page: Page, name: string) =>
  page.waitForFunction(
    (label) => {
      const control = document.querySelector(`[role="dialog"] [aria-label="${label}"]`);
      return control !== null && control.closest('[aria-disabled="true"]') === null;
    },
    name,
    { polling: 10 },
  );

interface Press {
  down(): Promise<void>;
  up(): Promise<void>;
  /** After the last press: anything still held lets go. */
  end?: (() => Promise<void>) | undefined;
}

type Kind = 'Space' | 'Enter' | 'mouse' | 'touch' | 'mouse, middle button held';

/** A press of `kind` on the overlay's control `name`. */
async function pressOf(page: Page, cdp: CDPSession, kind: Kind, name: string): Promise<Press> {
  const control = page.locator(`[role="dialog"] [aria-label="${name}"]`);
  if (kind === 'Space' || kind === 'Enter') {
    await control.focus();
    const key = kind === 'Space' ? ' ' : 'Enter';
    return { down: () => page.keyboard.down(key), up: () => page.keyboard.up(key) };
  }
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (kind === 'touch') {
    return {
      down: async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      },
      up: async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    };
  }
  await page.mouse.move(x, y);
  return {
    down: () => page.mouse.down(),
    up: () => page.mouse.up(),
    end: kind === 'mouse' ? undefined : () => page.mouse.up({ button: 'middle' }),
  };
}

/** What the reader does before the overlay comes up: with the middle button, holds it down. */
const beforeOverlay = (kind: Kind) => (page: Page) =>
  kind === 'mouse, middle button held' ? page.mouse.down({ button: 'middle' }) : Promise.resolve();

/** The consent form over the welcome page, just drawn. */
async function consentForm(touch: boolean, before: (page: Page) => Promise<void>) {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0', touch });
  await before(page);
  await button(page, 'Start').click();
  await page.getByRole('dialog', { name: 'Test consent form' }).waitFor();
  return { page, answered: async () => (await simulatedAds(page)).consent.state !== 'asking' };
}

/** Home's StartApp ad over page 0, just drawn. */
async function startAppAd(touch: boolean, before: (page: Page) => Promise<void>) {
  const page = await app.open({ query: '?ads=fill&adLatencyMs=0', touch });
  await button(page, 'Start').click();
  await before(page);
  await button(page, 'Home').click();
  await page.getByRole('dialog', { name: 'Test StartApp interstitial' }).waitFor();
  return { page, answered: async () => (await simulatedAds(page)).overlay.length === 0 };
}

const kinds: Kind[] = ['Space', 'Enter', 'mouse', 'touch', 'mouse, middle button held'];
const overlays = [
  ['the consent form', 'Consent', consentForm],
  ['a StartApp ad', 'Close ad', startAppAd],
] as const;

describe.each(overlays)('%s', (_overlay, name, open) => {
  test.each(kinds)(
    '%s: begun before it armed acts on nothing; begun after, it acts',
    async (kind) => {
      const { page, answered } = await open(kind === 'touch', beforeOverlay(kind));
      const cdp = await page.context().newCDPSession(page);
      const early = await pressOf(page, cdp, kind, name);
      await early.down();
      await armed(page, name);
      await early.up();
      await page.waitForTimeout(300);
      expect(await answered()).toBe(false);

      const late = await pressOf(page, cdp, kind, name);
      await late.down();
      await late.up();
      await page.waitForFunction(
        () =>
          globalThis.simulatedAds!.consent.state !== 'asking' &&
          globalThis.simulatedAds!.overlay.length === 0,
      );
      expect(await answered()).toBe(true);
      await late.end?.();
      await page.close();
    },
  );
});

describe('the arming counts only time on screen', () => {
  /** When, by the page's clock, the form first shows armed; and when it came back on screen. */
  /** When, by the page's clock, the form first shows armed, and when it came back on screen. */
  function watch(page: Page) {
    return page.evaluate(() => {
      const seen: Seen = ((globalThis as unknown as { seen: Seen }).seen = {});
      new MutationObserver(() => {
        const answer = document.querySelector('[role="dialog"] [aria-label="Consent"]');
        if (seen.armed === undefined && answer && !answer.closest('[aria-disabled="true"]')) {
          seen.armed = performance.now();
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-disabled'],
      });
      const back = () => (seen.back = performance.now());
      document.addEventListener('resume', back, true);
      document.addEventListener(
        'visibilitychange',
        () => document.visibilityState === 'visible' && back(),
        true,
      );
    });
  }

  // The page is told as a browser tells it: the Page Lifecycle's freeze and resume events, and
  // visibilitychange with the new state. (Chromium's headless shell keeps a visible page
  // running through Page.setWebLifecycleState frozen: the form armed within the freeze.)
  const lifecycle = (page: Page, type: string) =>
    page.evaluate((name) => document.dispatchEvent(new Event(name)), type);
  const visibility = (page: Page, value: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, value);

  test.each([
    [
      'frozen',
      (page: Page) => lifecycle(page, 'freeze'),
      (page: Page) => lifecycle(page, 'resume'),
    ],
    [
      'hidden',
      (page: Page) => visibility(page, 'hidden'),
      (page: Page) => visibility(page, 'visible'),
    ],
  ] as const)(
    'a page %s while the form arms arms it only once back on screen',
    async (_n, away, back) => {
      const { page, answered } = await consentForm(false, async () => {});
      await watch(page);
      await away(page);
      // Out of sight for three armings' time.
      await new Promise((resolve) => setTimeout(resolve, 3 * overlayArmingMs));
      await back(page);
      await armed(page, 'Consent');
      const seen = await page.evaluate(
        () => (globalThis as unknown as { seen: Required<Seen> }).seen,
      );
      // A whole arming after it came back, by the page's own clock.
      expect(seen.armed - seen.back).toBeGreaterThanOrEqual(overlayArmingMs);
      expect(await answered()).toBe(false);
      await page.close();
    },
  );
});

interface Seen {
  armed?: number;
  back?: number;
}

test('"Close ad" closes the ad it was drawn for, never a consent form that came up behind it', async () => {
  const page = await app.open({ query: '?consent=required&adLatencyMs=0' });
  await button(page, 'Start').click();
  await armed(page, 'Do not consent');
  await button(page, 'Do not consent').click();
  await button(page, 'Home').click();
  await page.getByRole('dialog', { name: 'Test StartApp interstitial' }).waitFor();
  await armed(page, 'Close ad');
  // The privacy options form queued behind the ad (a script's click on the page beneath), and
  // "Close ad" clicked twice in one task, before the form is drawn.
  await page.evaluate(() => {
    (document.querySelector('[aria-label="Privacy options"]') as HTMLElement).click();
  });
  await page.waitForFunction(() => globalThis.simulatedAds!.overlay.length === 2);
  await page.evaluate(() => {
    const close = document.querySelector<HTMLElement>('[role="dialog"] [aria-label="Close ad"]')!;
    close.click();
    close.click();
  });
  await page.getByRole('dialog', { name: 'Test consent form' }).waitFor();
  const ads = await simulatedAds(page);
  expect(ads.overlay).toEqual(['Consent']);
  expect(ads.consent).toMatchObject({ personalisedAds: false });
  await page.close();
});
